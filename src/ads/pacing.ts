import { FullScreenMoments, Moment } from './fullScreen';
import { GuardedInterstitials, guardedInterstitials } from './guarded';
import {
  AdMobEvent,
  AdMobInterstitial,
  AdNetworks,
  AudienceResult,
  FullScreenFormat,
} from './networks';
import { log } from '../platform/log';
import { HeldPreferences, PreferenceStore } from '../platform/preferences';
import { STORED_KEYS, StoredKey } from '../platform/storedKeys';

/** A pace counted in the preferences store, so it runs on across restarts. */
export interface CountedTurn {
  key: StoredKey;
  /** The count that asks for the interstitial and starts the count again. */
  threshold: number;
  logText: string;
}

export const shellStartTurn: CountedTurn = {
  key: STORED_KEYS.shellStartCount,
  threshold: 2,
  logText: 'Home ad load in:',
};
export const playerOpeningTurn: CountedTurn = {
  key: STORED_KEYS.playerOpeningCount,
  threshold: 5,
  logText: 'Ad from home to play load:',
};
export const favoriteAddTurn: CountedTurn = {
  key: STORED_KEYS.favoriteAddCount,
  threshold: 3,
  logText: 'Save video ad:',
};

export interface TurnSteps {
  /** Where a store that cannot be obtained is logged. */
  operation: string;
  /** Further keys the turn reads, obtained with the counter. */
  alsoRead?: readonly string[];
  /** Runs with the held values once the count is known, before its log line. */
  onRead?: (held: HeldPreferences) => void;
  /** The turn's interstitial chain. */
  request: () => void;
  /** False once the screen has closed: its late turn counts and asks nothing. */
  isOpen: () => boolean;
}

/**
 * One counted turn: the only wait is for the store; the count is then read and written with no
 * wait between, so turns started close together count one after the other.
 */
export function takeCountedTurn(
  preferences: PreferenceStore,
  turn: CountedTurn,
  { operation, alsoRead = [], onRead, request, isOpen }: TurnSteps,
): void {
  preferences.obtain([turn.key, ...alsoRead]).then(
    (held) => {
      if (!isOpen()) return;
      const count = (held.getInt(turn.key) ?? 0) + 1;
      onRead?.(held);
      log.info(`${turn.logText}${count}`);
      // A stored count past the threshold (an older build's, a restored backup's) takes its turn too.
      if (count >= turn.threshold) {
        held.setInt(turn.key, 0);
        request();
      } else {
        held.setInt(turn.key, count);
      }
    },
    (error: unknown) => log.error(operation, error),
  );
}

export const describeAdMobEvent = (event: AdMobEvent) =>
  event.detail ? `${event.type}: ${event.detail}` : event.type;

const audienceBannerPrefixes: Partial<Record<AudienceResult, string>> = {
  error: 'Error: ',
  loaded: 'Banner Loaded: ',
  clicked: 'Clicked: ',
  loggingImpression: 'Logging Impression: ',
};

/** The listener of every Audience Network banner: it only writes to the log. */
export function logAudienceBannerResult(result: AudienceResult, detail: string): void {
  const prefix = audienceBannerPrefixes[result];
  if (prefix) log.info(`${prefix}${detail}`);
}

/**
 * An AdMob interstitial a screen made, with what its own events told of it: the SDK throws when
 * asked to show one that has not loaded or was shown already, which two chains sharing a
 * screen's `admobInterstitial` can otherwise do.
 */
export class HeldInterstitial {
  loaded = false;
  shown = false;
  /** Told when the ad, once shown, has left the screen. */
  whenGone?: () => void;

  constructor(
    readonly adUnitId: string,
    private readonly ad: AdMobInterstitial,
  ) {}

  load(): void {
    this.ad.load();
  }

  /** Shows it if it has loaded and was not shown yet; otherwise only says so in the log. */
  showIfReady(): boolean {
    if (!this.loaded || this.shown) {
      const why = this.shown ? 'was shown already' : 'has not loaded yet';
      log.info(`Admob interstitial ${this.adUnitId} not shown: it ${why}`);
      return false;
    }
    this.shown = true;
    this.ad.show();
    return true;
  }

