// The first tap that works: the feed's first row tapped as soon as it shows, and again while a tap
// is lost, until the song's player is on screen; against the static page's first row, the moment
// a static page could take the same tap. Cold on localhost, cold on the slow link, and a second
// visit on the slow link in the same browser profile (its service worker installed by the first).
// Run: npx tsx bench/firstTap.ts
import { Browser, BrowserContext, Page } from 'playwright-core';

import { serveFeedPages } from './feedPages';
import { FirstRow, firstRowScript, Probe } from './firstRow';
import { SLOW_LINK } from './slowLinkConditions';
import { median, printTable, ratio } from './table';
import { launchChromium } from '../tools/browser/chromium';
import { newOfflineContext } from '../tools/browser/offline';

/** A tap that has started no navigation and pushed no player by then is taken as lost. */
const LOST_TAP_MS = 300;
const GIVE_UP_MS = 120_000;

type Link = 'localhost' | 'slow';

export interface Tapped {
  /** Ms from the feed's navigation to its first row on screen, the moment of the first tap. */
  firstRow: number;
  /** Ms from the feed's navigation to the tap that opened the player. */
  workingTap: number;
  /** Ms from the same navigation to the player's title on screen in the Khmer font. */
  player: number;
  taps: number;
}

export type PlayerProbe = typeof globalThis & { playerShownAt?: number };

/**
 * Runs in every page before its scripts: the wall-clock time of the first frame showing the
 * player's title in the Khmer font, whether the song page's prerendered player or the app's own.
 */
