// The phone's ad networks as the app makes them (platformAdNetworks.ts), over react-native-google-
// mobile-ads' own JavaScript; only native parts are replaced: the library's TurboModules, the
// tracking and network modules, our Meta settings module, and React Native's AppState.
import { act, render, screen } from '@testing-library/react-native';
import { AppState, AppStateStatus, Platform } from 'react-native';

import { captureOutputEachTest } from '../../test-fixtures/captureOutput';
import {
  googleMobileAdsNative as native,
  InterstitialLoad,
} from '../../test-fixtures/googleMobileAdsNative';
import { heldCatalogue, songFields } from '../../test-fixtures/heldCatalogue';
import { settle } from '../../test-fixtures/settle';
import { inMemoryKeyValues, testServices } from '../../test-fixtures/testServices';
import { CatalogueDocument } from '../catalogue/CatalogueStore';
import { _HomeState } from '../Home.state';
import { MySong } from '../mySong';
import { openWith } from '../navigation';
import { PreferenceStore } from '../platform/preferences';
import { settingsFrom } from '../settings';
import { ShellBanner } from './banners';
import { MIN_GAP_MS } from './fullScreen';
import { AdNetworks } from './networks';
import { firstThenOther, ScreenAds, START_SPENT_ON_CONSENT } from './pacing';
import { _ItemDetailState } from '../PlayingVideo.state';

/**
 * Collects what each test logs. Several tests below read `logged.lines` because an ad's failure or
 * its waiting shows up in the log and nowhere else in the run.
 */
const { logged } = captureOutputEachTest();

/**
 * The tracking answer shared by the two doubles below: asking turns it to `granted`, so a later
 * read finds it settled and `askTracking` does not ask twice. A test that sets `granted` itself
 * skips the dialog altogether.
 */
const tracking = { status: 'undetermined' };
/**
 * The network module's live subscribers. Removal deletes them from the set, so a test that fires a
 * network change reaches only those still listening.
 */
const networkListeners = new Set<(state: object) => void>();

const expoModules = (globalThis as unknown as { expo: { modules: Record<string, object> } }).expo
  .modules;
expoModules.ExpoTrackingTransparency = {
  getPermissionsAsync: async () => ({ status: tracking.status, canAskAgain: true }),
  requestPermissionsAsync: async () => {
    // Goes into the same list as the library's own native calls, so that one assertion can check
    // the order across separate modules.
    native.calls.push('tracking asked');
    tracking.status = 'granted';
    return { status: 'granted', canAskAgain: false };
  },
};
expoModules.ExpoNetwork = {
  addListener: (_: string, listener: (state: object) => void) => {
    networkListeners.add(listener);
    return { remove: () => networkListeners.delete(listener) };
  },
};
expoModules.MetaAdSettings = {
  // The first value comes from the settings' `mixedAudience`, the second is the fixed `true` that
  // `beforeFirstRequest` passes. The settings here therefore give `meta settings false true`.
  apply: (mixedAudience: boolean, limitedDataUse: boolean) =>
    native.calls.push(`meta settings ${mixedAudience} ${limitedDataUse}`),
};

// Required once the modules exist: their faces look for them when first loaded.
const { platformAdNetworks } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- after the doubles, on purpose
  require('./platformAdNetworks') as typeof import('./platformAdNetworks');

/** React Native's AppState, as the phone moves the app between foreground and background. */
const appState = AppState as unknown as {
  currentState: AppStateStatus;
  addEventListener: jest.Mock;
};
/**
 * Sets `currentState` before telling the listeners, since code that runs in a listener may ask
 * `isForeground`, which reads that field. A return needs two calls, `background` and then
 * `active`: without the first, `appStateForeground` has not marked the app as away and reports
 * nothing.
 */
function moveApp(state: AppStateStatus): void {
  appState.currentState = state;
  for (const [, listener] of appState.addEventListener.mock.calls) listener(state);
}

const META_HOME = '1234567890123456_1234567890123456';
const META_BANNER = '1234567890123456_1234567890123457';
const META_PLAYER = '123456789012345_123456789012346';
/**
 * The favourite add has no placement here, so its chain falls through to AdMob. The tests read
 * that unit from `adSettings.ids`, as this object does not set one.
 */