  /** It has left the screen, or never reached it. */
  gone(): void {
    const whenGone = this.whenGone;
    this.whenGone = undefined;
    whenGone?.();
  }
}

/** One network's interstitial request; `onFailed` runs when that network reports its failure. */
export type AdRequest = (onFailed: () => void) => void;

/** One network, then the other once: a second failure ends the request, and nothing repeats. */
export function firstThenOther(first: AdRequest, other: AdRequest): void {
  first(() => other(() => undefined));
}

/** The events after which an AdMob interstitial has nothing more to give. */
const finishingEvents = new Set<AdMobEvent['type']>(['failedToLoad', 'failedToShow', 'closed']);

/** The log of an AdMob request that only reports its failures. */
export function logAdMobFailure(event: AdMobEvent): void {
  if (event.type === 'failedToLoad') log.info(`Admob fail to load ${describeAdMobEvent(event)}`);
  if (event.type === 'failedToShow') log.info(`Admob fail to show ${describeAdMobEvent(event)}`);
}

/** The log of an AdMob request that reports every event. */
export const logEveryAdMobEvent = (event: AdMobEvent) =>
  log.info(`Admob ${describeAdMobEvent(event)}`);

export const NO_CONSENT = 'Ads not asked: consent does not allow ad requests';

export const START_SPENT_ON_CONSENT =
  'App Open ad not shown at this start: the consent questions came first';

/** How a full-screen request is made. */
export interface RequestOptions {
  format?: FullScreenFormat;
  /**
   * Whether the request is made at a step the user took (opening a song, say), so its ad may
   * appear when it loads; otherwise it waits for the next such step. True unless told.
   */
  atMoment?: boolean;
}

/** One set of moments per set of networks: the gap between two ads holds across screens. */
const momentsOfNetworks = new WeakMap<AdNetworks, FullScreenMoments>();

export function momentsOf(networks: AdNetworks): FullScreenMoments {
  let moments = momentsOfNetworks.get(networks);
  if (!moments) {
    moments = new FullScreenMoments(networks.foreground);
    momentsOfNetworks.set(networks, moments);
  }
  return moments;
}

/**
 * A screen's advertising requests. Every listener it attaches is detached by `close()`, and an
 * event that still arrives later is dropped, so a closed screen neither counts nor shows
 * anything, except an ad it showed at its own closing, which is heard until it has gone. No
 * network is asked before the user's consent allows it, and none at all where it does not; with
 * no network (the web without the stand-in) every request asks nothing. A loaded ad is shown at
 * its moment (fullScreen.ts), not the moment it loads.
 */
export class ScreenAds {
  readonly networks: AdNetworks | null;
  readonly moments: FullScreenMoments | null;
  private readonly interstitials: GuardedInterstitials | null;
  private readonly releasers = new Set<() => void>();
  /** The releasers of the ads on screen: kept, with their listeners, until the ad has gone. */
  private readonly onScreen = new Set<() => void>();
  /** Each AdMob ad's releaser, to keep the one on screen when the screen closes. */
  private readonly releaseOf = new WeakMap<HeldInterstitial, () => void>();
  private closed = false;

