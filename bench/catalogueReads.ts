// Catalogue reads per cold start and per screen, in Chromium against the web build: the app
// appends every answered query to a read log the page puts there before start-up. The design
// reads 105 documents at start (5 × 15 feed + 2 × 15 singers) and nothing again on tab
// switches or on back. Run: npx tsx bench/catalogueReads.ts
import path from 'node:path';

import { Page } from 'playwright-core';

import { benchOut } from './paths';
import { printTable } from './table';
import type { CatalogueRead } from '../src/catalogue/readLog';
import { launchChromium } from '../tools/browser/chromium';
import { newOfflineContext } from '../tools/browser/offline';
import { repoRoot } from '../tools/browser/paths';
import {
  clickOnScreen,
  goBack,
  onScreen,
  openTab,
  press,
  rowTexts,
  see,
  steadyReading,
  tap,
} from '../tools/browser/screen';
import { serveImages, serveStatic } from '../tools/browser/servers';
import { buildWeb } from '../tools/browser/webBuild';

/** Reads that arrive within this quiet time belong to the step before. */
const QUIET_MS = 1000;

/**
 * What evaluate returns is a serialised copy, so an array read earlier does not grow while the
 * page goes on logging. The main loop needs that to compare lengths.
 */
const readLog = (page: Page) =>
  page.evaluate(() => (globalThis as { lumoraCatalogueReads?: unknown }).lumoraCatalogueReads);

/** Waits until no read has come for a while, and returns every read so far. */
const quietReads = (page: Page) =>
  steadyReading(async () => (await readLog(page)) as CatalogueRead[], QUIET_MS);

/**
 * The goal is text for the printed table; nothing compares it with the counts.
 */
interface Step {
  name: string;
  goal: string;
  act(page: Page): Promise<void>;
}

const FEED_SECTIONS = ['ចម្រៀងពេញនិយម', 'ចម្រៀងចាស់ៗ', 'ចម្រៀងកំសត់ៗ', 'ផលិតកម្ម', 'ចម្រៀងថ្មីៗ'];
/**
 * The tab holding the feed sections comes last, so the walk ends back on the feed.
 */
const BOTTOM_TABS = ['តារាចម្រៀង', 'បញ្ចីចូលចិត្ត', 'ផ្សេងៗ', 'ទំព័រដើម'];

/** What a user does after start, in order; each step starts where the one before ended. */
function steps(firstProduction: () => Promise<string>, firstSinger: () => Promise<string>) {
  // Filled in when the two "open" steps run and read by the "back" steps after them, so the list
  // only works in its own order.
  let production = '';
  let singer = '';
  const list: Step[] = [
    {
      name: 'feed sections, each once and back',
      goal: '0',
      act: async (page) => {
        for (const section of FEED_SECTIONS) await openTab(page, section);
      },
    },
    {
      name: 'bottom tabs, each once and back',
      goal: '0',
      act: async (page) => {
        for (const tab of BOTTOM_TABS) await openTab(page, tab);
      },
    },
    {
      name: 'singers tab: female page and back',
      goal: '0',
      // Ends on the male page because the next step takes its singer from the first cell there.
      act: async (page) => {
        await openTab(page, 'តារាចម្រៀង');
        await openTab(page, 'តារាចម្រៀងស្រី');
        await openTab(page, 'តារាចម្រៀងប្រុស');
      },
    },
    {
      name: 'open a singer',
      goal: '≤ 10',
      // The name is looked up inside the step, not when the list is built, since the singers have
      // to be on screen by then.
      act: async (page) => {
        singer = await firstSinger();
        await press(page, singer);
        await onScreen(page.getByRole('heading', { name: singer }));
      },
    },
    {
      name: 'back from the singer',
      goal: '0',
      act: async (page) => {
        await goBack(page);
        await see(page, singer);
      },
    },
    {
      name: 'open a production',
      goal: '≤ 10',
      // The step before ended among the singers, so the feed's tab has to be opened before its
      // productions section can be.
      act: async (page) => {
        await openTab(page, 'ទំព័រដើម');
        await openTab(page, 'ផលិតកម្ម');
        production = await firstProduction();
        await press(page, production);
        await onScreen(page.getByRole('heading', { name: production }));
      },
    },
    {
      name: 'back from the production',
      goal: '0',
      act: async (page) => {
        await goBack(page);
        await see(page, production);
      },
    },
    {
      name: 'search "ផ្កា", typed letter by letter',
      goal: '≤ 10 per query',
      // Four characters at 150 ms each take about 600 ms. The reads are collected only after
      // typing ends, so the queries for every prefix land in this one row, whose document count is
      // their sum while the goal is per query.
      act: async (page) => {
        await openTab(page, 'ចម្រៀងថ្មីៗ');
        await press(page, 'ស្វែងរក');
        await clickOnScreen(page.getByRole('textbox'));
        await page.keyboard.type('ផ្កា', { delay: 150 });
      },
    },
    {
      name: 'open a found song in the player',
      goal: '≤ 15',
      act: async (page) => {
        const [firstResult] = await rowTexts(page.getByTestId('search-results'));
        await tap(page, firstResult);
        await onScreen(page.getByTestId('player-title'));
      },
    },
    {
      name: 'back from the player, then from the search',
      goal: '0',
      // The first press leaves the player for the search, the second leaves the search for the
      // feed.
      act: async (page) => {
        await press(page, 'ត្រឡប់ក្រោយ');
        await press(page, 'ត្រឡប់ក្រោយ');
        await see(page, 'Lumora | LUMORA');
      },
    },
  ];
  return list;
}

