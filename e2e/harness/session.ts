import { Browser, BrowserContext, Page } from 'playwright-core';

import { BrowserTestBuild, BrowserTestCatalogue, readBrowserTestBuild } from './build';
import { fakeIframeApi } from './fakeYouTube';
import { shortTimersWatch } from './timers';
import type { CatalogueRead } from '../../src/catalogue/readLog';
import { CatalogueOracle } from '../../tools/browser/catalogueOracle';
import { newPhoneContext, Viewport } from '../../tools/browser/contexts';
import { RunningServer, serveImages, serveStatic, solidPng } from '../../tools/browser/servers';

export {
  newPhoneContext,
  PHONE_AND_TABLET,
  PHONE_VIEWPORT,
  TABLET_VIEWPORT,
} from '../../tools/browser/contexts';

export interface AppSession {
  /** The run's Chromium, for a second profile beside this one. */
  browser: Browser;
  context: BrowserContext;
  page: Page;
  web: RunningServer;
  images: RunningServer;
  /** Addresses outside this machine that the page asked for (answered or refused offline). */
  outsideRequests: string[];
  /** What the app wrote to the browser's console, line by line. */
  consoleLines: string[];
  /** Every catalogue query answered so far, in order (the app's read log). */
  reads(): Promise<CatalogueRead[]>;
  /** The data the build holds, for what each screen should show. */
  catalogue: CatalogueOracle;
  /** Loads the app, as a user opening its address. */
  open(): Promise<void>;
  close(): Promise<void>;
}

export interface SessionOptions {
  /** The bundled catalogue cannot be opened until `page.evaluate` clears the flag. */
  catalogueDown?: boolean;
  /** The system's light or dark mode, as the page sees it. */
  colorScheme?: 'light' | 'dark';
  /** Which build to open: the sample catalogue (the default) or the edge cases. */
  catalogue?: BrowserTestCatalogue;
  viewport?: Viewport;
  /**
   * Whether the stand-in ad network fills full-screen ads. A test ad covers the whole page, so
   * only the tests about them ask for them; banners are always filled.
   */
  interstitials?: 'fill' | 'fail';
  /** Another build than the ones of the run (`catalogue` then chooses nothing). */
  build?: BrowserTestBuild;
}

/**
 * Serves this run's build with its image host and opens one page on it, in a fresh profile of the
 * run's Chromium (the test's `browser`, so its traces and screenshots are kept on failure).
 */
export async function startSession(
  browser: Browser,
  {
    catalogueDown = false,
    colorScheme,
    catalogue = 'sample',
    viewport,
    interstitials = 'fail',
    build = readBrowserTestBuild(catalogue),
  }: SessionOptions = {},
) {
  const images = await serveImages(build.imagePort);
  const web = await serveStatic(build.webDir, build.webPort);
  const context = await newPhoneContext(browser, colorScheme, viewport);
  if (catalogueDown) {
    await context.addInitScript(() => {
      (globalThis as { lumoraCatalogueDown?: boolean }).lumoraCatalogueDown = true;
    });
  }
  await context.addInitScript((interstitial) => {
    (globalThis as { lumoraStandInAds?: object }).lumoraStandInAds = { interstitial };
  }, interstitials);
  const outsideRequests: string[] = [];
  // Nothing leaves the machine: the catalogue's own image addresses (singer photos, production
  // covers) get a generated image like the local image host's, YouTube's player script a fake
  // one (only a build with the real web player asks for it), anything else is refused.
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => {
      const url = new URL(route.request().url());
      outsideRequests.push(url.href);
      if (url.href === 'https://www.youtube.com/iframe_api') {
        return route.fulfill({ contentType: 'text/javascript', body: fakeIframeApi });
      }
      if (url.hostname !== 'img.youtube.com') return route.abort();
      return route.fulfill({ contentType: 'image/png', body: solidPng(url.pathname) });
    },
  );
  await context.addInitScript(() => {
    (globalThis as { lumoraCatalogueReads?: unknown[] }).lumoraCatalogueReads = [];
  });
  await context.addInitScript(...shortTimersWatch);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  const session: AppSession = {
    browser,
    context,
    page,
    web,
    images,
    outsideRequests,
    consoleLines,
    reads: () =>
      page.evaluate(
        () => (globalThis as { lumoraCatalogueReads?: CatalogueRead[] }).lumoraCatalogueReads ?? [],
      ),
    catalogue: new CatalogueOracle(build.catalogueJson),
    open: async () => {
      // Not the load event: the page preloads its fonts, so a font held back would hold it too.
      await page.goto(web.url, { waitUntil: 'domcontentloaded' });
    },
    close: async () => {
      await context.close();
      await Promise.all([web.close(), images.close()]);
    },
  };
  return session;
}

/** A session with the app opened at its address: where most browser tests begin. */
export async function openSession(browser: Browser, options?: SessionOptions): Promise<AppSession> {
  const session = await startSession(browser, options);
  await session.open();
  return session;
}
