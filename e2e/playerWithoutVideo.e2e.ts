// YouTube's own web player (its script faked), on a related song that has no video id.
import { expect, test } from '@playwright/test';
import { Page } from 'playwright-core';

import { edgeCatalogue } from './harness/edgeCatalogue';
import { FakeYouTubeRecord } from './harness/fakeYouTube';
import { byText, openTab, press, see, tap } from './harness/screen';
import { AppSession, startSession } from './harness/session';
import { shortTimersRun } from './harness/timers';
import { cannotReachYouTube } from '../src/player/EmbeddedPlayer';

/**
 * The first test uses this session's own page; the retry tests open fresh pages in its context.
 */
let session: AppSession;
test.beforeAll(async ({ browser }) => {
  session = await startSession(browser, { catalogue: 'edges' });
  await session.open();
});
test.afterAll(() => session.close());

type FakePage = { fakeYouTube?: { record: FakeYouTubeRecord; end(): void } };

/**
 * Copies the fake's record out of the page, or gives undefined while the page has no fake, so a
 * poll can keep asking instead of throwing.
 */
const youTube = (page: Page) =>
  page.evaluate(() => {
    const { record } = (window as FakePage).fakeYouTube ?? { record: undefined };
    return record ? { ...record, loads: [...record.loads] } : undefined;
  });
const IFRAME_API = 'https://www.youtube.com/iframe_api';
/**
 * Two digits at least: videoOf(5) is edgeVideo05, videoOf(30) is edgeVideo30.
 */
const videoOf = (n: number) => `edgeVideo${String(n).padStart(2, '0')}`;
const playerTitle = (page: Page) => page.getByTestId('player-title').last().innerText();

test('stops the video before, shows why nothing plays, and lets no late end move autoplay on', async () => {
  const { page } = session;
  const { title, songWithoutVideo } = edgeCatalogue;
  await openTab(page, 'តារាចម្រៀង');
  await tap(page, edgeCatalogue.twentySongSinger);
  await tap(page, title(30));
  // A video must really be playing first, or the stop checked below would prove nothing.
  await expect.poll(async () => (await youTube(page))?.playing).toBe(videoOf(30));

  // Autoplay is on (nothing stored); the song without a video id is second in the related list.
  await tap(page, title(songWithoutVideo));
  await see(page, 'មិនអាចចាក់វីដេអូនេះបានទេ');
  await see(page, 'this song has no video id');
  // Null, not undefined: the fake must still be there and report that nothing plays.
  await expect.poll(async () => (await youTube(page))?.playing).toBeNull();
  expect(await playerTitle(page)).toBe(title(songWithoutVideo));

  // The video that was playing reports its end (a real player may, after its stop), and the app
  // has done all it does about it.
  await page.evaluate(() => (window as FakePage).fakeYouTube?.end());
  // Without this wait the title could be read before a late move to the next song, and the test
  // would pass wrongly.
  await shortTimersRun(page);
  expect(await playerTitle(page)).toBe(title(songWithoutVideo));
  // The title alone would not show a video loaded behind the message.
  expect((await youTube(page))?.loads).toEqual([]);

  // The player must recover too: a song with a video id plays after the one without.
  await tap(page, title(28));
  await expect.poll(async () => (await youTube(page))?.playing).toBe(videoOf(28));
  expect(await playerTitle(page)).toBe(title(28));
});

// One test is made for each way of trying again; both must end with the same video playing.
for (const { by, tryAgain } of [
  { by: 'its retry button', tryAgain: (page: Page) => press(page, 'ព្យាយាមម្តងទៀត (Retry)') },
  {
    by: 'the connection coming back',
    // Only the event is sent. The browser was never offline; just the script's address was
    // blocked.
    tryAgain: (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('online'))),
  },
]) {
  test(`says in Khmer that YouTube cannot be reached, small print under it, and plays after ${by}`, async () => {
    // A new page has not loaded the player's script yet, so the block set before its first visit
    // takes effect.
    const page = await session.context.newPage();
    try {
      await page.route(IFRAME_API, (route) => route.abort());
      await page.goto(session.web.url, { waitUntil: 'domcontentloaded' });
      await openTab(page, 'តារាចម្រៀង');
      await tap(page, edgeCatalogue.twentySongSinger);
      await tap(page, edgeCatalogue.title(30));
      const line = await see(page, cannotReachYouTube('').line);
      const detail = await see(page, 'the YouTube player could not be loaded (no network?)');
      // The computed size is text such as "16px", which parseFloat turns into 16 for the
      // comparison.
      const fontSize = (text: typeof line) =>
        text.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
      expect(await fontSize(detail)).toBeLessThan(await fontSize(line));

      // The block has to go before the retry, or the script would be aborted again.
      await page.unroute(IFRAME_API);
      await tryAgain(page);
      await expect.poll(async () => (await youTube(page))?.playing).toBe(videoOf(30));
      // Read once, without waiting: when the video plays, the message must already be gone.
      expect(await byText(page, cannotReachYouTube('').line).count()).toBe(0);
    } finally {
      await page.close();
    }
  });
}
