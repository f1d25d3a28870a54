import { useEffect, useEffectEvent, useState } from 'react';
import {
  AdEventType,
  AdsConsent,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
} from 'react-native-google-mobile-ads';

import { AdMobBannerProps, AdMobEvent, AdMobNetwork } from './networks';
import { log } from '../platform/log';

/** Every AdMob request: personalised ads are not turned off. */
const requestOptions = { requestNonPersonalizedAdsOnly: false };

const NO_CONSENT = 'ads may not be requested: consent is required and was not given';

let consent: Promise<boolean> | undefined;

/**
 * Asks once per run, before the first AdMob request, for the consent the user's region requires
 * (Google's User Messaging Platform shows its form only where it must). Whether ads may then be
 * requested: with the form unreachable (offline), the answer the user gave last time holds.
 */
function adsMayBeRequested(): Promise<boolean> {
  consent ??= AdsConsent.gatherConsent()
    .catch(async (error: unknown) => {
      log.error('AdMob consent not gathered', error);
      return AdsConsent.getConsentInfo();
    })
    .then((info) => info.canRequestAds)
    .catch((error: unknown) => {
      log.error('AdMob consent unknown', error);
      return false;
    });
  return consent;
}

const eventTypes: Partial<Record<string, AdMobEvent['type']>> = {
  [AdEventType.LOADED]: 'loaded',
  [AdEventType.ERROR]: 'failedToLoad',
  [AdEventType.OPENED]: 'opened',
  [AdEventType.CLICKED]: 'clicked',
  [AdEventType.CLOSED]: 'closed',
  [AdEventType.PAID]: 'paid',
};

const messageOf = (payload: unknown) =>
  payload instanceof Error ? payload.message : payload ? JSON.stringify(payload) : undefined;

/** Google AdMob through react-native-google-mobile-ads. */
export const admobNetwork: AdMobNetwork = {
  createInterstitial(adUnitId, listener) {
    const ad = InterstitialAd.createForAdRequest(adUnitId, requestOptions);
    const removeListener = ad.addAdEventsListener(({ type, payload }) => {
      const ours = eventTypes[type];
      if (ours) listener({ type: ours, detail: messageOf(payload) });
    });
    return {
      load() {
        adsMayBeRequested().then(
          (allowed) =>
            allowed ? ad.load() : listener({ type: 'failedToLoad', detail: NO_CONSENT }),
          (error: unknown) => listener({ type: 'failedToLoad', detail: messageOf(error) }),
        );
      },
      show() {
        ad.show().catch((error: unknown) => log.error('AdMob interstitial not shown', error));
      },
      removeListener,
    };
  },
  Banner: AdMobBanner,
};

/** The banner, drawn once consent allows a request; without it the banner fails at once. */
function AdMobBanner({ unitId, onEvent }: AdMobBannerProps) {
  const [allowed, setAllowed] = useState<boolean | undefined>();
  const consentAnswered = useEffectEvent((answer: boolean) => {
    setAllowed(answer);
    if (!answer) onEvent({ type: 'failedToLoad', detail: NO_CONSENT });
  });
  // Consent is asked once per banner.
  useEffect(() => {
    let mounted = true;
    void adsMayBeRequested().then((answer) => mounted && consentAnswered(answer));
    return () => void (mounted = false);
  }, []);

  if (!allowed) return null;
  return (
    <BannerAd
      unitId={unitId}
      size={BannerAdSize.BANNER}
      requestOptions={requestOptions}
      onAdLoaded={() => onEvent({ type: 'loaded' })}
      onAdFailedToLoad={(error) => onEvent({ type: 'failedToLoad', detail: error.message })}
      onAdOpened={() => onEvent({ type: 'opened' })}
      onAdClicked={() => onEvent({ type: 'clicked' })}
      onAdImpression={() => onEvent({ type: 'impression' })}
      onAdClosed={() => onEvent({ type: 'closed' })}
      onPaid={() => onEvent({ type: 'paid' })}
    />
  );
}
