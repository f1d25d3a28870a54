// What a screen reader and a keyboard meet beyond the main paths: every screen and state checked
// with axe-core at every rank, where the focus lands on each screen change, the page's language
// and titles, and a keyboard walk deep into the feed.
import { expect, test } from '@playwright/test';
import { Page } from 'playwright-core';

import { EVERY_IMPACT, expectAccessible, focused, tabTo } from './harness/accessibility';
import {
  button,
  onScreen,
  openTab,
  press,
  record,
  see,
  steadyReading,
  tab,
} from './harness/screen';
import { AppSession, openSession, startSession } from './harness/session';
import { TABLET_VIEWPORT } from '../tools/browser/contexts';

// One page walks through each group's tests in turn: after a failure the rest would start elsewhere.
test.describe.configure({ mode: 'serial' });

/**
 * Fixes the impact argument, so every check below covers all ranks and not the helper's default.
 */
const check = (page: Page, screenName: string) => expectAccessible(page, screenName, EVERY_IMPACT);

/** Waits for the focus to settle on a control or heading named `name`. */
const focusSettlesOn = (page: Page, name: string) =>
  expect.poll(async () => (await focused(page)).name).toBe(name);

const documentTitle = (page: Page) => page.evaluate(() => document.title);

test.describe('every screen and state, checked with axe-core at every rank', () => {
  let session: AppSession;
  let page: Page;

  test.beforeAll(async ({ browser }) => {
    // The inner assignment keeps the whole session and the outer one takes its page. The outer
    // parentheses are needed, as a statement that begins with a brace would be read as a block.
    ({ page } = session = await openSession(browser));
  });
  test.afterAll(() => session.close());

  test('the page is Khmer, and its English words say so', async () => {
    const [newest] = await session.catalogue.newestSongs();
    await see(page, newest.title!);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('km');
    const english = page.locator('[lang="en"]');
    // On an array, toContain compares whole elements, so one of the English elements must have
    // exactly this text; a longer text that includes it would not do.
    expect(await english.allInnerTexts()).toContain('Lumora | LUMORA');
    await check(page, 'feed');
  });

  // Each pair is a tab's label and the path it should lead to. The tests share one page, so each
  // starts from the section the one before it opened.
  for (const [label, address] of [
    ['ចម្រៀងពេញនិយម', 'popular'],
    ['ចម្រៀងចាស់ៗ', 'old'],
    ['ចម្រៀងកំសត់ៗ', 'sad'],
    ['ផលិតកម្ម', 'productions'],
  ])
    test(`the feed’s section ${label}, titled by its name`, async () => {
      await openTab(page, label);
      await expect.poll(() => documentTitle(page)).toBe(`Lumora · ${label}`);
      // The strip cross-fades its labels as it moves: checked once it has come to rest.
      const strip = page.getByRole('tablist').filter({ hasText: label });
      // The reading compared is the strip's whole markup, attributes and inline styles included,
      // so a change in any of them counts as still moving.
      await steadyReading(() => strip.evaluate((element) => element.outerHTML), 100);
      expect(new URL(page.url()).pathname).toBe(`/${address}`);
      await check(page, `feed, ${label}`);
    });

  test('the singers, both sub-tabs', async () => {
    await openTab(page, 'តារាចម្រៀង');
    // Waits for a singer's button before the check, so that axe-core examines a filled panel and
    // not one still loading.
    await onScreen(page.getByTestId('male-singers').getByRole('button'));
    await check(page, 'male singers');
    await openTab(page, 'តារាចម្រៀងស្រី');
    await onScreen(page.getByTestId('female-singers').getByRole('button'));
    await check(page, 'female singers');
  });

  test('the search: its prompt, nothing found, and its results', async () => {
    // The test before this one ended on the singers, so the walk first goes back to the feed and
    // its newest section, where the search button is pressed.
    await openTab(page, 'ទំព័រដើម');
    await openTab(page, 'ចម្រៀងថ្មីៗ');
    await press(page, 'ស្វែងរក');
    // Being attached is enough here: the heading has to be there for a screen reader, whether or
    // not it is visible on the screen.
    await page.getByRole('heading', { name: 'ស្វែងរក' }).waitFor({ state: 'attached' });
    await onScreen(page.getByRole('textbox'));
    await check(page, 'search, empty');
    // Nothing clicks the text box first, so the typing arrives only if opening the search has put
    // the focus there.
    await page.keyboard.type('zz');
    await see(page, 'គ្មានទិន្ន័យគ្រប់គ្រាន់...');
    await check(page, 'search, nothing found');
    // Selects the old text so that the next typing replaces it; without this the query would
    // become "zz" followed by the new word.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('ផ្កា');
    const results = page.getByTestId('search-results').getByRole('button');
    await onScreen(results);
    const said = () =>
      page.getByRole('status').evaluateAll((regions) => regions.map((r) => r.textContent));
    // The spoken count must agree with the rows: with 7 result buttons, one status region has to
    // read exactly "រកឃើញ 7 បទ". The other status regions may hold anything.
    expect(await said()).toContainEqual(`រកឃើញ ${await results.count()} បទ`);
    await check(page, 'search results');
    // Closes the search, since the next test goes on from the tabs of this same page.
    await page.keyboard.press('Escape');
  });

  test('the empty favourites and More', async () => {
    // Holds only while no earlier test of this session has liked a song; the one that does so runs
    // in another group with a session of its own.
    await openTab(page, 'បញ្ចីចូលចិត្ត');
    await see(page, 'គ្មានចម្រៀងចូលចិត្ត');
    await check(page, 'favourites, empty');
    await openTab(page, 'ផ្សេងៗ');
    await onScreen(button(page, 'អំពីកម្មវិធី'));
    expect(await page.getByRole('heading', { name: 'ផ្សេងៗ', level: 1 }).count()).toBe(1);
    await check(page, 'More');
  });

  for (const [kind, address] of [
    ['a song', '/song/no-such-song'],
    ['a singer', '/singer/no-such-singer'],
    ['a production', '/production/no-such-production'],
  ])
    test(`the not-found screen of ${kind}, with one heading`, async () => {
      // A full load of its own address, so these tests do not depend on the screen the walk had
      // reached.
      await page.goto(`${session.web.url}${address}`);
      await see(page, 'តំណនេះមិនមាន ឬត្រូវបានលុបចោលហើយ។');
      await onScreen(page.getByRole('main').getByRole('button', { name: 'ទៅទំព័រដើម' }));
      const headings = page.getByRole('heading', { name: 'រកមិនឃើញទេ' });
      expect(await headings.count()).toBe(1);
      await check(page, `not found: ${address}`);
    });
});

