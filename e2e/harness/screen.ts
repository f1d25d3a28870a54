import fs from 'node:fs';
import path from 'node:path';
import { Locator, Page } from 'playwright-core';

import { screenshotDir } from './paths';

/** Long enough for a cold build's first paint; a missing text fails well before the test does. */
const WAIT_MS = 15_000;

/** The visible element whose whole text is exactly `text` (pushed screens cover the shell's). */
export function byText(page: Page | Locator, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

export async function waitVisible(locator: Locator, timeout = WAIT_MS): Promise<Locator> {
  await locator.first().waitFor({ state: 'visible', timeout });
  return locator.first();
}

export async function waitGone(locator: Locator, timeout = WAIT_MS): Promise<void> {
  await locator.first().waitFor({ state: 'hidden', timeout });
}

export async function see(page: Page, text: string): Promise<Locator> {
  return waitVisible(byText(page, text));
}

export async function tap(page: Page, text: string): Promise<void> {
  await (await see(page, text)).click();
}

/** Waits for the toast to show exactly this text. */
export async function seeToast(page: Page, text: string): Promise<void> {
  await waitVisible(page.getByTestId('toast').filter({ hasText: text }));
  expect((await page.getByTestId('toast').innerText()).trim()).toBe(text);
}

/** Lets the browser deliver a scroll event and the app redraw after it. */
export function nextFrames(page: Page, count = 3): Promise<void> {
  return page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        const step = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
        step(frames);
      }),
    count,
  );
}

/** The scroll offset of the list that holds `inside` (the nearest scrolling ancestor). */
export function scrollTop(inside: Locator): Promise<number> {
  return inside.evaluate((element) => {
    for (let node: HTMLElement | null = element as HTMLElement; node; node = node.parentElement) {
      if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible') {
        return node.scrollTop;
      }
    }
    return 0;
  });
}

/**
 * Moves the list that holds `inside` exactly onto its end, as a fling to the bottom does, and
 * waits for the list to answer the scroll; returns the offset reached.
 */
export async function scrollToEnd(inside: Locator): Promise<number> {
  const offset = await inside.evaluate((element) => {
    for (let node: HTMLElement | null = element as HTMLElement; node; node = node.parentElement) {
      const style = getComputedStyle(node).overflowY;
      if (node.scrollHeight > node.clientHeight && (style === 'auto' || style === 'scroll')) {
        node.scrollTop = node.scrollHeight - node.clientHeight;
        return node.scrollTop;
      }
    }
    throw new Error('no scrolling list holds this element');
  });
  await nextFrames(inside.page());
  return offset;
}

/** Moves the list that holds `inside` to this offset. */
export async function scrollTo(inside: Locator, offset: number): Promise<void> {
  await inside.evaluate((element, top) => {
    for (let node: HTMLElement | null = element as HTMLElement; node; node = node.parentElement) {
      const style = getComputedStyle(node).overflowY;
      if (node.scrollHeight > node.clientHeight && (style === 'auto' || style === 'scroll')) {
        node.scrollTop = top;
        return;
      }
    }
  }, offset);
  await nextFrames(inside.page());
}

/** Saves what the screen shows, for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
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

/** Saves the screen and checks its Khmer is drawn in the app's font. */
export async function record(page: Page, name: string): Promise<void> {
  await screenshot(page, name);
  expect(await textsNotInKhmerFont(page)).toEqual([]);
}
