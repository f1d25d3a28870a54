import fs from 'node:fs';
import path from 'node:path';

import { expect } from '@playwright/test';
import { Page } from 'playwright-core';

import { screenshotDir } from './paths';
import { see, waitVisible } from '../../tools/browser/screen';

// The browser library's screen helpers, and beside them the checks that assert as they wait.
export * from '../../tools/browser/screen';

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
