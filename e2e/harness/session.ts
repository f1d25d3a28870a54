import { Browser, BrowserContext, Page } from 'playwright-core';

import { BrowserTestBuild, BrowserTestCatalogue, readBrowserTestBuild } from './build';
import { fakeIframeApi } from './fakeYouTube';
import { shortTimersWatch } from './timers';
import type { CatalogueRead } from '../../src/catalogue/readLog';
import { CatalogueOracle } from '../../tools/browser/catalogueOracle';
import { Viewport } from '../../tools/browser/contexts';
import { imageHost, LocalHost, staticHost } from '../../tools/browser/hosts';
import { newOfflineContext, OfflineOptions } from '../../tools/browser/offline';
import { RunningServer, serveStatic, solidPng } from '../../tools/browser/servers';

export { PHONE_AND_TABLET, PHONE_VIEWPORT, TABLET_VIEWPORT } from '../../tools/browser/contexts';

export interface AppSession {
  /** The run's Chromium, for a second profile beside this one. */
  browser: Browser;
  context: BrowserContext;
  page: Page;
  web: LocalHost | RunningServer;
  images: LocalHost;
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
  /** Another fresh profile that reaches this session's hosts and nothing outside. */
  newContext(options?: Omit<OfflineOptions, 'hosts' | 'outside'>): Promise<BrowserContext>;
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
  /**
   * Serve the app from a server on this machine rather than inside the browser: the browser
   * itself checks a service worker for updates, out of reach of the context's routes.
   */
  realServer?: boolean;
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
    realServer = false,
  }: SessionOptions = {},
) {
  const images = imageHost();
  const appHost = realServer ? undefined : staticHost(build.webDir);
  const web = appHost ?? (await serveStatic(build.webDir));
  const hosts = appHost ? [images, appHost] : [images];
  // Nothing leaves the machine: the catalogue's own image addresses (singer photos, production
  // covers) get a generated image like the local image host's, YouTube's player script a fake
  // one (only a build with the real web player asks for it), anything else is refused.
  const outside: OfflineOptions['outside'] = (route, url) => {
    if (url.href === 'https://www.youtube.com/iframe_api') {
      return route.fulfill({ contentType: 'text/javascript', body: fakeIframeApi });
    }
    if (url.hostname !== 'img.youtube.com') return undefined;
    return route.fulfill({ contentType: 'image/png', body: solidPng(url.pathname) });
  };
  const { context, outsideRequests } = await newOfflineContext(browser, {
    colorScheme,
    viewport,
    hosts,
    outside,
  });
  if (catalogueDown) {
    await context.addInitScript(() => {
      (globalThis as { lumoraCatalogueDown?: boolean }).lumoraCatalogueDown = true;
    });
  }
  await context.addInitScript((interstitial) => {
    (globalThis as { lumoraStandInAds?: object }).lumoraStandInAds = { interstitial };
  }, interstitials);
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
    newContext: async (options) =>
      (await newOfflineContext(browser, { ...options, hosts, outside })).context,
    close: async () => {
      await Promise.all([web.close(), images.close()]);
      await context.close();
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
