import {
  AdConsent,
  AdMobBannerProps,
  AdMobNetwork,
  AdNetworks,
  AudienceBannerProps,
  AudienceListener,
  AudienceNetwork,
  ForegroundWatch,
  FullScreenFormat,
} from './networks';
import type { ShownTestAd, StandInAnswer } from './standInViews';
import { ChangeNotifier } from '../state/ChangeNotifier';

export type { StandInAnswer } from './standInViews';

// The views load on first draw, so the networks' logic also runs in plain Node.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- drawn only, lazily
const views = () => require('./standInViews') as typeof import('./standInViews');

export interface StandInRequest {
  network: 'admob' | 'audience';
  /** A full-screen ad ("interstitial", whatever its format) or a banner. */
  kind: 'interstitial' | 'banner';
  id: string;
  /** The full-screen ad's format. */
  format?: FullScreenFormat;
}

/** Answers come later, as a network's do, but with nothing to wait for. */
const later = (answer: () => void) => queueMicrotask(answer);

/**
 * Both ad networks, played by the app itself: every request is answered as `decide` says (the
 * app never sends an unset id, so none comes here), a banner draws a marked 320 × 50 test
 * banner and a shown interstitial a full-screen test ad with a close button. Used by the tests
 * and, switched on by a setting, by the web build; it sends nothing anywhere.
 */
export class StandInAdNetworks extends ChangeNotifier implements AdNetworks {
  /** Every request made, in order: which network was asked for what. */
  readonly requests: StandInRequest[] = [];
  /** The full-screen test ads on view, the newest last. */
  readonly onView: ShownTestAd[] = [];
  /** The AdMob interstitials released, by ad-unit id, in order. */
  readonly released: string[] = [];
  /** While true, the networks' answers wait for `releaseAnswers()`, as on a slow network. */
  holding = false;
  /** What the consent form would say: whether ads may be asked, whether privacy options are due. */
  consentAnswer = { canRequestAds: true, privacyOptionsRequired: false };
  /** How often the privacy options form was opened. */
  privacyOptionsShown = 0;
  /** Whether the app is on view; `setForeground` changes it as the phone would. */
  private appOnView = true;
  private readonly foregroundListeners = new Set<(foreground: boolean) => void>();
  private audienceLoaded?: { id: string; format: FullScreenFormat; emit: AudienceListener };
  private readonly heldAnswers: (() => void)[] = [];

  constructor(private readonly decide: (request: StandInRequest) => StandInAnswer = () => 'fill') {
    super();
  }

  /** The app goes to the background, or comes back. */
  setForeground(onView: boolean): void {
    this.appOnView = onView;
    for (const listener of [...this.foregroundListeners]) listener(onView);
  }

  readonly foreground: ForegroundWatch = {
    isForeground: () => this.appOnView,
    subscribe: (listener) => {
      this.foregroundListeners.add(listener);
      return () => this.foregroundListeners.delete(listener);
    },
  };

  releaseAnswers(): void {
    for (const answer of this.heldAnswers.splice(0)) answer();
  }

  /** Closes the test ad on top, as its close button does. */
  closeTestAd(): void {
    const closed = this.onView.pop();
    this.notify();
    closed?.onClose();
  }

  readonly admob: AdMobNetwork = {
    createInterstitial: (adUnitId, listener, format = 'interstitial') => {
      let state: 'new' | 'loaded' | 'shown' = 'new';
      let listening = true;
      const emit: typeof listener = (event) => later(() => listening && listener(event));
      return {
        load: () => {
          const answer = this.ask({ network: 'admob', kind: 'interstitial', id: adUnitId, format });
          this.answer(() => {
            if (answer === 'fill') state = 'loaded';
            emit(answer === 'fill' ? { type: 'loaded' } : this.failure());
          });
        },
        show: () => {
          // As the SDK does: an interstitial shows once, and only once it has loaded.
          if (state !== 'loaded') throw new Error(`the test interstitial is ${state}, not loaded`);
          state = 'shown';
          this.present({
            network: 'AdMob',
            id: adUnitId,
            format,
            onClose: () => emit({ type: 'closed' }),
          });
          emit({ type: 'opened' });
          emit({ type: 'impression' });
        },
        release: () => {
          listening = false;
          this.released.push(adUnitId);
        },
      };
    },
    Banner: ({ unitId, onEvent }: AdMobBannerProps) =>
      views().standInBanner({
        ads: this,
        network: 'AdMob',
        id: unitId,
        ask: () => this.ask({ network: 'admob', kind: 'banner', id: unitId }),
        onFilled: () => onEvent({ type: 'loaded' }),
        onFailed: () => onEvent(this.failure()),
      }),
  };

  readonly audience: AudienceNetwork = {
    loadInterstitial: (placementId, listener, format = 'interstitial') => {
      let listening = true;
      const emit: AudienceListener = (result, detail) =>
        later(() => listening && listener(result, detail));
      const answer = this.ask({
        network: 'audience',
        kind: 'interstitial',
        id: placementId,
        format,
      });
      this.answer(() => {
        if (answer === 'fill') {
          // The network holds one full-screen ad: the newest load replaces any other.
          this.audienceLoaded = { id: placementId, format, emit };
          emit('loaded', placementId);
        } else emit('error', this.failure().detail);
      });
      return () => (listening = false);
    },
    showInterstitial: () => {
      const loaded = this.audienceLoaded;
      if (!loaded) throw new Error('no test interstitial is loaded');
      this.audienceLoaded = undefined;
      this.present({
        network: 'Audience Network',
        id: loaded.id,
        format: loaded.format,
        onClose: () => loaded.emit('dismissed', loaded.id),
      });
      loaded.emit('displayed', loaded.id);
      loaded.emit('loggingImpression', loaded.id);
    },
    Banner: ({ placementId, onResult }: AudienceBannerProps) =>
      views().standInBanner({
        ads: this,
        network: 'Audience Network',
        id: placementId,
        ask: () => this.ask({ network: 'audience', kind: 'banner', id: placementId }),
        onFilled: () => onResult('loaded', placementId),
        onFailed: () => onResult('error', this.failure().detail),
      }),
  };

  readonly consent: AdConsent = {
    mayRequestAds: async () => this.consentAnswer.canRequestAds,
    // The stand-in puts no form before the user.
    askedThisRun: () => false,
    privacyOptionsRequired: async () => this.consentAnswer.privacyOptionsRequired,
    showPrivacyOptions: async () => void (this.privacyOptionsShown += 1),
  };

  readonly Host = () => views().standInInterstitial(this);

  /** Gives a request's answer later, or when released while holding. */
  answer(give: () => void): void {
    if (this.holding) this.heldAnswers.push(give);
    else later(give);
  }

  private ask(request: StandInRequest): StandInAnswer {
    this.requests.push(request);
    return this.decide(request);
  }

  private failure() {
    return { type: 'failedToLoad' as const, detail: 'no fill (stand-in told to fail)' };
  }

  private present(ad: ShownTestAd): void {
    this.onView.push(ad);
    this.notify();
  }
}
