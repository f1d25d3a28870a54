// Favourites in the browser: every tab of the app can like and remove, each sees the others'
// changes when it refreshes, and a shown list is refreshed with a pointer, a finger or a key.
import { expect, test } from '@playwright/test';
import { BrowserContext, Page } from 'playwright-core';

import { MySong } from '../src/mySong';
import {
  button,
  clickOnScreen,
  onScreen,
  openTab,
  press,
  rowTexts,
  see,
  seeToast,
  tap,
  touchDrag,
} from './harness/screen';
import { AppSession, PHONE_AND_TABLET, PHONE_VIEWPORT, startSession } from './harness/session';

const LIKED = 'បានដាក់ចូលក្នុងបញ្ចីចូលចិត្ត';
const REMOVED = 'វីឌីអូត្រូវបានដកចេញក្នុងបញ្ជីរក្សាទុក';
const ADD_FAILED = 'មិនអាចដាក់ចូលក្នុងបញ្ចីចូលចិត្តបានទេ សូមព្យាយាមម្តងទៀត';

let session: AppSession;
let newest: MySong[];

test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ browser }) => {
  session = await startSession(browser);
  newest = await session.catalogue.newestSongs(5);
});
test.afterAll(() => session.close());

/** A tab of the app in `context`, on its feed. */
async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(session.web.url, { waitUntil: 'domcontentloaded' });
  await see(page, newest[0].title!);
  return page;
}

/** Opens the song from the feed, presses its like button and goes back to the feed. */
async function toggleLike(page: Page, song: MySong, toast: string): Promise<void> {
  await openTab(page, 'ទំព័រដើម');
  await tap(page, song.title!);
  // The button names the state the database gave: liked only once it says so.
  await press(page, toast === LIKED ? 'ចូលចិត្ត' : 'បានចូលចិត្ត');
  await seeToast(page, toast);
  await onScreen(button(page, toast === LIKED ? 'បានចូលចិត្ត' : 'ចូលចិត្ត'));
  await press(page, 'ត្រឡប់ក្រោយ');
}

const favourites = (page: Page) => rowTexts(page.getByTestId('favorite-list'));
/** Waits for the favourites shown to become `expected`. */
const expectFavourites = (page: Page, expected: (string | undefined)[]) =>
  expect.poll(() => favourites(page)).toEqual(expected);

/** The refresh of a shown list, as each kind of user reaches it. */
const refreshBy = {
  mouse: async (page: Page) => clickOnScreen(button(page, 'Refresh')),
  finger: async (page: Page) => (await onScreen(button(page, 'Refresh'))).tap(),
  // The list pulled down past its top, as on a phone.
  pull: async (page: Page) => {
    const list = (await onScreen(page.getByTestId('favorite-list'))).boundingBox();
    const { x, y } = (await list)!;
    await touchDrag(page, { x: x + 100, y: y + 20 }, { x: x + 100, y: y + 220 });
  },
  keyboard: async (page: Page) => {
    await (await onScreen(button(page, 'Refresh'))).focus();
    await page.keyboard.press('Enter');
  },
};

test.describe('favourites in two tabs of one browser', () => {
  test('lets the second tab like and remove, and each tab sees the other on its refresh', async () => {
    const first = await openApp(session.context);
    const second = await openApp(session.context);

    await toggleLike(second, newest[0], LIKED);
    await openTab(first, 'បញ្ចីចូលចិត្ត');
    await tap(first, 'Refresh');
    await see(first, newest[0].title!);

    await toggleLike(first, newest[1], LIKED);
    await openTab(second, 'បញ្ចីចូលចិត្ត');
    await tap(second, 'Refresh');
    await see(second, newest[1].title!);
    await expectFavourites(second, [newest[0].title, newest[1].title]);

    await toggleLike(second, newest[0], REMOVED);
    await openTab(first, 'បញ្ចីចូលចិត្ត');
    await refreshBy.mouse(first);
    await see(first, newest[1].title!);
    await expectFavourites(first, [newest[1].title]);

    // The tab that held the file closes; the other goes on with what was stored.
    await first.close();
    await openTab(second, 'បញ្ចីចូលចិត្ត');
    await refreshBy.mouse(second);
    await expectFavourites(second, [newest[1].title]);
    await toggleLike(second, newest[2], LIKED);
    await openTab(second, 'បញ្ចីចូលចិត្ត');
    await refreshBy.mouse(second);
    await see(second, newest[2].title!);
    await expectFavourites(second, [newest[1].title, newest[2].title]);
    await second.close();
  });
});

