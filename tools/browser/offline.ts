import { Browser, BrowserContext, BrowserContextOptions, Route } from 'playwright-core';

import { newPhoneContext, Viewport } from './contexts';
import { LocalHost } from './hosts';

export interface OfflineOptions {
  colorScheme?: 'light' | 'dark';
  viewport?: Viewport;
  /** Further options of the browser context (touch, a phone's user agent). */
  context?: BrowserContextOptions;
  /** Hosts answered inside the browser, at the fixed addresses the builds carry. */
  hosts?: readonly LocalHost[];
  /**
   * Answers a request for anywhere else, which is refused when this does not answer it. Only this
   * machine's own servers (127.0.0.1) are reached for real.
   */
  outside?: (route: Route, url: URL) => Promise<void> | undefined;
}

export interface OfflineContext {
  context: BrowserContext;
  /** Addresses outside this machine that the page asked for (answered or refused). */
  outsideRequests: string[];
}

/**
 * A fresh phone-sized profile from which nothing leaves the machine: the app's hosts are answered
 * in the browser, everything else outside is refused unless `outside` answers it. A context set
 * offline reaches none of its hosts either, as with real servers behind a cut link.
 */
export async function newOfflineContext(
  browser: Browser,
  { colorScheme, viewport, context: options, hosts = [], outside }: OfflineOptions = {},
): Promise<OfflineContext> {
  const context = await newPhoneContext(browser, colorScheme, viewport, options);
  const outsideRequests: string[] = [];
  let offline = false;
  const setOffline = context.setOffline.bind(context);
  context.setOffline = (value: boolean) => {
    offline = value;
    return setOffline(value);
  };
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    async (route) => {
      const url = new URL(route.request().url());
      const host = hosts.find((candidate) => candidate.origin === url.origin);
      if (host) return offline ? route.abort('internetdisconnected') : host.answer(route, url);
      outsideRequests.push(url.href);
      const answered = outside?.(route, url);
      return answered ?? route.abort();
    },
  );
  return { context, outsideRequests };
}
