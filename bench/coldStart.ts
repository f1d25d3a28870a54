// Cold start of the web build to its first song row, against a static page showing the same 15
// rows, in one Chromium. Each load gets a fresh context (empty cache and storage); the two pages
// take turns, after one unrecorded pair that warms the browser process itself.
// Run: npx tsx bench/coldStart.ts
import { Browser } from 'playwright-core';

import { serveFeedPages } from './feedPages';
import { firstRowScript, Probe } from './firstRow';
import { median, printTable, ratio } from './table';
import { launchChromium } from '../tools/browser/chromium';
import { newOfflineContext } from '../tools/browser/offline';

const RUNS = 7;

/** One cold load; its times are milliseconds from navigation start, by the page's own clock. */
interface Timing {
  firstRow: number;
  /** The row in place, its title still waiting for the Khmer font (drawn blank meanwhile). */
  rowLaidOut: number;
  /** The app's own row on view, its prerendered copy gone. */
  appRow: number;
  firstContentfulPaint: number;
  fontAskedFor: number;
  /** How often the Khmer font file was downloaded. */
  fontFetches: number;
}

const FONT_FILE = 'NotoSansKhmer_400Regular';

async function coldLoad(browser: Browser, url: string, title: string): Promise<Timing> {
  // Nothing leaves the machine: the productions grid asks for covers on the catalogue's hosts.
  const { context } = await newOfflineContext(browser);
  try {
    await context.addInitScript(firstRowScript(title));
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (globalThis as Probe).appRowAt !== undefined, undefined, {
      timeout: 30_000,
    });
    return await page.evaluate(async (fontFile) => {
      const probe = globalThis as Probe;
      // The paint entry is queued after the frame it names, so it may not be there yet.
      const contentfulPaint = await new Promise<number>((resolve) => {
        new PerformanceObserver((entries) => {
          const paint = entries.getEntriesByName('first-contentful-paint')[0];
          if (paint) resolve(paint.startTime);
        }).observe({
          type: 'paint',
          buffered: true,
        });
        setTimeout(() => resolve(Number.NaN), 1000);
      });
      const fonts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(fontFile));
      return {
        firstRow: probe.firstRowAt!,
        rowLaidOut: probe.rowLaidOutAt!,
        appRow: probe.appRowAt!,
        firstContentfulPaint: contentfulPaint,
        fontAskedFor: fonts[0]?.startTime ?? Number.NaN,
        fontFetches: fonts.length,
      };
    }, FONT_FILE);
  } finally {
    await context.close();
  }
}

const medianOf = (timings: Timing[], key: keyof Timing) =>
  median(timings.map((timing) => timing[key]));
const ms = (value: number) => value.toFixed(0);

async function main(): Promise<void> {
  const { app, staticPage, firstTitle: title, close } = await serveFeedPages('coldstart');
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();

    const pages = [
      { name: 'static HTML page', url: staticPage.url, timings: [] as Timing[] },
      { name: 'Lumora web build', url: app.url, timings: [] as Timing[] },
    ];
    for (const page of pages) await coldLoad(browser, page.url, title);
    for (let run = 0; run < RUNS; run++) {
      const order = run % 2 === 0 ? pages : [...pages].reverse();
      for (const page of order) page.timings.push(await coldLoad(browser, page.url, title));
    }

    const base = medianOf(pages[0].timings, 'firstRow');
    printTable(
      `Cold start to the first feed row, ${RUNS} runs each (goal: within 2× of the static page)`,
      ['page', 'median ms', 'min ms', 'ratio vs static'],
      pages.map(({ name, timings }) => [
        name,
        ms(medianOf(timings, 'firstRow')),
        ms(Math.min(...timings.map((timing) => timing.firstRow))),
        ratio(medianOf(timings, 'firstRow'), base),
      ]),
    );
    printTable(
      'Where the time goes (medians, ms from navigation start)',
      [
        'page',
        'first paint',
        'Khmer font asked for',
        'row laid out, font pending',
        "app's own row",
        'font fetches',
      ],
      pages.map(({ name, timings }) => [
        name,
        ms(medianOf(timings, 'firstContentfulPaint')),
        ms(medianOf(timings, 'fontAskedFor')),
        ms(medianOf(timings, 'rowLaidOut')),
        ms(medianOf(timings, 'appRow')),
        medianOf(timings, 'fontFetches'),
      ]),
    );
  } finally {
    await browser?.close();
    await close();
  }
}

void main();