/**
 * One read is one answered query, which may have brought many documents or none.
 */
const documents = (reads: CatalogueRead[]) => reads.reduce((sum, read) => sum + read.documents, 0);

/**
 * Adds up documents per collection, listed in the order each first appears: reads of a 15, b 15, a
 * 15 give "a 30, b 15". With no reads the joined string is empty, so a dash is shown.
 */
function byCollection(reads: CatalogueRead[]): string {
  const counts = new Map<string, number>();
  for (const read of reads) {
    counts.set(read.collection, (counts.get(read.collection) ?? 0) + read.documents);
  }
  return [...counts].map(([name, count]) => `${name} ${count}`).join(', ') || '-';
}

async function main(): Promise<void> {
  const build = await buildWeb({
    outDir: path.join(benchOut, 'reads-web'),
    catalogueFile: path.join(repoRoot, 'catalogue', 'sample-catalogue.json'),
  });
  const web = await serveStatic(build.webDir);
  const images = await serveImages(build.imagePort);
  const browser = await launchChromium();
  try {
    // Offline: the catalogue's own image hosts are refused; images do not change the reads.
    const { context } = await newOfflineContext(browser);
    await context.addInitScript('globalThis.lumoraCatalogueReads = [];');
    const page = await context.newPage();
    await page.goto(web.url);
    await see(page, 'Lumora | LUMORA');

    const rows: (string | number)[][] = [];
    let before = await quietReads(page);
    rows.push([
      'cold start',
      before.length,
      documents(before),
      byCollection(before),
      '105, as designed',
    ]);
    // The first cell's name, as drawn (singer cards and production cells alike).
    const firstName = async (testId: string) => (await rowTexts(page.getByTestId(testId)))[0];
    for (const step of steps(
      () => firstName('section-productions'),
      () => firstName('male-singers'),
    )) {
      await step.act(page);
      const after = await quietReads(page);
      const added = after.slice(before.length);
      rows.push([step.name, added.length, documents(added), byCollection(added), step.goal]);
      before = after;
    }
    printTable(
      'Catalogue reads, cold start and each screen after it',
      ['step', 'queries', 'documents', 'by collection', 'goal'],
      rows,
    );
  } finally {
    await browser.close();
    await Promise.all([web.close(), images.close()]);
  }
}

// Setting the exit code rather than calling exit reports the failure and still lets pending output
// be written.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
