// The web page carries the feed's first rows, drawn at build time, so a first visit shows them
// before the app's script has arrived; the app then takes the window over without a jump.
import { expect, test } from '@playwright/test';
import { Page } from 'playwright-core';

import { newestFirst } from './harness/catalogue';
import { record, screenshot, see } from './harness/screen';
import { AppSession, PHONE_VIEWPORT, startSession, TABLET_VIEWPORT } from './harness/session';

let session: AppSession | undefined;
test.afterEach(async () => {
  await session?.close();
  session = undefined;
});

const PRERENDERED = '#prerendered-screen';

/** Where the row titled so lies in the window, in the prerendered screen or the app's root. */
function rowBox(page: Page, scope: string, title: string) {
  return page.locator(scope).getByText(title, { exact: true }).first().boundingBox();
}

/**
 * Loads the page with its script held back: the page is parsed, but DOMContentLoaded waits for
 * the deferred script, so readiness is the document's own.
 */
async function openWithoutScript(app: AppSession, address = '/') {
  const releaseScript = app.web.hold('/_expo/');
  await app.page.goto(`${app.web.url}${address}`, { waitUntil: 'commit' });
  await app.page.waitForFunction(() => document.readyState !== 'loading');
  return releaseScript;
}

type HandOver = typeof globalThis & { tabsDrawnAtHandOver?: boolean };

/** Runs in the page: notes whether the singers tab was drawn when the prerendered rows went. */
function recordHandOver(): void {
  let shown = false;
  new MutationObserver((_, observer) => {
    if (document.getElementById('prerendered-screen')) shown = true;
    if (!shown || document.getElementById('prerendered-screen')) return;
    const handOver = globalThis as HandOver;
    handOver.tabsDrawnAtHandOver = document.querySelector('[data-testid="male-singers"]') !== null;
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

async function newestTitle(app: AppSession): Promise<string> {
  const [song] = await app.catalogue.songs({ filters: [], orderBy: newestFirst, limit: 1 });
  return song.title ?? 'null';
}

test.describe('the prerendered first screen', () => {
  for (const [size, viewport] of [
    ['phone', PHONE_VIEWPORT],
    ['tablet', TABLET_VIEWPORT],
  ] as const) {
    test(`on a ${size}, shows the newest rows in "khmerbt" before any script, and the app takes over in place`, async ({
      browser,
    }) => {
      session = await startSession(browser, { viewport });
      const { page } = session;
      await session.context.addInitScript(recordHandOver);
      const releaseScript = await openWithoutScript(session);
      const title = await newestTitle(session);
      const prerendered = await rowBox(page, PRERENDERED, title);
      expect(prerendered).not.toBeNull();
      expect(prerendered!.y + prerendered!.height).toBeLessThan(viewport.height);
      await record(page, `prerendered-${size}-before-script`);
      // Inert: nothing in it can take the focus or a tap while the app is on its way.
      expect(
        await page.locator(PRERENDERED).evaluate((screen) => (screen as HTMLElement).inert),
      ).toBe(true);
      releaseScript();
      await page.locator(PRERENDERED).waitFor({ state: 'detached' });
      await see(page, title);
      expect(await rowBox(page, '#root', title)).toEqual(prerendered);
      expect(await page.locator('#prerendered-styles').count()).toBe(0);
      // Handed over before the kept-alive tabs are drawn, a long task of its own on a phone.
      expect(await page.evaluate(() => (globalThis as HandOver).tabsDrawnAtHandOver)).toBe(false);
      await screenshot(page, `prerendered-${size}-taken-over`);
    });
  }

  for (const address of ['/singers', '/favourites', '/popular']) {
    test(`is never painted at ${address}, whose screen is not the newest rows`, async ({
      browser,
    }) => {
      session = await startSession(browser);
      const releaseScript = await openWithoutScript(session, address);
      expect(await session.page.locator(`${PRERENDERED}, #prerendered-styles`).count()).toBe(0);
      releaseScript();
    });
  }

  test('gives way to the reason when start-up fails', async ({ browser }) => {
    session = await startSession(browser, { catalogueDown: true });
    const { page } = session;
    await session.open();
    await see(page, 'មិនអាចបើកកម្មវិធីបានទេ។ សូមពិនិត្យអ៊ីនធឺណិត ហើយព្យាយាមម្តងទៀត។');
    await page.locator(PRERENDERED).waitFor({ state: 'detached' });
  });
});
