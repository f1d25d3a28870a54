// The ends of growing lists as the browser reports them: one arrival onto the end asks once, and
// a list too short to scroll still gets its next pages. Layout decides both, so both window sizes.
import { expect, test } from '@playwright/test';
import { Locator, Page } from 'playwright-core';

import { edgeCatalogue } from './harness/edgeCatalogue';
import {
  appTookOver,
  isOnScreen,
  openTab,
  rowTexts,
  scrollTo,
  scrollToEnd,
  see,
  seeToast,
  tap,
} from './harness/screen';
import { AppSession, PHONE_AND_TABLET, PHONE_VIEWPORT, startSession } from './harness/session';
import { shortTimersRun } from './harness/timers';
import { textForm } from '../src/catalogue/CatalogueStore';
import { CatalogueRead } from '../src/catalogue/readLog';

let session: AppSession | undefined;
test.afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * React Native for the web reports the position once more, on a timer, about 100 ms after
 * scrolling stops: "nothing more happened" holds only once that report has run and been drawn.
 */
const afterLateScrollReport = (page: Page) => shortTimersRun(page);

/** The feed's page size: the edge catalogue's 30 songs are two of them. */
const FEED_PAGE = edgeCatalogue.songCount / 2;

const songReads = async (app: AppSession) =>
  (await app.reads()).filter((read: CatalogueRead) => read.collection === 'song');
const noMoreLines = (app: AppSession) =>
  app.consoleLines.filter((line) => line === 'No More Products').length;
const anyRow = (list: Locator) => list.locator('[data-expoimage]').first();

/** Whether the list that holds `inside` can be scrolled at all. */
const scrolls = (inside: Locator) =>
  inside.evaluate((element) => {
    for (let node: HTMLElement | null = element as HTMLElement; node; node = node.parentElement) {
      const style = getComputedStyle(node).overflowY;
      if (style === 'auto' || style === 'scroll') return node.scrollHeight > node.clientHeight;
    }
    return false;
  });

/**
 * Leaves the end and comes back onto it, as a user does to ask again: the end toast of an
 * exhausted list, once, and one log line.
 */
async function arriveAgain(app: AppSession, list: Locator, toast: string) {
  const lines = noMoreLines(app);
  await scrollTo(anyRow(list), 0);
  await scrollToEnd(anyRow(list));
  await seeToast(app.page, toast);
  await afterLateScrollReport(app.page);
  expect(noMoreLines(app) - lines).toBe(1);
}

for (const [size, viewport] of PHONE_AND_TABLET) {
  test.describe(`at the end of a list (${size})`, () => {
    test('a singer with exactly 10 songs asks once more, quietly, and says "អស់ចម្រៀងហើយ" only on the next arrival', async ({
      browser,
    }) => {
      session = await startSession(browser, { catalogue: 'edges', viewport });
      const app = session;
      const { page } = app;
      await app.open();
      await openTab(page, 'តារាចម្រៀង');
      await see(page, edgeCatalogue.tenSongSinger);
      const before = (await songReads(app)).length;
      await tap(page, edgeCatalogue.tenSongSinger);
      await see(page, edgeCatalogue.title(10));
      const list = page.getByTestId('songs');

      // A phone's window is filled by ten rows: the user scrolls onto the end. A tablet's is not,
      // so the list asks by itself.
      const canScroll = await scrolls(anyRow(list));
      expect(canScroll).toBe(viewport === PHONE_VIEWPORT);
      if (canScroll) await scrollToEnd(anyRow(list));
      const pages = async () => (await songReads(app)).slice(before).map((read) => read.documents);
      await expect.poll(pages).toEqual([10, 0]);
      await afterLateScrollReport(page);
      expect(await isOnScreen(page, 'អស់ចម្រៀងហើយ')).toBe(false);
      expect(noMoreLines(app)).toBe(0);
      expect(await rowTexts(list)).toHaveLength(10);

      if (canScroll) {
        await arriveAgain(app, list, 'អស់ចម្រៀងហើយ');
        await arriveAgain(app, list, 'អស់ចម្រៀងហើយ');
      }
      expect(await pages()).toEqual([10, 0]);
    });

    test('a feed of exactly 30 songs asks a third time, quietly, then says "អស់ចម្រៀងចម្រុះហើយ" once per arrival', async ({
      browser,
    }) => {
      session = await startSession(browser, { catalogue: 'edges', viewport });
      const app = session;
      const { page } = app;
      await app.open();
      await see(page, edgeCatalogue.title(30));
      const list = page.getByTestId('section-new');
      const drawn = async () => (await rowTexts(list)).length;
      // Empty answers: the feed's empty sections at start, then the third page of this one.
      const emptyReads = async () => (await songReads(app)).filter((r) => r.documents === 0).length;

      // The first page is taller than the window at both sizes: once it is drawn whole, the user
      // scrolls on.
      await expect.poll(drawn).toBe(FEED_PAGE);
      expect(await scrolls(anyRow(list))).toBe(true);
      await scrollToEnd(anyRow(list));
      await expect.poll(drawn).toBe(30);
      const before = await emptyReads();
      await scrollToEnd(anyRow(list));
      await expect.poll(emptyReads).toBe(before + 1);
      await afterLateScrollReport(page);
      expect(await isOnScreen(page, 'អស់ចម្រៀងចម្រុះហើយ')).toBe(false);
      expect(noMoreLines(app)).toBe(0);

      await arriveAgain(app, list, 'អស់ចម្រៀងចម្រុះហើយ');
      await arriveAgain(app, list, 'អស់ចម្រៀងចម្រុះហើយ');
      expect(await emptyReads()).toBe(before + 1);
      expect(await drawn()).toBe(30);
    });
  });
}

