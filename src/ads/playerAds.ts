import { log } from '../platform/log';
import { HeldPreferences, PreferenceStore } from '../platform/preferences';
import type { AdIds } from '../settings';
import {
  AdRequest,
  favoriteAddTurn,
  firstThenOther,
  HeldInterstitial,
  logAdMobFailure,
  logEveryAdMobEvent,
  playerOpeningTurn,
  ScreenAds,
  takeCountedTurn,
} from './pacing';

/** Every fifth change of song inside one player asks for the play-count advertisement. */
const AD_COUNTDOWN_TURN = 5;

/**
 * The player screen's advertising: its two counted turns, its per-screen countdown and its three
 * chains. The AdMob interstitial it makes last is kept on the screen (`admobInterstitial`).
 */
export class PlayerAds {
  /** Countdown to the play-count advertisement of this screen. */
  adCounter = 1;
  readonly playerAdMob: AdRequest;
  readonly playerAudience: AdRequest;
  readonly favoriteAdMob: AdRequest;
  readonly favoriteAudience: AdRequest;

  constructor(
    readonly ads: ScreenAds,
    ids: AdIds,
    screen: { admobInterstitial?: HeldInterstitial },
    private readonly preferences: PreferenceStore,
  ) {
    // The player's requests follow an opening or a tap on a row (moments the player notes
    // itself), the automatic move at a video's end or a like (no moments): none is a moment of
    // its own, so their ads appear at the user's steps, never right after a like or a video's end.
    const betweenSteps = { atMoment: false };
    this.playerAdMob = ads.admobRequest(
      screen,
      ids.playerInterstitialAdUnitId,
      logAdMobFailure,
      betweenSteps,
    );
    this.playerAudience = ads.audienceRequest(ids.playerInterstitialPlacementId, betweenSteps);
    this.favoriteAdMob = ads.admobRequest(
      screen,
      ids.favoriteInterstitialAdUnitId,
      logEveryAdMobEvent,
      betweenSteps,
    );
    this.favoriteAudience = ads.audienceRequest(ids.favoriteInterstitialPlacementId, betweenSteps);
  }

  /** The opening turn; `onRead` gets the other keys it brings, before its log line. */
  openingTurn(alsoRead: readonly string[], onRead: (held: HeldPreferences) => void): void {
    takeCountedTurn(this.preferences, playerOpeningTurn, {
      operation: 'checkAdLoad',
      alsoRead,
      onRead,
      request: () => this.fifthOpeningChain(),
      isOpen: () => this.ads.isOpen,
    });
  }

  favoriteAddTurn(): void {
    takeCountedTurn(this.preferences, favoriteAddTurn, {
      operation: 'saveVideoAdLoad',
      request: () => this.favoriteAddChain(),
      isOpen: () => this.ads.isOpen,
    });
  }

  /** One step of the countdown, taken on each change of song. */
  countDown(): void {
    if (this.adCounter === AD_COUNTDOWN_TURN) {
      this.playCountChain();
      this.adCounter = 1;
    } else {
      this.adCounter += 1;
    }
    log.info(`Ads will load in ${this.adCounter}`);
  }

  fifthOpeningChain(): void {
    firstThenOther(this.playerAdMob, this.playerAudience);
  }

  playCountChain(): void {
    firstThenOther(this.playerAudience, this.playerAdMob);
  }

  favoriteAddChain(): void {
    firstThenOther(this.favoriteAudience, this.favoriteAdMob);
  }
}
