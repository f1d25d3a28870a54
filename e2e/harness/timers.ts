import { expect } from '@playwright/test';
import { Page } from 'playwright-core';

import { nextFrames } from '../../tools/browser/screen';

/**
 * The longest delay counted as the app's own follow-up to an event (React Native for the web
 * reports a scroll once more 100 ms after it stops); toasts' and fonts' timers run for seconds.
 */
const SHORT_TIMER_MS = 500;

type Watched = typeof globalThis & { lumoraShortTimers?: () => number };

/**
 * Runs in the page before its scripts: keeps the short timers set and not yet run or cleared,
 * so a test can wait for every follow-up of what it did instead of sleeping a guessed time.
 */
export function watchShortTimers(shortMs: number): void {
  const pending = new Set<unknown>();
  const { setTimeout: set, clearTimeout: clear } = globalThis;
  const watched = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    if (typeof handler !== 'function' || (delay ?? 0) > shortMs) {
      return set(handler, delay, ...args);
    }
    const id = set(() => {
      pending.delete(id);
      (handler as (...values: unknown[]) => void)(...args);
    }, delay);
    pending.add(id);
    return id;
  }) as typeof setTimeout;
  globalThis.setTimeout = watched;
  globalThis.clearTimeout = ((id?: number) => {
    pending.delete(id);
    clear(id);
  }) as typeof clearTimeout;
  (globalThis as Watched).lumoraShortTimers = () => pending.size;
}

export const shortTimersWatch = [watchShortTimers, SHORT_TIMER_MS] as const;

/**
 * Waits until every short timer the page has set has run (those they set in turn too), then lets
 * it draw what they changed: after this, an event's follow-ups have happened, or never will.
 */
export async function shortTimersRun(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (globalThis as Watched).lumoraShortTimers?.() ?? 0), {
      message: 'the page kept setting short timers',
    })
    .toBe(0);
  await nextFrames(page);
}