  constructor(networks: AdNetworks | null) {
    this.networks = networks;
    this.moments = networks && momentsOf(networks);
    this.interstitials = networks && guardedInterstitials(networks);
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  /** The user made a step at which a loaded ad may appear. */
  moment(kind: Moment): void {
    if (!this.closed) this.moments?.moment(kind);
  }

  /**
   * The app's start, as a moment for its App Open ad: once consent is known, since no ad comes
   * over the consent form nor right after it, when the start has gone to the form.
   */
  startMoment(): void {
    const { networks } = this;
    if (!networks) return;
    networks.consent.mayRequestAds().then(
      () => {
        if (networks.consent.askedThisRun()) log.info(START_SPENT_ON_CONSENT);
        else this.moment('appStart');
      },
      () => undefined,
    );
  }

  /** A Meta full-screen ad, shown at its moment once loaded. */
  audienceRequest(
    placementId: string,
    { format = 'interstitial', atMoment = true }: RequestOptions = {},
  ): AdRequest {
    return (onFailed) => {
      const askedAt = atMoment ? this.moments?.time : undefined;
      this.whenAllowed((interstitials) => {
        const { audience } = interstitials;
        let withdraw: (() => void) | undefined;
        let gone: (() => void) | undefined;
        const release = () => {
          withdraw?.();
          gone?.();
          detach();
        };
        const detach = audience.loadInterstitial(
          placementId,
          (result, detail) => {
            if (this.closed && !this.onScreen.has(release)) return;
            log.info(`${result} ==> ${detail}`);
            if (result === 'loaded') {
              withdraw = this.moments?.offer({
                format,
                askedAt,
                name: placementId,
                show: (closed) => {
                  // The network's one loaded ad may be another request's by now: then it refuses.
                  if (!audience.showInterstitial()) return false;
                  gone = closed;
                  this.onScreen.add(release);
                  return true;
                },
              });
            } else if (result === 'error') {
              this.release(release);
              onFailed();
            } else if (result === 'dismissed') this.release(release);
          },
          format,
        );
        this.releasers.add(release);
      });
    };
  }

  /**
   * An AdMob full-screen ad: a new one replaces the screen's `admobInterstitial` before it
   * loads, and a loaded event offers, for its moment, what the screen holds then, if that is
   * ready. `logEvent` hears every event while the screen is open; a finished ad is released.
   */
  admobRequest(
    screen: { admobInterstitial?: HeldInterstitial },
    adUnitId: string,
    logEvent: (event: AdMobEvent) => void,
    { format = 'interstitial', atMoment = true }: RequestOptions = {},
  ): AdRequest {
    return (onFailed) => {
      const askedAt = atMoment ? this.moments?.time : undefined;
      this.whenAllowed(({ admob }) => {
        let held: HeldInterstitial | undefined;
        let withdraw: (() => void) | undefined;
        const release = () => {
          withdraw?.();
          held?.gone();
          ad.release();
        };
        const ad = admob.createInterstitial(
          adUnitId,
          (event) => {
            if ((this.closed && !this.onScreen.has(release)) || !held) return;
            if (event.type === 'loaded') {
              held.loaded = true;
              withdraw = this.moments?.offer({
                format,
                askedAt,
                name: adUnitId,
                show: (closed) => this.showHeld(screen.admobInterstitial, closed),
              });
            }
            logEvent(event);
            if (finishingEvents.has(event.type)) {
              held.gone();
              this.release(release);
            }
            if (event.type === 'failedToLoad') onFailed();
          },
          format,
        );
        held = new HeldInterstitial(adUnitId, ad);
        this.releaseOf.set(held, release);
        this.releasers.add(release);
        screen.admobInterstitial = held;
        held.load();
      });
    };
  }

  /** The screen closes; a loaded ad of its own may still appear, at the player's closing. */
  close(moment?: Moment): void {
    if (moment) this.moment(moment);
    this.closed = true;
    for (const release of [...this.releasers]) {
      if (!this.onScreen.has(release)) this.release(release);
    }
  }

  private showHeld(held: HeldInterstitial | undefined, closed: () => void): boolean {
    if (!held?.showIfReady()) return false;
    held.whenGone = closed;
    const release = this.releaseOf.get(held);
    if (release) this.onScreen.add(release);
    return true;
  }

  /** Runs `ask` once consent allows ad requests; where it never does, no network is asked. */
  private whenAllowed(ask: (interstitials: GuardedInterstitials) => void): void {
    const { networks, interstitials } = this;
    if (!networks || !interstitials || this.closed) return;
    networks.consent.mayRequestAds().then(
      (allowed) => {
        if (this.closed) return;
        if (allowed) ask(interstitials);
        else log.info(NO_CONSENT);
      },
      (error: unknown) => log.error('ad consent', error),
    );
  }

  private release(release: () => void): void {
    this.onScreen.delete(release);
    if (!this.releasers.delete(release)) return;
    release();
  }
}
