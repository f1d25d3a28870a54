import fs from 'node:fs';
import path from 'node:path';

import { expect } from '@playwright/test';
import { Page } from 'playwright-core';

import { screenshotDir } from './paths';
import { nextFrames, see, waitVisible } from '../../tools/browser/screen';

// The browser library's screen helpers, and beside them the checks that assert as they wait.
export * from '../../tools/browser/screen';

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
 * Swipes the page at the window's middle sideways with one finger. The touches are the page's
 * own events, a frame apart so that the pager reads a speed from them: a mouse drag would select
 * text on its way, which ends the gesture.
 */
export async function swipe(page: Page, towards: 'left' | 'right'): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const [from, to] = towards === 'right' ? [0.2 * width, 0.8 * width] : [0.8 * width, 0.2 * width];
  const touch = (type: 'touchstart' | 'touchmove' | 'touchend', x: number) =>
    page.evaluate(
      ({ type, x, y }) => {
        const held = window as { swipedElement?: Element };
        if (type === 'touchstart') held.swipedElement = document.elementFromPoint(x, y)!;
        const target = held.swipedElement!;
        const point = { clientX: x, clientY: y, pageX: x, pageY: y };
        const finger = new Touch({ identifier: 1, target, ...point });
        const touches = type === 'touchend' ? [] : [finger];
        const init = { bubbles: true, cancelable: true, touches, changedTouches: [finger] };
        target.dispatchEvent(new TouchEvent(type, { ...init, targetTouches: touches }));
      },
      { type, x, y: height / 2 },
    );
  const steps = 10;
  await touch('touchstart', from);
  for (let step = 1; step <= steps; step++) {
    await nextFrames(page, 1);
    await touch('touchmove', from + ((to - from) * step) / steps);
  }
  await touch('touchend', to);
}
