// The web page carries the feed's first rows, drawn at build time, so a first visit shows them
// before the app's script has arrived; the app then takes the window over without a jump. Each
// song has a page of its own, its player drawn the same way, with a head for preview cards.
import { expect, test } from '@playwright/test';
import { Page } from 'playwright-core';

import { songPath } from '../src/songLink';
import { record, screenshot, see, seeToast } from './harness/screen';
import { AppSession, PHONE_AND_TABLET, startSession } from './harness/session';

let session: AppSession | undefined;
test.afterEach(async () => {
  await session?.close();
  session = undefined;
});

const PRERENDERED = '#prerendered-screen';

/** Where the row titled so lies in the window, in the prerendered screen or the app's root. */
function rowBox(page: Page, scope: string, title: string) {
  return page.locator(scope).getByText(title, { exact: true }).first().boundingBox();
}

/**
 * Loads the page with its script held back: the page is parsed, but DOMContentLoaded waits for
 * the deferred script, so readiness is the document's own.
 */
async function openWithoutScript(app: AppSession, address = '/') {
  const releaseScript = app.web.hold('/_expo/');
  await app.page.goto(`${app.web.url}${address}`, { waitUntil: 'commit' });
  await app.page.waitForFunction(() => document.readyState !== 'loading');
  return releaseScript;
}

type HandOver = typeof globalThis & { tabsDrawnAtHandOver?: boolean };

