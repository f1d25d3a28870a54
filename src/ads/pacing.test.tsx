// Runs with the screens: the player's openings (`openWith`) live in the navigation module, which
// imports React Navigation.
import { captureOutputEachTest } from '../../test-fixtures/captureOutput';
import { heldCatalogue, songFields } from '../../test-fixtures/heldCatalogue';
import { settle } from '../../test-fixtures/settle';
import { adIdName, requestsOf, standInAds, testAdIds } from '../../test-fixtures/standInAds';
import { testServices } from '../../test-fixtures/testServices';
import { CatalogueDocument } from '../catalogue/CatalogueStore';
import { DatabaseHelper } from '../database/local_database';
import { freshTestDatabaseHelper } from '../database/testing';
import { _HomeState } from '../Home.state';
import { MySong } from '../mySong';
import { openWith } from '../navigation';
import { _ItemDetailState } from '../PlayingVideo.state';
import { AdIds, settingsFrom } from '../settings';
import { reportMalformedIds } from './index';
import { AdNetworks } from './networks';
import { HeldInterstitial, NO_CONSENT, ScreenAds } from './pacing';
import { StandInAdNetworks, StandInRequest } from './standIn';
import { KeyValueBackend } from '../platform/keyValueBackend';
import { PreferenceStore } from '../platform/preferences';
import { nodeSqliteDriver } from '../platform/sqlite.node';

const { logged } = captureOutputEachTest();

/** The phone's key-value storage: it outlives the app, so a fresh store over it is a restart. */
function storageBackend(saved = new Map<string, string>()): KeyValueBackend & {
  saved: Map<string, string>;
} {
  return {
    saved,
    getItem: async (key) => saved.get(key) ?? null,
    setItem: async (key, value) => void saved.set(key, value),
  };
}

const songs = ['a', 'b', 'c'].map((id, day) => ({ id, fields: songFields(day + 1) }));
const songOf = (index: number) =>
  MySong.fromMap(new CatalogueDocument(songs[index].id, songs[index].fields));

let helper: DatabaseHelper;
beforeEach(async () => {
  ({ helper } = await freshTestDatabaseHelper());
});

interface RunOptions {
  ads?: AdNetworks | null;
  adIds?: AdIds;
  backend?: KeyValueBackend;
  databaseHelper?: DatabaseHelper;
}

/** One run of the app over `backend`: its shell, and player screens opened from it. */
function appRun({ ads = standInAds(), adIds = testAdIds, ...given }: RunOptions = {}) {
  const backend = given.backend ?? storageBackend();
  const preferences = new PreferenceStore(backend);
  const { store } = heldCatalogue({ song: songs });
  const services = testServices({ store, favourites: helper, preferences, adNetworks: ads, adIds });
  const startShell = () => {
    const home = new _HomeState(services);
    home.initState();
    return home;
  };
  const openPlayer = (song = songOf(0)) => {
    const state = new _ItemDetailState(
      openWith.sameCategory(song),
      { readsCredits: false },
      { ...services, favourites: given.databaseHelper ?? helper },
    );
    state.initState();
    return state;
  };
  return { backend, preferences, startShell, openPlayer };
}

/** The full-screen test ads on view, as "network setting". */
const shownOf = (ads: StandInAdNetworks) =>
  ads.onView.map((ad) => `${ad.network} ${adIdName(ad.id)}`);

const failing =
  (...networks: StandInRequest['network'][]) =>
  (request: StandInRequest) =>
    networks.includes(request.network) ? ('fail' as const) : ('fill' as const);

