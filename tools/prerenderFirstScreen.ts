// `npm run build:web`'s last step: draws the exported web app in Chromium at a phone's size and
// puts its first screen (the feed's newest rows, from the embedded catalogue) in index.html, so a
// first visit shows rows as soon as the page and the Khmer font are in, while the script is still
// on its way. The app then draws the same screen under it and takes over (see main.tsx).
// Run: npx tsx tools/prerenderFirstScreen.ts <export dir>
import fs from 'node:fs';
import path from 'node:path';

import { Page } from 'playwright-core';

import { usesFirestore } from '../catalogue/buildBackEnd';
import { launchChromium } from './browser/chromium';
import { newPhoneContext, PHONE_VIEWPORT } from './browser/contexts';
import { steadyReading } from './browser/screen';
import { serveStatic, solidPng } from './browser/servers';
import { FirstScreenSnapshot, withPrerenderedScreen } from './prerenderedPage';

/** Long enough for a cold build machine to run the bundle; a broken build fails well before. */
const DRAW_TIMEOUT_MS = 60_000;

/**
 * Runs in the page once the feed's rows and thumbnails are drawn: what a first visit sees. Pages
 * drawn beside it (kept-alive tabs, the other sections) are emptied; their boxes stay, as the
 * layout has them.
 */
function snapshotFirstScreen(): Pick<FirstScreenSnapshot, 'html' | 'rules'> {
  const root = document.getElementById('root')!;
  for (const element of root.querySelectorAll('*')) {
    if (element.hasAttribute('inert') || getComputedStyle(element).display === 'none') {
      element.replaceChildren();
    }
  }
  for (const element of root.querySelectorAll('[id], [data-testid]')) {
    element.removeAttribute('id');
    element.removeAttribute('data-testid');
  }
  const pageOwn = new Set(['expo-generated-fonts', 'expo-reset']);
  const rules = [...document.styleSheets]
    .filter((sheet) => !pageOwn.has((sheet.ownerNode as Element | null)?.id ?? ''))
    .flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));
  return { html: root.innerHTML, rules };
}

/** The feed's rows as a browser shows them: its whole first page, each row with its thumbnail. */
async function drawnFeed(page: Page): Promise<void> {
  // Each row drops its placeholder artwork once its thumbnail is in.
  const thumbnailsIn = () =>
    page.waitForFunction(
      () => {
        const images = [
          ...document.querySelectorAll<HTMLImageElement>('[data-testid="section-new"] img'),
        ];
        return (
          images.length > 0 &&
          images.every((image) => image.complete && !image.src.includes('/assets/'))
        );
      },
      undefined,
      { timeout: DRAW_TIMEOUT_MS },
    );
  await thumbnailsIn();
  // A page may come in more than one batch: it is whole once the number of rows holds.
  await steadyReading(
    () => page.locator('[data-testid="section-new"] img').count(),
    300,
    DRAW_TIMEOUT_MS,
  );
  await thumbnailsIn();
}

/**
 * Prerenders an export in place. A build on Firestore has no rows to show before it has read
 * them, so its page stays as exported.
 */
export async function prerenderFirstScreen(
  webDir: string,
  env: Record<string, string | undefined> = process.env,
): Promise<boolean> {
  if (usesFirestore(env)) return false;
  const server = await serveStatic(webDir);
  const browser = await launchChromium();
  try {
    const context = await newPhoneContext(browser);
    // Offline: thumbnails get a stand-in of YouTube's 16:9 size, so each row takes the height
    // the real one gives it; anything else outside (singer photos, covers) is refused.
    await context.route(
      (url) => url.host !== new URL(server.url).host,
      (route) =>
        route.request().resourceType() === 'image'
          ? route.fulfill({ contentType: 'image/png', body: solidPng('thumbnail') })
          : route.abort(),
    );
    const page = await context.newPage();
    await page.goto(server.url);
    await drawnFeed(page);
    const snapshot = {
      ...(await page.evaluate(snapshotFirstScreen)),
      windowWidth: PHONE_VIEWPORT.width,
    };
    const index = path.join(webDir, 'index.html');
    fs.writeFileSync(index, withPrerenderedScreen(fs.readFileSync(index, 'utf8'), snapshot));
    return true;
  } finally {
    await browser.close();
    await server.close();
  }
}

if (require.main === module) {
  const webDir = process.argv[2];
  if (!webDir) {
    console.error('usage: tsx tools/prerenderFirstScreen.ts <export dir>');
    process.exit(2);
  }
  prerenderFirstScreen(path.resolve(webDir)).then(
    (done) =>
      console.log(
        done
          ? `prerendered the first screen into ${webDir}/index.html`
          : 'not prerendered: a Firestore build has no rows before it reads them',
      ),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