// Its own page, on the build's one address: opened once the walk above has closed its own.
test.describe('the start-up failure', () => {
  // This session is local to the test, so the finally block closes it even when a check fails.
  test('is the page’s main part, with a heading, said at once', async ({ browser }) => {
    const failed = await startSession(browser, { catalogueDown: true });
    try {
      await failed.open();
      const alert = await onScreen(failed.page.getByRole('alert'));
      expect(await alert.innerText()).toContain('មិនអាចបើកកម្មវិធីបានទេ');
      await onScreen(failed.page.getByRole('main').getByRole('heading'));
      await onScreen(failed.page.getByRole('button', { name: 'ព្យាយាមម្តងទៀត (Retry)' }));
      await check(failed.page, 'start-up failure');
    } finally {
      await failed.close();
    }
  });
});

test.describe('with the keyboard alone on a tablet', () => {
  test('reaches row 30 of the feed, every stop on the way in view', async ({ browser }) => {
    const tablet = await startSession(browser, { viewport: TABLET_VIEWPORT });
    try {
      await tablet.open();
      const songs = await tablet.catalogue.newestSongs(30);
      const row30 = songs[29].title!;
      await see(tablet.page, songs[0].title!);
      // The accessible name of a row begins with its title and goes on with the date. Including
      // the word after the title keeps a longer title with the same beginning from matching.
      const stops = await tabTo(tablet.page, (stop) => stop.name.startsWith(`${row30} ថ្ងៃទី`), 60);
      // Comparing the filtered stops with an empty list, and not just counting them, makes a
      // failure print the very stops that were out of view.
      expect(stops.filter((stop) => !stop.inView)).toEqual([]);
    } finally {
      await tablet.close();
    }
  });
});

