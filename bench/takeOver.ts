// The take-over on a phone's CPU: Chromium's CPU slowed 4× (as the common mobile audits emulate a
// mid-range phone), cold, at a phone's size, with catalogues of the sample's shape at three sizes.
// Each goal is printed beside its anchor, all from this one run: the main thread's longest task
// and total blocking time, the app's own row, a tap on the first row as soon as it shows, the
// paging cost in the store itself, the build and a first visit's download, the start bundle.
// Run: npx tsx bench/takeOver.ts [songs…]   (default 320 10000 50000)
import fs from 'node:fs';
import path from 'node:path';

import { Browser, BrowserContext, Page } from 'playwright-core';

import { exportBlank, startScripts } from './bundleSize';
import { serveFeedPages } from './feedPages';
import { sizeOf } from './fileSizes';
import { firstRowScript, Probe } from './firstRow';
import { PlayerProbe, Tapped, tapUntilPlayer, watchPlayer } from './firstTap';
import { writeRepeatedSample } from './generatedCatalogue';
import { benchOut } from './paths';
import { median, printTable, ratio } from './table';
import { parseCatalogue } from '../src/catalogue/catalogueFile';
import { CatalogueDocument, CatalogueStore } from '../src/catalogue/CatalogueStore';
import { EmbeddedCatalogueStore } from '../src/catalogue/EmbeddedCatalogueStore';
import { songPath } from '../src/songLink';
import { CatalogueOracle } from '../tools/browser/catalogueOracle';
import { launchChromium } from '../tools/browser/chromium';
import { newPhoneContext } from '../tools/browser/contexts';
import { exportedScripts } from '../tools/browser/expoExport';
import { repoRoot } from '../tools/browser/paths';
import { openTab, press, see, tap } from '../tools/browser/screen';
import { RunningServer, staticFileFor } from '../tools/browser/servers';

const CPU_SLOWDOWN = 4;
const RUNS = 5;
const GIVE_UP_MS = 120_000;
/** A load counts as done once no long task has come for this long after the app's own row. */
const QUIET_MS = 2_000;
/** A task past this blocks input; the part past it counts toward total blocking time. */
const BLOCKING_MS = 50;
const PAGE_SIZE = 15;
const PAGED_ROWS = 500;

type TaskProbe = typeof globalThis & { benchTasks?: { start: number; duration: number }[] };

/** Runs in every page before its scripts: every long task of the main thread, as it ends. */
function watchLongTasks(): void {
  const probe = globalThis as TaskProbe;
  probe.benchTasks = [];
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) {
      probe.benchTasks!.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

async function slowPhone(browser: Browser, title: string) {
  const context = await newPhoneContext(browser);
  // Nothing leaves the machine: the productions grid asks for covers on the catalogue's hosts.
  await context.route(
    (address) => address.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  await context.addInitScript(firstRowScript(title));
  await context.addInitScript(`(${watchLongTasks})();`);
  await context.addInitScript(`(${watchPlayer})(${JSON.stringify(title)});`);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

interface Load {
  firstRow: number;
  appRow: number;
  longestTask: number;
  blocking: number;
}

const readTasks = (page: Page) => page.evaluate(() => (globalThis as TaskProbe).benchTasks ?? []);

/** One cold load left alone until its main thread is quiet: when its rows came, what blocked. */
async function coldLoad(context: BrowserContext, page: Page, url: string): Promise<Load> {
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (globalThis as Probe).appRowAt !== undefined, undefined, {
      timeout: GIVE_UP_MS,
    });
    const deadline = Date.now() + GIVE_UP_MS;
    let tasks = await readTasks(page);
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
      const now = await readTasks(page);
      if (now.length === tasks.length || Date.now() > deadline) break;
      tasks = now;
    }
    const { firstRowAt, appRowAt } = await page.evaluate(() => {
      const probe = globalThis as Probe;
      return { firstRowAt: probe.firstRowAt, appRowAt: probe.appRowAt };
    });
    return {
      firstRow: firstRowAt!,
      appRow: appRowAt!,
      longestTask: Math.max(0, ...tasks.map((task) => task.duration)),
      blocking: tasks.reduce((sum, task) => sum + Math.max(0, task.duration - BLOCKING_MS), 0),
    };
  } finally {
    await context.close();
  }
}

async function staticFirstRow(browser: Browser, url: string, title: string): Promise<number> {
  const { context, page } = await slowPhone(browser, title);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (globalThis as Probe).firstRowAt !== undefined, undefined, {
      timeout: GIVE_UP_MS,
      polling: 'raf',
    });
    return await page.evaluate(() => (globalThis as Probe).firstRowAt!);
  } finally {
    await context.close();
  }
}

