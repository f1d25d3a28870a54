/**
 * The native side of react-native-google-mobile-ads, played in Jest: its TurboModules and its
 * banner view answer as a device would, so the library's own JavaScript (`BannerAd`,
 * `InterstitialAd`, `AdsConsent`, `MobileAds`) runs with its own checks. Installed for every
 * screen test by test-setup/screens.setup.js; a test drives it through `googleMobileAdsNative`.
 */
import { DeviceEventEmitter } from 'react-native';
import type { TestInstance } from 'test-renderer';

/** One full-screen ad's load: an interstitial's, or an App Open ad's. */
export interface InterstitialLoad {
  requestId: number;
  adUnitId: string;
  format: 'interstitial' | 'appOpen';
}

const eventNames: Record<InterstitialLoad['format'], string> = {
  interstitial: 'rnapp_google_mobile_ads_interstitial_event',
  appOpen: 'rnapp_google_mobile_ads_app_open_event',
};

interface ConsentInfo {
  status: string;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: 'REQUIRED' | 'NOT_REQUIRED' | 'UNKNOWN';
  isConsentFormAvailable: boolean;
}

const grantedConsent = (): ConsentInfo => ({
  status: 'OBTAINED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  isConsentFormAvailable: true,
});

class GoogleMobileAdsNative {
  loads: InterstitialLoad[] = [];
  shows: InterstitialLoad[] = [];
  destroyed: number[] = [];
  requestConfigurations: unknown[] = [];
  consent = grantedConsent();
  privacyOptionsShown = 0;
  /** How the next `show()` goes: shown, or refused by the SDK with an error of phase "show". */
  showAnswer: 'shown' | 'failsToShow' = 'shown';
  /** Whether UMP's servers answer (false: the phone is offline). */
  consentReachable = true;
  /** The consent steps, the SDK's start and the loads, in the order they were asked for. */
  calls: string[] = [];

  reset(): void {
    this.loads = [];
    this.shows = [];
    this.destroyed = [];
    this.requestConfigurations = [];
    this.consent = grantedConsent();
    this.privacyOptionsShown = 0;
    this.showAnswer = 'shown';
    this.consentReachable = true;
    this.calls = [];
  }

  /** A full-screen ad's event as the SDK sends it for one load. */
  emitInterstitial(load: InterstitialLoad, body: Record<string, unknown>): void {
    const { requestId, adUnitId } = load;
    DeviceEventEmitter.emit(eventNames[load.format], { requestId, adUnitId, body });
  }

  loaded(load: InterstitialLoad): void {
    this.emitInterstitial(load, { type: 'loaded' });
  }

  failedToLoad(load: InterstitialLoad, message = 'No fill.'): void {
    this.emitInterstitial(load, {
      type: 'error',
      error: { code: 'no-fill', message, reason: 'no-fill', phase: 'load' },
    });
  }

  /** The banner views drawn, as the host components the library renders. */
  banners(root: TestInstance): TestInstance[] {
    return root.queryAll((node) => node.type === 'RNGoogleMobileAdsBannerView');
  }

  /** A banner event, as the native view sends it. */
  emitBanner(banner: TestInstance, nativeEvent: Record<string, unknown>): void {
    (banner.props as { onNativeEvent: (event: unknown) => void }).onNativeEvent({ nativeEvent });
  }

  /** The module of one full-screen format, with the method names the library calls. */
  private fullScreenModule(format: InterstitialLoad['format']): object {
    const name = format === 'appOpen' ? 'appOpen' : 'interstitial';
    return {
      [`${name}Load`]: (requestId: number, adUnitId: string) =>
        void (
          this.loads.push({ requestId, adUnitId, format }),
          this.calls.push(`load ${adUnitId}`)
        ),
      [`${name}Show`]: async (requestId: number, adUnitId: string) => {
        const load = { requestId, adUnitId, format };
        this.shows.push(load);
        // The SDK answers after presenting, never inside the call.
        await Promise.resolve();
        if (this.showAnswer === 'failsToShow') {
          this.emitInterstitial(load, {
            type: 'error',
            error: { code: 'internal-error', message: 'Ad failed to show.', phase: 'show' },
          });
        } else {
          this.emitInterstitial(load, { type: 'opened' });
          this.emitInterstitial(load, { type: 'impression' });
        }
      },
      [`${name}Destroy`]: (requestId: number) => void this.destroyed.push(requestId),
    };
  }

  /** The TurboModules the library asks TurboModuleRegistry for, by name. */
  modules(): Record<string, object> {
    const resolved = async () => undefined;
    const anyCallResolves = (module: object) =>
      new Proxy(module, {
        get: (target, name) =>
          name in target
            ? target[name as keyof typeof target]
            : typeof name === 'string'
              ? resolved
              : undefined,
      });
    return {
      RNAppModule: anyCallResolves({ eventsNotifyReady: () => undefined }),
      RNGoogleMobileAdsModule: anyCallResolves({
        initialize: async () => {
          this.calls.push('initialize');
          return [];
        },
        setRequestConfiguration: async (configuration: unknown) =>
          void this.requestConfigurations.push(configuration),
      }),
      RNGoogleMobileAdsConsentModule: anyCallResolves({
        requestInfoUpdate: async () => {
          this.calls.push('consent info');
          if (!this.consentReachable)
            throw new Error('The Internet connection appears to be offline.');
          return this.consent;
        },
        loadAndShowConsentFormIfRequired: async () => {
          this.calls.push('consent form');
          return this.consent;
        },
        getConsentInfo: async () => this.consent,
        showPrivacyOptionsForm: async () => {
          this.privacyOptionsShown += 1;
          return this.consent;
        },
      }),
      RNGoogleMobileAdsInterstitialModule: this.fullScreenModule('interstitial'),
      RNGoogleMobileAdsAppOpenModule: this.fullScreenModule('appOpen'),
      ...Object.fromEntries(
        [
          'RNGoogleMobileAdsIconAdModule',
          'RNGoogleMobileAdsNativeModule',
          'RNGoogleMobileAdsPictureInPictureModule',
          'RNGoogleMobileAdsPoolModule',
          'RNGoogleMobileAdsRewardedInterstitialModule',
          'RNGoogleMobileAdsRewardedModule',
          'RNGoogleMobileAdsSwipeableInterstitialAdModule',
        ].map((name) => [name, anyCallResolves({})]),
      ),
    };
  }
}

export const googleMobileAdsNative = new GoogleMobileAdsNative();
