import {
  AdsConsent,
  AdsConsentInfo,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
} from 'react-native-google-mobile-ads';

import { AdConsent } from './networks';
import { log } from '../platform/log';

/** What comes after Google's consent and before the first ad request, on the phone. */
export interface PrivacySteps {
  /** Asks whether the app may track (iOS only); whether the question was put to the user. */
  askTracking(): Promise<boolean>;
  /** Tells the SDKs what they must know before the first request, and starts AdMob's. */
  beforeFirstRequest(): Promise<void>;
  /** Hears the network come back after it was lost; returns what stops it. */
  onNetworkReturn(listener: () => void): () => void;
}

/**
 * Consent through Google's User Messaging Platform, which speaks for both networks (Meta hears
 * it through AdMob's list of ad partners). Asked once per run, before the first request of
 * either network; UMP shows its form only where the region requires one, and then, on iOS, the
 * tracking question follows it. With the form unreachable (offline), the answer the user gave
 * last time holds for now, none known means no ads, and consent is gathered again as soon as the
 * network returns.
 */
export function createUmpConsent(steps: PrivacySteps): AdConsent {
  let answer: Promise<AdsConsentInfo | undefined> | undefined;
  let asked = false;
  let ready: Promise<void> | undefined;

  const gatherAgainOnReturn = () => {
    const stop = steps.onNetworkReturn(() => {
      stop();
      answer = undefined;
      void gathered();
    });
  };

  async function gather(): Promise<AdsConsentInfo | undefined> {
    let info: AdsConsentInfo | undefined;
    try {
      const before = await AdsConsent.requestInfoUpdate();
      if (before.status === AdsConsentStatus.REQUIRED) asked = true;
      info = await AdsConsent.loadAndShowConsentFormIfRequired();
    } catch (error) {
      log.error('ad consent not gathered', error);
      gatherAgainOnReturn();
      info = await AdsConsent.getConsentInfo().catch((unknown: unknown) => {
        log.error('ad consent unknown', unknown);
        return undefined;
      });
    }
    return prepared(info);
  }

  /** Once ads may be asked: the tracking question, then what the SDKs must know first. */
  async function prepared(info: AdsConsentInfo | undefined): Promise<AdsConsentInfo | undefined> {
    if (!info?.canRequestAds) return info;
    try {
      if (await steps.askTracking()) asked = true;
      ready ??= steps.beforeFirstRequest();
      await ready;
    } catch (error) {
      // The SDKs ask on without what failed here (the tracking answer, Meta's settings).
      log.error('ads not prepared', error);
    }
    return info;
  }

  const gathered = () => (answer ??= gather());

  return {
    mayRequestAds: async () => (await gathered())?.canRequestAds ?? false,
    askedThisRun: () => asked,
    privacyOptionsRequired: async () =>
      (await gathered())?.privacyOptionsRequirementStatus ===
      AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
    async showPrivacyOptions() {
      // A changed choice holds for the requests that follow.
      const changed = await AdsConsent.showPrivacyOptionsForm();
      answer = prepared(changed);
    },
  };
}