const env = {
  EXPO_OS: 'ios',
  EXPO_PUBLIC_HOME_BANNER_PLACEMENT_ID: META_BANNER,
  EXPO_PUBLIC_HOME_INTERSTITIAL_PLACEMENT_ID: META_HOME,
  EXPO_PUBLIC_HOME_INTERSTITIAL_BIDDING_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1000000001',
  EXPO_PUBLIC_HOME_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1000000002',
  EXPO_PUBLIC_PLAYER_INTERSTITIAL_PLACEMENT_ID: META_PLAYER,
  EXPO_PUBLIC_PLAYER_INTERSTITIAL_BIDDING_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1000000003',
  EXPO_PUBLIC_PLAYER_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1000000004',
};
/**
 * One reading of the settings serves every test except the one that spoils a bidding unit and
 * reads its own. Expected ids come from the same object that the networks are built with.
 */
const { ads: adSettings } = settingsFrom(env);
/**
 * The key type makes a misspelt variable name a type error. As plain text it would give
 * `undefined`, and a filter on that would find no loads.
 */
const unit = (variable: keyof typeof env) => env[variable];

/**
 * Index 0 gives song `a` with the fields of day 1, index 2 gives song `c` with those of day 3.
 * Tests name songs by this index.
 */
const songs = ['a', 'b', 'c'].map((id, day) => ({ id, fields: songFields(day + 1) }));
const songOf = (index: number) =>
  MySong.fromMap(new CatalogueDocument(songs[index].id, songs[index].fields));

/** A run of the app on the phone: its networks, its shell and the players opened from it. */
async function phoneRun(stored: [string, string][] = []) {
  const networks = platformAdNetworks(adSettings) as AdNetworks;
  // The stored pairs seed the counters that decide whether a turn brings an ad: `counter1` for
  // starts, `counter` for player openings, `counterSaveVideo` for favourite adds. With `counter`
  // at 4, the next opening is the fifth and asks for one.
  const preferences = new PreferenceStore(inMemoryKeyValues(new Map(stored)).backend);
  const { store } = heldCatalogue({ song: songs });
  // The shell and every player of a run share these services. That is how an ad loaded for one
  // player can still be shown from another.
  const services = testServices({
    store,
    preferences,
    adNetworks: networks,
    adIds: adSettings.ids,
  });
  const startShell = () => {
    // The state object is driven directly, with no component rendered, so `initState` has to be
    // called by hand. The same holds for the player below.
    const home = new _HomeState(services);
    home.initState();
    return home;
  };
  const openPlayer = (song = songOf(0)) => {
    const state = new _ItemDetailState(
      openWith.sameCategory(song),
      { readsCredits: false },
      services,
    );
    state.initState();
    return state;
  };
  return { networks, startShell, openPlayer };
}

const loadsOf = (adUnitId: string) => native.loads.filter((load) => load.adUnitId === adUnitId);
/**
 * Until this event arrives the ad counts as still on screen: the video stays paused and the ad's
 * listeners stay attached.
 */
const closeAd = (load: InterstitialLoad) => native.emitInterstitial(load, { type: 'closed' });

beforeEach(() => {
  native.reset();
  tracking.status = 'undetermined';
  // The platform module is loaded once for all tests, but each run subscribes anew. Clearing the
  // listeners here and the mock's calls below keeps an earlier test's run from reacting to this
  // one's events.
  networkListeners.clear();
  appState.addEventListener.mockClear();
  appState.currentState = 'active';
  // Tests move the clock forward by minutes, so each begins again from one fixed time. This call
  // needs Jest's fake timers to be on.
  jest.setSystemTime(new Date('2027-01-02T09:00:00Z'));
});

