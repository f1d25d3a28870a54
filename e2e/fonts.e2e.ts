import { expect, test } from '@playwright/test';

import { record, see } from './harness/screen';
import { AppSession, startSession } from './harness/session';

let session: AppSession | undefined;
test.afterEach(async () => {
  await session?.close();
  session = undefined;
});

test.describe('fonts on the web', () => {
  test('fetches each font once, as WOFF2, and draws the feed in the Khmer font and the icon fonts', async ({
    browser,
  }) => {
    session = await startSession(browser);
    const { page, context } = session;
    // The page's own requests: after the load, the service worker fetches the fonts once more,
    // into its precache, for the visits to come.
    const asked: string[] = [];
    context.on('request', (request) => {
      if (!request.serviceWorker()) asked.push(new URL(request.url()).pathname);
    });
    await session.open();
    const [newest] = await session.catalogue.newestSongs();
    await see(page, newest.title!);

    expect(asked.filter((path) => path.startsWith('/fonts/')).sort()).toEqual([
      '/fonts/Ionicons.subset.woff2',
      '/fonts/MaterialIcons.subset.woff2',
      '/fonts/NotoSansKhmer_400Regular.woff2',
    ]);
    expect(asked.filter((path) => path.endsWith('.ttf'))).toEqual([]);
    const loaded = await page.evaluate(() =>
      [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family),
    );
    expect(loaded.map((family) => family.replace(/["']/g, '')).sort()).toEqual([
      'ionicons',
      'khmerbt',
      'material',
    ]);
    await record(page, '06-fonts-loaded');
  });
});
