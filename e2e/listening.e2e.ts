// Listening one song after another: the favourites as a playlist, the songs played lately, the
// sleep timer and the recent searches, at phone size. Each step starts where the one before left.
import { expect, test } from '@playwright/test';
import { Locator, Page } from 'playwright-core';

import { MySong } from '../src/mySong';
import {
  button,
  byText,
  clickOnScreen,
  nextFrames,
  onScreen,
  openTab,
  press,
  record,
  rowTexts,
  see,
  tap,
} from './harness/screen';
import {
  AppSession,
  openSession,
  PHONE_VIEWPORT,
  startSession,
  TABLET_VIEWPORT,
} from './harness/session';
import { shortTimersRun } from './harness/timers';

test.describe.configure({ mode: 'serial' });

let session: AppSession;
let page: Page;

const playerTitle = () => page.getByTestId('player-title').innerText();
const endVideo = () => page.getByTestId('stand-in-end').click();
const titlesIn = async (list: Locator) => (await rowTexts(list)).map((row) => row.split('\n')[0]);
const recentTitles = () => titlesIn(page.getByTestId('recently-played'));
const path = () => new URL(page.url()).pathname;
/** A button's text without its icon (a private-use glyph of the icon font). */
const labelOf = async (control: Locator) =>
  (await control.innerText()).replace(/[\uE000-\uF8FF]/g, '').trim();

async function isDisabled(name: string): Promise<boolean> {
  return (await (await onScreen(button(page, name))).getAttribute('aria-disabled')) === 'true';
}

/** Waits for the player to show `title`. */
const playerShows = (title: string) => expect.poll(playerTitle).toBe(title);