describe('the counted turns', () => {
  it('shows nothing on the first start, the shell chain on the second, then counts from 0 again', async () => {
    const ads = standInAds();
    const backend = storageBackend();

    appRun({ ads, backend }).startShell();
    await settle();
    expect(backend.saved.get('counter1')).toBe('1');
    expect(ads.requests).toEqual([]);

    appRun({ ads, backend }).startShell();
    await settle();
    expect(backend.saved.get('counter1')).toBe('0');
    expect(requestsOf(ads)).toEqual(['audience interstitial homeInterstitialPlacementId']);
    expect(shownOf(ads)).toEqual(['Audience Network homeInterstitialPlacementId']);

    appRun({ ads, backend }).startShell();
    await settle();
    expect(backend.saved.get('counter1')).toBe('1');
    expect(ads.requests).toHaveLength(1);
    expect(logged.lines.filter((line) => line.startsWith('Home ad load in:'))).toEqual([
      'Home ad load in:1',
      'Home ad load in:2',
      'Home ad load in:1',
    ]);
  });

  it('asks on the fifth player opening, counted across a restart, and reads the switch meanwhile', async () => {
    const ads = standInAds();
    const backend = storageBackend(new Map([['autoplay', 'false']]));
    const first = appRun({ ads, backend });
    const before = [first.openPlayer(), first.openPlayer(), first.openPlayer()];
    await settle();
    expect(before.map((state) => state.autoplay)).toEqual([false, false, false]);
    expect(backend.saved.get('counter')).toBe('3');

    const restarted = appRun({ ads, backend });
    restarted.openPlayer();
    await settle();
    expect(ads.requests).toEqual([]);
    restarted.openPlayer();
    await settle();
    expect(backend.saved.get('counter')).toBe('0');
    expect(requestsOf(ads)).toEqual(['admob interstitial playerInterstitialAdUnitId']);
    expect(shownOf(ads)).toEqual(['AdMob playerInterstitialAdUnitId']);
    expect(logged.lines.filter((line) => line.startsWith('Ad from home to play load:'))).toEqual(
      [1, 2, 3, 4, 5].map((n) => `Ad from home to play load:${n}`),
    );
  });

  it('counts two turns started together on a cold store one after the other', async () => {
    const run = appRun({ backend: storageBackend(new Map([['counter', '1']])) });
    run.openPlayer();
    run.openPlayer();
    await settle();
    expect(run.backend).toMatchObject({ saved: new Map([['counter', '3']]) });
  });

  it('asks on the third add to favourites also when the inserts fail, and never counts a removal', async () => {
    const broken = new DatabaseHelper({
      driver: nodeSqliteDriver(),
      documentsDirectory: async () => {
        throw new Error('no documents directory');
      },
    });
    const ads = standInAds();
    const backend = storageBackend();
    const run = appRun({ ads, backend, databaseHelper: broken });
    const state = run.openPlayer();
    await settle();
    for (let add = 0; add < 3; add += 1) void state.toggleFavorite();
    await settle();
    expect(logged.errors.filter((line) => line.startsWith('addTofavorite'))).toHaveLength(3);
    expect(backend.saved.get('counterSaveVideo')).toBe('0');
    expect(requestsOf(ads)).toEqual(['audience interstitial favoriteInterstitialPlacementId']);
    expect(logged.lines.filter((line) => line.startsWith('Save video ad:'))).toEqual(
      [1, 2, 3].map((n) => `Save video ad:${n}`),
    );

    await helper.insertFavoriteSong(songOf(1));
    const saved = appRun({ ads, backend }).openPlayer(songOf(1));
    await settle();
    expect(saved.isFavorite).toBe(1);
    void saved.toggleFavorite();
    await settle();
    expect(saved.isFavorite).toBe(0);
    expect(backend.saved.get('counterSaveVideo')).toBe('0');
  });

  it.each([
    ['counter1', '2', 'shell start', 'audience interstitial homeInterstitialPlacementId'],
    ['counter1', '7', 'shell start', 'audience interstitial homeInterstitialPlacementId'],
    ['counter', '5', 'player opening', 'admob interstitial playerInterstitialAdUnitId'],
    [
      'counterSaveVideo',
      '9',
      'favourite add',
      'audience interstitial favoriteInterstitialPlacementId',
    ],
  ])(
    'a stored %s of %s, at or past its threshold, takes the %s turn and counts from 0',
    async (key, stored, turn, request) => {
      const ads = standInAds();
      const backend = storageBackend(new Map([[key, stored]]));
      const run = appRun({ ads, backend });
      if (turn === 'shell start') run.startShell();
      else {
        const state = run.openPlayer();
        if (turn === 'favourite add') void state.toggleFavorite();
      }
      await settle();
      expect(backend.saved.get(key)).toBe('0');
      expect(requestsOf(ads)).toContain(request);
    },
  );

  it('counts nothing and keeps the switch on when the store cannot be obtained', async () => {
    const ads = standInAds();
    const backend: KeyValueBackend = {
      getItem: async () => {
        throw new Error('storage locked');
      },
      setItem: async () => {
        throw new Error('written although nothing was read');
      },
    };
    const run = appRun({ ads, backend });
    run.startShell();
    const state = run.openPlayer();
    void state.toggleFavorite();
    await settle();
    expect(state.autoplay).toBe(true);
    expect(ads.requests).toEqual([]);
    expect(logged.errors).toEqual(
      expect.arrayContaining([
        'checkAdLoad: storage locked',
        'checkAdLoad: storage locked',
        'saveVideoAdLoad: storage locked',
      ]),
    );
    expect(logged.errors.join()).not.toMatch(/not saved/);
  });
});

