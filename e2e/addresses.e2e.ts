// Every screen has an address: the browser's history moves through the app's screens, a reload or
// an opened link shows the screen it names, and a shared song's link opens that song.
import fs from 'node:fs';
import path from 'node:path';

import { expect, test } from '@playwright/test';
import { Locator, Page } from 'playwright-core';

import { CatalogueDocument, textForm } from '../src/catalogue/CatalogueStore';
import { MySong } from '../src/mySong';
import { readBrowserTestBuild } from './harness/build';
import { inCategory, newestFirst } from './harness/catalogue';
import {
  button,
  byText,
  goBack,
  onScreen,
  openTab,
  press,
  record,
  rowTexts,
  scrollTo,
  scrollTop,
  see,
  seeToast,
  tap,
} from './harness/screen';
import { AppSession, startSession } from './harness/session';

// One page walks through the tests in turn: after a failure the rest would start elsewhere.
test.describe.configure({ mode: 'serial' });

/**
 * A fresh browser profile on this run's server. Like the session's page, it gets no full-screen
 * test ads: one would cover the screen under test.
 */
async function freshContext() {
  const context = await session.newContext();
  await context.addInitScript(() => {
    (globalThis as { lumoraStandInAds?: object }).lumoraStandInAds = { interstitial: 'fail' };
  });
  return context;
}

const songRow = (song: MySong) => `${song.title ?? 'null'}\n${song.dateLabel()}`.trim();
const pathOf = (page: Page) => new URL(page.url()).pathname;

let session: AppSession;
let page: Page;
let newest: MySong[];
let productions: CatalogueDocument[];
let singers: CatalogueDocument[];

test.beforeAll(async ({ browser }) => {
  session = await startSession(browser);
  page = session.page;
  newest = await session.catalogue.newestSongs(15);
  productions = await session.catalogue.documents('production', {
    filters: [],
    orderBy: { field: 'postdate', direction: 'asc' },
    limit: 15,
  });
  singers = await session.catalogue.documents('singers', {
    filters: [{ kind: 'equals', field: 'gender', value: 'm' }],
    orderBy: { field: 'singername', direction: 'asc' },
    limit: 15,
  });
});
test.afterAll(() => session.close());

const nameOf = (document: CatalogueDocument) =>
  document.textOrUndefined('productionname') ?? document.textOrUndefined('singername')!;
// The fourth of each list: on screen (in the second row of covers) once its list is scrolled a
// little, so that tapping it leaves the offset alone.
const production = () => productions[3];
const singer = () => singers[3];

/** Waits for the address bar and the tab's title to show this screen. */
async function expectAt(on: Page, address: string, title: string): Promise<void> {
  await expect.poll(() => Promise.resolve(pathOf(on))).toBe(address);
  await expect.poll(() => on.title()).toBe(title);
}

/** What shows that a pushed screen is on view. */
const shows = {
  about: (on: Page) => onScreen(on.getByRole('heading', { name: 'អំពីកម្មវិធី' })),
  search: (on: Page) => onScreen(on.getByRole('textbox', { name: 'ខ្ញុំស្វែងរកបទ...' })),
  recent: (on: Page) => onScreen(on.getByRole('heading', { name: 'បានចាក់ថ្មីៗ' })),
  listOf: (on: Page, document: CatalogueDocument) =>
    onScreen(on.getByRole('heading', { name: nameOf(document) })),
  song: async (on: Page, song: MySong) => {
    await expect.poll(() => on.getByTestId('player-title').innerText()).toEqual(song.title!);
    expect(await on.getByTestId('player-title').innerText()).toBe(song.title);
    expect(await on.getByTestId('stand-in-video').innerText()).toBe(song.url);
  },
};

