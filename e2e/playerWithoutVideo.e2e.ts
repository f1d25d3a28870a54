// YouTube's own web player (its script faked), on a related song that has no video id.
import { expect, test } from '@playwright/test';
import { Page } from 'playwright-core';

import { edgeCatalogue } from './harness/edgeCatalogue';
import { FakeYouTubeRecord } from './harness/fakeYouTube';
import { openTab, see, tap } from './harness/screen';
import { AppSession, startSession } from './harness/session';
import { shortTimersRun } from './harness/timers';

let session: AppSession;
test.beforeAll(async ({ browser }) => {
  session = await startSession(browser, { catalogue: 'edges' });
  await session.open();
});
test.afterAll(() => session.close());

type FakePage = { fakeYouTube?: { record: FakeYouTubeRecord; end(): void } };

const youTube = (page: Page) =>
  page.evaluate(() => {
    const { record } = (window as FakePage).fakeYouTube ?? { record: undefined };
    return record ? { ...record, loads: [...record.loads] } : undefined;
  });
const videoOf = (n: number) => `edgeVideo${String(n).padStart(2, '0')}`;
const playerTitle = (page: Page) => page.getByTestId('player-title').last().innerText();

test('stops the video before, shows why nothing plays, and lets no late end move autoplay on', async () => {
  const { page } = session;
  const { title, songWithoutVideo } = edgeCatalogue;
  await openTab(page, 'តារាចម្រៀង');
  await tap(page, edgeCatalogue.twentySongSinger);
  await tap(page, title(30));
  await expect.poll(async () => (await youTube(page))?.playing).toBe(videoOf(30));

  // Autoplay is on (nothing stored); the song without a video id is second in the related list.
  await tap(page, title(songWithoutVideo));
  await see(page, 'មិនអាចចាក់វីដេអូនេះបានទេ');
  await see(page, 'this song has no video id');
  await expect.poll(async () => (await youTube(page))?.playing).toBeNull();
  expect(await playerTitle(page)).toBe(title(songWithoutVideo));

  // The video that was playing reports its end (a real player may, after its stop), and the app
  // has done all it does about it.
  await page.evaluate(() => (window as FakePage).fakeYouTube?.end());
  await shortTimersRun(page);
  expect(await playerTitle(page)).toBe(title(songWithoutVideo));
  expect((await youTube(page))?.loads).toEqual([]);

  await tap(page, title(28));
  await expect.poll(async () => (await youTube(page))?.playing).toBe(videoOf(28));
  expect(await playerTitle(page)).toBe(title(28));
});
