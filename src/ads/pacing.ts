import { GuardedInterstitials, guardedInterstitials } from './guarded';
import { AdMobEvent, AdMobInterstitial, AdNetworks, AudienceResult } from './networks';
import { log } from '../platform/log';
import { HeldPreferences, PreferenceStore } from '../platform/preferences';

/** A pace counted in the preferences store, so it runs on across restarts. */
export interface CountedTurn {
  key: string;
  /** The count that asks for the interstitial and starts the count again. */
  threshold: number;
  logText: string;
}

export const shellStartTurn: CountedTurn = {
  key: 'counter1',
  threshold: 2,
  logText: 'Home ad load in:',
};
export const playerOpeningTurn: CountedTurn = {
  key: 'counter',
  threshold: 5,
  logText: 'Ad from home to play load:',
};
export const favoriteAddTurn: CountedTurn = {
  key: 'counterSaveVideo',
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
      if (count === turn.threshold) {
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

  constructor(
    readonly adUnitId: string,
    private readonly ad: AdMobInterstitial,
  ) {}

  load(): void {
    this.ad.load();
  }

  /** Shows it if it has loaded and was not shown yet; otherwise only says so in the log. */
  showIfReady(): void {
    if (!this.loaded || this.shown) {
      const why = this.shown ? 'was shown already' : 'has not loaded yet';
      log.info(`Admob interstitial ${this.adUnitId} not shown: it ${why}`);
      return;
    }
    this.shown = true;
    this.ad.show();
  }
}

/**
 * A screen's advertising requests. Every listener it attaches is detached by `close()`, and an
 * event that still arrives later is dropped, so a closed screen neither counts nor shows
 * anything. With no network (the web without the stand-in) every request asks nothing.
 */
export class ScreenAds {
  readonly networks: AdNetworks | null;
  private readonly interstitials: GuardedInterstitials | null;
  private readonly detachers = new Set<() => void>();
  private closed = false;

  constructor(networks: AdNetworks | null) {
    this.networks = networks;
    this.interstitials = networks && guardedInterstitials(networks);
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  /** Loads an Audience Network interstitial and shows it on loaded; `onError` starts a fallback. */
  requestAudienceInterstitial(placementId: string, onError?: () => void): void {
    const audience = this.interstitials?.audience;
    if (!audience || this.closed) return;
    const detach = audience.loadInterstitial(placementId, (result, detail) => {
      if (this.closed) return;
      log.info(`${result} ==> ${detail}`);
      if (result === 'loaded') audience.showInterstitial();
      else if (result === 'error') {
        this.release(detach);
        onError?.();
      }
    });
    this.detachers.add(detach);
  }

  /**
   * One AdMob request: a new interstitial replaces the screen's `admobInterstitial` before it
   * loads, and a loaded event shows what the screen holds then, if that is ready. `onEvent`
   * hears every event while the screen is open.
   */
  requestAdMobInterstitial(
    screen: { admobInterstitial?: HeldInterstitial },
    adUnitId: string,
    onEvent: (event: AdMobEvent) => void,
  ): void {
    const admob = this.interstitials?.admob;
    if (!admob || this.closed) return;
    let held: HeldInterstitial | undefined;
    const ad = admob.createInterstitial(adUnitId, (event) => {
      if (this.closed || !held) return;
      if (event.type === 'loaded') {
        held.loaded = true;
        screen.admobInterstitial?.showIfReady();
      }
      onEvent(event);
    });
    held = new HeldInterstitial(adUnitId, ad);
    this.detachers.add(() => ad.removeListener());
    screen.admobInterstitial = held;
    held.load();
  }

  close(): void {
    this.closed = true;
    for (const detach of [...this.detachers]) this.release(detach);
  }

  private release(detach: () => void): void {
    this.detachers.delete(detach);
    detach();
  }
}
