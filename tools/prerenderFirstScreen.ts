// `npm run build:web`'s last step: draws the exported web app in Chromium at a phone's size and
// puts its first screen (the feed's newest rows, from the embedded catalogue) in index.html, so a
// first visit shows rows as soon as the page and the Khmer font are in, while the script is still
// on its way. The app then draws the same screen under it and takes over (see main.tsx).
import fs from 'node:fs';
import path from 'node:path';

import { Page } from 'playwright-core';

import { usesFirestore } from '../build/fileSwaps';
import { parseCatalogue } from '../src/catalogue/catalogueFile';
import { SONG_ROW_ID_PREFIX } from '../src/platform/prerenderedScreen.ids';
import { settingsFrom } from '../src/settings';
import { PLAYER_PATHS, songPath } from '../src/songLink';
import { launchChromium } from './browser/chromium';
import { PHONE_VIEWPORT } from './browser/contexts';
import { newOfflineContext } from './browser/offline';
import { steadyReading } from './browser/screen';
import { serveStatic, solidPng } from './browser/servers';
import { ScreenSnapshot, withPrerenderedScreen } from './prerenderedPage';
import {
  SONG_MARKS,
  songPagesOf,
  songPageTemplate,
  withSharedStylesheet,
  writeSongPages,
} from './songPages';
import { bundledCatalogueContent } from './writeCatalogueFiles';

/** Long enough for a cold build machine to run the bundle; a broken build fails well before. */
const DRAW_TIMEOUT_MS = 60_000;

/** What the in-page capture turns into links and marks. */
interface CaptureMarks {
  songRowIdPrefix: string;
  songPathPrefix: string;
  /** For a player: the marks its song's title and video give way to. */
  player?: { title: string; videoComment: string };
}

/**
 * Runs in the page once the screen is drawn: what a first visit sees. Pages drawn beside it
 * (kept-alive tabs, the other sections, the shell under a pushed screen) are emptied; their
 * boxes stay, as the layout has them. Song rows become links to their songs' pages.
 */
function captureScreen(marks: CaptureMarks): Pick<ScreenSnapshot, 'html' | 'rules'> {
  const root = document.getElementById('root')!;
  for (const element of root.querySelectorAll('*')) {
    if (element.hasAttribute('inert') || getComputedStyle(element).display === 'none') {
      element.replaceChildren();
    }
  }
  for (const row of root.querySelectorAll(`[data-testid^="${marks.songRowIdPrefix}"]`)) {
    const id = row.getAttribute('data-testid')!.slice(marks.songRowIdPrefix.length);
    const link = document.createElement('a');
    for (const { name, value } of row.attributes) {
      if (name !== 'role' && name !== 'tabindex') link.setAttribute(name, value);
    }
    link.href = `${marks.songPathPrefix}${encodeURIComponent(id)}`;
    link.style.color = 'inherit';
    link.style.textDecoration = 'none';
    link.replaceChildren(...row.childNodes);
    row.replaceWith(link);
  }
  if (marks.player) {
    root.querySelector('[data-testid="player-title"]')!.textContent = marks.player.title;
    root
      .querySelector('[data-testid="player-view"]')!
      .replaceChildren(document.createComment(marks.player.videoComment));
    // The related list is each song's own; the app draws it once it has taken over.
    for (const row of root.querySelectorAll('[data-testid="related-scroll"] [role="button"]')) {
      row.remove();
    }
  }
  for (const element of root.querySelectorAll('[id], [data-testid]')) {
    element.removeAttribute('id');
    element.removeAttribute('data-testid');
  }
  const pageOwn = new Set(['expo-generated-fonts', 'expo-reset']);
  const rules = [...document.styleSheets]
    .filter((sheet) => !pageOwn.has((sheet.ownerNode as Element | null)?.id ?? ''))
    .flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));
  return { html: root.innerHTML, rules };
}

