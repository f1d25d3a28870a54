// What a user does in one sitting, in order: each step starts where the one before left off.
import { expect, test } from '@playwright/test';
import { Locator, Page } from 'playwright-core';

import { textForm } from '../src/catalogue/CatalogueStore';
import { MySong } from '../src/mySong';
import { inCategory, newestFirst } from './harness/catalogue';
import {
  button,
  framedRows,
  goBack,
  isOnScreen,
  onScreen,
  openTab,
  press,
  record,
  rowTexts,
  scrollNearEnd,
  scrollTo,
  scrollTop,
  scrollToEnd,
  see,
  seeExactly,
  seeToast,
  tab,
  tap,
  relatedRows,
} from './harness/screen';
import { AppSession, openSession } from './harness/session';

// One page walks through the tests in turn: after a failure the rest would start elsewhere.
test.describe.configure({ mode: 'serial' });

/**
 * The text a drawn row should have: title, line break, date label. The trim drops the line break
 * when the label is empty, so title "A" without a date gives "A" and not "A" with an empty second
 * line.
 */
const songRow = (song: MySong) => `${song.title ?? 'null'}\n${song.dateLabel()}`.trim();

let session: AppSession;
let page: Page;

// The inner assignment yields the whole session, from which the page is then taken, so both shared
// variables are set in one go.
test.beforeAll(async ({ browser }) => ({ page } = session = await openSession(browser)));
test.afterAll(() => session.close());

/**
 * A locator looks its element up again at each use, so one taken before a tab switch or a redraw
 * still works after it.
 */
const sectionList = (key: string): Locator => page.getByTestId(`section-${key}`);

