// The paced ads in the browser build, played by the stand-in network: each test is a fresh
// profile, so every count starts from nothing.
import { expect, test } from '@playwright/test';
import { Browser, Page } from 'playwright-core';

import {
  appTookOver,
  button,
  onScreen,
  press,
  record,
  see,
  tap,
  waitVisible,
} from './harness/screen';
import { AppSession, startSession } from './harness/session';

let session: AppSession | undefined;
test.afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function freshProfile(browser: Browser): Promise<{ app: AppSession; page: Page }> {
  session = await startSession(browser, { interstitials: 'fill' });
  await session.open();
  return { app: session, page: session.page };
}

const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

const testAd = (page: Page) => page.getByTestId('stand-in-interstitial');

/** Closes the test interstitial on view, as a user does. */
async function closeTestAd(page: Page): Promise<void> {
  await press(page, 'Close test ad');
  await testAd(page).waitFor({ state: 'detached' });
}

async function newestSong(app: AppSession): Promise<string> {
  const [song] = await app.catalogue.newestSongs();
  return song.title!;
}

test.describe('ads from the stand-in network', () => {
  test('shows the test banner under the bar, and a test interstitial on the second start only', async ({
    browser,
  }) => {
    const { app, page } = await freshProfile(browser);
    // The app's own banner: the page's prerendered copy of it goes at the take-over.
    await appTookOver(page);
    const banner = await onScreen(page.getByLabel('Test ad: Audience Network banner'));
    const box = (await banner.boundingBox())!;
    expect([box.width, box.height]).toEqual([320, 50]);
    const bar = (await page.getByRole('tab', { name: 'ទំព័រដើម' }).boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    // Set apart from the menu above it, so a tap meant for a tab does not land on the ad.
    const menu = (await page.getByRole('navigation').boundingBox())!;
    expect(box.y - (menu.y + menu.height)).toBeGreaterThanOrEqual(8);
    await see(page, await newestSong(app));
    await expect.poll(() => stored(page, 'counter1')).toBe('1');
    expect(await testAd(page).count()).toBe(0);
    await record(page, 'ads-01-shell-banner');

    await page.reload();
    await waitVisible(testAd(page));
    await see(page, 'Audience Network interstitial');
    await record(page, 'ads-02-second-start-interstitial');
    await closeTestAd(page);
    await see(page, await newestSong(app));
    expect(await stored(page, 'counter1')).toBe('0');
  });

  test('gives the strip up when both networks fail to fill it, the tab bar then at the foot of the screen', async ({
    browser,
  }) => {
    session = await startSession(browser);
    const { page } = session;
    await session.context.addInitScript(() => {
      const page = globalThis as { lumoraStandInAds?: object };
      page.lumoraStandInAds = { ...page.lumoraStandInAds, banner: 'fail' };
    });
    await session.open();
    await see(page, await newestSong(session));
    await expect(page.getByTestId('banner-slot')).toHaveCount(0);
    const menu = (await page.getByRole('navigation').boundingBox())!;
    expect(menu.y + menu.height).toBeCloseTo(page.viewportSize()!.height, 0);
  });

  test('shows a test interstitial on the fifth opening of the player', async ({ browser }) => {
    const { app, page } = await freshProfile(browser);
    const title = await newestSong(app);
    for (let opening = 1; opening <= 5; opening += 1) {
      await tap(page, title);
      await expect.poll(() => page.getByTestId('player-title').innerText()).toEqual(title);
      const counted = String(opening % 5);
      await expect.poll(() => stored(page, 'counter')).toBe(counted);
      if (opening < 5) {
        expect(await testAd(page).count()).toBe(0);
        await press(page, 'ត្រឡប់ក្រោយ');
      }
    }
    await waitVisible(testAd(page));
    await see(page, 'AdMob interstitial');
    // The video waits under the ad, and plays on once it has gone.
    const pausedPlayer = page.getByText('Stand-in player, paused');
    await expect(pausedPlayer).toHaveCount(1);
    await closeTestAd(page);
    await expect(pausedPlayer).toHaveCount(0);
    await expect(page.getByText('Stand-in player', { exact: true })).toHaveCount(1);
    await onScreen(page.getByLabel('Test ad: Audience Network banner'));
  });

  test('asks for a test interstitial on the third like, and shows it at the next step the user takes', async ({
    browser,
  }) => {
    session = await startSession(browser, { interstitials: 'fill' });
    const { page } = session;
    // The page's own clock, so the likes come well after the opening of the song.
    await page.clock.install();
    await session.open();
    const title = await newestSong(session);
    await tap(page, title);
    await expect.poll(() => page.getByTestId('player-title').innerText()).toEqual(title);
    await page.clock.fastForward(60_000);
    for (const [tapOn, answer] of [
      ['ចូលចិត្ត', 'បានចូលចិត្ត'],
      ['បានចូលចិត្ត', 'ចូលចិត្ត'],
      ['ចូលចិត្ត', 'បានចូលចិត្ត'],
      ['បានចូលចិត្ត', 'ចូលចិត្ត'],
    ]) {
      await press(page, tapOn);
      await onScreen(button(page, answer));
    }
    expect(await stored(page, 'counterSaveVideo')).toBe('2');

    await press(page, 'ចូលចិត្ត');
    await onScreen(button(page, 'បានចូលចិត្ត'));
    expect(await stored(page, 'counterSaveVideo')).toBe('0');
    // Loaded, but a like is no moment for it: nothing comes over the song just liked.
    expect(await testAd(page).count()).toBe(0);

    await press(page, 'ត្រឡប់ក្រោយ');
    await waitVisible(testAd(page));
    await see(page, 'Audience Network interstitial');
    await record(page, 'ads-03-third-like-interstitial');
    await closeTestAd(page);
    await see(page, title);
  });
});