test.describe('with the keyboard alone', () => {
  let session: AppSession;
  let page: Page;

  test.beforeAll(async ({ browser }) => {
    // The tests of this group share this page, so each has to leave it where the next can find the
    // search button or the tabs.
    ({ page } = session = await openSession(browser));
  });
  test.afterAll(() => session.close());

  test('reaches row 30 of the feed, opens it, likes it, and comes back to the row', async () => {
    const songs = await session.catalogue.newestSongs(30);
    const row30 = songs[29].title!;
    await see(page, songs[0].title!);
    const stops = await tabTo(page, (stop) => stop.name.startsWith(`${row30} ថ្ងៃទី`), 60);
    expect(stops.filter((stop) => !stop.inView)).toEqual([]);
    await record(page, '70-keyboard-row-30');

    await page.keyboard.press('Enter');
    // The player's title is its heading, and the focus goes there, so the song is spoken.
    await focusSettlesOn(page, row30);
    expect((await focused(page)).role).toBe('heading');
    // Only a toggle has a pressed state; for other stops it is null. The walk therefore ends on
    // the first toggle after the heading, and Space then has to turn it on.
    await tabTo(page, (stop) => stop.pressed !== null);
    await page.keyboard.press('Space');
    await expect.poll(async () => (await focused(page)).pressed).toBe('true');
    await check(page, 'player, liked');

    await page.keyboard.press('Escape');
    // Closing the player must give the focus back to the row that opened it, recognised by the
    // same beginning of its name as on the way there.
    const onRow = async () => (await focused(page)).name.startsWith(`${row30} ថ្ងៃទី`);
    await expect.poll(onRow).toBe(true);
  });

  test('walks the section strip with the arrows, one Tab stop for the whole strip', async () => {
    // Starts from the search button, the stop just before the strip, so a single Tab must land on
    // the selected section.
    await (await onScreen(button(page, 'ស្វែងរក'))).focus();
    await page.keyboard.press('Tab');
    await expect.poll(async () => (await focused(page)).name).toBe('ចម្រៀងថ្មីៗ');
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await focused(page)).name).toBe('ចម្រៀងពេញនិយម');
    // The arrow must select the section as well as move the focus to it, so the state is checked
    // apart from the name.
    await expect(page.getByRole('tab', { name: 'ចម្រៀងពេញនិយម' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.keyboard.press('End');
    await expect.poll(async () => (await focused(page)).name).toBe('ផលិតកម្ម');
    await record(page, '72-keyboard-section-strip');
    // Tab leaves the strip for the productions' covers.
    const [next] = await tabTo(page, () => true, 1);
    expect(next.role).toBe('button');
    // The productions' page may still be sliding in when the focus reaches its first cover.
    await expect.poll(async () => (await focused(page)).inView).toBe(true);
    await page.keyboard.press('Shift+Tab');
    // Shift+Tab returns to the strip, and Home then goes to its first section, which also leaves
    // the feed on its newest songs for the tests that follow.
    await page.keyboard.press('Home');
    await expect.poll(async () => (await focused(page)).name).toBe('ចម្រៀងថ្មីៗ');
  });

  // The ways to close are functions because this table is built while the tests are being
  // declared, before beforeAll has set `page`. They read it only when called.
  for (const [way, close] of [
    ['Escape', () => page.keyboard.press('Escape')],
    [
      'its back arrow',
      async () => {
        await tabTo(page, (stop) => stop.name === 'ត្រឡប់ក្រោយ', 5, 'backwards');
        await page.keyboard.press('Enter');
      },
    ],
    ['the browser’s back', () => page.goBack()],
  ] as const)
    test(`closes the search with ${way}, the focus back on the search button`, async () => {
      await (await onScreen(button(page, 'ស្វែងរក'))).focus();
      await page.keyboard.press('Enter');
      await onScreen(page.getByRole('textbox'));
      await close();
      // However the search is closed, the focus must return to the button that opened it;
      // otherwise a keyboard user would have to start again from the top of the page.
      await focusSettlesOn(page, 'ស្វែងរក');
      expect((await focused(page)).inView).toBe(true);
    });

  for (const [screenName, tabName, opener] of [
    ['a singer', 'តារាចម្រៀង', () => page.getByTestId('male-singers').getByRole('button')],
    ['About', 'ផ្សេងៗ', () => button(page, 'អំពីកម្មវិធី')],
  ] as const)
    test(`opening ${screenName} moves the focus to its heading, and back`, async () => {
      await openTab(page, tabName);
      const control = await onScreen(opener());
      // The name is read before the control is activated, to recognise it once the focus comes
      // back. It has to carry an aria-label, as its visible text is not used.
      const name = (await control.getAttribute('aria-label'))!;
      await control.focus();
      await page.keyboard.press('Enter');
      // Only the role is compared, so the same test serves a singer, whose name depends on the
      // catalogue, and About.
      await expect.poll(async () => (await focused(page)).role).toBe('heading');
      await record(page, `71-keyboard-heading-${tabName}`);
      await page.keyboard.press('Escape');
      await focusSettlesOn(page, name);
    });

  test('walks the singers’ sub-tab strip with the arrows, one Tab stop for the whole strip', async () => {
    await openTab(page, 'តារាចម្រៀង');
    await onScreen(page.getByTestId('male-singers'));
    await tab(page, 'តារាចម្រៀងប្រុស').focus();
    // Tab leaves the strip for the first singer: the other sub-tab is no stop of its own.
    const [next] = await tabTo(page, () => true, 1);
    expect(next.role).toBe('button');
    // The productions' page may still be sliding in when the focus reaches its first cover.
    await expect.poll(async () => (await focused(page)).inView).toBe(true);
    // Going back into the strip must land on the selected sub-tab, the one that was left.
    await page.keyboard.press('Shift+Tab');
    await focusSettlesOn(page, 'តារាចម្រៀងប្រុស');
    await page.keyboard.press('ArrowRight');
    await focusSettlesOn(page, 'តារាចម្រៀងស្រី');
    await expect(tab(page, 'តារាចម្រៀងស្រី')).toHaveAttribute('aria-selected', 'true');
    await onScreen(page.getByTestId('female-singers'));
    // The strip wraps round: from the second of its two sub-tabs, the right arrow comes to the
    // first again.
    await page.keyboard.press('ArrowRight');
    await focusSettlesOn(page, 'តារាចម្រៀងប្រុស');
    await page.keyboard.press('End');
    await focusSettlesOn(page, 'តារាចម្រៀងស្រី');
    await page.keyboard.press('Home');
    await focusSettlesOn(page, 'តារាចម្រៀងប្រុស');
    await onScreen(page.getByTestId('male-singers'));
  });
});

// Pairs the reader's motion setting with whether a page is expected to slide when its tab is
// tapped.
for (const [motion, slides] of [
  ['reduce', false],
  ['no-preference', true],
] as const) {
  test.describe(`with prefers-reduced-motion: ${motion}`, () => {
    let session: AppSession;
    test.beforeAll(async ({ browser }) => {
      session = await startSession(browser);
      // Set before the app is opened, so the preference already holds when its script first runs.
      await session.page.emulateMedia({ reducedMotion: motion });
      await session.open();
    });
    test.afterAll(() => session.close());

    for (const { strip, show, nextPage, nextTab } of [
      {
        strip: 'the feed’s sections',
        // The feed is what the app opens on, so there is nothing to do; the resolved promise lets
        // both entries be awaited alike.
        show: () => Promise.resolve(),
        nextPage: '[data-testid="page-popular"]',
        nextTab: 'ចម្រៀងពេញនិយម',
      },
      {
        strip: 'the singers’ sub-tabs',
        show: () => openTab(session.page, 'តារាចម្រៀង'),
        nextPage: '#female-singers-panel',
        nextTab: 'តារាចម្រៀងស្រី',
      },
    ])
      test(`${strip} ${slides ? 'slide' : 'change without sliding'}`, async () => {
        const { page } = session;
        await show();
        await page.locator(nextPage).waitFor({ state: 'attached' });
        // A locator cannot be passed into the page, but an element handle can. With it the click
        // and the measuring run in one script, so no frame is lost between them.
        const nextTabControl = await tab(page, nextTab).elementHandle();
        // Where the next page stands, frame after frame, from the tap on its tab.
        const lefts = await page.evaluate(
          async ({ nextPage, nextTabControl }) => {
            const target = document.querySelector(nextPage)!;
            (nextTabControl as HTMLElement).click();
            const seen: number[] = [];
            for (let frame = 0; frame < 40; frame++) {
              await new Promise((resolve) => requestAnimationFrame(resolve));
              // Rounding keeps fractions of a pixel from counting as movement: a page resting at
              // 0.3 reads as 0.
              seen.push(Math.round(target.getBoundingClientRect().left));
            }
            return seen;
          },
          { nextPage, nextTabControl },
        );
        // The next page must have arrived by the 40th frame, so a slide that lasts longer fails
        // here.
        expect(lefts[lefts.length - 1]).toBe(0);
        const width = page.viewportSize()!.width;
        // Positions strictly between the two resting places show a slide. In a window 400 wide,
        // 400, 250, 90, 0 leaves two of them, while 400, 0, 0 leaves none and counts as a change
        // without sliding.
        const between = lefts.filter((left) => left > 0 && left < width);
        expect(between.length > 0).toBe(slides);
      });
  });
}