/** Pages the popular list to `PAGED_ROWS` rows in the store itself, as the feed asks for it. */
async function pagingCost(file: string) {
  const content: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  const store = new CatalogueStore(new EmbeddedCatalogueStore(parseCatalogue(file, content)));
  const times: number[] = [];
  let cursor: CatalogueDocument | undefined;
  const started = performance.now();
  for (let rows = 0; rows < PAGED_ROWS; rows += PAGE_SIZE) {
    const pageStart = performance.now();
    const page = await store.run({
      collection: 'song',
      filters: [],
      orderBy: { field: 'view', direction: 'desc' },
      limit: PAGE_SIZE,
      ...(cursor ? { startAfter: cursor } : {}),
    });
    times.push(performance.now() - pageStart);
    cursor = page.at(-1);
  }
  return { all: performance.now() - started, first: times[0], later: median(times.slice(1)) };
}

/** A cold song page, as a shared link opens it: when its player is on screen. */
async function songPageLoad(browser: Browser, url: string, title: string): Promise<number> {
  const { context, page } = await slowPhone(browser, title);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (globalThis as PlayerProbe).playerShownAt !== undefined,
      undefined,
      {
        timeout: GIVE_UP_MS,
      },
    );
    return await page.evaluate(
      () => (globalThis as PlayerProbe).playerShownAt! - performance.timeOrigin,
    );
  } finally {
    await context.close();
  }
}

const FAVOURITES = 2_000;
/** The catalogue size the favourites are played on: they are the phone's own, of any size. */
const PLAY_ALL_SIZE = 320;

/**
 * Puts favourites into the app's own database file as a second tab of the origin would: the tab
 * holding the file runs statements sent over its broadcast channel (src/platform/tabSharedSqlite.ts).
 */
function addFavourites(count: number): Promise<void> {
  const rows = Array.from(
    { length: count },
    (_, index) =>
      `('fav${String(index).padStart(7, '0')}', 'ចម្រៀងចូលចិត្ត ${index + 1}', 'ចម្រៀងកំសត់', ${1_600_000_000_000 - index * 60_000})`,
  );
  const channel = new BroadcastChannel('lumora-sqlite');
  return new Promise((resolve, reject) => {
    channel.onmessage = ({ data }) => {
      if (data.kind !== 'reply' || data.id !== 'bench:favourites') return;
      channel.close();
      if (data.error) reject(new Error(data.error.message));
      else resolve();
    };
    channel.postMessage({
      kind: 'request',
      id: 'bench:favourites',
      path: '/documentsfavorite.db',
      method: 'execute',
      args: [`INSERT INTO favorite (url, title, category, postdate) VALUES ${rows.join(', ')}`],
    });
  });
}

interface PlayAll {
  /** Ms from the tap on "ចាក់ទាំងអស់" to the player's title on screen. */
  opened: number;
  heapMiB: number;
  domNodes: number;
}

/** "ចាក់ទាំងអស់" on a favourites list of `FAVOURITES` songs, on the slowed CPU. */
async function playAllFavourites(browser: Browser, url: string, title: string): Promise<PlayAll> {
  const { context, page } = await slowPhone(browser, title);
  try {
    await page.goto(url);
    await page.waitForFunction(() => (globalThis as Probe).appRowAt !== undefined, undefined, {
      timeout: GIVE_UP_MS,
    });
    // Any page of the origin that is not the app: it only sends the statement.
    const sender = await context.newPage();
    await sender.goto(`${url}/manifest.json`);
    await sender.evaluate(addFavourites, FAVOURITES);
    await sender.close();
    await openTab(page, 'បញ្ចីចូលចិត្ត');
    await tap(page, 'Refresh');
    await see(page, 'ចម្រៀងចូលចិត្ត 1');
    const opened = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const start = performance.now();
          const look = () => {
            const heading = document.querySelector('[data-testid="player-title"]');
            if (heading?.textContent && heading.getBoundingClientRect().width > 0) {
              resolve(performance.now() - start);
            } else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    );
    await press(page, 'ចាក់ទាំងអស់');
    const time = await opened;
    const { heap, nodes } = await page.evaluate(() => ({
      heap: (performance as unknown as { memory: { usedJSHeapSize: number } }).memory
        .usedJSHeapSize,
      nodes: document.getElementsByTagName('*').length,
    }));
    return { opened: time, heapMiB: heap / 1024 / 1024, domNodes: nodes };
  } finally {
    await context.close();
  }
}

