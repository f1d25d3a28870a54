import { AdMobEvent } from './ads/networks';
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
import { _MoreState, MoreServices } from './More.state';
import { log } from './platform/log';
import type { PreferenceStore } from './platform/preferences';
import type { Services } from './services';
import type { AdIds } from './settings';
import { _SingersState } from './singers.state';
import { ChangeNotifier } from './state/ChangeNotifier';

export type TabScreens = readonly [_ChamrouhState, _SingersState, _FavoriteState, _MoreState];

/** The shell's own ad turns, and what its four tabs are made with. */
export type HomeServices = Pick<
  Services,
  'preferences' | 'adNetworks' | 'adIds' | 'store' | 'favourites'
> &
  MoreServices;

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

  constructor(services: HomeServices) {
    super();
    const { preferences, adIds } = services;
    this.preferences = preferences;
    this.adIds = adIds;
    this.ads = new ScreenAds(services.adNetworks);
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
      new _ChamrouhState(services),
      new _SingersState(services),
      new _FavoriteState(services),
      new _MoreState(services),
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