export function watchPlayer(title: string): void {
  const probe = globalThis as PlayerProbe;
  const look = () => {
    const fontIn = [...document.fonts].some(
      (face) => face.family.replace(/["']/g, '') === 'khmerbt' && face.status === 'loaded',
    );
    const titles = [
      ...document.querySelectorAll(
        '#prerendered-screen [role="heading"], [data-testid="player-title"]',
      ),
    ];
    const shown = titles.some((element) => {
      const box = element.getBoundingClientRect();
      return element.textContent === title && box.width > 0 && box.top < innerHeight;
    });
    if (fontIn && shown) {
      probe.playerShownAt = performance.timeOrigin + performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function throttledContext(browser: Browser, link: Link, title: string) {
  const { context } = await newOfflineContext(browser);
  await context.addInitScript(firstRowScript(title));
  await context.addInitScript(`(${watchPlayer})(${JSON.stringify(title)});`);
  const page = await context.newPage();
  if (link === 'slow') {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
  }
  return { context, page };
}

/** Reads the page's probe, across the navigation a tap may start. */
async function playerShownAt(page: Page): Promise<number | undefined> {
  try {
    return await page.evaluate(() => (globalThis as PlayerProbe).playerShownAt);
  } catch {
    return undefined; // the page was navigating
  }
}

async function until<T>(read: () => Promise<T | undefined>, timeout: number, pollMs = 20) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (value !== undefined) return value;
    if (Date.now() > deadline) return undefined;
    await new Promise((resolve) => setTimeout(resolve, pollMs));
  }
}

/** The first row's middle, prerendered or the app's, once the page shows it. */
async function firstRowPoint(page: Page, title: string) {
  await page.waitForFunction(() => (globalThis as Probe).firstRowAt !== undefined, undefined, {
    timeout: GIVE_UP_MS,
    polling: 'raf',
  });
  // Read in one go: the prerendered row may give way to the app's between two reads.
  const point = await page.evaluate((rowTitle) => {
    const scope =
      document.getElementById('prerendered-screen') ??
      document.querySelector('[data-testid="section-new"]');
    const walker = document.createTreeWalker(scope ?? document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent === rowTitle && node.parentElement) {
        const box = node.parentElement.getBoundingClientRect();
        return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      }
    }
    return undefined;
  }, title);
  if (!point) throw new Error(`the first row "${title}" went from the page`);
  return point;
}

/**
 * Opens the feed, taps its first row as soon as it shows, and again while taps are lost. The
 * first tap is sent from the frame that shows the row, as a user's finger is: a poll of the page
 * would be answered only once the app's start lets go of the main thread, and tap later.
 */
export async function tapUntilPlayer(page: Page, url: string, title: string): Promise<Tapped> {
  let rowShown: (row: FirstRow) => void = () => undefined;
  const rowSeen = new Promise<FirstRow>((resolve, reject) => {
    rowShown = resolve;
    setTimeout(() => reject(new Error(`no first row "${title}"`)), GIVE_UP_MS);
  });
  await page.exposeFunction('benchFirstRow', (row: FirstRow) => rowShown(row));
  const start = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  const firstShown = await rowSeen;
  const firstRow = firstShown.at - start;
  let taps = 0;
  for (;;) {
    const point = taps === 0 ? firstShown : await firstRowPoint(page, title);
    const navigated = new Promise<true>((resolve) =>
      page.on('request', (request) => request.isNavigationRequest() && resolve(true)),
    );
    const tapAt = Date.now();
    await page.mouse.click(point.x, point.y);
    taps++;
    const worked = await Promise.race([
      navigated,
      until(() => playerShownAt(page), LOST_TAP_MS),
      new Promise((resolve) => setTimeout(resolve, LOST_TAP_MS)),
    ]);
    page.removeAllListeners('request');
    if (worked === undefined) continue;
    const shown = await until(() => playerShownAt(page), GIVE_UP_MS);
    if (shown === undefined) throw new Error(`no player for "${title}" after its tap`);
    return { firstRow, workingTap: tapAt - start, player: shown - start, taps };
  }
}

/** The static page's first row, by the same wall clock as the taps. */
async function staticFirstRow(page: Page, url: string): Promise<number> {
  const start = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (globalThis as Probe).firstRowAt !== undefined, undefined, {
    timeout: GIVE_UP_MS,
    polling: 'raf',
  });
  const at = await page.evaluate(() => performance.timeOrigin + (globalThis as Probe).firstRowAt!);
  return at - start;
}

/** A first visit left to finish: the app taken over and its service worker's files all in. */
async function visitUntilInstalled(context: BrowserContext, page: Page, url: string) {
  await page.goto(url, { waitUntil: 'load', timeout: GIVE_UP_MS });
  await page.waitForFunction(
    async () => Boolean((await navigator.serviceWorker.ready).active),
    undefined,
    { timeout: GIVE_UP_MS },
  );
  const second = await context.newPage();
  await page.close();
  return second;
}

interface Case {
  name: string;
  link: Link;
  runs: number;
  repeat: boolean;
}

const cases: Case[] = [
  { name: 'localhost, cold', link: 'localhost', runs: 5, repeat: false },
  { name: 'slow link, cold', link: 'slow', runs: 3, repeat: false },
  { name: 'slow link, second visit', link: 'slow', runs: 3, repeat: true },
];

async function main(): Promise<void> {
  const pages = await serveFeedPages('firsttap', { compress: true });
  const { firstTitle: title } = pages;
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const rows: (string | number)[][] = [];
    for (const { name, link, runs, repeat } of cases) {
      const anchors: number[] = [];
      const tapped: Tapped[] = [];
      for (let run = 0; run < runs; run++) {
        const staticVisit = await throttledContext(browser, link, title);
        anchors.push(await staticFirstRow(staticVisit.page, pages.staticPage.url));
        await staticVisit.context.close();

        const app = await throttledContext(browser, link, title);
        const page = repeat
          ? await visitUntilInstalled(app.context, app.page, pages.app.url)
          : app.page;
        if (repeat && link === 'slow') {
          const cdp = await app.context.newCDPSession(page);
          await cdp.send('Network.enable');
          await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
        }
        tapped.push(await tapUntilPlayer(page, pages.app.url, title));
        await app.context.close();
      }
      const anchor = median(anchors);
      const tap = median(tapped.map((visit) => visit.workingTap));
      rows.push([
        name,
        `${anchor.toFixed(0)} ms`,
        `${tap.toFixed(0)} ms`,
        ratio(tap, anchor),
        `${median(tapped.map((visit) => visit.player)).toFixed(0)} ms`,
        Math.max(...tapped.map((visit) => visit.taps)),
      ]);
    }
    printTable(
      'First working tap on the first row, medians (goals: ≤ 3× cold, ≤ 1.5× on a second visit, of the static page cold)',
      [
        'visit',
        "static page's first row (cold)",
        'first working tap',
        'ratio',
        'player on screen',
        'most taps needed',
      ],
      rows,
    );
  } finally {
    await browser?.close();
    await pages.close();
  }
}

if (require.main === module) void main();