interface Download {
  /** Gzipped, as a web host sends them: every file asked for, each time it was asked. */
  bytes: number;
  requests: number;
  /** Of which the catalogue's files. */
  catalogueBytes: number;
  /** Files asked for twice (by the page, then by its service worker for its cache). */
  askedTwice: number;
}

/**
 * What a first visit downloads from the app's host: every file the page and its service worker
 * ask for until the worker is active and neither asks for more (the thumbnails' host apart).
 */
async function firstVisitDownload(
  browser: Browser,
  server: RunningServer,
  webDir: string,
): Promise<Download> {
  const context = await newPhoneContext(browser);
  const before = server.requests.length;
  try {
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForFunction(
      async () => Boolean((await navigator.serviceWorker.ready).active),
      undefined,
      { timeout: GIVE_UP_MS },
    );
    for (let asked = -1; asked !== server.requests.length;) {
      asked = server.requests.length;
      await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
    }
    const paths = server.requests.slice(before).map((asked) => decodeURIComponent(asked));
    const files = paths.map((asked) => staticFileFor(webDir, asked));
    const catalogue = files.filter((file) => file.includes(`${path.sep}catalogue${path.sep}`));
    return {
      bytes: sizeOf(files).gzip,
      requests: paths.length,
      catalogueBytes: sizeOf(catalogue).gzip,
      askedTwice: paths.length - new Set(paths).size,
    };
  } finally {
    await context.close();
  }
}

interface SizeFigures {
  songs: number;
  built?: { seconds: number; precached: number; precachedBytes: number };
  buildFault?: string;
  loads: Load[];
  staticRows: number[];
  taps: Tapped[];
  songPages: number[];
  songPageBytes?: number;
  playAll: PlayAll[];
  paging: Awaited<ReturnType<typeof pagingCost>>;
  startScripts?: string[];
  download?: Download;
}

async function measureSize(browser: Browser, songs: number): Promise<SizeFigures> {
  const sample = path.join(repoRoot, 'catalogue', 'sample-catalogue.json');
  const file = path.join(benchOut, `takeover-${songs}.json`);
  writeRepeatedSample(sample, file, songs);
  const paging = await pagingCost(file);
  const figures: SizeFigures = {
    songs,
    loads: [],
    staticRows: [],
    taps: [],
    songPages: [],
    playAll: [],
    paging,
  };
  const buildStart = Date.now();
  let pages: Awaited<ReturnType<typeof serveFeedPages>>;
  try {
    pages = await serveFeedPages(`takeover-${songs}`, {}, file);
  } catch (error) {
    figures.buildFault = String(error).split('\n').slice(0, 3).join(' ').slice(0, 300);
    return figures;
  }
  try {
    const { serviceWorker, webDir } = pages.build;
    figures.built = { seconds: (Date.now() - buildStart) / 1000, ...serviceWorker };
    figures.startScripts = startScripts(webDir);
    const title = pages.firstTitle;
    const [newest] = await new CatalogueOracle(file).newestSongs(1);
    const songPage = `${pages.app.url}${songPath({ songId: newest.documentID! })}`;
    figures.songPageBytes = sizeOf([path.join(webDir, 'song', `${newest.documentID}.html`)]).gzip;
    for (let run = 0; run < RUNS; run++) {
      figures.staticRows.push(await staticFirstRow(browser, pages.staticPage.url, title));
      const quiet = await slowPhone(browser, title);
      figures.loads.push(await coldLoad(quiet.context, quiet.page, pages.app.url));
      figures.songPages.push(await songPageLoad(browser, songPage, title));
      if (songs === PLAY_ALL_SIZE) {
        figures.playAll.push(await playAllFavourites(browser, pages.app.url, title));
      }
      const tapping = await slowPhone(browser, title);
      try {
        figures.taps.push(await tapUntilPlayer(tapping.page, pages.app.url, title));
      } finally {
        await tapping.context.close();
      }
    }
    figures.download = await firstVisitDownload(browser, pages.app, webDir);
  } finally {
    await pages.close();
  }
  return figures;
}