describe('the chains', () => {
  /** Brings each chain's turn: the second start, the fifth opening, the fifth change, the third add. */
  const chains: [string, (run: ReturnType<typeof appRun>) => Promise<void>][] = [
    [
      'shell start',
      async (run) => {
        run.startShell();
        await settle();
        run.startShell();
      },
    ],
    [
      'fifth opening',
      async (run) => {
        for (let opening = 0; opening < 5; opening += 1) run.openPlayer();
      },
    ],
    [
      'play count',
      async (run) => {
        const state = run.openPlayer();
        await settle();
        for (let change = 0; change < 5; change += 1) state.playRelated(change % 3);
      },
    ],
    [
      'favourite add',
      async (run) => {
        const state = run.openPlayer();
        await settle();
        for (let add = 0; add < 3; add += 1) void state.toggleFavorite();
      },
    ],
  ];

  it.each<[string, string[], string[], string[]]>([
    [
      'shell start',
      ['audience interstitial homeInterstitialPlacementId'],
      ['admob interstitial homeInterstitialAdUnitId'],
      [
        'error ==> no fill (stand-in told to fail)',
        'Admob fail to load failedToLoad: no fill (stand-in told to fail)',
      ],
    ],
    [
      'fifth opening',
      ['admob interstitial playerInterstitialAdUnitId'],
      ['audience interstitial playerInterstitialPlacementId'],
      [
        'Admob fail to load failedToLoad: no fill (stand-in told to fail)',
        'error ==> no fill (stand-in told to fail)',
      ],
    ],
    [
      'play count',
      ['audience interstitial playerInterstitialPlacementId'],
      ['admob interstitial playerInterstitialAdUnitId'],
      [
        'error ==> no fill (stand-in told to fail)',
        'Admob fail to load failedToLoad: no fill (stand-in told to fail)',
      ],
    ],
    [
      'favourite add',
      ['audience interstitial favoriteInterstitialPlacementId'],
      ['admob interstitial favoriteInterstitialAdUnitId'],
      [
        'error ==> no fill (stand-in told to fail)',
        'Admob failedToLoad: no fill (stand-in told to fail)',
      ],
    ],
  ])('%s: asks each network once when both fail, and stops', async (name, first, second, lines) => {
    const ads = standInAds(() => 'fail');
    await chains.find(([chain]) => chain === name)![1](appRun({ ads }));
    await settle(60);
    expect(requestsOf(ads)).toEqual([...first, ...second]);
    expect(ads.onView).toEqual([]);
    const adLines = logged.lines.filter((line) => /==>|^Admob/.test(line));
    expect(adLines).toEqual(lines);
  });

  it.each([
    ['shell start', 'audience', 'AdMob homeInterstitialAdUnitId'],
    ['fifth opening', 'admob', 'Audience Network playerInterstitialPlacementId'],
    ['play count', 'audience', 'AdMob playerInterstitialAdUnitId'],
    ['favourite add', 'audience', 'AdMob favoriteInterstitialAdUnitId'],
  ] as const)(
    '%s: shows the fallback when the first network (%s) fails',
    async (name, first, shown) => {
      const ads = standInAds(failing(first));
      await chains.find(([chain]) => chain === name)![1](appRun({ ads }));
      await settle(60);
      expect(ads.requests).toHaveLength(2);
      expect(shownOf(ads)).toEqual([shown]);
    },
  );

  it('follows the chain when an SDK is not ready or throws, and never throws into the screen', async () => {
    const ads = standInAds();
    const notReady: AdNetworks = {
      ...ads,
      audience: {
        ...ads.audience,
        loadInterstitial: () => {
          throw new Error('Audience Network SDK not initialised');
        },
      },
      admob: {
        ...ads.admob,
        createInterstitial: () => {
          throw new Error('Mobile Ads SDK not ready');
        },
      },
    };
    const run = appRun({ ads: notReady });
    run.startShell();
    await settle();
    expect(() => run.startShell()).not.toThrow();
    await settle();
    expect(logged.lines).toEqual(
      expect.arrayContaining([
        'error ==> Audience Network SDK not initialised',
        'Admob fail to load failedToLoad: Mobile Ads SDK not ready',
      ]),
    );
  });

  it.each([
    ['not in its form', '1234_5678', 'not asked: "1234_5678" is not in the network\'s id form'],
    ['unset', '', 'not asked: no id set'],
  ])('never sends an Audience Network id %s: its chain goes on to AdMob', async (_, id, line) => {
    const ads = standInAds();
    const run = appRun({ ads, adIds: { ...testAdIds, homeInterstitialPlacementId: id } });
    run.startShell();
    await settle();
    run.startShell();
    await settle();
    expect(requestsOf(ads)).toEqual(['admob interstitial homeInterstitialAdUnitId']);
    expect(logged.lines).toContain(`error ==> ${line}`);
    expect(shownOf(ads)).toEqual(['AdMob homeInterstitialAdUnitId']);
  });

  it('never sends an unset or malformed AdMob id: each fails as its load', async () => {
    const ads = standInAds(failing('audience'));
    const adIds = { ...testAdIds, homeInterstitialAdUnitId: '', favoriteInterstitialAdUnitId: 'x' };
    const run = appRun({ ads, adIds });
    run.startShell();
    await settle();
    run.startShell();
    const state = run.openPlayer();
    await settle();
    for (let add = 0; add < 3; add += 1) void state.toggleFavorite();
    await settle(60);
    expect(requestsOf(ads)).toEqual([
      'audience interstitial homeInterstitialPlacementId',
      'audience interstitial favoriteInterstitialPlacementId',
    ]);
    expect(logged.lines).toEqual(
      expect.arrayContaining([
        'Admob fail to load failedToLoad: not asked: no id set',
        'Admob failedToLoad: not asked: "x" is not in the network\'s id form',
      ]),
    );
    expect(ads.onView).toEqual([]);
  });

  it('shows the held AdMob interstitial only once it has loaded, when two chains share it', async () => {
    const ads = standInAds();
    const state = appRun({ ads }).openPlayer();
    await settle();
    // Two chains at once: the fifth opening's AdMob request, then the favourite add's fallback.
    state.admobPlayvideo5Time();
    state.showAdmobAd();
    await settle();
    // The first object's load answered while the screen held the second, still loading.
    expect(requestsOf(ads)).toEqual([
      'admob interstitial playerInterstitialAdUnitId',
      'admob interstitial favoriteInterstitialAdUnitId',
    ]);
    expect(logged.lines).toContain(
      `Admob interstitial ${testAdIds.favoriteInterstitialAdUnitId} not shown: it has not loaded yet`,
    );
    expect(shownOf(ads)).toEqual(['AdMob favoriteInterstitialAdUnitId']);
    expect(state.admobInterstitial).toMatchObject({ loaded: true, shown: true });
  });

  it('shows an interstitial once: a second show is only logged', async () => {
    const ads = standInAds();
    const screen: { admobInterstitial?: HeldInterstitial } = {};
    new ScreenAds(ads).admobRequest(
      screen,
      'ca-app-pub-0000000000000001/0000000009',
      () => undefined,
    )(() => undefined);
    await settle();
    expect(ads.onView).toHaveLength(1);
    expect(() => screen.admobInterstitial?.showIfReady()).not.toThrow();
    expect(ads.onView).toHaveLength(1);
    expect(logged.lines).toContain(
      'Admob interstitial ca-app-pub-0000000000000001/0000000009 not shown: it was shown already',
    );
  });
});