describe('the privacy steps before the first request', () => {
  it("asks for tracking after Google's consent form (iOS), then tells Meta and starts AdMob, then requests", async () => {
    native.consent = { ...native.consent, status: 'REQUIRED' };
    const run = await phoneRun([['counter1', '1']]);
    run.startShell();
    await settle();
    // The whole list is compared, so an extra, missing or misplaced call fails. Meta's setting
    // must come before `initialize`, which starts its adapter, and the load must come last.
    expect(native.calls).toEqual([
      'consent info',
      'consent form',
      // App Tracking Transparency is iOS's alone.
      ...(Platform.OS === 'ios' ? ['tracking asked'] : []),
      'meta settings false true',
      'initialize',
      `load ${unit('EXPO_PUBLIC_HOME_INTERSTITIAL_BIDDING_AD_UNIT_ID')}`,
    ]);
  });

  it('gathers consent again when the network returns after an offline start', async () => {
    native.consentReachable = false;
    native.consent = { ...native.consent, canRequestAds: false, status: 'UNKNOWN' };
    const run = await phoneRun([['counter1', '1']]);
    run.startShell();
    await settle();
    expect(native.loads).toEqual([]);

    native.consentReachable = true;
    native.consent = { ...native.consent, canRequestAds: true, status: 'OBTAINED' };
    // The set is copied first because a listener may subscribe or unsubscribe while it runs. The
    // event leaves out `isInternetReachable`; the privacy steps reject only an explicit `false`,
    // so unknown reachability counts as a return.
    for (const listener of [...networkListeners]) listener({ isConnected: true });
    await settle();
    // One request for consent comes from the offline start, the other from the network's return.
    expect(native.calls.filter((call) => call === 'consent info')).toHaveLength(2);
    await expect(run.networks.consent.mayRequestAds()).resolves.toBe(true);
  });
});

describe("Meta's placements", () => {
  it("are requests of their AdMob bidding units, told as Meta's results; a failure goes on to AdMob", async () => {
    const run = await phoneRun([['counter', '4']]);
    const state = run.openPlayer();
    await settle();
    // A fifth opening runs `fifthOpeningChain`, which asks AdMob first, so the first load is
    // AdMob's unit. Failing it is what makes the chain turn to Meta.
    const [first] = native.loads;
    native.failedToLoad(first);
    await settle();
    const [meta] = loadsOf(unit('EXPO_PUBLIC_PLAYER_INTERSTITIAL_BIDDING_AD_UNIT_ID'));
    native.loaded(meta);
    await settle();
    expect(native.shows).toEqual([meta]);
    closeAd(meta);
    await settle();
    // Keeps only the networks' own result lines. Meta's carry the placement id although the
    // request went out under the bidding unit.
    expect(logged.lines.filter((line) => /==>|^Admob/.test(line))).toEqual([
      'Admob fail to load failedToLoad: [googleMobileAds/no-fill] No fill.',
      `loaded ==> ${META_PLAYER}`,
      `displayed ==> ${META_PLAYER}`,
      `loggingImpression ==> ${META_PLAYER}`,
      `dismissed ==> ${META_PLAYER}`,
    ]);
    // Both the failed request and the closed ad must be released, in that order.
    expect(native.destroyed).toEqual([first.requestId, meta.requestId]);
    expect(state.player?.paused).toBe(false);
  });

  it("with no bidding unit of the form set, fail as Meta's own error, asking AdMob next", async () => {
    const { ads } = settingsFrom({
      ...env,
      EXPO_PUBLIC_PLAYER_INTERSTITIAL_BIDDING_AD_UNIT_ID: 'x',
    });
    const networks = platformAdNetworks(ads) as AdNetworks;
    const screenAds = new ScreenAds(networks);
    // No player runs in this test, so the moment that a player would note is given by hand.
    screenAds.moment('songOpened');
    firstThenOther(
      screenAds.audienceRequest(META_PLAYER),
      screenAds.admobRequest(
        {},
        unit('EXPO_PUBLIC_PLAYER_INTERSTITIAL_AD_UNIT_ID'),
        () => undefined,
      ),
    );
    await settle();
    // Comparing the complete list also proves that nothing was requested for the spoilt bidding
    // unit.
    expect(native.loads.map((load) => load.adUnitId)).toEqual([
      unit('EXPO_PUBLIC_PLAYER_INTERSTITIAL_AD_UNIT_ID'),
    ]);
    expect(logged.lines).toContain(
      `error ==> no AdMob bidding unit in AdMob's form is set for Meta placement ${META_PLAYER}`,
    );
  });
});