/** The feed's rows as a browser shows them: its whole first page, each row with its thumbnail. */
async function drawnFeed(page: Page): Promise<void> {
  // Each row drops its placeholder artwork once its thumbnail is in.
  const thumbnailsIn = () =>
    page.waitForFunction(
      () => {
        const images = [
          ...document.querySelectorAll<HTMLImageElement>('[data-testid="section-new"] img'),
        ];
        return (
          images.length > 0 &&
          images.every((image) => image.complete && !image.src.includes('/assets/'))
        );
      },
      undefined,
      { timeout: DRAW_TIMEOUT_MS },
    );
  await thumbnailsIn();
  // A page may come in more than one batch: it is whole once the number of rows holds.
  await steadyReading(
    () => page.locator('[data-testid="section-new"] img').count(),
    300,
    DRAW_TIMEOUT_MS,
  );
  await thumbnailsIn();
}

/** A song's player as a browser shows it once the song is read and its related list is in. */
async function drawnPlayer(page: Page): Promise<void> {
  await page
    .locator('[data-testid="player-title"]')
    .filter({ hasText: /./ })
    .waitFor({ timeout: DRAW_TIMEOUT_MS });
  await steadyReading(
    () => page.locator('[data-testid="related-scroll"] [role="button"]').count(),
    300,
    DRAW_TIMEOUT_MS,
  );
}

const captureMarks: CaptureMarks = {
  songRowIdPrefix: SONG_ROW_ID_PREFIX,
  songPathPrefix: `/${PLAYER_PATHS.songId}/`,
};

/**
 * Prerenders an export in place: the feed into index.html, and a page for every song. A build on
 * Firestore has no rows to show before it has read them, so its page stays as exported.
 */
export async function prerenderFirstScreen(
  webDir: string,
  env: Record<string, string | undefined> = process.env,
): Promise<{ songPages: number } | undefined> {
  if (usesFirestore(env)) return undefined;
  const server = await serveStatic(webDir);
  const browser = await launchChromium();
  try {
    // Offline: thumbnails get a stand-in of YouTube's 16:9 size, so each row takes the height
    // the real one gives it; anything else outside (singer photos, covers) is refused.
    const { context } = await newOfflineContext(browser, {
      outside: (route) =>
        route.request().resourceType() === 'image'
          ? route.fulfill({ contentType: 'image/png', body: solidPng('thumbnail') })
          : undefined,
    });
    const page = await context.newPage();
    await page.goto(server.url);
    await drawnFeed(page);
    // The newest song's player is the template of every song's page.
    const templateSongId = (await page
      .locator(`[data-testid^="${SONG_ROW_ID_PREFIX}"]`)
      .first()
      .getAttribute('data-testid'))!.slice(SONG_ROW_ID_PREFIX.length);
    const feed = await page.evaluate(captureScreen, captureMarks);
    await page.goto(`${server.url}${songPath({ songId: templateSongId })}`);
    await drawnPlayer(page);
    const player = await page.evaluate(captureScreen, {
      ...captureMarks,
      player: { title: SONG_MARKS.title, videoComment: SONG_MARKS.video.slice(4, -3) },
    });

    const index = path.join(webDir, 'index.html');
    const exported = fs.readFileSync(index, 'utf8');
    const windowWidth = PHONE_VIEWPORT.width;
    fs.writeFileSync(index, withPrerenderedScreen(exported, { ...feed, windowWidth }));
    const template = songPageTemplate(
      withSharedStylesheet(
        withPrerenderedScreen(
          exported,
          { ...player, windowWidth },
          { kind: 'player', path: SONG_MARKS.path },
        ),
        webDir,
      ),
    );
    const { thumbnailBaseUrl, webAppUrl } = settingsFrom(env);
    const songs = songPagesOf(bundledCatalogue(env), thumbnailBaseUrl, webAppUrl);
    writeSongPages(webDir, template, songs);
    return { songPages: songs.length };
  } finally {
    await browser.close();
    await server.close();
  }
}

/** The catalogue the build bundled, read with the app's own reader. */
function bundledCatalogue(env: Record<string, string | undefined>) {
  const { file, content } = bundledCatalogueContent(env);
  return parseCatalogue(file, content);
}
