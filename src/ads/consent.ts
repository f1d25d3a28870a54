import {
  AdsConsent,
  AdsConsentInfo,
  AdsConsentPrivacyOptionsRequirementStatus,
} from 'react-native-google-mobile-ads';

import { AdConsent } from './networks';
import { log } from '../platform/log';

let answer: Promise<AdsConsentInfo | undefined> | undefined;

/**
 * Asks once per run, before the first request of either network, for the consent the user's
 * region requires (Google's User Messaging Platform shows its form only where it must). With the
 * form unreachable (offline), the answer the user gave last time holds; with none known, no ad
 * is asked.
 */
function gathered(): Promise<AdsConsentInfo | undefined> {
  answer ??= AdsConsent.gatherConsent()
    .catch(async (error: unknown) => {
      log.error('ad consent not gathered', error);
      return AdsConsent.getConsentInfo();
    })
    .catch((error: unknown) => {
      log.error('ad consent unknown', error);
      return undefined;
    });
  return answer;
}

/** Consent through Google's User Messaging Platform, which speaks for both networks. */
export const umpConsent: AdConsent = {
  mayRequestAds: async () => (await gathered())?.canRequestAds ?? false,
  privacyOptionsRequired: async () =>
    (await gathered())?.privacyOptionsRequirementStatus ===
    AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  async showPrivacyOptions() {
    // A changed choice holds for the requests that follow.
    answer = Promise.resolve(await AdsConsent.showPrivacyOptionsForm());
  },
};
