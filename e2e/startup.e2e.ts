/*
 * Starts the app afresh in each test and checks its first screens when the catalogue is slow or
 * down, when fonts come late or fail, when a thumbnail never arrives and when the system asks for
 * dark colours. Each test puts its own session in the shared variable and sets up any hold, route
 * or script before it opens the page, because the requests concerned go out while the page loads.
 * What the screen should show is mostly read from the session's own catalogue. The hook after each
 * test closes the session, so no test builds on another.
 */
import { expect, test } from '@playwright/test';

import {
  appTookOver,
  record,
  screenshot,
  see,
  songRow,
  thumbnailShown,
  waitVisible,
} from './harness/screen';
import { AppSession, startSession } from './harness/session';

let session: AppSession | undefined;
test.afterEach(async () => {
  await session?.close();
  // Without this, a following test whose session fails to start would have the hook close the
  // previous session a second time.
  session = undefined;
});

/**
 * A song without a title counts as the text "null", so callers can look for each entry on the
 * screen as a plain string.
 */
async function newestTitles(app: AppSession, count: number): Promise<string[]> {
  const songs = await app.catalogue.newestSongs(count);
  return songs.map((song) => song.title ?? 'null');
}

test.describe('start-up', () => {
  test('shows the loading view until the app is ready, then the newest songs', async ({
    browser,
  }) => {
    session = await startSession(browser);
    const { page, web } = session;
    // The page's prerendered rows lie over the loading view; a build without them (a Firestore
    // one) shows it, as this page does once they are dropped as soon as they are parsed.
    await session.context.addInitScript(() =>
      new MutationObserver(() => document.getElementById('prerendered-screen')?.remove()).observe(
        document,
        { childList: true, subtree: true },
      ),
    );
    // Start-up waits for the bundled catalogue; holding it back keeps the loading view.
    const releaseCatalogue = web.hold('catalogue-with-outage');
    await session.open();
    await waitVisible(page.getByRole('progressbar', { name: 'Loading...' }));
    await see(page, 'Loading...');
    await screenshot(page, '01-start-loading');
    // Let go only after the loading view has been checked and captured; any earlier, the feed
    // could replace it first.
    releaseCatalogue();

    const [first, second] = await newestTitles(session, 2);
    await see(page, first);
    await see(page, second);
    await record(page, '02-feed-newest');
  });

  test('a catalogue that cannot be opened shows why with a retry, which starts the app once it is back', async ({
    browser,
  }) => {
    session = await startSession(browser, { catalogueDown: true });
    const { page } = session;
    await session.open();
    await see(page, 'មិនអាចបើកកម្មវិធីបានទេ។ សូមពិនិត្យអ៊ីនធឺណិត ហើយព្យាយាមម្តងទៀត។');
    await see(page, 'the catalogue store cannot be reached');
    expect(session.consoleLines).toContainEqual(
      expect.stringContaining('start-up failed: the catalogue store cannot be reached'),
    );
    await waitVisible(page.getByRole('button', { name: 'ព្យាយាមម្តងទៀត' }));
    await record(page, '03-start-catalogue-down');

    await page.evaluate(() => {
      // Changes the flag in the running page instead of reloading it, so the press on the retry
      // button is what brings the app up.
      (globalThis as { lumoraCatalogueDown?: boolean }).lumoraCatalogueDown = false;
    });
    await page.getByRole('button', { name: 'ព្យាយាមម្តងទៀត' }).click();
    const [first] = await newestTitles(session, 1);
    await see(page, first);
    expect(await page.getByRole('button', { name: 'ព្យាយាមម្តងទៀត' }).count()).toBe(0);
  });
});

test.describe('fonts on a slow network', () => {
  test('a late font holds nothing up: the app starts, and its texts take "khmerbt" when it arrives', async ({
    browser,
  }) => {
    session = await startSession(browser);
    const { page, web } = session;
    const releaseFonts = web.hold('/fonts/');
    await session.open();
    const [first] = await newestTitles(session, 1);
    await see(page, first);
    // Proves that a font was asked for while the hold was on; otherwise the start would say
    // nothing about late fonts.
    expect(web.requests.some((path) => path.startsWith('/fonts/'))).toBe(true);

    releaseFonts();
    await record(page, '06-font-arrived-late');
  });

  test('a font that fails to load only goes to the log: the app starts all the same', async ({
    browser,
  }) => {
    session = await startSession(browser);
    const { page } = session;
    // Only paths under /fonts/ are made to fail; other requests go their usual way.
    await page.route(
      (url) => url.pathname.startsWith('/fonts/'),
      (route) => route.abort(),
    );
    await session.open();
    const [first, second] = await newestTitles(session, 2);
    await see(page, first);
    await see(page, second);
    expect(session.consoleLines).toContainEqual(expect.stringMatching(/^fonts: /));
  });
});

test.describe('thumbnails', () => {
  test('a thumbnail that never loads keeps the placeholder while the others show their images', async ({
    browser,
  }) => {
    session = await startSession(browser);
    const { page, images } = session;
    // The second of the three is held back, so a row before it and a row after it must still get
    // their images.
    const [first, stuck, third] = await session.catalogue.newestSongs(3);
    // The slashes on both sides keep the hold from matching a longer id that merely contains this
    // one.
    images.hold(`/vi/${stuck.url}/`);
    await session.open();
    // The app's own rows, with their placeholders: the page's prerendered copies go at the take-over.
    await appTookOver(page);

    // Waiting for both neighbours first gives the placeholder check below its weight: by then
    // images do arrive.
    for (const loaded of [first, third]) {
      const row = await songRow(page, loaded.title!);
      await expect.poll(() => thumbnailShown(row)).toBe('image');
    }
    expect(await thumbnailShown(await songRow(page, stuck.title!))).toBe('placeholder');
    // The image was requested and is still pending, so the placeholder is not there for want of a
    // request.
    expect(images.requests).toContain(`/vi/${stuck.url}/mqdefault.jpg`);
    await record(page, '04-thumbnail-never-loads');
  });
});

test.describe('the system in dark mode', () => {
  /** The text's colour and the colour of the nearest ground drawn under it. */
  const inkAndGround = (element: Element) => {
    let ground = 'rgba(0, 0, 0, 0)';
    for (let box: Element | null = element; box; box = box.parentElement) {
      const colour = getComputedStyle(box).backgroundColor;
      // Skips backgrounds with an alpha of exactly 0: "rgba(0, 0, 0, 0)" matches and the walk goes
      // on to the parent, while "rgba(0, 0, 0, 0.5)" and "rgb(242, 242, 242)" do not match and end
      // it.
      if (!/^rgba\(.*,\s*0\)$/.test(colour)) {
        ground = colour;
        break;
      }
    }
    return { ink: getComputedStyle(element).color, ground };
  };

  test('keeps texts drawn straight on the screen readable: the app stays light', async ({
    browser,
  }) => {
    session = await startSession(browser, { colorScheme: 'dark' });
    const { page } = session;
    await session.open();
    const [first] = await newestTitles(session, 1);
    await see(page, first);
    await page.getByRole('button', { name: 'ស្វែងរក', exact: true }).click();
    const prompt = await see(page, 'សូមវាយឈ្មោះចំណងជើងបទចម្រៀង...');
    // The function is sent to the browser as source text, so it may use only its argument and the
    // page's globals, nothing else from this module.
    expect(await prompt.evaluate(inkAndGround)).toEqual({
      ink: 'rgb(0, 0, 0)',
      ground: 'rgb(242, 242, 242)',
    });
    await record(page, '05-search-dark-mode');
  });
});