// The tests hand state on through the page itself and through the variables declared between them:
// the paging test sets the scroll offset, the search test picks the liked song and its related
// songs. A test run by itself would find these unset.
test.describe('a walk through the app', () => {
  // The song the walk plays, likes and later finds in the favourites.
  let liked: MySong;
  // Up to ten songs of the liked song's category, newest first, set by the search test. The player
  // tests rely on this order, because autoplay is expected to go through it by index.
  let related: MySong[];

  test('starts on the feed with the newest songs, newest first', async () => {
    const newest = await session.catalogue.newestSongs(15);
    await see(page, newest[0].title!);
    const list = sectionList('new');
    const firstDrawn = await rowTexts(list);
    // Only as many rows as are drawn so far can be compared, so the expected list is cut to that
    // length.
    expect(firstDrawn).toEqual(newest.map(songRow).slice(0, firstDrawn.length));
    // Rows are drawn as they come into view: down to the last one, short of the very end, which
    // would ask for the next page.
    await scrollNearEnd(list.locator('[data-expoimage]').first());
    expect(await rowTexts(list)).toEqual(newest.map(songRow));
    await scrollTo(list.locator('[data-expoimage]').first(), 0);
    expect(await tab(page, 'ចម្រៀងថ្មីៗ').getAttribute('aria-selected')).toBe('true');
    await record(page, '10-feed');
  });

  // Where the sad section stood at its very end; the next test expects exactly this offset after
  // each switch.
  let sadEndOffset: number;

  test('pages the sad songs to their end, then says there are no more', async () => {
    const sad = await session.catalogue.songs({
      filters: inCategory('ចម្រៀងកំសត់'),
      orderBy: newestFirst,
    });
    expect(sad.length).toBeGreaterThan(15); // more than one page, or paging is not shown
    await openTab(page, 'ចម្រៀងកំសត់ៗ');
    const list = sectionList('sad');
    await see(page, sad[0].title!);

    // Each arrival at the end asks for one more page, until a short page ends the list.
    const pages = Math.ceil((sad.length + 1) / 15);
    // One round for each page after the first. With 40 songs the count is 41 / 15 rounded up,
    // which is 3, so two rounds bring the rows from 15 to 30 and then to 40. Inside the loop the
    // name page is this counter and hides the browser page, so the steps here go through the list.
    for (let page = 1; page < pages; page++) {
      // Counted before the scroll, since rows that arrive during it would otherwise already be
      // included and the wait for more would not end.
      const shown = (await rowTexts(list)).length;
      await scrollToEnd(list.locator('[data-expoimage]').first());
      await expect.poll(async () => (await rowTexts(list)).length > shown).toBe(true);
    }
    // With all songs loaded, this further arrival at the end is the one that brings the message.
    sadEndOffset = await scrollToEnd(list.locator('[data-expoimage]').first());
    await seeToast(page, 'អស់ចម្រៀងកំសត់ៗហើយ');

    const drawn = await rowTexts(list);
    // Long lists drop rows far above the window; what is drawn is the end of the whole list.
    expect(drawn).toEqual(sad.map(songRow).slice(-drawn.length));
    await see(page, sad[sad.length - 1].title!);
    await record(page, '11-feed-sad-end');
  });

  test('keeps the section and its scroll position across section and tab switches', async () => {
    const list = sectionList('sad');
    const anyRow = list.locator('[data-expoimage]').first();

    await openTab(page, 'ចម្រៀងថ្មីៗ');
    const [newest] = await session.catalogue.newestSongs();
    await see(page, newest.title!);
    await openTab(page, 'ចម្រៀងកំសត់ៗ');
    expect(await scrollTop(anyRow)).toBe(sadEndOffset);

    await openTab(page, 'តារាចម្រៀង');
    await see(page, 'តារាចម្រៀងខ្មែរ');
    await openTab(page, 'ទំព័រដើម');
    // The home tab has to come back to the section it was left on, not to its first one.
    expect(await tab(page, 'ចម្រៀងកំសត់ៗ').getAttribute('aria-selected')).toBe('true');
    expect(await scrollTop(anyRow)).toBe(sadEndOffset);
  });

  test('lists the productions oldest first and opens one to its songs', async () => {
    const productions = await session.catalogue.documents('production', {
      filters: [],
      orderBy: { field: 'postdate', direction: 'asc' },
      limit: 15,
    });
    await openTab(page, 'ផលិតកម្ម');
    const names = productions.map((production) => production.textOrUndefined('productionname')!);
    await see(page, names[0]);
    expect(await rowTexts(page.getByTestId('section-productions'))).toEqual(names);
    await record(page, '12-feed-productions');

    const production = productions[0];
    // The filter takes the text form of the production's id, not the raw value read from its
    // document. The limit of 10 matches the rows the page is expected to list.
    const songs = await session.catalogue.songs({
      filters: [
        { kind: 'equals', field: 'productionid', value: textForm(production.get('productionid1')) },
      ],
      orderBy: newestFirst,
      limit: 10,
    });
    await press(page, names[0]);
    await onScreen(page.getByRole('heading', { name: names[0] }));
    await see(page, songs[0].title!);
    expect(await rowTexts(page.getByTestId('songs'))).toEqual(songs.map(songRow));
    await record(page, '13-production-songs');
    await goBack(page);
    await see(page, names[0]);
  });

  test('opens a male singer to their songs', async () => {
    // The first male singer by name. The test then looks for that name on the tab without choosing
    // a sub-tab, so it relies on the male singers being shown first.
    const [singer] = await session.catalogue.documents('singers', {
      filters: [{ kind: 'equals', field: 'gender', value: 'm' }],
      orderBy: { field: 'singername', direction: 'asc' },
      limit: 1,
    });
    const name = singer.textOrUndefined('singername')!;
    const songs = await session.catalogue.songs({
      filters: [{ kind: 'equals', field: 'singerid', value: textForm(singer.get('singersid')) }],
      orderBy: newestFirst,
      limit: 10,
    });
    await openTab(page, 'តារាចម្រៀង');
    await see(page, name);
    await record(page, '14-singers');

    await press(page, name);
    await onScreen(page.getByRole('heading', { name }));
    // The catalogue decides which branch applies: a singer without songs has no rows to compare,
    // only the notice.
    if (songs.length === 0) {
      await see(page, 'Coming Soon...');
    } else {
      await see(page, songs[0].title!);
      expect(await rowTexts(page.getByTestId('songs'))).toEqual(songs.map(songRow));
    }
    await record(page, '15-singer-songs');
    await goBack(page);
    await see(page, name);
  });

  // A function and not a stored element, so that each test finds the field as it stands at that
  // moment.
  const searchField = () => onScreen(page.getByRole('textbox', { name: 'ខ្ញុំស្វែងរកបទ...' }));

  test('opens the search with an empty field that has the focus, and a typing prompt', async () => {
    await openTab(page, 'ទំព័រដើម');
    await press(page, 'ស្វែងរក');
    const field = await searchField();
    expect(await field.inputValue()).toBe('');
    await see(page, 'សូមវាយឈ្មោះចំណងជើងបទចម្រៀង...');
    await record(page, '16-search-empty');
    const focused = () => field.evaluate((element) => element === document.activeElement);
    // Polled because the focus may come a little after the field is drawn.
    await expect.poll(focused).toBe(true);
  });

  test('searches in Khmer as the user types', async () => {
    const key = 'ផ្កា';
    const found = await session.catalogue.searchResults(key);
    // At least two hits, so that comparing the rows also checks their order and the loop below has
    // a choice.
    expect(found.length).toBeGreaterThan(1);
    // A tap on the field, as a user does when the keyboard did not come up by itself.
    await (await searchField()).click();

    // One letter asks nothing yet.
    await page.keyboard.type(key.slice(0, 1));
    await see(page, 'គ្មានទិន្ន័យគ្រប់គ្រាន់...');
    // The remaining three characters, the subscript sign, the consonant and the vowel, complete
    // the word and set off the search.
    await page.keyboard.type(key.slice(1));
    await see(page, found[0].title!);
    expect(await rowTexts(page.getByTestId('search-results'))).toEqual(
      found.map((song) => song.title),
    );
    await record(page, '17-search-results');

    // Two repetition marks after the word make a text without hits, which shows the same notice as
    // a text that is too short. Each Backspace takes one of them off again, so the field is back
    // at the word and its results must return.
    await page.keyboard.type('ៗៗ');
    await see(page, 'គ្មានទិន្ន័យគ្រប់គ្រាន់...');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await see(page, found[0].title!);

    // The song played next: one whose category's newest song is another song, so that the end
    // of its video visibly moves on.
    for (const song of found) {
      // The same category, order and limit as the list expected under the player, so the result
      // can be kept as the related songs.
      const sameCategory = await session.catalogue.songs({
        filters: inCategory(song.category!),
        orderBy: newestFirst,
        limit: 10,
      });
      // Two songs are needed because the later tests move on to the first and then to the second.
      // The first must not be the chosen song, or moving on would leave the title unchanged. With
      // a category of B, A and a hit A, the walk plays A, then B, then A again.
      if (sameCategory.length >= 2 && sameCategory[0].url !== song.url) {
        liked = song;
        related = sameCategory;
        break;
      }
    }
    // Stops here when no hit qualifies, rather than with a confusing error in the player tests.
    expect(liked).toBeDefined();
  });

  test('plays a found song with its related songs under it, and likes it', async () => {
    await tap(page, liked.title!);
    await expect.poll(() => page.getByTestId('player-title').innerText()).toEqual(liked.title!);
    expect(await page.getByTestId('player-title').innerText()).toBe(liked.title);
    expect(await page.getByTestId('stand-in-video').innerText()).toBe(liked.url);
    await see(page, related[0].title!);
    const rows = relatedRows(page);
    expect(await rowTexts(page.getByTestId('related-scroll'))).toEqual(related.map(songRow));
    expect(await rows.count()).toBe(related.length);
    // The opened song is framed where it stands in the list, if it is there at all.
    const opened = related.filter((song) => song.url === liked.url).map(songRow);
    // If the opened song is older than the ten listed, the expected list is empty and no row may
    // be framed.
    expect(await framedRows(rows)).toEqual(opened);
    await onScreen(button(page, 'ចូលចិត្ត'));
    await record(page, '18-player');

    await press(page, 'ចូលចិត្ត');
    // The button's label carries its state, so the changed label is the sign that the like was
    // taken.
    await onScreen(button(page, 'បានចូលចិត្ត'));
    await seeToast(page, 'បានដាក់ចូលក្នុងបញ្ចីចូលចិត្ត');
    await record(page, '19-player-liked');
  });

  // Reads the title anew on each call, which lets it be handed to a poll as it is.
  const current = () => page.getByTestId('player-title').innerText();

  test('moves on to the next related song when the video ends with the switch on', async () => {
    expect(await page.getByRole('switch', { name: 'បន្តស្វ័យប្រវត្តិ' }).isChecked()).toBe(true);
    await page.getByTestId('stand-in-end').click();
    await expect.poll(current).toBe(related[0].title);
    expect(await page.getByTestId('stand-in-video').innerText()).toBe(related[0].url);
    // The song now playing is framed in the list, and the like button tells its own state.
    const rows = relatedRows(page);
    // Exactly one framed row: the frame has to move along with the song, not be added to the
    // earlier one.
    expect(await framedRows(rows)).toEqual([songRow(related[0])]);
    // The label for a song not yet liked must be back, since the choice made in the search test
    // ensures that this is a different song from the liked one.
    await onScreen(button(page, 'ចូលចិត្ត'));
    await record(page, '20-player-next');
  });

  test('stays on the ended video with the switch off, and moves on again once it is on', async () => {
    const autoplay = page.getByRole('switch', { name: 'បន្តស្វ័យប្រវត្តិ' });
    await autoplay.click();
    expect(await autoplay.isChecked()).toBe(false);
    await page.getByTestId('stand-in-end').click();
    await autoplay.click();
    // Compared after the switch is on again, so turning it on must not make up for the end that
    // came while it was off.
    expect(await current()).toBe(related[0].title);

    // A fresh end with the switch on moves one step further, from the first related song to the
    // second.
    await page.getByTestId('stand-in-end').click();
    await expect.poll(current).toBe(related[1].title);
  });

  test('shows the liked song in the favourites only after "Refresh"', async () => {
    // The first press leaves the player for the search it was opened from, the second leaves the
    // search for the tabs. The songs that autoplay moved through take no presses of their own.
    await press(page, 'ត្រឡប់ក្រោយ');
    await press(page, 'ត្រឡប់ក្រោយ');
    await openTab(page, 'បញ្ចីចូលចិត្ត');
    // The tab read the database at start-up, before the like.
    await see(page, 'គ្មានចម្រៀងចូលចិត្ត');
    await record(page, '21-favourites-before-refresh');
    await tap(page, 'Refresh');
    await see(page, liked.title!);
    await see(page, 'ទាញចុះក្រោមដើម្បីទទួលទិន្ន័យថ្មី');
    // Rows here hold the title alone, without the date label that songRow adds. The related songs
    // were played but not liked, so they must be absent.
    expect(await rowTexts(page.getByTestId('favorite-list'))).toEqual([liked.title]);
    await record(page, '22-favourites');
  });

  test('still holds the favourite after the page is reloaded', async () => {
    // A reload drops whatever the page held in memory, so the favourite can only come from storage
    // that outlasts it. This time the list must show it without a press on "Refresh".
    await page.reload();
    await openTab(page, 'បញ្ចីចូលចិត្ត');
    await see(page, liked.title!);
    expect(await rowTexts(page.getByTestId('favorite-list'))).toEqual([liked.title]);
  });

  test('removes the favourite with its remove control', async () => {
    // The control's name ends with the song's title, which ties the press to this one favourite.
    await press(page, `ដកចេញពីបញ្ជីចូលចិត្ត ${liked.title}`);
    await seeToast(page, 'វីឌីអូត្រូវបានដកចេញពីបញ្ជីចូលចិត្ត');
    await see(page, 'គ្មានចម្រៀងចូលចិត្ត');
    await onScreen(button(page, 'Refresh'));
    // Checked after the empty notice has come into view, when the list has already been redrawn.
    expect(await isOnScreen(page, liked.title!)).toBe(false);
    await record(page, '23-favourites-empty');
  });

  test('opens the More tab and its About page', async () => {
    await openTab(page, 'ផ្សេងៗ');
    for (const entry of ['ចែករំលែក', 'អោយផ្កាយ5', 'សួរសំនួរ', 'កម្មវិធីផ្សេងទៀត', 'អំពីកម្មវិធី']) {
      await onScreen(button(page, entry));
    }
    await onScreen(button(page, 'Update'));
    await see(page, 'ណែនាំសម្រាប់អ្នក');
    for (const [app, description] of [
      ['Vocalyn', 'ច្រៀងកំសាន្តបំបាត់ការអផ្សុក និងថតសម្លេងច្រៀង'],
      ['Zedireza2022|Divareru 2022', 'ទទួលបានបទចម្រៀងរីមិចថ្មីៗឡូយៗ'],
    ]) {
      await see(page, app);
      await see(page, description);
      // App name, description and download label together form the name of one button, so the
      // whole entry can be pressed and not only its label.
      await onScreen(button(page, `${app} ${description} ទាញយក`));
    }
    await record(page, '24-more');

    await press(page, 'អំពីកម្មវិធី');
    await onScreen(page.getByRole('heading', { name: 'អំពីកម្មវិធី' }));
    for (const text of [
      'កម្មវិធីLumoraគឺជាកម្មវិធីមួយដែលបង្កើតឡើងក្នុងឆ្នាំ2020។ជាមួយកម្មវិធីនេះ លោកអ្នកអាចទស្សនាវីដេអូចម្រៀងដែលទើបចេញថ្មីៗ។យើងខ្ញុំបានបែងចែកទៅតាមប្រភេទវីដេអូដូចជា៖',
      '•ចម្រៀងថ្មីៗ\n•ចម្រៀងពេញនិយម\n• ចម្រៀងចាស់ៗ\n•ចម្រៀងកំសត់ៗ\n•ផលិតកម្ម',
      'បញ្ជាក់៖រាល់វីដេអូទាំងអស់ មិនមែនជាកម្មសិទ្ធរបស់យើងខ្ញុំឡើយ គឺយើងគ្រាន់តែទាញយកពី Youtube ប៉ុណ្ណោះ។',
      'រាល់វីឌីអូទាំងអស់ត្រូវបានរក្សាដោយ Youtube iframe API\nអរគុណសម្រាប់ការយោគយល់របស់អ្នក🙏🙏🙏',
    ]) {
      // These long texts are compared in full, line breaks included, so a change of wording in the
      // app has to be made here as well.
      await seeExactly(page, text);
    }
    await record(page, '25-about');
    await goBack(page);
    await onScreen(button(page, 'អំពីកម្មវិធី'));
  });

  // Stands last because it looks at the requests collected over the whole session; a test placed
  // after it would go unchecked.
  test('asked nothing of the internet but the catalogue images', () => {
    // Compares the parsed host name, so an address that merely contains the image host somewhere
    // in its path still counts as elsewhere.
    const elsewhere = session.outsideRequests.filter(
      (address) => new URL(address).hostname !== 'img.youtube.com',
    );
    expect(elsewhere).toEqual([]);
  });
});
