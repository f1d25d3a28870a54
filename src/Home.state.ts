import { appAdNetworks } from './ads';
import { AdMobEvent, AdNetworks } from './ads/networks';
import {
  AdRequest,
  describeAdMobEvent,
  firstThenOther,
  HeldInterstitial,
  logAdMobFailure,
  ScreenAds,
  shellStartTurn,
  takeCountedTurn,
} from './ads/pacing';
import { _ChamrouhState } from './Chamrouh.state';
import { _FavoriteState } from './Favorite.state';
import { _MoreState } from './More.state';
import { log } from './platform/log';
import { PreferenceStore, preferenceStore } from './platform/preferences';
import { AdIds, settings } from './settings';
import { _SingersState } from './singers.state';
import { ChangeNotifier } from './state/ChangeNotifier';

export type TabScreens = readonly [_ChamrouhState, _SingersState, _FavoriteState, _MoreState];

/** Tab states to use instead of fresh ones (tests hand in states on their own stores). */
export interface TabStates {
  feed?: _ChamrouhState;
  singers?: _SingersState;
  favorite?: _FavoriteState;
  more?: _MoreState;
}

export interface HomeDependencies {
  preferences?: PreferenceStore;
  /** The ad networks; null where none exists (the web without the stand-in). */
  adNetworks?: AdNetworks | null;
  adIds?: AdIds;
}

/**
 * The tab shell. Created once for the run: its four tab states are made here and never
 * replaced, so every tab keeps its lists whichever tab is on view.
 */
export class _HomeState extends ChangeNotifier {
  selectedIndex = 0;
  readonly tabScreens: TabScreens;
  /** Which network fills the bottom strip: AdMob until its banner fails, for the rest of the run. */
  useAdmobBanner = true;
  /** The AdMob interstitial the shell made last. */
  admobInterstitial?: HeldInterstitial;
  readonly ads: ScreenAds;
  readonly adIds: AdIds;
  private readonly preferences: PreferenceStore;
  private readonly homeAudience: AdRequest;
  private readonly homeAdMob: AdRequest;

  constructor(
    tabs: TabStates = {},
    {
      preferences = preferenceStore(),
      adNetworks = appAdNetworks(),
      adIds = settings.ads.ids,
    }: HomeDependencies = {},
  ) {
    super();
    this.preferences = preferences;
    this.adIds = adIds;
    this.ads = new ScreenAds(adNetworks);
    // The start's full-screen ad is an App Open ad (AdMob allows no interstitial at app load),
    // shown at the start once consent is known, or at a later return to the app.
    const appOpen = { format: 'appOpen', atMoment: false } as const;
    this.homeAudience = this.ads.audienceRequest(adIds.homeInterstitialPlacementId, appOpen);
    this.homeAdMob = this.ads.admobRequest(
      this,
      adIds.homeInterstitialAdUnitId,
      logAdMobFailure,
      appOpen,
    );
    // In tab order, so the feed's first pages are asked for first.
    this.tabScreens = [
      tabs.feed ?? new _ChamrouhState(),
      tabs.singers ?? new _SingersState(),
      tabs.favorite ?? new _FavoriteState(),
      tabs.more ?? new _MoreState(undefined, undefined, undefined, adNetworks?.consent),
    ];
    // Every tab starts loading now, whichever tab the user opens.
    for (const tab of this.tabScreens) tab.initState();
  }

  /** Runs once the shell is on screen: the app's start, as a moment, and the shell's ad turn. */
  initState(): void {
    this.ads.startMoment();
    this.checkAdLoad();
  }

  /** The bottom bar's tap (and any other way a tab comes into focus): shows that tab, nothing else. */
  _onItemTapped(index: number): void {
    this.selectedIndex = index;
    this.notify();
  }

  /** The shell's counted turn: the full-screen ad comes on every second start of the app. */
  checkAdLoad(): void {
    takeCountedTurn(this.preferences, shellStartTurn, {
      operation: 'checkAdLoad',
      request: () => this.showHomeFacebookAd(),
      isOpen: () => this.ads.isOpen,
    });
  }

  /** The shell-start chain: Audience Network first, then AdMob. */
  showHomeFacebookAd(): void {
    firstThenOther(this.homeAudience, this.homeAdMob);
  }

  /** The fallback of the shell-start chain alone. */
  showAdmobAd(): void {
    this.homeAdMob(() => undefined);
  }

  /** The bottom AdMob banner's listener: a failure hands the strip to Audience Network. */
  readonly onAdmobBannerEvent = (event: AdMobEvent): void => {
    log.info(`Admob banner ${describeAdMobEvent(event)}`);
    if (event.type !== 'failedToLoad' || !this.useAdmobBanner) return;
    this.useAdmobBanner = false;
    this.notify();
  };
}
