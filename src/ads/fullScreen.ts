import { ForegroundWatch, FullScreenFormat } from './networks';
import { log } from '../platform/log';

/**
 * When a loaded full-screen ad may appear, as the networks' policies ask: only while the app is
 * on view, only at a moment the user made (the app coming on view for an App Open ad; opening a
 * song or closing the player for an interstitial), never on top of another, never sooner than
 * a minimum gap after the last, and never once it has expired. An ad that loads after its
 * moment waits for the next one of its format.
 */

/** How long after the user's step a loaded ad still belongs to it (a request takes a moment). */
export const MOMENT_WINDOW_MS = 5_000;
/** The least time from one full-screen ad to the next. */
export const MIN_GAP_MS = 90_000;
/** AdMob's own limits: an interstitial is good for an hour, an App Open ad for four. */
export const EXPIRY_MS: Record<FullScreenFormat, number> = {
  interstitial: 60 * 60_000,
  appOpen: 4 * 60 * 60_000,
};

/** The user's steps at which a full-screen ad may appear, and the format each one suits. */
export type Moment = 'appStart' | 'appReturn' | 'songOpened' | 'playerClosed';

const formatOf: Record<Moment, FullScreenFormat> = {
  appStart: 'appOpen',
  appReturn: 'appOpen',
  songOpened: 'interstitial',
  playerClosed: 'interstitial',
};

/** A loaded ad offered for showing. */
export interface OfferedAd {
  format: FullScreenFormat;
  /** When the user's step that asked for it was made, if it was asked at one. */
  askedAt?: number;
  /** For the log. */
  name: string;
  /**
   * Shows it, and calls `closed` once it has left the screen (closed, or failed to show);
   * false when it turned out not to be ready after all.
   */
  show: (closed: () => void) => boolean;
}

interface WaitingAd extends OfferedAd {
  loadedAt: number;
}

export class FullScreenMoments {
  private readonly lastMoment: Record<FullScreenFormat, number> = {
    interstitial: -Infinity,
    appOpen: -Infinity,
  };
  private lastShown = -Infinity;
  private waiting: WaitingAd[] = [];
  private coveredBy = new Set<object>();
  private readonly coverListeners = new Set<(covered: boolean) => void>();

  constructor(
    private readonly foreground: ForegroundWatch,
    private readonly now: () => number = Date.now,
  ) {
    foreground.subscribe((onView) => {
      // A return is a moment only once the app was away; the ad on view then stays as it was.
      if (onView && !this.covered) this.moment('appReturn');
    });
  }

  /** Whether a full-screen ad is on view, over whatever the app shows. */
  get covered(): boolean {
    return this.coveredBy.size > 0;
  }

  /** Hears each change of `covered`; returns what stops it. */
  onCover(listener: (covered: boolean) => void): () => void {
    this.coverListeners.add(listener);
    return () => this.coverListeners.delete(listener);
  }

  /** The user made a step at which a waiting ad of its format may appear. */
  moment(kind: Moment): void {
    const format = formatOf[kind];
    this.lastMoment[format] = this.now();
    // A step inside the app ends the moment of its coming on view: an App Open ad that loads
    // after it would land over the song the user went to, so it waits for the next return.
    if (format === 'interstitial') this.lastMoment.appOpen = -Infinity;
    this.showWaiting();
  }

  /** The clock the moments are told by. */
  get time(): number {
    return this.now();
  }

  /** A loaded ad: shown now if this is its moment, or kept for the next one. */
  offer(ad: OfferedAd): () => void {
    const waiting: WaitingAd = { ...ad, loadedAt: this.now() };
    this.waiting.push(waiting);
    this.showWaiting();
    if (this.waiting.includes(waiting)) log.info(`Full-screen ad ${ad.name} waits for its moment`);
    return () => this.drop(waiting);
  }

  private uncover(owner: object): void {
    if (!this.coveredBy.delete(owner) || this.covered) return;
    for (const listener of [...this.coverListeners]) listener(false);
  }

  private cover(owner: object): void {
    const wasCovered = this.covered;
    this.coveredBy.add(owner);
    if (!wasCovered) for (const listener of [...this.coverListeners]) listener(true);
  }

  private drop(ad: WaitingAd): void {
    this.waiting = this.waiting.filter((other) => other !== ad);
  }

  private showWaiting(): void {
    const now = this.now();
    for (const ad of this.waiting.filter((ad) => now - ad.loadedAt > EXPIRY_MS[ad.format])) {
      this.drop(ad);
      log.info(`Full-screen ad ${ad.name} expired unshown`);
    }
    if (!this.foreground.isForeground() || this.covered || now - this.lastShown < MIN_GAP_MS) {
      return;
    }
    // The newest ad whose moment this is: an older one of the same moment has waited longest.
    const due = this.waiting.findLast(
      (ad) =>
        now - Math.max(this.lastMoment[ad.format], ad.askedAt ?? -Infinity) <= MOMENT_WINDOW_MS,
    );
    if (!due) return;
    this.drop(due);
    // Covered before it shows, so what plays under it is paused first.
    const owner = {};
    this.cover(owner);
    if (due.show(() => this.uncover(owner))) this.lastShown = now;
    else this.uncover(owner);
  }
}
