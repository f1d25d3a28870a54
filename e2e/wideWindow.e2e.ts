// Past a phone's width the lists keep a readable column in the middle of the window and the
// production covers keep a cover's size; at a phone's width they fill it, as they always did.
import { expect, test } from '@playwright/test';
import { Page } from 'playwright-core';

import { onScreen, openTab, see } from './harness/screen';
import { AppSession, PHONE_AND_TABLET, startSession } from './harness/session';

/** The widest a list's column may be on a wide window, and a production cover. */
const READABLE_WIDTH = 600;
const COVER_WIDTH = READABLE_WIDTH / 3;

interface Box {
  left: number;
  width: number;
}

/**
 * The box of the rows of the list with that test id (the list's content, not its scroll area),
 * measured from the list's own left edge: a section's page may still be sliding into the window.
 */
async function rowsBox(page: Page, listId: string): Promise<Box> {
  const list = await onScreen(page.getByTestId(listId));
  return list.evaluate((element) => {
    const content = element.querySelector(':scope > div') ?? element;
    const { left, width } = content.getBoundingClientRect();
    return { left: left - element.getBoundingClientRect().left, width };
  });
}

const screens: { name: string; listId: string; show: (page: Page) => Promise<void> }[] = [
  { name: "the feed's newest songs", listId: 'section-new', show: async () => undefined },
  {
    name: 'the productions',
    listId: 'section-productions',
    show: (page) => openTab(page, 'ផលិតកម្ម'),
  },
  { name: 'the singers', listId: 'male-singers', show: (page) => openTab(page, 'តារាចម្រៀង') },
  { name: 'the More tab', listId: 'more-page', show: (page) => openTab(page, 'ផ្សេងៗ') },
];

for (const [size, viewport] of PHONE_AND_TABLET) {
  test.describe(`on a ${size}`, () => {
    test.describe.configure({ mode: 'serial' });
    let session: AppSession;
    let page: Page;
    const wide = viewport.width > READABLE_WIDTH;

    test.beforeAll(async ({ browser }) => {
      session = await startSession(browser, { viewport });
      page = session.page;
      await session.open();
      const [newest] = await session.catalogue.newestSongs();
      await see(page, newest.title!);
    });
    test.afterAll(() => session.close());

    for (const { name, listId, show } of screens) {
      test(`${name}: rows in a readable column in the middle`, async () => {
        await show(page);
        const box = await rowsBox(page, listId);
        if (wide) {
          expect(box.width).toBeLessThanOrEqual(READABLE_WIDTH);
          expect(Math.abs(box.left + box.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(1);
        } else {
          expect(box).toEqual({ left: 0, width: viewport.width });
        }
      });
    }

    test('draws production covers a cover wide', async () => {
      await openTab(page, 'ទំព័រដើម');
      await openTab(page, 'ផលិតកម្ម');
      const cover = await onScreen(page.getByTestId('production-cover'));
      const width = (await cover.boundingBox())!.width;
      expect(width).toBeLessThanOrEqual(wide ? COVER_WIDTH : viewport.width / 3);
      expect(width).toBeGreaterThan(wide ? COVER_WIDTH / 2 : viewport.width / 3 - 20);
      // Whatever the length of the names under them.
      const heights = await page
        .getByTestId('production-cover')
        .evaluateAll((covers) => covers.map((cover) => cover.getBoundingClientRect().height));
      expect(new Set(heights.map(Math.round)).size).toBe(1);
    });
  });
}

test('keeps the player to the readable column in a 1920 px window', async ({ browser }) => {
  const viewport = { width: 1920, height: 1080 };
  const session = await startSession(browser, { viewport });
  try {
    const { page } = session;
    await session.open();
    const [newest] = await session.catalogue.newestSongs();
    await page.getByText(newest.title!, { exact: true }).first().click();
    const title = await onScreen(page.getByTestId('player-title'));
    const rows = await onScreen(page.getByTestId('related-scroll').getByRole('button'));
    for (const part of [title, rows, page.getByTestId('player-view')]) {
      const box = (await part.boundingBox())!;
      expect(box.width).toBeLessThanOrEqual(READABLE_WIDTH);
      expect(box.x).toBeGreaterThanOrEqual((viewport.width - READABLE_WIDTH) / 2 - 1);
      expect(box.x + box.width).toBeLessThanOrEqual((viewport.width + READABLE_WIDTH) / 2 + 1);
    }
  } finally {
    await session.close();
  }
});
