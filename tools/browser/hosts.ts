import fs from 'node:fs';

import { Route } from 'playwright-core';

import { contentType, solidPng, staticFileFor } from './servers';

/**
 * The fixed addresses a browser-test build carries for the app itself and for the thumbnail
 * service. Every context answers them itself (newOfflineContext), so no port is fixed into a
 * build and any number of browsers share one. A browser takes the app's address for a secure
 * origin (CHROMIUM_ARGS), as it does 127.0.0.1, so the service worker runs there.
 */
export const APP_ORIGIN = 'http://lumora.test';
export const THUMBNAIL_ORIGIN = 'http://thumbnails.lumora.test';

/** A host answered inside the browser, with the hand on its answers a test server gives. */
export interface LocalHost {
  origin: string;
  /** The same as `origin`: where a page goes. */
  url: string;
  /** Every path asked for, in order. */
  readonly requests: string[];
  /** Holds back the answers to paths containing this text until the returned release is called. */
  hold(pathPart: string): () => void;
  answer(route: Route, url: URL): Promise<void>;
  /** Lets every held answer go, so that no route is left waiting. */
  close(): Promise<void>;
}

function localHost(
  origin: string,
  respond: (route: Route, pathname: string) => Promise<void>,
): LocalHost {
  const requests: string[] = [];
  const holds: { pathPart: string; waiting: (() => void)[] }[] = [];
  const releaseAll = () => {
    for (const entry of holds.splice(0)) for (const answer of entry.waiting.splice(0)) answer();
  };
  return {
    origin,
    url: origin,
    requests,
    hold(pathPart) {
      const entry = { pathPart, waiting: [] as (() => void)[] };
      holds.push(entry);
      return () => {
        holds.splice(holds.indexOf(entry), 1);
        for (const answer of entry.waiting.splice(0)) answer();
      };
    },
    async answer(route, url) {
      const pathname = decodeURIComponent(url.pathname);
      requests.push(url.pathname);
      const held = holds.find((hold) => url.pathname.includes(hold.pathPart));
      if (held) await new Promise<void>((resolve) => held.waiting.push(resolve));
      // A page closed while its answer was held takes its request with it.
      await respond(route, pathname).catch(() => undefined);
    },
    close: async () => releaseAll(),
  };
}

/** Serves an export as servers.ts's serveStatic does: clean addresses, index.html otherwise. */
export function staticHost(root: string, origin = APP_ORIGIN): LocalHost {
  return localHost(origin, (route, pathname) => {
    const file = staticFileFor(root, pathname);
    return route.fulfill({
      status: 200,
      headers: { 'Content-Type': contentType(file), 'Cache-Control': 'no-cache' },
      body: fs.readFileSync(file),
    });
  });
}

/**
 * Stands in for the thumbnail service and the singer and production image hosts: any path gets
 * an image, cacheable for a day like the real services' images. An image that never loads is a
 * path held and never released.
 */
export function imageHost(origin = THUMBNAIL_ORIGIN): LocalHost {
  return localHost(origin, (route, pathname) =>
    route.fulfill({
      status: 200,
      headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=86400' },
      body: solidPng(pathname),
    }),
  );
}
