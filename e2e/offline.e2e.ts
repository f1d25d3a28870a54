// After one visit the web app opens with no network: the service worker holds its files, the
// embedded catalogue is inside them, and the favourites are in the browser's own database.
import { expect, test } from '@playwright/test';
import { Page } from 'playwright-core';

import { NEEDS_CONNECTION } from '../src/platform/player/EmbeddedPlayer';
import { edgeCatalogue } from './harness/edgeCatalogue';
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
  await see(page, 'មិនអាចចាក់វីដេអូនេះបានទេ');
  await see(page, NEEDS_CONNECTION);
  expect(session.web.requests.slice(askedOnline)).toEqual([]);
});