interface PushCase {
  name: string;
  /** Goes to the tab (or feed section) the screen is pushed from; its address and title. */
  start: () => Promise<void>;
  tabAddress: string;
  tabTitle: string;
  /** A list of that tab to scroll before the push, whose offset must survive it. */
  list: () => Locator;
  push: () => Promise<void>;
  address: () => string;
  title: () => string;
  shown: () => Promise<unknown>;
  /** The screen's own back control. */
  back: () => Promise<void>;
}

/**
 * Taps an entry where it stands: a locator's click would first scroll it fully into view, and
 * the list would no longer be where the test left it.
 */
async function tapInPlace(entry: Locator): Promise<void> {
  const box = await (await onScreen(entry)).boundingBox();
  if (!box) throw new Error(`no box for ${entry}`);
  await entry.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const FEED_TITLE = 'Lumora · ទំព័រដើម';
const toFeed = async () => {
  await openTab(page, 'ទំព័រដើម');
  await openTab(page, 'ចម្រៀងថ្មីៗ');
};
const feed = { start: toFeed, tabAddress: '/', tabTitle: FEED_TITLE };
const newestList = () => page.getByTestId('section-new');

const pushCases: PushCase[] = [
  {
    name: 'the player',
    ...feed,
    list: newestList,
    push: () => tapInPlace(byText(page, newest[3].title!)),
    address: () => `/song/${newest[3].documentID}`,
    title: () => `Lumora · ${newest[3].title}`,
    shown: () => shows.song(page, newest[3]),
    back: () => press(page, 'ត្រឡប់ក្រោយ'),
  },
  {
    name: 'the search',
    ...feed,
    list: newestList,
    push: () => press(page, 'ស្វែងរក'),
    address: () => '/search',
    title: () => 'Lumora · ស្វែងរក',
    shown: () => shows.search(page),
    back: () => press(page, 'ត្រឡប់ក្រោយ'),
  },
  ...[
    {
      name: "a production's songs",
      start: async () => {
        await openTab(page, 'ទំព័រដើម');
        await openTab(page, 'ផលិតកម្ម');
      },
      tabAddress: '/productions',
      // Each section but the newest songs names itself.
      tabTitle: 'Lumora · ផលិតកម្ម',
      listId: 'section-productions',
      route: 'production',
      document: production,
    },
    {
      name: "a singer's songs",
      start: () => openTab(page, 'តារាចម្រៀង'),
      tabAddress: '/singers',
      tabTitle: 'Lumora · តារាចម្រៀង',
      listId: 'male-singers',
      route: 'singer',
      document: singer,
    },
  ].map(
    // A list's songs, pushed from its cover in the tab's list.
    ({ listId, route, document, ...tab }): PushCase => ({
      ...tab,
      list: () => page.getByTestId(listId),
      push: () => tapInPlace(button(page, nameOf(document()))),
      address: () => `/${route}/${document().id}`,
      title: () => `Lumora · ${nameOf(document())}`,
      shown: () => shows.listOf(page, document()),
      back: () => goBack(page),
    }),
  ),
  {
    name: 'the About screen',
    start: () => openTab(page, 'ផ្សេងៗ'),
    tabAddress: '/more',
    tabTitle: 'Lumora · ផ្សេងៗ',
    list: () => page.getByRole('button', { name: 'អំពីកម្មវិធី' }),
    push: () => press(page, 'អំពីកម្មវិធី'),
    address: () => '/about',
    title: () => 'Lumora · អំពីកម្មវិធី',
    shown: () => shows.about(page),
    back: () => goBack(page),
  },
];

test.describe('the browser history', () => {
  test.beforeAll(() => session.open());

  test('titles the feed and each tab by its own label', async () => {
    await see(page, newest[0].title!);
    await expectAt(page, '/', FEED_TITLE);
    for (const [tab, address] of [
      ['តារាចម្រៀង', '/singers'],
      ['បញ្ចីចូលចិត្ត', '/favourites'],
      ['ផ្សេងៗ', '/more'],
      ['ទំព័រដើម', '/'],
    ]) {
      await openTab(page, tab);
      await expectAt(page, address, `Lumora · ${tab}`);
    }
  });

  for (const c of pushCases) {
    test(`${c.name}: pushed, left with the back button to its tab as it was, and forward again`, async () => {
      await c.start();
      await expectAt(page, c.tabAddress, c.tabTitle);
      const anchor = c.list().locator('[data-expoimage]').first();
      const scrolled = (await anchor.count()) > 0 ? await scrollTo(anchor, 40) : 0;
      if ((await anchor.count()) > 0) expect(scrolled).toBe(40);

      await c.push();
      await c.shown();
      await expectAt(page, c.address(), c.title());

      await page.goBack();
      await expectAt(page, c.tabAddress, c.tabTitle);
      if (scrolled > 0) expect(await scrollTop(anchor)).toBe(scrolled);

      await page.goForward();
      await c.shown();
      await expectAt(page, c.address(), c.title());

      // And the app's own back arrow leads to the same place.
      await c.back();
      await expectAt(page, c.tabAddress, c.tabTitle);
      if (scrolled > 0) expect(await scrollTop(anchor)).toBe(scrolled);
    });
  }

  test('moves through the feed sections by their addresses', async () => {
    await toFeed();
    await expectAt(page, '/', FEED_TITLE);
    await openTab(page, 'ចម្រៀងកំសត់ៗ');
    await expectAt(page, '/sad', 'Lumora · ចម្រៀងកំសត់ៗ');
    await page.goBack();
    await expectAt(page, '/', FEED_TITLE);
    expect(await page.getByRole('tab', { name: 'ចម្រៀងថ្មីៗ' }).getAttribute('aria-selected')).toBe(
      'true',
    );
  });

  test('keeps both singer sub-tabs at the tab’s address, with no history step of their own', async () => {
    await toFeed();
    await expectAt(page, '/', FEED_TITLE);
    await openTab(page, 'តារាចម្រៀង');
    await expectAt(page, '/singers', 'Lumora · តារាចម្រៀង');
    await openTab(page, 'តារាចម្រៀងស្រី');
    await onScreen(page.getByTestId('female-singers'));
    await expectAt(page, '/singers', 'Lumora · តារាចម្រៀង');
    // One Back leaves the tab, whichever sub-tab shows.
    await page.goBack();
    await see(page, newest[0].title!);
    await expectAt(page, '/', FEED_TITLE);
  });

  test('goes back through screens pushed one over another, then to the feed', async () => {
    await openTab(page, 'ទំព័រដើម');
    await openTab(page, 'ផលិតកម្ម');
    await press(page, nameOf(production()));
    await shows.listOf(page, production());
    const [first] = await session.catalogue.songs({
      filters: [
        {
          kind: 'equals',
          field: 'productionid',
          value: textForm(production().get('productionid1')),
        },
      ],
      orderBy: newestFirst,
      limit: 1,
    });
    await tap(page, first.title!);
    await shows.song(page, first);
    await expectAt(page, `/song/${first.documentID}`, `Lumora · ${first.title}`);

    await page.goBack();
    await shows.listOf(page, production());
    await expectAt(page, `/production/${production().id}`, `Lumora · ${nameOf(production())}`);
    await page.goBack();
    await see(page, nameOf(production()));
    await expectAt(page, '/productions', 'Lumora · ផលិតកម្ម');
  });

  test('puts the song playing in the address and title, in place of the entry', async () => {
    await toFeed();
    const song = newest[0];
    const related = await session.catalogue.songs({
      filters: inCategory(song.category!),
      orderBy: newestFirst,
      limit: 10,
    });
    const [tapped, reached] = related.filter((entry) => entry.url !== song.url);
    await tap(page, song.title!);
    await shows.song(page, song);
    await tap(page, tapped.title!);
    await shows.song(page, tapped);
    await expectAt(page, `/song/${tapped.documentID}`, `Lumora · ${tapped.title}`);
    await page.getByTestId('stand-in-end').click();
    await shows.song(page, reached);
    await expectAt(page, `/song/${reached.documentID}`, `Lumora · ${reached.title}`);

    await page.reload();
    await shows.song(page, reached);
    await expectAt(page, `/song/${reached.documentID}`, `Lumora · ${reached.title}`);
    await press(page, 'ត្រឡប់ក្រោយ');
    await expectAt(page, '/', FEED_TITLE);
  });

  test('leaves the player with one Back, however many songs it moved through', async () => {
    await toFeed();
    const song = newest[2];
    await tap(page, song.title!);
    await shows.song(page, song);
    await page.getByTestId('stand-in-end').click();
    await page.getByTestId('stand-in-end').click();
    await expect.poll(() => pathOf(page)).not.toBe(`/song/${song.documentID}`);
    await page.goBack();
    await see(page, newest[0].title!);
    await expectAt(page, '/', FEED_TITLE);
  });
});

test.describe('the browser history at a tablet size', () => {
  test('leaves the player with the back button to the feed scrolled where it was', async () => {
    const context = await freshContext();
    const tablet = await context.newPage();
    await tablet.setViewportSize({ width: 834, height: 1194 });
    try {
      await tablet.goto(session.web.url);
      const anchor = tablet.getByTestId('section-new').locator('[data-expoimage]').first();
      await see(tablet, newest[0].title!);
      const scrolled = await scrollTo(anchor, 40);
      expect(scrolled).toBe(40);
      await tapInPlace(byText(tablet, newest[4].title!));
      await shows.song(tablet, newest[4]);
      await expectAt(tablet, `/song/${newest[4].documentID}`, `Lumora · ${newest[4].title}`);
      await tablet.goBack();
      await expectAt(tablet, '/', FEED_TITLE);
      expect(await scrollTop(anchor)).toBe(scrolled);
      await tablet.goForward();
      await shows.song(tablet, newest[4]);
    } finally {
      await context.close();
    }
  });
});

test.describe('an address loaded cold', () => {
  const cases = () => [
    { address: '/about', title: 'Lumora · អំពីកម្មវិធី', shown: () => shows.about(page) },
    { address: '/search', title: 'Lumora · ស្វែងរក', shown: () => shows.search(page) },
    { address: '/recent', title: 'Lumora · បានចាក់ថ្មីៗ', shown: () => shows.recent(page) },
    {
      address: `/singer/${singer().id}`,
      title: `Lumora · ${nameOf(singer())}`,
      shown: () => shows.listOf(page, singer()),
    },
    {
      address: `/production/${production().id}`,
      title: `Lumora · ${nameOf(production())}`,
      shown: () => shows.listOf(page, production()),
    },
    {
      address: `/song/${newest[1].documentID}`,
      title: `Lumora · ${newest[1].title}`,
      shown: () => shows.song(page, newest[1]),
    },
  ];

  test('shows the screen it names, on a reload too, with the feed under it', async ({
    browser,
  }) => {
    for (const { address, title, shown } of cases()) {
      await page.goto(`${session.web.url}${address}`);
      await shown();
      await expectAt(page, address, title);
      await page.reload();
      await shown();
      await expectAt(page, address, title);
      // The browser's back button stays in the app: it shows the feed under the screen.
      await page.goBack();
      await see(page, newest[0].title!);
      await expectAt(page, '/', FEED_TITLE);
    }
  });

  test('shows a tab named by its address', async () => {
    await page.goto(`${session.web.url}/singers`);
    await see(page, nameOf(singer()));
    await expectAt(page, '/singers', 'Lumora · តារាចម្រៀង');
  });
});

test.describe('a song address in a fresh browser profile', () => {
  test('plays that song with its related list, and its back arrow leads to the feed', async () => {
    const song = newest[5];
    const related = await session.catalogue.songs({
      filters: inCategory(song.category!),
      orderBy: newestFirst,
      limit: 10,
    });
    const context = await freshContext();
    const fresh = await context.newPage();
    try {
      await fresh.goto(`${session.web.url}/song/${song.documentID}`);
      await shows.song(fresh, song);
      await see(fresh, related[0].title!);
      expect(await rowTexts(fresh.getByTestId('related-scroll'))).toEqual(related.map(songRow));
      await expectAt(fresh, `/song/${song.documentID}`, `Lumora · ${song.title}`);
      await record(fresh, '40-song-by-address');

      await press(fresh, 'ត្រឡប់ក្រោយ');
      await see(fresh, newest[0].title!);
      await expectAt(fresh, '/', FEED_TITLE);
    } finally {
      await context.close();
    }
  });

  for (const [name, address, looked] of [
    ['an unknown song', '/song/no-such-song', true],
    ['a song id that is a path', '/song/song-001%2Fx', true],
    ['an unknown singer', '/singer/no-such-singer', true],
    ['an unknown production', '/production/no-such-production', true],
    ['a path of no screen', '/nothing-here', false],
    ['the player without its id', '/song', false],
    ['a song id followed by more', '/song/a/b', false],
    ['a feed section followed by more', '/popular/extra', false],
    ['a path in the wrong letter case', '/SONG/song-001', false],
  ] as const) {
    test(`${name} shows the not-found screen, which leads to the feed`, async () => {
      const context = await freshContext();
      const fresh = await context.newPage();
      const logged: string[] = [];
      fresh.on('console', (message) => logged.push(message.text()));
      try {
        await fresh.goto(`${session.web.url}${address}`);
        await see(fresh, 'រកមិនឃើញទេ');
        await see(fresh, 'តំណនេះមិនមាន ឬត្រូវបានលុបចោលហើយ។');
        await expectAt(fresh, address, 'Lumora · រកមិនឃើញទេ');
        // Only an id the catalogue was asked for is named in the log.
        expect(logged.some((line) => line.startsWith('not found: '))).toBe(looked);
        if (address === '/song/no-such-song') await record(fresh, '41-song-not-found');

        await press(fresh, 'ទៅទំព័រដើម');
        await see(fresh, newest[0].title!);
        await expectAt(fresh, '/', FEED_TITLE);
      } finally {
        await context.close();
      }
    });
  }
});

test.describe('sharing a song', () => {
  test('copies the song with its address, and the address opens that song', async () => {
    const song = newest[2];
    await session.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: session.web.url,
    });
    await page.goto(session.web.url);
    await tap(page, song.title!);
    await shows.song(page, song);
    await record(page, '42-player-share');
    await press(page, 'ចែករំលែក');
    await seeToast(page, 'បានចម្លងតំណ');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const address = `${session.web.url}/song/${song.documentID}`;
    expect(copied).toBe(`${song.title}\n${address}`);

    const context = await freshContext();
    const fresh = await context.newPage();
    try {
      await fresh.goto(copied.split('\n')[1]);
      await shows.song(fresh, song);
    } finally {
      await context.close();
    }
  });
});

test.describe('the installable web app', () => {
  test('ships a manifest with the theme, standalone display and icons at the sizes it names', async () => {
    const { webDir } = readBrowserTestBuild();
    const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
    expect(html).toContain('<link rel="manifest" href="/manifest.json" />');
    // Through the page, which reaches the app's host as every request of the app does.
    const manifest = (await page.evaluate(
      async (address) => (await fetch(address)).json(),
      `${session.web.url}/manifest.json`,
    )) as {
      name: string;
      short_name: string;
      theme_color: string;
      display: string;
      start_url: string;
      icons: { src: string; sizes: string; type: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Lumora',
      short_name: 'Lumora',
      theme_color: '#F44336',
      display: 'standalone',
      start_url: '/',
    });
    const sizes = manifest.icons.map((icon) => icon.sizes);
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons) {
      const png = fs.readFileSync(path.join(webDir, icon.src));
      expect(png.subarray(12, 16).toString('latin1')).toBe('IHDR');
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
      expect(icon.type).toBe('image/png');
    }
  });
});