describe('consent', () => {
  it('asks no network, first or fallback, where consent does not allow ads', async () => {
    const ads = standInAds();
    ads.consentAnswer = { canRequestAds: false, privacyOptionsRequired: true };
    const run = appRun({ ads, backend: storageBackend(new Map([['counter1', '1']])) });
    run.startShell();
    const state = run.openPlayer();
    await settle();
    for (let change = 0; change < 5; change += 1) state.playRelated(0);
    state.admobPlayvideo5Time();
    await settle(60);
    expect(ads.requests).toEqual([]);
    expect(logged.lines).toContain(NO_CONSENT);
  });
});

describe('releasing what was made', () => {
  it('releases each AdMob interstitial when its chain ends, and the rest when the screen closes', async () => {
    const ads = standInAds(failing('audience'));
    const state = appRun({ ads }).openPlayer();
    await settle();
    state.loadAd(); // fails over to AdMob, which shows
    await settle();
    expect(shownOf(ads)).toEqual(['AdMob playerInterstitialAdUnitId']);
    ads.closeTestAd();
    await settle();
    expect(ads.released.map(adIdName)).toEqual(['playerInterstitialAdUnitId']);

    ads.holding = true;
    state.showAdmobAd();
    await settle();
    state.close();
    expect(ads.released.map(adIdName)).toEqual([
      'playerInterstitialAdUnitId',
      'favoriteInterstitialAdUnitId',
    ]);
  });
});