/** Runs in the page: notes whether the singers tab was drawn when the prerendered rows went. */
function recordHandOver(): void {
  let shown = false;
  new MutationObserver((_, observer) => {
    if (document.getElementById('prerendered-screen')) shown = true;
    if (!shown || document.getElementById('prerendered-screen')) return;
    const handOver = globalThis as HandOver;
    handOver.tabsDrawnAtHandOver = document.querySelector('[data-testid="male-singers"]') !== null;
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

async function newestTitle(app: AppSession): Promise<string> {
  const [song] = await app.catalogue.newestSongs();
  return song.title ?? 'null';
}

test.describe('the prerendered first screen', () => {
  for (const [size, viewport] of PHONE_AND_TABLET) {
    test(`on a ${size}, shows the newest rows in "khmerbt" before any script, and the app takes over in place`, async ({
      browser,
    }) => {
      session = await startSession(browser, { viewport });
      const { page } = session;
      await session.context.addInitScript(recordHandOver);
      const releaseScript = await openWithoutScript(session);
      const title = await newestTitle(session);
      const prerendered = await rowBox(page, PRERENDERED, title);
      expect(prerendered).not.toBeNull();
      expect(prerendered!.y + prerendered!.height).toBeLessThan(viewport.height);
      await record(page, `prerendered-${size}-before-script`);
      releaseScript();
      await page.locator(PRERENDERED).waitFor({ state: 'detached' });
      await see(page, title);
      expect(await rowBox(page, '#root', title)).toEqual(prerendered);
      expect(await page.locator('#prerendered-styles').count()).toBe(0);
      // Handed over before the kept-alive tabs are drawn, a long task of its own on a phone.
      expect(await page.evaluate(() => (globalThis as HandOver).tabsDrawnAtHandOver)).toBe(false);
      await screenshot(page, `prerendered-${size}-taken-over`);
    });
  }

  for (const [size, viewport] of PHONE_AND_TABLET) {
    test(`on a ${size}, a tap on a row before the app has taken over opens that song, whose page the app takes over in place`, async ({
      browser,
    }) => {
      session = await startSession(browser, { viewport });
      const { page } = session;
      const releaseScript = await openWithoutScript(session);
      const [song] = await session.catalogue.newestSongs();
      await page.locator(PRERENDERED).getByText(song.title!, { exact: true }).first().click();
      await page.waitForURL(`**${songPath({ songId: song.documentID! })}`, {
        waitUntil: 'commit',
      });
      await page.waitForFunction(() => document.readyState !== 'loading');
      const heading = page.locator(PRERENDERED).getByRole('heading', { name: song.title! });
      const prerendered = (await heading.boundingBox())!;
      expect(prerendered).not.toBeNull();
      await record(page, `prerendered-${size}-song-page-before-script`);
      releaseScript();
      await page.locator(PRERENDERED).waitFor({ state: 'detached' });
      const title = page.getByTestId('player-title').filter({ hasText: song.title! });
      await expect(title).toBeVisible();
      const own = (await title.boundingBox())!;
      // Within a layout unit (1/64 px): the video's 16:9 box rounds apart by one of them.
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        expect(Math.abs(own[side] - prerendered[side])).toBeLessThanOrEqual(1 / 64);
      }
      await screenshot(page, `prerendered-${size}-song-page-taken-over`);
    });
  }

  test('gives a song page the preview card of its own song, and the app takes it over', async ({
    browser,
  }) => {
    session = await startSession(browser);
    const { page } = session;
    // Not the template's own song, which is the newest.
    const song = (await session.catalogue.newestSongs(3))[2];
    const address = songPath({ songId: song.documentID! });
    const releaseScript = await openWithoutScript(session, address);
    const meta = (key: string) =>
      page
        .locator(`head meta[property="${key}"], head meta[name="${key}"]`)
        .getAttribute('content');
    const description = await meta('og:description');
    expect({
      title: await page.title(),
      ogTitle: await meta('og:title'),
      twitterTitle: await meta('twitter:title'),
      card: await meta('twitter:card'),
      image: await meta('og:image'),
      twitterImage: await meta('twitter:image'),
      url: await meta('og:url'),
      canonical: await page.locator('head link[rel="canonical"]').getAttribute('href'),
    }).toEqual({
      title: `Lumora · ${song.title}`,
      ogTitle: song.title,
      twitterTitle: song.title,
      card: 'summary_large_image',
      image: song.thumbnailUrl(session.images.url),
      twitterImage: song.thumbnailUrl(session.images.url),
      url: `${session.web.url}${address}`,
      canonical: `${session.web.url}${address}`,
    });
    expect(description).toContain(song.dateLabel());
    expect(await meta('twitter:description')).toBe(description);
    await see(page, song.title!);
    releaseScript();
    await expect(page.getByTestId('player-title').filter({ hasText: song.title! })).toBeVisible();
  });

  const earlyTaps = [
    {
      control: 'ចូលចិត្ត',
      where: 'a song page',
      answered: (page: Page) => seeToast(page, 'បានដាក់ចូលក្នុងបញ្ចីចូលចិត្ត'),
    },
    {
      control: 'ស្វែងរក',
      where: 'the feed',
      answered: (page: Page) => see(page, 'សូមវាយឈ្មោះចំណងជើងបទចម្រៀង...'),
    },
  ];
  // The app's control that takes the tap is the one on view, which the window's size decides.
  for (const [size, viewport] of PHONE_AND_TABLET) {
    for (const { control, where, answered } of earlyTaps) {
      test(`on a ${size}, keeps a tap on "${control}" of ${where} made before the app has taken over, for the app`, async ({
        browser,
      }) => {
        session = await startSession(browser, { viewport });
        const { page } = session;
        const [song] = await session.catalogue.newestSongs();
        const address = where === 'the feed' ? '/' : songPath({ songId: song.documentID! });
        const releaseScript = await openWithoutScript(session, address);
        await page.locator(PRERENDERED).getByRole('button', { name: control, exact: true }).click();
        releaseScript();
        await answered(page);
      });
    }
  }

  for (const address of ['/singers', '/favourites', '/popular']) {
    test(`is never painted at ${address}, whose screen is not the newest rows`, async ({
      browser,
    }) => {
      session = await startSession(browser);
      const releaseScript = await openWithoutScript(session, address);
      expect(await session.page.locator(`${PRERENDERED}, #prerendered-styles`).count()).toBe(0);
      releaseScript();
    });
  }

  test('gives way to the reason when start-up fails', async ({ browser }) => {
    session = await startSession(browser, { catalogueDown: true });
    const { page } = session;
    await session.open();
    await see(page, 'មិនអាចបើកកម្មវិធីបានទេ។ សូមពិនិត្យអ៊ីនធឺណិត ហើយព្យាយាមម្តងទៀត។');
    await page.locator(PRERENDERED).waitFor({ state: 'detached' });
  });
});
