// The web build's service worker, written by Workbox from the export itself: a second visit takes
// the page, the script and the fonts from the phone, and the app opens with no network at all.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

/** Thumbnails kept for offline and repeat visits; past this the least recently used go. */
export const THUMBNAIL_CACHE_ENTRIES = 120;

/** Song pages kept for a return to a song whose page was opened online. */
const SONG_PAGE_CACHE_ENTRIES = 30;

const REGISTRATION_ID = 'service-worker-registration';

/**
 * The page registers the worker once it has loaded, so its downloads never take the link from
 * the first screen. Workbox's default update flow is kept: a new build's worker waits until every
 * page of the old build is closed, and each page is served by one worker's files from start to
 * end, so no page runs a mix of two builds.
 */
export function withServiceWorkerRegistration(page: string): string {
  if (page.includes(REGISTRATION_ID)) return page;
  const script =
    `<script id="${REGISTRATION_ID}">if ('serviceWorker' in navigator) addEventListener('load', ` +
    `() => navigator.serviceWorker.register('/sw.js').catch(() => undefined));</script>`;
  if (!page.includes('</body>')) throw new Error('the page has no </body> to register from');
  return page.replace('</body>', () => `${script}\n</body>`);
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * Writes sw.js into an export whose pages are final: the shell (index.html, every script chunk,
 * the SQLite engine, fonts, icons) is precached with each file's revision; song pages come from
 * the network, kept in a small cache, and offline any address gets the shell, which opens the app
 * there; thumbnails are cached as they are shown, within a bound.
 */
export async function writeServiceWorker(webDir: string, thumbnailBaseUrl: string) {
  // A song page kept from one build names that build's scripts: offline after an update it would
  // run them beside the next build's, so each build keeps its pages apart.
  const build = createHash('sha256')
    .update(fs.readFileSync(path.join(webDir, 'index.html')))
    .digest('hex')
    .slice(0, 12);
  const { count, size, warnings } = await generateSW({
    globDirectory: webDir,
    globPatterns: ['index.html', '**/*.{js,wasm,woff2,png,ico,json,css}'],
    // The full icon TTFs are the phone's; the web draws the cut WOFF2 fonts the page declares.
    globIgnores: ['song/**', 'sw.js', '**/*.map', '**/*.ttf'],
    swDest: path.join(webDir, 'sw.js'),
    inlineWorkboxRuntime: true,
    sourcemap: false,
    // The SQLite engine's wasm is the biggest file the app needs offline.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Script chunks carry their content's hash in their names: no revision needed to tell them.
    dontCacheBustURLsMatching: /-[0-9a-f]{16,}\.js$/,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/song\//],
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' && url.pathname.startsWith('/song/'),
        handler: 'NetworkFirst',
        options: {
          cacheName: `song-pages-${build}`,
          expiration: { maxEntries: SONG_PAGE_CACHE_ENTRIES },
          precacheFallback: { fallbackURL: '/index.html' },
        },
      },
      {
        urlPattern: new RegExp(`^${escapeRegExp(thumbnailBaseUrl)}/vi/`),
        handler: 'CacheFirst',
        options: {
          cacheName: 'thumbnails',
          // Shown by <img>, so answered opaque (status 0) by a host that sends no CORS headers.
          cacheableResponse: { statuses: [0, 200] },
          expiration: { maxEntries: THUMBNAIL_CACHE_ENTRIES, purgeOnQuotaError: true },
        },
      },
    ],
  });
  if (warnings.length > 0) throw new Error(`Workbox: ${warnings.join('; ')}`);
  return { precached: count, precachedBytes: size };
}