describe("the app's start", () => {
  it("shows an App Open ad, through Meta's bidding unit first, on a cold start", async () => {
    // A start after the first: consent and tracking were answered on an earlier one.
    tracking.status = 'granted';
    const run = await phoneRun([['counter1', '1']]);
    run.startShell();
    await settle();
    const [load] = loadsOf(unit('EXPO_PUBLIC_HOME_INTERSTITIAL_BIDDING_AD_UNIT_ID'));
    // The variable's name says interstitial, yet the start requests its unit in the App Open
    // format.
    expect(load.format).toBe('appOpen');
    native.loaded(load);
    await settle();
    expect(native.shows).toEqual([load]);
  });

  it('keeps an App Open ad that loads after the user has opened a song for a return to the app', async () => {
    tracking.status = 'granted';
    const run = await phoneRun([['counter1', '1']]);
    run.startShell();
    await settle();
    const [load] = native.loads;
    // The player opens between the request and its answer, so the ad arrives when the start is
    // already over.
    run.openPlayer();
    native.loaded(load);
    await settle();
    expect(native.shows).toEqual([]);
    moveApp('background');
    moveApp('active');
    await settle();
    expect(native.shows).toEqual([load]);
  });

  it('shows none on the first launch, nor over or right after the consent form', async () => {
    native.consent = { ...native.consent, status: 'REQUIRED' };
    (await phoneRun()).startShell();
    await settle();
    expect(native.loads).toEqual([]);

    // A start that takes the turn while the form is up: the ad waits for a return to the app.
    native.reset();
    native.consent = { ...native.consent, status: 'REQUIRED' };
    (await phoneRun([['counter1', '1']])).startShell();
    await settle();
    const [load] = native.loads;
    native.loaded(load);
    await settle();
    expect(native.shows).toEqual([]);
    // Tells this case apart from an ad that simply failed to show: the start's turn was used up by
    // the consent form.
    expect(logged.lines).toContain(START_SPENT_ON_CONSENT);
    moveApp('background');
    moveApp('active');
    await settle();
    expect(native.shows).toEqual([load]);
  });
});

describe('full-screen ads', () => {
  it('are never shown while the app is in the background, and wait for the next moment of theirs', async () => {
    const run = await phoneRun([['counter', '4']]);
    run.openPlayer();
    await settle();
    const [load] = loadsOf(unit('EXPO_PUBLIC_PLAYER_INTERSTITIAL_AD_UNIT_ID'));
    // The app must leave before the ad loads; otherwise the opening would still be a moment for
    // it.
    moveApp('background');
    native.loaded(load);
    await settle();
    expect(native.shows).toEqual([]);
    expect(logged.lines).toContain(`Full-screen ad ${load.adUnitId} waits for its moment`);
    jest.advanceTimersByTime(60_000);
    // A return to the app is a moment for an App Open ad only, not for the player's interstitial.
    moveApp('active');
    await settle();
    expect(native.shows).toEqual([]);
    // Opening and closing another player gives the held ad the user steps it waits for. It was
    // requested by the first player, which shows that waiting ads outlive the screen that asked.
    run.openPlayer(songOf(1)).close();
    await settle();
    expect(native.shows).toEqual([load]);
  });

  it('keep the gap: a second one waits until the gap has passed and the user takes a step', async () => {
    const run = await phoneRun([['counter', '4']]);
    const first = run.openPlayer();
    await settle();
    const [firstLoad] = loadsOf(unit('EXPO_PUBLIC_PLAYER_INTERSTITIAL_AD_UNIT_ID'));
    native.loaded(firstLoad);
    await settle();
    closeAd(firstLoad);
    await settle();
    // Five changes of song ask for the play-count ad, Meta's bidding unit first.
    for (let change = 0; change < 5; change += 1) first.playRelated(change % 3);
    await settle();
    // The countdown starts at 1, so four changes bring it to 5. The fifth finds it equal to
    // `AD_COUNTDOWN_TURN`, runs `playCountChain` and sets it back to 1.
    const [second] = loadsOf(unit('EXPO_PUBLIC_PLAYER_INTERSTITIAL_BIDDING_AD_UNIT_ID'));
    native.loaded(second);
    await settle();
    // The changes of song were user steps, but the gap since the first ad has not passed, so the
    // second stays held.
    expect(native.shows).toEqual([firstLoad]);

    jest.advanceTimersByTime(MIN_GAP_MS);
    // Time alone does not show the ad; this step does. It raises the countdown only from 1 to 2,
    // so no further ad is requested.
    first.playRelated(0);
    await settle();
    expect(native.shows).toEqual([firstLoad, second]);
  });

  it('that missed their moment appear when the user leaves the player, and are heard to the end', async () => {
    const run = await phoneRun([['counterSaveVideo', '2']]);
    const state = run.openPlayer();
    await settle();
    jest.advanceTimersByTime(60_000);
    void state.toggleFavorite();
    await settle();
    // No Meta placement is set for the add, so AdMob's fallback is asked; a like is no moment.
    const [fallback] = loadsOf(adSettings.ids.favoriteInterstitialAdUnitId);
    native.loaded(fallback);
    await settle();
    expect(native.shows).toEqual([]);

    state.close();
    await settle();
    expect(native.shows).toEqual([fallback]);
    // Closing the player must not release an ad that is on screen, or its closing event would go
    // unheard and `Admob closed` would never be logged.
    expect(native.destroyed).toEqual([]);
    closeAd(fallback);
    await settle();
    expect(logged.lines).toContain('Admob closed');
    expect(native.destroyed).toEqual([fallback.requestId]);
  });

  it('pause the video under them, and take its end only once the ad has gone', async () => {
    const run = await phoneRun([['counter', '4']]);
    const state = run.openPlayer();
    await settle();
    const [load] = native.loads;
    native.loaded(load);
    await settle();
    expect(state.player?.paused).toBe(true);

    state.player?.reportEnded();
    // The end was reported under the ad, so neither the countdown nor the song has moved yet.
    // After the ad closes the player moves on, and the countdown goes from 1 to 2.
    expect([state.adCounter, state.currentSong.url]).toEqual([1, songOf(0).url]);
    closeAd(load);
    await settle();
    expect(state.player?.paused).toBe(false);
    expect(state.adCounter).toBe(2);
    expect(logged.lines).toContain('Ads will load in 2');
  });

  it('leave the video paused when the sleep timer went off under them', async () => {
    const run = await phoneRun([['counter', '4']]);
    const state = run.openPlayer();
    state.sleepTimer.set(15);
    await settle();
    const [load] = native.loads;
    native.loaded(load);
    await settle();
    // Fifteen minutes in milliseconds, matching the timer set above, so it runs out while the ad
    // still covers the video.
    jest.advanceTimersByTime(15 * 60_000);
    closeAd(load);
    await settle();
    expect(state.sleepTimer.phase.kind).toBe('asleep');
    // Closing an ad normally resumes the video, as the test before shows. The sleep timer's pause
    // has to win over that.
    expect(state.player?.paused).toBe(true);
  });
});