test.describe('listening', () => {
  // One session at a time: the image server's port is fixed into the build.
  test.beforeAll(async ({ browser }) => ({ page } = session = await openSession(browser)));
  test.afterAll(() => session.close());

  let liked: MySong[];
  /** The order the shuffle played the favourites in. */
  let shuffledTitles: string[];

  test('offers no playlist while there are no favourites', async () => {
    await openTab(page, 'បញ្ចីចូលចិត្ត');
    await see(page, 'គ្មានចម្រៀងចូលចិត្ត');
    expect(await isDisabled('ចាក់ទាំងអស់')).toBe(true);
    expect(await isDisabled('ចាក់ចៃដន្យ')).toBe(true);
    expect(await isDisabled('បានចាក់ថ្មីៗ')).toBe(false);
  });

  test('plays all the favourites in their order: the end of the first plays the second', async () => {
    liked = await session.catalogue.newestSongs(2);
    await openTab(page, 'ទំព័រដើម');
    for (const song of liked) {
      await tap(page, song.title!);
      await playerShows(song.title!);
      await press(page, 'ចូលចិត្ត');
      await onScreen(button(page, 'បានចូលចិត្ត'));
      await press(page, 'ត្រឡប់ក្រោយ');
    }
    await openTab(page, 'បញ្ចីចូលចិត្ត');
    await tap(page, 'Refresh');
    const titles = liked.map((song) => song.title!);
    await expect.poll(() => titlesIn(page.getByTestId('favorite-list'))).toEqual(titles);
    await record(page, '60-favourites-playlist');

    await press(page, 'ចាក់ទាំងអស់');
    await playerShows(titles[0]);
    expect(await page.getByTestId('stand-in-video').innerText()).toBe(liked[0].url);
    await endVideo();
    await playerShows(titles[1]);
    expect(await page.getByTestId('stand-in-video').innerText()).toBe(liked[1].url);
    // The list holds the favourites only, so the end of the last one plays nothing more.
    await endVideo();
    await shortTimersRun(page);
    expect(await playerTitle()).toBe(titles[1]);
    await press(page, 'ត្រឡប់ក្រោយ');
  });

  test('shuffled, plays each favourite once', async () => {
    await press(page, 'ចាក់ចៃដន្យ');
    const first = await (await onScreen(page.getByTestId('player-title'))).innerText();
    shuffledTitles = [first];
    await endVideo();
    const second = liked.find((song) => song.title !== first)!.title!;
    await playerShows(second);
    shuffledTitles.push(second);
    await endVideo();
    await shortTimersRun(page);
    expect(await playerTitle()).toBe(shuffledTitles[1]);
    expect([...shuffledTitles].sort()).toEqual(liked.map((song) => song.title!).sort());
    await press(page, 'ត្រឡប់ក្រោយ');
  });

  test('lists the songs just played at /recent, newest first, also after a reload', async () => {
    await press(page, 'បានចាក់ថ្មីៗ');
    const newestFirstPlayed = [...shuffledTitles].reverse();
    await expect.poll(recentTitles).toEqual(newestFirstPlayed);
    expect(path()).toBe('/recent');

    await page.reload();
    await expect.poll(recentTitles).toEqual(newestFirstPlayed);
    await onScreen(page.getByRole('heading', { name: 'បានចាក់ថ្មីៗ' }));
    await record(page, '61-recently-played');
  });

  test('at the end of this song, the sleep timer stops autoplay', async () => {
    const [newest, older] = await recentTitles();
    await tap(page, newest);
    await playerShows(newest);
    await press(page, 'កំណត់ម៉ោងបិទ');
    await record(page, '62-player-sleep-choices');
    await press(page, 'ចប់បទនេះ');
    const sleepButton = await onScreen(button(page, 'កំណត់ម៉ោងបិទ'));
    await expect.poll(() => labelOf(sleepButton)).toBe('ចប់បទនេះ');

    await endVideo();
    await shortTimersRun(page);
    expect(await playerTitle()).toBe(newest);
    await expect.poll(() => labelOf(sleepButton)).toBe('កំណត់ម៉ោងបិទ');

    // Played by hand, the list plays on again.
    await tap(page, older);
    await playerShows(older);
  });

  test('shows the time left of a timed sleep, and one tap cancels it', async () => {
    await press(page, 'កំណត់ម៉ោងបិទ');
    await press(page, '15 នាទី');
    const sleepButton = await onScreen(button(page, 'កំណត់ម៉ោងបិទ'));
    await expect.poll(() => labelOf(sleepButton)).toMatch(/^1[45]:\d\d$/);
    await record(page, '63-player-sleep-timer-set');
    await sleepButton.click();
    await expect.poll(() => labelOf(sleepButton)).toBe('កំណត់ម៉ោងបិទ');
    await press(page, 'ត្រឡប់ក្រោយ');
  });

  test('forgets one song played, then all of them', async () => {
    const shown = await recentTitles();
    await clickOnScreen(button(page, 'ដកចេញពីបញ្ជីបានចាក់ថ្មីៗ'));
    await expect.poll(recentTitles).toEqual(shown.slice(1));
    await press(page, 'ដកចេញទាំងអស់');
    await see(page, 'មិនទាន់មានបទដែលបានចាក់ទេ');
  });

  test('shows a search that found songs under "ការស្វែងរកថ្មីៗ" on the next visit and after a reload', async () => {
    const [newest] = liked;
    const typed = [...newest.title!].slice(0, 2).join('');
    const found = await session.catalogue.searchResults(typed);
    expect(found.length).toBeGreaterThan(0);

    await page.goto(new URL('/search', session.web.url).href, { waitUntil: 'domcontentloaded' });
    await see(page, 'សូមវាយឈ្មោះចំណងជើងបទចម្រៀង...');
    expect(await page.getByRole('heading', { name: 'ការស្វែងរកថ្មីៗ' }).count()).toBe(0);
    await page.getByPlaceholder('ខ្ញុំស្វែងរកបទ...').fill(typed);
    await see(page, found[0].title!);

    await press(page, 'ត្រឡប់ក្រោយ');
    await press(page, 'ស្វែងរក');
    await onScreen(page.getByRole('heading', { name: 'ការស្វែងរកថ្មីៗ' }));
    await onScreen(button(page, typed));

    await page.reload();
    await onScreen(page.getByRole('heading', { name: 'ការស្វែងរកថ្មីៗ' }));
    await record(page, '64-search-recent');
    await press(page, typed);
    await see(page, found[0].title!);
    expect(await page.getByPlaceholder('ខ្ញុំស្វែងរកបទ...').inputValue()).toBe(typed);
  });
});

