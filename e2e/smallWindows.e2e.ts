// The app in windows smaller than a phone held upright: the phone turned sideways, a desktop
// zoomed to 200 %, a phone zoomed to 200 % (its 412 pixels are then 206 of the page's).
import { expect, test } from '@playwright/test';
import { Locator, Page } from 'playwright-core';

import { focused, tabTo } from './harness/accessibility';
import {
  button,
  clickOnScreen,
  onScreen,
  press,
  record,
  relatedRows,
  see,
  tap,
} from './harness/screen';
import { AppSession, openSession } from './harness/session';

// One page walks through each group's tests in turn: after a failure the rest would start elsewhere.
test.describe.configure({ mode: 'serial' });

const SIDEWAYS_PHONE = { width: 860, height: 412 };
const ZOOMED_DESKTOP = { width: 640, height: 400 };
const TINY_WINDOW = { width: 320, height: 256 };
const ZOOMED_PHONE = { width: 206, height: 430 };

/** Whether the element's whole box lies inside the window, uncovered at its middle. */
const wholeInWindow = (control: Locator) =>
  control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return (
      box.width > 0 &&
      box.top >= 0 &&
      box.left >= 0 &&
      box.bottom <= innerHeight &&
      box.right <= innerWidth &&
      hit !== null &&
      element.contains(hit)
    );
  });

for (const [windowName, viewport] of [
  ['a phone turned sideways', SIDEWAYS_PHONE],
  ['a desktop at 200 %', ZOOMED_DESKTOP],
  ['a window of 320 × 256', TINY_WINDOW],
] as const)
  test.describe(`the player in ${windowName}`, () => {
    let session: AppSession;
    let page: Page;

    test.beforeAll(async ({ browser }) => {
      ({ page } = session = await openSession(browser, { viewport }));
    });
    test.afterAll(() => session.close());

    test('keeps every control reachable, and the keyboard on what it can see', async () => {
      const [newest] = await session.catalogue.newestSongs();
      await tap(page, newest.title!);
      // Below the fold in the shortest windows: drawn, not necessarily on view.
      await relatedRows(page).first().waitFor();
      await record(page, `60-player-${viewport.width}x${viewport.height}`);

      // Back, title, share and like show under the video as it opens.
      for (const control of [
        page.getByRole('button', { name: 'ត្រឡប់ក្រោយ', exact: true }),
        page.getByRole('heading', { name: newest.title!, exact: true }),
        button(page, 'ចែករំលែក'),
        button(page, 'ចូលចិត្ត'),
      ]) {
        expect(await wholeInWindow(control.first())).toBe(true);
      }

      // Every Tab stop up to the third related row is on view when the focus is on it.
      let rows = 0;
      const stops = await tabTo(page, (stop) => stop.role === 'button' && ++rows > 6);
      expect(stops.filter((stop) => !stop.inView)).toEqual([]);
      expect(stops.map((stop) => stop.role)).toContain('switch');
      await record(page, `61-player-related-focused-${viewport.width}x${viewport.height}`);
    });
  });

test.describe('the lists on a phone zoomed to 200 %', () => {
  let session: AppSession;
  let page: Page;

  test.beforeAll(async ({ browser }) => {
    ({ page } = session = await openSession(browser, { viewport: ZOOMED_PHONE }));
  });
  test.afterAll(() => session.close());

  /** The visible song titles narrower than a few glyphs, or cut short of their text. */
  const unreadableTitles = (scope: string) =>
    page.evaluate((selector) => {
      const offenders: string[] = [];
      for (const row of document.querySelectorAll<HTMLElement>(selector)) {
        const box = row.getBoundingClientRect();
        if (box.bottom < 0 || box.top > innerHeight || row.closest('[aria-hidden="true"]'))
          continue;
        // The first text that is not an icon's glyph.
        const title = [...row.querySelectorAll<HTMLElement>('[dir="auto"]')].find(
          (text) => text.innerText.replace(/[\uE000-\uF8FF\s]/g, '') !== '',
        );
        if (!title) continue;
        const width = title.getBoundingClientRect().width;
        if (width < 80 || title.scrollWidth > title.clientWidth + 1) {
          offenders.push(`${title.innerText} (${Math.round(width)} wide)`);
        }
      }
      return offenders;
    }, scope);

  test('keeps the feed’s titles readable', async () => {
    const [newest] = await session.catalogue.newestSongs();
    await see(page, newest.title!);
    await record(page, '62-feed-zoomed-phone');
    expect(await unreadableTitles('[data-testid="section-new"] [role="button"]')).toEqual([]);
  });

  test('keeps the favourites’ titles readable beside their remove buttons', async () => {
    const [newest] = await session.catalogue.newestSongs();
    await tap(page, newest.title!);
    await press(page, 'ចូលចិត្ត');
    await onScreen(page.locator('[aria-pressed="true"]'));
    await page.keyboard.press('Escape');
    await clickOnScreen(page.getByRole('tab', { name: 'បញ្ចីចូលចិត្ត' }));
    await press(page, 'Refresh');
    await onScreen(page.getByTestId('favorite-list').getByRole('button'));
    await record(page, '63-favourites-zoomed-phone');
    expect(await unreadableTitles('[data-testid="favorite-list"] [role="button"]')).toEqual([]);
    expect((await focused(page)).tag).not.toBe('BODY');
  });
});