describe("the shell's strip", () => {
  it("holds the banner's space before any ad, and gives it up when both networks fail", async () => {
    const networks = platformAdNetworks(adSettings) as AdNetworks;
    const onAdmobEvent = jest.fn();
    // Builds the same element with one prop changed, so the rerender switches networks on the
    // mounted strip and does not start a new one.
    const strip = (useAdmobBanner: boolean) => (
      <ShellBanner
        networks={networks}
        useAdmobBanner={useAdmobBanner}
        adMobUnitId=""
        audiencePlacementId={META_BANNER}
        onAdmobEvent={onAdmobEvent}
      />
    );
    const view = await render(strip(true));
    // Drawn before consent is known, before any request: the strip's space is there already.
    expect(screen.getByTestId('banner-slot')).toHaveStyle({ height: 58 });
    expect(native.banners(screen.container)).toEqual([]);
    // Consent resolves during this wait and updates the component, so it has to happen inside
    // `act`.
    await act(() => settle());
    expect(onAdmobEvent).toHaveBeenCalledWith({
      type: 'failedToLoad',
      detail: 'not asked: no id set',
    });

    await view.rerender(strip(false));
    await act(() => settle());
    const [banner] = native.banners(screen.container);
    // The banner is requested under the bidding unit, not under the Meta placement id handed to
    // the component.
    expect(banner.props).toMatchObject({
      unitId: adSettings.metaBiddingUnits.homeBannerPlacementId,
    });
    expect(screen.getByTestId('banner-slot')).toHaveStyle({ height: 58 });
    await act(() =>
      native.emitBanner(banner, { type: 'onAdFailedToLoad', code: 'no-fill', message: 'No fill.' }),
    );
    // AdMob had already failed before the switch, so with Meta's failure no network is left and
    // the reserved space goes.
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    expect(logged.lines).toContain('Error: [googleMobileAds/no-fill] No fill.');
  });
});