const ms = (value: number) =>
  value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${value.toFixed(0)} ms`;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

function medianOf<T>(items: T[], pick: (item: T) => number): number | undefined {
  return items.length > 0 ? median(items.map(pick)) : undefined;
}

function table(all: SizeFigures[], blankGzip: number): void {
  const cell = (value: number | undefined, format: (value: number) => string) =>
    value === undefined ? 'not run' : format(value);
  const row = (goal: string, anchor: string, per: (figures: SizeFigures) => string) => [
    goal,
    anchor,
    ...all.map(per),
  ];
  const load = (pick: (load: Load) => number) => (figures: SizeFigures) =>
    cell(medianOf(figures.loads, pick), ms);
  const tapRatio = (figures: SizeFigures) => {
    const each = figures.taps.map((tap) => tap.player / tap.firstRow);
    return each.length
      ? `${median(each).toFixed(2)}× (${ms(median(figures.taps.map((t) => t.player)))})`
      : 'not run';
  };
  const staticRatio =
    (pick: (figures: SizeFigures) => number | undefined) => (figures: SizeFigures) => {
      const anchor = medianOf(figures.staticRows, (value) => value);
      const value = pick(figures);
      return anchor && value !== undefined
        ? `${ratio(value, anchor)} (${ms(anchor)} static)`
        : 'not run';
    };
  const rows = [
    row(
      'longest task ≤ 150 ms',
      '530 ms / 1.4 s / 5.8 s',
      load((l) => l.longestTask),
    ),
    row(
      'total blocking time ≤ 300 ms',
      '1.5 s at 320',
      load((l) => l.blocking),
    ),
    row(
      "app's own row ≤ 1.0 s",
      '1.36 s / 2.3 s / 7.1 s',
      load((l) => l.appRow),
    ),
    row('player on screen ≤ 2× first row', '2.7–3.4× at 320', tapRatio),
    row(
      'first row ≤ 2× static page',
      'kept',
      staticRatio((f) => medianOf(f.loads, (l) => l.firstRow)),
    ),
    row(
      'first working tap ≤ 3× static page',
      'kept',
      staticRatio((f) => medianOf(f.taps, (t) => t.workingTap)),
    ),
    row(
      'paging to 500 rows: same at any size',
      '— / 0.5 s / 5.6 s',
      (f) =>
        `${ms(f.paging.all)} (first page ${ms(f.paging.first)}, then ${(f.paging.later * 1000).toFixed(0)} µs)`,
    ),
    row('cold song page: player on screen', '—', (f) =>
      f.songPages.length
        ? `${ms(median(f.songPages))} (page ${((f.songPageBytes ?? 0) / 1024).toFixed(1)} KiB gzip)`
        : 'not run',
    ),
    row('"ចាក់ទាំងអស់" on 2,000 favourites ≤ 0.5 s', '10 s, 109 MiB, 23,747 nodes', (f) => {
      if (f.playAll.length === 0) return '—';
      const pick = (get: (play: PlayAll) => number) => median(f.playAll.map(get));
      return `${ms(pick((p) => p.opened))}, ${pick((p) => p.heapMiB).toFixed(0)} MiB, ${pick((p) => p.domNodes).toLocaleString('en')} nodes`;
    }),
    row('`npm run build:web` succeeds', 'fails above ~16,500', (f) =>
      f.built ? `yes, ${f.built.seconds.toFixed(0)} s` : `no: ${f.buildFault}`,
    ),
    row("first visit's precache, bounded", '11.8 MiB at 10,000', (f) =>
      f.built ? `${mib(f.built.precachedBytes)} (${f.built.precached} files)` : '—',
    ),
    row("first visit's download, bounded (gzip)", '—', (f) =>
      f.download
        ? `${mib(f.download.bytes)} in ${f.download.requests} files (catalogue ${mib(f.download.catalogueBytes)}; ${f.download.askedTwice} asked twice)`
        : '—',
    ),
    row('start bundle ≤ 2.5× blank (gzip)', '3.41×', (f) =>
      f.startScripts ? ratio(sizeOf(f.startScripts).gzip, blankGzip) : '—',
    ),
  ];
  printTable(
    `Take-over on a CPU slowed ${CPU_SLOWDOWN}×, cold, phone size; medians of ${RUNS} (milliseconds move with the machine's load: read the medians and the ratios)`,
    ['goal', 'anchor (before)', ...all.map((f) => `${f.songs.toLocaleString('en')} songs`)],
    rows,
  );
}

async function main(): Promise<void> {
  const sizes = process.argv.slice(2).map(Number);
  const blankGzip = sizeOf(exportedScripts(exportBlank('web'))).gzip;
  const browser = await launchChromium();
  try {
    const all: SizeFigures[] = [];
    for (const songs of sizes.length ? sizes : [320, 10_000, 50_000]) {
      all.push(await measureSize(browser, songs));
    }
    table(all, blankGzip);
  } finally {
    await browser.close();
  }
}

void main();
