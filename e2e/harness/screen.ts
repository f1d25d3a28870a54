import fs from 'node:fs';
import path from 'node:path';

import { expect } from '@playwright/test';
import { Locator, Page } from 'playwright-core';

import { screenshotDir } from './paths';
import { PRERENDERED_SCREEN_ID } from '../../src/platform/prerenderedScreen.ids';
import { nextFrames, see, waitVisible } from '../../tools/browser/screen';

// The browser library's screen helpers, and beside them the checks that assert as they wait.
export * from '../../tools/browser/screen';

/** The page's prerendered copy of the feed has given way: its tab bar is no second one. */
export const appTookOver = (page: Page) =>
  page.locator(`#${PRERENDERED_SCREEN_ID}`).waitFor({ state: 'detached' });

/** The rows of the player's related list (its header holds controls of its own). */
export const relatedRows = (page: Page) =>
  page.getByTestId('related-scroll').getByTestId('related-row');

/** Waits for a text shown exactly so, line breaks included (the locator alone ignores them). */
export async function seeExactly(page: Page, text: string): Promise<void> {
  const element = await see(page, text);
  expect(await element.innerText()).toBe(text);
}

/** Waits for the toast to show exactly this text. */
export async function seeToast(page: Page, text: string): Promise<void> {
  await waitVisible(page.getByTestId('toast').filter({ hasText: text }));
  expect((await page.getByTestId('toast').innerText()).trim()).toBe(text);
}

/**
 * Saves what the screen shows, for a person to look at. Taken through the DevTools protocol, which
 * (unlike page.screenshot) does not wait for fonts, so the start-up view can be caught too.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(screenshotDir, { recursive: true });
  const devTools = await page.context().newCDPSession(page);
  const { data } = await devTools.send('Page.captureScreenshot', { format: 'png' });
  await devTools.detach();
  fs.writeFileSync(path.join(screenshotDir, `${name}.png`), Buffer.from(data, 'base64'));
}

/**
 * Every visible text holding Khmer letters that is not drawn in the bundled Khmer font: with no
 * Khmer font on the system, each of these shows as empty boxes.
 */
export async function textsNotInKhmerFont(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const fontLoaded = [...document.fonts].some(
      (face) => face.family.replace(/["']/g, '') === 'khmerbt' && face.status === 'loaded',
    );
    const offenders: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const element = node.parentElement;
      if (!/[\u1780-\u17FF]/.test(text) || !element || element.offsetParent === null) continue;
      const family = getComputedStyle(element).fontFamily.split(',')[0].replace(/["']/g, '');
      if (!fontLoaded || family.trim() !== 'khmerbt') offenders.push(`${text} (${family})`);
    }
    return offenders;
  });
}

/** Checks the screen's Khmer is drawn in the app's font, and saves it. */
export async function record(page: Page, name: string): Promise<void> {
  const offenders = await textsNotInKhmerFont(page);
  await screenshot(page, name);
  expect(offenders).toEqual([]);
}

/**
 * Drags one finger across the page through the browser's own input pipeline (the DevTools
 * protocol's touch input, as a real finger arrives), so the browser's gestures see it too: its
 * history swipe at a page's edge, its scrolling. Touches made by the page's own script skip those.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 10,
): Promise<void> {
  const devTools = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    devTools.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  try {
    await touch('touchStart', from.x, from.y);
    for (let step = 1; step <= steps; step++) {
      await nextFrames(page, 1);
      const share = step / steps;
      await touch('touchMove', from.x + (to.x - from.x) * share, from.y + (to.y - from.y) * share);
    }
    await touch('touchEnd', to.x, to.y);
    await nextFrames(page);
  } finally {
    await devTools.detach();
  }
}

/** Taps the middle of `element` with one real finger, `times` times in quick succession. */
export async function touchTap(element: Locator, times = 1): Promise<void> {
  const box = (await element.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  const devTools = await element.page().context().newCDPSession(element.page());
  try {
    for (let tap = 0; tap < times; tap++) {
      await devTools.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await devTools.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
  } finally {
    await devTools.detach();
  }
}

/** Swipes the page at the window's middle sideways with one real finger. */
export async function swipe(page: Page, towards: 'left' | 'right'): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const [from, to] = towards === 'right' ? [0.2 * width, 0.8 * width] : [0.8 * width, 0.2 * width];
  await touchDrag(page, { x: from, y: height / 2 }, { x: to, y: height / 2 });
}
