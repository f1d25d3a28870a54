// Real touch input, as a finger gives it: sideways swipes between the feed's sections and the
// singers' sub-tabs, which the browser's own history swipe must never take, at a page's edge or
// elsewhere; a quick double tap on a row, which opens that row's song and nothing else; and a
// mouse's drag, which is no tap.
import { expect, test } from '@playwright/test';
import { Locator, Page } from 'playwright-core';

import { nextFrames, onScreen, openTab, songRow, swipe, tab, touchTap } from './harness/screen';
import { AppSession, PHONE_AND_TABLET, startSession } from './harness/session';

const sections = ['ចម្រៀងថ្មីៗ', 'ចម្រៀងពេញនិយម', 'ចម្រៀងចាស់ៗ', 'ចម្រៀងកំសត់ៗ', 'ផលិតកម្ម'];
const sectionPages = ['page-new', 'page-popular', 'page-old', 'page-sad', 'section-productions'];

for (const [size, viewport] of PHONE_AND_TABLET) {
  test.describe(`on a ${size}`, () => {
    test.describe.configure({ mode: 'serial' });
    let session: AppSession;
    let page: Page;

    test.beforeAll(async ({ browser }) => {
      session = await startSession(browser, { viewport });
      page = session.page;
      await session.open();
      await onScreen(page.getByTestId('section-new'));
    });
    test.afterAll(() => session.close());

    const selected = (label: string) => tab(page, label).getAttribute('aria-selected');
    const historyLength = () => page.evaluate(() => history.length);

    test('swipes through the five sections and back without a step of history', async () => {
      const address = page.url();
      const steps = await historyLength();
      // A swipe the other way on the first section would be the browser's Back.
      await swipe(page, 'right');
      expect(await selected(sections[0])).toBe('true');
      for (let next = 1; next < sections.length; next++) {
        await swipe(page, 'left');
        await expect.poll(() => selected(sections[next])).toBe('true');
        await onScreen(page.getByTestId(sectionPages[next]));
      }
      await swipe(page, 'left');
      for (let back = sections.length - 2; back >= 0; back--) {
        await swipe(page, 'right');
        await expect.poll(() => selected(sections[back])).toBe('true');
      }
      await swipe(page, 'right');
      expect(await selected(sections[0])).toBe('true');
      expect(await historyLength()).toBe(steps);
      expect(page.url()).toBe(address);
    });

    test("swipes between the singers' sub-tabs without a step of history", async () => {
      await openTab(page, 'តារាចម្រៀង');
      await onScreen(page.getByTestId('male-singers'));
      const address = page.url();
      const steps = await historyLength();
      await swipe(page, 'right');
      await swipe(page, 'left');
      await expect.poll(() => selected('តារាចម្រៀងស្រី')).toBe('true');
      await swipe(page, 'left');
      await swipe(page, 'right');
      await expect.poll(() => selected('តារាចម្រៀងប្រុស')).toBe('true');
      expect(await historyLength()).toBe(steps);
      expect(page.url()).toBe(address);
    });

    test('a mouse dragged along a feed row opens no song', async () => {
      await openTab(page, 'ទំព័រដើម');
      await openTab(page, 'ចម្រៀងថ្មីៗ');
      const [song] = await session.catalogue.newestSongs(1);
      const box = (await (await songRow(page, song.title!)).boundingBox())!;
      // Down the row, within it: a drag the pager does not take, ending where it began.
      const x = box.x + box.width / 2;
      await page.mouse.move(x, box.y + box.height * 0.2);
      await page.mouse.down();
      await page.mouse.move(x, box.y + box.height * 0.8, { steps: 8 });
      await page.mouse.up();
      await nextFrames(page);
      expect(new URL(page.url()).pathname).toBe('/');
      expect(await page.getByTestId('player-title').count()).toBe(0);
    });

    const doubleTaps = {
      finger: (row: Locator) => touchTap(row, 2),
      mouse: (row: Locator) => row.dblclick(),
    };
    for (const [by, doubleTap] of Object.entries(doubleTaps)) {
      test(`a double tap by ${by} on a feed row opens that row's song`, async () => {
        await openTab(page, 'ទំព័រដើម');
        await openTab(page, 'ចម្រៀងថ្មីៗ');
        // A row low enough that the player opened by its first tap draws related rows there.
        const song = (await session.catalogue.newestSongs(5))[4];
        await doubleTap(await songRow(page, song.title!));
        await expect.poll(() => page.getByTestId('player-title').innerText()).toBe(song.title);
        expect(await page.getByTestId('stand-in-video').innerText()).toBe(song.url);
        expect(new URL(page.url()).pathname).toBe(`/song/${song.documentID}`);
        await page.goBack();
        await onScreen(page.getByTestId('section-new'));
      });
    }
  });
}
