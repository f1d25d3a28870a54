// The related list under the video: it scrolls within the player, by touch too, pages as the
// other lists do, and the automatic move down it asks for the next page when it reaches the end
// of what is loaded, keeping the row playing in view.
import { expect, test } from '@playwright/test';
import { Page } from 'playwright-core';

import { MySong } from '../src/mySong';
import { inCategory, newestFirst } from './harness/catalogue';
import { inView, onScreen, tap, touchDrag } from './harness/screen';
import { AppSession, PHONE_AND_TABLET, startSession } from './harness/session';

const relatedRow = (page: Page, song: MySong) =>
  page.getByTestId('related-scroll').getByRole('button', { name: song.title!, exact: false });

/**
 * Whether the user sees the row: in the window, and not under the video or the banner. A row not
 * drawn (the list draws those near its view only) is not seen.
 */
const seen = (page: Page, song: MySong) =>
  relatedRow(page, song).evaluateAll(
    (rows, source) => rows.some((row) => new Function(`return ${source}`)()(row)),
    String(inView),
  );

for (const [size, viewport] of PHONE_AND_TABLET) {
  test.describe(`on a ${size}`, () => {
    let session: AppSession;
    let page: Page;
    /** The newest song, and the songs of its category newest first: its related list. */
    let opened: MySong;
    let related: MySong[];

    test.beforeEach(async ({ browser }) => {
      session = await startSession(browser, { viewport });
      page = session.page;
      [opened] = await session.catalogue.newestSongs(1);
      related = await session.catalogue.songs({
        filters: inCategory(opened.category!),
        orderBy: newestFirst,
      });
      expect(related.length).toBeGreaterThan(30); // three pages and more
      expect(related[0].url).toBe(opened.url);
      await session.open();
      await tap(page, opened.title!);
      await onScreen(relatedRow(page, related[1]));
    });
    test.afterEach(() => session.close());

    test('plays 20 songs of the category in a row, past each loaded page, the playing row in view', async () => {
      for (let played = 1; played <= 20; played++) {
        await page.getByTestId('stand-in-end').click();
        await expect
          .poll(() => page.getByTestId('player-title').innerText())
          .toBe(related[played].title);
        expect(await page.getByTestId('stand-in-video').innerText()).toBe(related[played].url);
        await expect.poll(() => seen(page, related[played])).toBe(true);
      }
    });

    test('scrolls the related list by touch to its 30th row', async () => {
      const list = (await page.getByTestId('related-scroll').boundingBox())!;
      const x = list.x + list.width / 2;
      const bottom = Math.min(list.y + list.height, viewport.height) - 40;
      for (let drag = 0; !(await seen(page, related[29])); drag++) {
        expect(drag).toBeLessThan(60);
        await touchDrag(page, { x, y: bottom }, { x, y: bottom - 250 });
      }
    });
  });
}
