// The feed's sad-songs section paged through 1,000 songs: how many rows stay mounted as the list
// grows (goal: bounded, the list is virtualised), and how many images the way back up asks for
// again (goal: none, every thumbnail was seen once). Run: npx tsx bench/longList.ts
import path from 'node:path';

import { Locator, Page } from 'playwright-core';

import { writeCatalogue } from './generatedCatalogue';
import { benchOut } from './paths';
import { printTable } from './table';
import { launchChromium } from '../tools/browser/chromium';
import { newPhoneContext } from '../tools/browser/contexts';
import {
  byText,
  nextFrames,
  rowTexts,
  scrollTo,
  scrollTop,
  scrollToEnd,
  settled,
  steadyReading,
  waitVisible,
} from '../tools/browser/screen';
import { freePort, RunningServer, serveImages, serveStatic } from '../tools/browser/servers';
import { buildWeb } from '../tools/browser/webBuild';

const SONGS = 1000;
const SAMPLE_AT = [100, 250, 500, SONGS];
const END_TOAST = 'អស់ចម្រៀងកំសត់ៗហើយ';
/** A page is in memory, so one that has not come by then is not coming. */
const PAGE_WAIT_MS = 5_000;

interface Reading {
  /** The songs the list holds: its rows are numbered 1… newest first, and the end is in view. */
  loaded: number;
  mountedRows: number;
  domElements: number;
}

/** `drawn` gathers every row seen mounted, to tell how much of the list a scroll went over. */
async function read(list: Locator, drawn?: Set<string>): Promise<Reading> {
  const rows = await rowTexts(list);
  for (const row of rows) drawn?.add(row);
  const last = /ចម្រៀងលេខ (\d+)/.exec(rows[rows.length - 1] ?? '');
  const domElements = await list.evaluate((element) => element.querySelectorAll('*').length);
  return { loaded: last ? Number(last[1]) : 0, mountedRows: rows.length, domElements };
}

/** The reading once the list has drawn what it is going to: two readings a moment apart agree. */
const steady = (list: Locator, drawn?: Set<string>) => steadyReading(() => read(list, drawn), 100);

async function toastShown(page: Page): Promise<boolean> {
  return (await page.getByTestId('toast').filter({ hasText: END_TOAST }).count()) > 0;
}

/** Arrives at the end again and again, as a user after more songs does, until no more come. */
async function pageToEnd(page: Page, list: Locator, images: RunningServer) {
  const anyRow = list.locator('[data-expoimage]').first();
  const samples: { reading: Reading; requests: number }[] = [];
  const drawn = new Set<string>();
  let reading = await steady(list, drawn);
  for (;;) {
    samples.push({ reading, requests: images.requests.length });
    const before = reading.loaded;
    await scrollToEnd(anyRow);
    const moved = async () => (await read(list)).loaded > before || (await toastShown(page));
    if (!(await settled(moved, true, PAGE_WAIT_MS))) return { samples, drawn, endToast: false };
    if (await toastShown(page)) return { samples, drawn, endToast: true };
    reading = await steady(list, drawn);
  }
}

/** Back to the top a screenful at a time; returns how many different rows were drawn meanwhile. */
async function scrollBackUp(list: Locator): Promise<number> {
  const anyRow = list.locator('[data-expoimage]').first();
  const screen = await list.evaluate((element) => element.clientHeight);
  const drawn = new Set<string>();
  for (let offset = await scrollTop(anyRow); offset > 0;) {
    offset = await scrollTo(anyRow, Math.max(0, offset - screen));
    await nextFrames(list.page(), 2);
    await read(list, drawn);
  }
  await steady(list, drawn);
  return drawn.size;
}

/** Mounted thumbnails that show their image: a way back that asked for nothing still drew them. */
function thumbnailsShowing(list: Locator): Promise<string> {
  return list.evaluate((element) => {
    const thumbnails = [...element.querySelectorAll('img')].filter((img) =>
      img.src.includes('/vi/'),
    );
    const showing = thumbnails.filter((img) => img.complete && img.naturalWidth > 0);
    return `${showing.length} of ${thumbnails.length}`;
  });
}

async function main() {
  const imagePort = await freePort();
  const catalogueFile = path.join(benchOut, 'longlist-catalogue.json');
  writeCatalogue(catalogueFile, { songs: SONGS, imageBaseUrl: `http://127.0.0.1:${imagePort}` });
  const { webDir } = await buildWeb({
    outDir: path.join(benchOut, 'longlist-web'),
    catalogueFile,
    imagePort,
  });

  const images = await serveImages(imagePort);
  const web = await serveStatic(webDir);
  const browser = await launchChromium();
  try {
    const page = await (await newPhoneContext(browser)).newPage();
    await page.goto(web.url);
    await page.getByRole('tab', { name: 'ចម្រៀងកំសត់ៗ', exact: true }).click();
    const list = page.getByTestId('section-sad');
    await waitVisible(byText(list, 'ចម្រៀងលេខ 1'));

    const started = Date.now();
    const { samples, drawn, endToast } = await pageToEnd(page, list, images);
    const downSeconds = (Date.now() - started) / 1000;
    const atEnd = samples[samples.length - 1];
    const downRequests = images.requests.length;
    const backStarted = Date.now();
    const rowsDrawnBack = await scrollBackUp(list);
    const backSeconds = (Date.now() - backStarted) / 1000;
    const backRequests = images.requests.slice(downRequests);
    const showingAtTop = await thumbnailsShowing(list);

    const shown = SAMPLE_AT.map((n) => samples.find((sample) => sample.reading.loaded >= n));
    printTable(
      `Sad-songs section paged to its end (${atEnd.reading.loaded} of ${SONGS} songs, ` +
        `${samples.length} pages, ${downSeconds.toFixed(0)} s; goal: rows bounded)`,
      ['songs loaded', 'mounted rows', 'DOM elements in list', 'image requests so far'],
      [...new Set(shown)]
        .filter((sample) => sample !== undefined)
        .map(({ reading, requests }) => [
          reading.loaded,
          reading.mountedRows,
          reading.domElements,
          requests,
        ]),
    );
    const most = Math.max(...samples.map((sample) => sample.reading.mountedRows));
    console.log(`most rows mounted at once: ${most}; end toast shown: ${endToast}`);

    const thumbnails = (requests: string[]) => requests.filter((p) => p.startsWith('/vi/'));
    const downThumbnails = thumbnails(images.requests.slice(0, downRequests));
    const backThumbnails = thumbnails(backRequests);
    printTable(
      'Image requests (goal: 0 on the way back)',
      ['scroll', 'rows drawn', 'requests', 'thumbnails', 'distinct thumbnails', 'seconds'],
      [
        [
          'start-up and down to the end',
          drawn.size,
          downRequests,
          downThumbnails.length,
          new Set(downThumbnails).size,
          downSeconds.toFixed(0),
        ],
        [
          'back up to the top',
          rowsDrawnBack,
          backRequests.length,
          backThumbnails.length,
          new Set(backThumbnails).size,
          backSeconds.toFixed(0),
        ],
      ],
    );
    console.log(`thumbnails mounted at the top showing their image: ${showingAtTop}`);
  } finally {
    await browser.close();
    await Promise.all([web.close(), images.close()]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