test.describe('refreshing a shown favourites list in the browser', () => {
  for (const by of Object.keys(refreshBy) as (keyof typeof refreshBy)[]) {
    test(`by ${by}: another tab's change shows when refreshed`, async () => {
      const touch = by === 'finger' || by === 'pull';
      const context = await session.newContext({
        viewport: PHONE_VIEWPORT,
        context: { hasTouch: touch, isMobile: touch },
      });
      // As the session's own pages: no full-screen test ad over the screen under test.
      await context.addInitScript(() => {
        (globalThis as { lumoraStandInAds?: object }).lumoraStandInAds = { interstitial: 'fail' };
      });
      try {
        const page = await openApp(context);
        await toggleLike(page, newest[3], LIKED);
        await openTab(page, 'បញ្ចីចូលចិត្ត');
        await see(page, newest[3].title!);

        // A like in another tab of the browser reaches this one's list by its refresh.
        const other = await openApp(context);
        await toggleLike(other, newest[4], LIKED);
        expect(await favourites(page)).toEqual([newest[3].title]);
        await refreshBy[by](page);
        await see(page, newest[4].title!);
        await expectFavourites(page, [newest[3].title, newest[4].title]);
        await other.close();
      } finally {
        await context.close();
      }
    });
  }
});

/** Every toast the page shows from now on, in order. */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as { toastsSeen?: string[] }).toastsSeen = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="toast"]')?.textContent?.trim();
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as { toastsSeen?: string[] }).toastsSeen ?? []);
}

for (const [size, viewport] of PHONE_AND_TABLET) {
  test.describe(`favourites and the player agreeing, on a ${size}`, () => {
    let context: BrowserContext;
    test.beforeEach(async () => {
      context = await session.newContext({ viewport });
      await context.addInitScript(() => {
        (globalThis as { lumoraStandInAds?: object }).lumoraStandInAds = { interstitial: 'fail' };
      });
    });
    test.afterEach(() => context.close());

    test('a like shows in the favourites tab when it comes into view, an unlike leaves it', async () => {
      const page = await openApp(context);
      await openTab(page, 'បញ្ចីចូលចិត្ត');
      await see(page, 'គ្មានចម្រៀងចូលចិត្ត');
      await toggleLike(page, newest[0], LIKED);
      await openTab(page, 'បញ្ចីចូលចិត្ត');
      await expectFavourites(page, [newest[0].title]);
      // Opened from the list itself, unliked in the player, and back.
      await tap(page, newest[0].title!);
      await press(page, 'បានចូលចិត្ត');
      await seeToast(page, REMOVED);
      await press(page, 'ត្រឡប់ក្រោយ');
      await see(page, 'គ្មានចម្រៀងចូលចិត្ត');
    });

    test('a double-tapped like ends liked, with no failure told', async () => {
      const page = await openApp(context);
      const toasts = await watchToasts(page);
      await tap(page, newest[1].title!);
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      await (await onScreen(button(page, 'ចូលចិត្ត'))).dblclick();
      await onScreen(button(page, 'បានចូលចិត្ត'));
      // The second insert finds the row of the first.
      await expect.poll(() => lines.some((line) => line.startsWith('addTofavorite'))).toBe(true);
      await onScreen(button(page, 'បានចូលចិត្ត'));
      expect(await toasts()).toEqual([LIKED]);
    });

    test('a like and an unlike in a second tab on the same song end as asked, with no failure told', async () => {
      const first = await openApp(context);
      const second = await openApp(context);
      const toasts = await watchToasts(second);
      for (const page of [first, second]) await tap(page, newest[2].title!);
      await onScreen(button(second, 'ចូលចិត្ត'));
      await press(first, 'ចូលចិត្ត');
      await onScreen(button(first, 'បានចូលចិត្ត'));

      // The second tab still shows the song unliked: its like finds it liked already.
      await press(second, 'ចូលចិត្ត');
      await onScreen(button(second, 'បានចូលចិត្ត'));
      await press(first, 'បានចូលចិត្ត');
      await onScreen(button(first, 'ចូលចិត្ត'));
      // And its unlike finds it gone.
      await press(second, 'បានចូលចិត្ត');
      await onScreen(button(second, 'ចូលចិត្ត'));
      expect(await toasts()).toEqual([LIKED, REMOVED]);
      expect(await toasts()).not.toContain(ADD_FAILED);
    });
  });
}
