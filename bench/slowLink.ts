// First visit on a slow phone link: the web build served gzipped, as a web host would, against
// the static page of the same 15 rows under the same throttle (Chromium's own network emulation,
// 400 kbit/s down, 400 ms round trip). Also counts what crossed the link before the first row, by
// kind, as the browser received it. Run: npx tsx bench/slowLink.ts
import { Browser, CDPSession } from 'playwright-core';

import { serveFeedPages } from './feedPages';
import { firstRowScript, Probe } from './firstRow';
import { SLOW_LINK } from './slowLinkConditions';
import { kib, median, printTable, ratio } from './table';
import { launchChromium } from '../tools/browser/chromium';
import { newOfflineContext } from '../tools/browser/offline';

const RUNS = 3;
/** Far beyond any first row here: a page that has none by then counts as failed. */
const GIVE_UP_MS = 120_000;

const KINDS = ['script', 'font', 'data', 'other'] as const;
type Kind = (typeof KINDS)[number];

interface Fetched {
  url: string;
  kind: Kind;
  bytes: number;
  startMs: number;
  endMs?: number;
}

interface Visit {
  firstRow: number;
  /** The app's own row on view, its prerendered copy gone: the screen answers taps. */
  appRow: number;
  failed: boolean;
  /** What the page had received when its first row showed, in request order. */
  fetched: Fetched[];
}

/** The kind of a response: code, fonts, the catalogue's data, and the rest (page, images). */
function kindOf(url: string, resourceType: string): Kind {
  const { pathname } = new URL(url);
  if (/catalogue/i.test(pathname) && /\.(js|json)$/.test(pathname)) return 'data';
  if (resourceType === 'Script' || /\.(js|wasm)$/.test(pathname)) return 'script';
  if (resourceType === 'Font' || /\.(ttf|woff2?)$/.test(pathname)) return 'font';
  if (resourceType === 'Fetch' || resourceType === 'XHR') return 'data';
  return 'other';
}

/** Bytes as they crossed the link (headers and compressed bodies), per request. */
function watchNetwork(cdp: CDPSession): () => Fetched[] {
  const requests = new Map<string, Fetched>();
  let zero: number | undefined;
  const at = (timestamp: number) => (timestamp - (zero ??= timestamp)) * 1000;
  cdp.on('Network.requestWillBeSent', (event) => {
    requests.set(event.requestId, {
      url: event.request.url,
      kind: kindOf(event.request.url, event.type ?? 'Other'),
      bytes: 0,
      startMs: at(event.timestamp),
    });
  });
  cdp.on('Network.dataReceived', (event) => {
    const request = requests.get(event.requestId);
    if (request) request.bytes += event.encodedDataLength;
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (!request) return;
    // The finish counts the headers too, and every byte when no data event carried them.
    request.bytes = Math.max(request.bytes, event.encodedDataLength);
    request.endMs = at(event.timestamp);
  });
  return () => [...requests.values()].map((request) => ({ ...request }));
}

async function slowVisit(browser: Browser, url: string, title: string): Promise<Visit> {
  const { context } = await newOfflineContext(browser);
  try {
    await context.addInitScript(firstRowScript(title));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    const network = watchNetwork(cdp);
    let atFirstRow: Fetched[] = [];
    await page.exposeFunction('benchFirstRow', () => {
      atFirstRow = network();
    });
    await page.goto(url, { waitUntil: 'commit' });
    try {
      await page.waitForFunction(
        () => {
          const probe = globalThis as Probe;
          return probe.appRowAt !== undefined || probe.failedAt !== undefined;
        },
        undefined,
        { timeout: GIVE_UP_MS, polling: 250 },
      );
    } catch {
      return { firstRow: Number.NaN, appRow: Number.NaN, failed: true, fetched: network() };
    }
    const probe = await page.evaluate(() => {
      const { firstRowAt, appRowAt, failedAt } = globalThis as Probe;
      return { firstRowAt, appRowAt, failedAt };
    });
    return {
      firstRow: probe.firstRowAt ?? Number.NaN,
      appRow: probe.appRowAt ?? Number.NaN,
      failed: probe.failedAt !== undefined,
      fetched: atFirstRow,
    };
  } finally {
    await context.close();
  }
}

const bytesOf = (visit: Visit, kind?: Kind) =>
  visit.fetched
    .filter((fetched) => kind === undefined || fetched.kind === kind)
    .reduce((sum, fetched) => sum + fetched.bytes, 0);

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

async function main(): Promise<void> {
  const {
    app,
    staticPage,
    firstTitle: title,
    close,
  } = await serveFeedPages('slowlink', {
    compress: true,
  });
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();

    const pages = [
      { name: 'static HTML page', url: staticPage.url, visits: [] as Visit[] },
      { name: 'Lumora web build', url: app.url, visits: [] as Visit[] },
    ];
    for (let run = 0; run < RUNS; run++) {
      const order = run % 2 === 0 ? pages : [...pages].reverse();
      for (const page of order) page.visits.push(await slowVisit(browser, page.url, title));
    }

    const firstRows = (visits: Visit[]) => visits.filter((v) => !v.failed).map((v) => v.firstRow);
    const base = median(firstRows(pages[0].visits));
    printTable(
      `First row on a 400 kbit/s, 400 ms link, gzip, ${RUNS} runs each (goal: within 2× of the static page)`,
      ['page', 'median', 'min', 'max', 'ratio vs static', "app's own row", 'failed runs'],
      pages.map(({ name, visits }) => {
        const times = firstRows(visits);
        const appRows = visits.filter((visit) => !visit.failed).map((visit) => visit.appRow);
        return [
          name,
          seconds(median(times)),
          seconds(Math.min(...times)),
          seconds(Math.max(...times)),
          ratio(median(times), base),
          seconds(median(appRows)),
          visits.filter((visit) => visit.failed).length,
        ];
      }),
    );
    printTable(
      'Bytes received before the first row (medians over runs, as sent: compressed)',
      ['page', ...KINDS, 'all', 'requests'],
      pages.map(({ name, visits }) => [
        name,
        ...KINDS.map((kind) => kib(median(visits.map((visit) => bytesOf(visit, kind))))),
        kib(median(visits.map((visit) => bytesOf(visit)))),
        median(visits.map((visit) => visit.fetched.length)),
      ]),
    );
    // The last run's waterfall: what the app asked for before its first row, and when.
    const last = pages[1].visits[pages[1].visits.length - 1];
    printTable(
      'Lumora before its first row, last run (ms from the page request)',
      ['request', 'kind', 'received', 'asked at', 'done at'],
      last.fetched
        .filter((fetched) => fetched.kind !== 'other' || !/\/vi\//.test(fetched.url))
        .map((fetched) => [
          new URL(fetched.url).pathname.replace(/^(.{28}).{4,}(.{24})$/, '$1…$2'),
          fetched.kind,
          kib(fetched.bytes),
          fetched.startMs.toFixed(0),
          fetched.endMs === undefined ? 'pending' : fetched.endMs.toFixed(0),
        ]),
    );
  } finally {
    await browser?.close();
    await close();
  }
}

void main();