describe('a closed player', () => {
  it('hears no more video ends, counts nothing and shows nothing that arrives late', async () => {
    const ads = standInAds();
    const run = appRun({ ads, backend: storageBackend(new Map([['counter', '4']])) });
    ads.holding = true;
    const state = run.openPlayer();
    await settle();
    // The fifth opening's interstitial is on its way when the user goes back.
    expect(requestsOf(ads)).toEqual(['admob interstitial playerInterstitialAdUnitId']);
    state.close();
    ads.releaseAnswers();
    for (let end = 0; end < 5; end += 1) state.player?.reportEnded();
    void state.toggleFavorite();
    await settle();
    expect(state.adCounter).toBe(1);
    expect(ads.onView).toEqual([]);
    expect(ads.requests).toHaveLength(1);
    expect(run.backend).toMatchObject({ saved: new Map([['counter', '0']]) });
    expect(logged.lines.filter((line) => /^Ads will load in|^Save video ad/.test(line))).toEqual(
      [],
    );
  });
});

describe('the shell banner', () => {
  it('turns to Audience Network when the AdMob banner fails, for the rest of the run', () => {
    const run = appRun();
    const home = run.startShell();
    home.onAdmobBannerEvent({ type: 'loaded' });
    expect(home.useAdmobBanner).toBe(true);
    home.onAdmobBannerEvent({ type: 'failedToLoad', detail: 'no fill' });
    home.onAdmobBannerEvent({ type: 'loaded' });
    expect(home.useAdmobBanner).toBe(false);
    expect(logged.lines).toEqual(
      expect.arrayContaining(['Admob banner loaded', 'Admob banner failedToLoad: no fill']),
    );
    expect(run.startShell().useAdmobBanner).toBe(true);
  });
});

describe('where no network exists', () => {
  it('counts the turns and asks nothing', async () => {
    const run = appRun({ ads: null });
    run.startShell();
    await settle();
    run.startShell();
    await settle();
    expect(run.backend).toMatchObject({ saved: new Map([['counter1', '0']]) });
    expect(logged.lines.filter((line) => /==>|^Admob/.test(line))).toEqual([]);
  });
});

describe('ad settings', () => {
  it.each([
    [
      'android',
      'ca-app-pub-3940256099942544/1033173712',
      'ca-app-pub-3940256099942544/9257395921',
      'ca-app-pub-3940256099942544~3347511713',
    ],
    [
      'ios',
      'ca-app-pub-3940256099942544/4411468910',
      'ca-app-pub-3940256099942544/5575463023',
      'ca-app-pub-3940256099942544~1458002511',
    ],
  ])(
    "defaults to Google's test ids on %s and to unset Audience Network ids",
    (os, interstitial, appOpen, appId) => {
      const { ads } = settingsFrom({ EXPO_OS: os });
      expect(ads.ids).toEqual({
        homeBannerAdUnitId: '',
        homeBannerPlacementId: '',
        homeInterstitialPlacementId: '',
        // The app's start takes an App Open ad, so its test id is Google's App Open one.
        homeInterstitialAdUnitId: appOpen,
        playerBannerPlacementId: '',
        playerInterstitialAdUnitId: interstitial,
        playerInterstitialPlacementId: '',
        favoriteInterstitialPlacementId: '',
        favoriteInterstitialAdUnitId: interstitial,
      });
      expect(os === 'ios' ? ads.admobIosAppId : ads.admobAndroidAppId).toBe(appId);
      expect(ads.useStandInAds).toBe(false);
    },
  );

  it("logs each set id that is not in its network's form, and only those", () => {
    const { ads } = settingsFrom({
      EXPO_PUBLIC_HOME_BANNER_AD_UNIT_ID: 'ca-app-pub-3940256099942544/630097811', // a digit short
      EXPO_PUBLIC_PLAYER_BANNER_PLACEMENT_ID: 'ca-app-pub-3940256099942544/6300978111', // AdMob's
      EXPO_PUBLIC_FAVORITE_INTERSTITIAL_PLACEMENT_ID: '123456789012345_123456789012345',
      EXPO_PUBLIC_HOME_INTERSTITIAL_AD_UNIT_ID: '3940256099942544/1033173712', // no prefix
    });
    reportMalformedIds(ads);
    expect(logged.lines).toEqual([
      'Ad setting homeBannerAdUnitId "ca-app-pub-3940256099942544/630097811" is not in its network\'s id form; not asked',
      'Ad setting homeInterstitialAdUnitId "3940256099942544/1033173712" is not in its network\'s id form; not asked',
      'Ad setting playerBannerPlacementId "ca-app-pub-3940256099942544/6300978111" is not in its network\'s id form; not asked',
    ]);
  });
});
