import { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';

/** A phone-sized window. */
export const PHONE_VIEWPORT = { width: 412, height: 860 };
/** A tablet-sized window, upright (the app declares tablet support). */
export const TABLET_VIEWPORT = { width: 1024, height: 1366 };

export type Viewport = typeof PHONE_VIEWPORT;

/** The two window sizes at which whatever hangs on layout, scroll or focus is proven. */
export const PHONE_AND_TABLET = [
  ['phone', PHONE_VIEWPORT],
  ['tablet', TABLET_VIEWPORT],
] as const;

/**
 * A fresh browser profile (empty caches and storage) with a phone-sized window. Functions sent to
 * the page from scripts run by tsx call esbuild's `__name` helper, so the page gets one too.
 */
export async function newPhoneContext(
  browser: Browser,
  colorScheme: 'light' | 'dark' = 'light',
  viewport: Viewport = PHONE_VIEWPORT,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport, colorScheme, ...options });
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  return context;
}