for (const [size, viewport] of PHONE_AND_TABLET) {
  test.describe(`a list shorter than its window (${size})`, () => {
    /** What a window of this size shows before any scrolling, and after scrolling to the end. */
    const expected = {
      phone: { singersFirst: 15, songsFirst: 10, scrollsToTheLastSong: 2 },
      tablet: { singersFirst: 22, songsFirst: 20, scrollsToTheLastSong: 1 },
    }[size];

    test('the male singers: a window the first page does not fill gets the rest at once', async ({
      browser,
    }) => {
      session = await startSession(browser, { viewport });
      const { page } = session;
      const male = await session.catalogue.documents('singers', ofGender('m'));
      expect(male).toHaveLength(22);
      await session.open();
      await appTookOver(page);
      await openTab(page, 'តារាចម្រៀង');
      const list = page.getByTestId('male-singers');
      await see(page, male[0].textOrUndefined('singername')!);

      const drawn = async () => (await rowTexts(list)).length;
      await expect.poll(drawn).toBe(expected.singersFirst);
      await afterLateScrollReport(page);
      expect(await drawn()).toBe(expected.singersFirst);
      if (await scrolls(anyRow(list))) await scrollToEnd(anyRow(list));
      await expect.poll(drawn).toBe(22);
    });

    test('a singer with 22 songs: pages come one at a time until the rows fill the window', async ({
      browser,
    }) => {
      session = await startSession(browser, { viewport });
      const app = session;
      const { page } = app;
      const { singer, songs, subTab } = await singerWithSongs(app, 22);
      await app.open();
      await appTookOver(page);
      await openTab(page, 'តារាចម្រៀង');
      await tap(page, subTab);
      const name = singer.textOrUndefined('singername')!;
      await see(page, name);
      // The feed's first pages are in: what follows is this list's own.
      await expect.poll(async () => (await songReads(app)).length >= 4).toBe(true);
      const before = (await songReads(app)).length;
      await tap(page, name);
      await see(page, songs[0].title!);
      const list = page.getByTestId('songs');

      const drawn = async () => (await rowTexts(list)).length;
      await expect.poll(drawn).toBe(expected.songsFirst);
      await afterLateScrollReport(page);
      expect(await drawn()).toBe(expected.songsFirst);
      const pages = (await songReads(app)).slice(before).map((read) => read.documents);
      expect(pages).toEqual(size === 'phone' ? [10] : [10, 10]);

      for (let scroll = 0; scroll < expected.scrollsToTheLastSong; scroll++) {
        const shown = await drawn();
        await scrollToEnd(anyRow(list));
        await expect.poll(async () => (await drawn()) > shown).toBe(true);
      }
      expect(await drawn()).toBe(22);
    });
  });
}

// FlatList draws a long page over several batches; the first one alone must not count as the page.
test('the male singers: a window that fifteen rows fill, though ten would not, asks for no more', async ({
  browser,
}) => {
  // Singer rows are about 74 px: the list's view here is about 890 px tall.
  session = await startSession(browser, { viewport: { width: 800, height: 1100 } });
  const { page } = session;
  const male = await session.catalogue.documents('singers', ofGender('m'));
  await session.open();
  await openTab(page, 'តារាចម្រៀង');
  const list = page.getByTestId('male-singers');
  await see(page, male[0].textOrUndefined('singername')!);

  const drawn = async () => (await rowTexts(list)).length;
  await expect.poll(drawn).toBe(15);
  await afterLateScrollReport(page);
  expect(await scrolls(anyRow(list))).toBe(true);
  // The first pages of both lists (the women's lies beside this one, as long as it): no other.
  const singerReads = (await session.reads()).filter((read) => read.collection === 'singers');
  expect(singerReads.map((read) => read.documents)).toEqual([15, 15]);
  expect(await drawn()).toBe(15);
});

const ofGender = (gender: string) => ({
  filters: [{ kind: 'equals' as const, field: 'gender', value: gender }],
  orderBy: { field: 'singername', direction: 'asc' as const },
});

/** A singer of the sample catalogue with exactly `count` songs, and the sub-tab that lists them. */
async function singerWithSongs(app: AppSession, count: number) {
  for (const [gender, subTab] of [
    ['m', 'តារាចម្រៀងប្រុស'],
    ['f', 'តារាចម្រៀងស្រី'],
  ]) {
    for (const singer of await app.catalogue.documents('singers', ofGender(gender))) {
      const songs = await app.catalogue.songs({
        filters: [{ kind: 'equals', field: 'singerid', value: textForm(singer.get('singersid')) }],
        orderBy: { field: 'postdate', direction: 'desc' },
      });
      if (songs.length === count) return { singer, songs, subTab };
    }
  }
  throw new Error(`the sample catalogue has no singer with ${count} songs`);
}
