// After one visit the web app opens with no network: the service worker holds its files, the
// embedded catalogue is inside them, and the favourites are in the browser's own database.
import fs from 'node:fs';
import path from 'node:path';

import { expect, test } from '@playwright/test';
import { Page } from 'playwright-core';

import { CATALOGUE_META_NAME } from '../src/catalogue/catalogueFiles';
import { cannotReachYouTube } from '../src/player/EmbeddedPlayer';
import { writeServiceWorker } from '../tools/serviceWorker';
import { readBrowserTestBuild } from './harness/build';
import { edgeCatalogue } from './harness/edgeCatalogue';
import { e2eOut } from './harness/paths';
import { openTab, press, see, seeToast, tap } from './harness/screen';
import { AppSession, startSession } from './harness/session';

let session: AppSession | undefined;
test.afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Once the worker has precached the build, it is the active one of the page's registration. */
function serviceWorkerReady(page: Page) {
  return page.evaluate(async () => Boolean((await navigator.serviceWorker.ready).active));
}

test('reloads offline to the feed, opens the favourites, and says the video needs a connection', async ({
  browser,
}) => {
  // YouTube's own web player (its script faked), which needs the network the app does not.
  session = await startSession(browser, { catalogue: 'edges' });
  const { page, context } = session;
  const liked = edgeCatalogue.title(30);
  await session.open();
  await tap(page, liked);
  await press(page, 'ចូលចិត្ត');
  await seeToast(page, 'បានដាក់ចូលក្នុងបញ្ចីចូលចិត្ត');
  expect(await serviceWorkerReady(page)).toBe(true);

  await context.setOffline(true);
  // The session's fake of YouTube's script is answered inside the browser, offline or not.
  await context.route('https://www.youtube.com/iframe_api', (route) => route.abort());
  const askedOnline = session.web.requests.length;
  await page.goto(session.web.url, { waitUntil: 'domcontentloaded' });
  await see(page, edgeCatalogue.title(30));
  await openTab(page, 'បញ្ចីចូលចិត្ត');
  await tap(page, liked);
  await see(page, cannotReachYouTube('').line);
  expect(session.web.requests.slice(askedOnline)).toEqual([]);
});

test('after one visit, the catalogue files answer offline what the page itself does not carry', async ({
  browser,
}) => {
  // The edge catalogue is JSON, so its build reads the catalogue from files beside the page.
  session = await startSession(browser, { catalogue: 'edges' });
  const { page, context } = session;
  await session.open();
  await see(page, edgeCatalogue.title(30));
  expect(await page.locator(`meta[name="${CATALOGUE_META_NAME}"]`).count()).toBe(1);
  expect(await serviceWorkerReady(page)).toBe(true);

  await context.setOffline(true);
  const askedOnline = session.web.requests.length;
  await page.goto(session.web.url, { waitUntil: 'domcontentloaded' });
  // A singer's songs are none of the start's lists, whose first pages the page answers itself.
  await openTab(page, 'តារាចម្រៀង');
  await tap(page, edgeCatalogue.tenSongSinger);
  await see(page, edgeCatalogue.title(10));
  expect(session.web.requests.slice(askedOnline)).toEqual([]);
});

const NEW_BUILD_WAIT = { timeout: 60_000 };

const SCRIPT_PATH = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/g;
const isStartScript = (pathname: string) => new RegExp(`^${SCRIPT_PATH.source}$`).test(pathname);

/**
 * Deploys a new build over the served one, as a release does: the page's scripts under new names
 * with the old ones gone, the page marked, and the service worker written again.
 */
async function deployNewBuild(webDir: string, thumbnailBaseUrl: string): Promise<string[]> {
  const index = path.join(webDir, 'index.html');
  const page = fs.readFileSync(index, 'utf8');
  const scripts = [...new Set(page.match(SCRIPT_PATH))];
  const renamed = new Map(scripts.map((script) => [script, script.replace(/\.js$/, '0.js')]));
  for (const [old, next] of renamed) {
    fs.renameSync(path.join(webDir, old), path.join(webDir, next));
  }
  const rewrite = (file: string, mark = '') => {
    const text = fs.readFileSync(file, 'utf8').replace(SCRIPT_PATH, (old) => renamed.get(old)!);
    fs.writeFileSync(file, text.replace('</head>', `${mark}</head>`));
  };
  rewrite(index, '<meta name="lumora-build" content="new" />');
  for (const songPage of fs.readdirSync(path.join(webDir, 'song'))) {
    rewrite(path.join(webDir, 'song', songPage));
  }
  await writeServiceWorker(webDir, thumbnailBaseUrl);
  return [...renamed.values()];
}

/** The scripts the page runs, and whether it is the new build's page. */
function pageBuild(page: Page) {
  return page.evaluate(() => ({
    isNew: document.querySelector('meta[name="lumora-build"]') !== null,
    scripts: [...document.scripts].map((script) => new URL(script.src || location.href).pathname),
  }));
}

test('a new build replaces the old one on the next visit, and no page runs a mix of the two', async ({
  browser,
}) => {
  const sample = readBrowserTestBuild('sample');
  const webDir = path.join(e2eOut, 'web-update');
  fs.rmSync(webDir, { recursive: true, force: true });
  fs.cpSync(sample.webDir, webDir, { recursive: true });
  session = await startSession(browser, { build: { ...sample, webDir }, realServer: true });
  const { page, context } = session;
  await session.open();
  const title = (await session.catalogue.newestSongs())[0].title!;
  await see(page, title);
  expect(await serviceWorkerReady(page)).toBe(true);
  const oldScripts = (await pageBuild(page)).scripts.filter(isStartScript);

  const newScripts = await deployNewBuild(webDir, session.images.url);
  await page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    await registration.update();
  });
  // While a page of the old build is open, a reload is the old build whole, from the old worker.
  await page.reload({ waitUntil: 'domcontentloaded' });
  await see(page, title);
  const reloaded = await pageBuild(page);
  expect(reloaded.isNew).toBe(false);
  expect(reloaded.scripts).toEqual(expect.arrayContaining(oldScripts));

  // Once no page of it is open, the next visit is the new build whole. Each try is a whole visit,
  // and the new worker takes over only once the old one has let its last page go: on a busy
  // machine a few tries outlast the usual wait for a text.
  await page.close();
  await expect
    .poll(async () => {
      const visit = await context.newPage();
      try {
        await visit.goto(session!.web.url, { waitUntil: 'domcontentloaded' });
        await see(visit, title);
        return (await pageBuild(visit)).isNew;
      } finally {
        await visit.close();
      }
    }, NEW_BUILD_WAIT)
    .toBe(true);
  const visit = await context.newPage();
  await visit.goto(session.web.url, { waitUntil: 'domcontentloaded' });
  await see(visit, title);
  const fresh = await pageBuild(visit);
  expect(fresh.scripts).toEqual(expect.arrayContaining(newScripts));
  expect(fresh.scripts.filter((script) => oldScripts.includes(script))).toEqual([]);
});