test.describe('a timed sleep', () => {
  let timed: AppSession;
  test.beforeAll(async ({ browser }) => {
    timed = await startSession(browser);
    // The page's own clock, moved on by the test: fifteen minutes pass at once.
    await timed.page.clock.install();
    await timed.open();
  });
  test.afterAll(() => timed.close());

  test('pauses the video when its time comes, and its end then plays nothing more', async () => {
    const { page: timedPage } = timed;
    const [newest] = await timed.catalogue.newestSongs();
    await tap(timedPage, newest.title!);
    await see(timedPage, 'Stand-in player');
    await press(timedPage, 'កំណត់ម៉ោងបិទ');
    await press(timedPage, '15 នាទី');
    await see(timedPage, '15:00');

    await timedPage.clock.fastForward('14:59');
    await see(timedPage, '0:01');
    expect(await byText(timedPage, 'Stand-in player').count()).toBe(1);
    await timedPage.clock.fastForward(1_000);
    await see(timedPage, 'Stand-in player, paused');
    await see(timedPage, 'កំណត់ម៉ោងបិទ');

    await timedPage.getByTestId('stand-in-end').click();
    // The page's timers follow the test's clock here: a second of it runs every follow-up.
    await timedPage.clock.runFor(1_000);
    await nextFrames(timedPage);
    // A move on would load a video, even the same one again, and so play it unpaused.
    expect(await byText(timedPage, 'Stand-in player, paused').count()).toBe(1);
    expect(await timedPage.getByTestId('player-title').innerText()).toBe(newest.title);
  });
});

/** Ten searches kept from earlier visits, newest first, each finding songs. */
const TEN_SEARCHES = Array.from({ length: 10 }, (_, i) => `search ${i + 1}`);

for (const { size, viewport } of [
  // About what a phone leaves above its keyboard.
  { size: 'short phone window', viewport: { ...PHONE_VIEWPORT, height: 420 } },
  { size: 'tablet', viewport: TABLET_VIEWPORT },
]) {
  test.describe(`ten recent searches on a ${size}`, () => {
    let kept: AppSession;
    test.beforeAll(async ({ browser }) => {
      kept = await startSession(browser, { viewport });
      await kept.context.addInitScript((texts) => {
        localStorage.setItem('recentSearches', JSON.stringify(texts));
      }, TEN_SEARCHES);
      await kept.page.goto(new URL('/search', kept.web.url).href, {
        waitUntil: 'domcontentloaded',
      });
    });
    test.afterAll(() => kept.close());

    test('are all listed under the prompt, and the oldest can be reached and tapped', async () => {
      const { page: searchPage } = kept;
      // The prompt and the heading stay clear of the top strip, whatever the list's length.
      await see(searchPage, 'សូមវាយឈ្មោះចំណងជើងបទចម្រៀង...');
      await onScreen(searchPage.getByRole('heading', { name: 'ការស្វែងរកថ្មីៗ' }));
      const listed = searchPage.getByRole('main').getByRole('button', { name: /^search \d+$/ });
      await expect.poll(() => listed.allInnerTexts()).toEqual(TEN_SEARCHES);

      const oldest = button(searchPage, TEN_SEARCHES[9]);
      await oldest.scrollIntoViewIfNeeded();
      await clickOnScreen(oldest);
      const field = searchPage.getByPlaceholder('ខ្ញុំស្វែងរកបទ...');
      await expect(field).toHaveValue(TEN_SEARCHES[9]);
    });
  });
}
