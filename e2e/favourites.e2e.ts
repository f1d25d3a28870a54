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
} from './harness/screen';
import { AppSession, PHONE_VIEWPORT, startSession } from './harness/session';

const LIKED = 'បានដាក់ចូលក្នុងបញ្ចីចូលចិត្ត';
const REMOVED = 'វីឌីអូត្រូវបានដកចេញក្នុងបញ្ជីរក្សាទុក';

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
    test(`by ${by}: the list changes only when refreshed`, async () => {
      const context = await session.newContext({
        viewport: PHONE_VIEWPORT,
        context: { hasTouch: by === 'finger', isMobile: by === 'finger' },
      });
      // As the session's own pages: no full-screen test ad over the screen under test.
      await context.addInitScript(() => {
        (globalThis as { lumoraStandInAds?: object }).lumoraStandInAds = { interstitial: 'fail' };
      });
      try {
        const page = await openApp(context);
        await toggleLike(page, newest[3], LIKED);
        await openTab(page, 'បញ្ចីចូលចិត្ត');
        await tap(page, 'Refresh');
        await see(page, newest[3].title!);

        await toggleLike(page, newest[4], LIKED);
        await openTab(page, 'បញ្ចីចូលចិត្ត');
        expect(await favourites(page)).toEqual([newest[3].title]);
        await refreshBy[by](page);
        await see(page, newest[4].title!);
        await expectFavourites(page, [newest[3].title, newest[4].title]);
      } finally {
        await context.close();
      }
    });
  }
});
