import { useEffect, useState } from 'react';
import {
  AdEventType,
  AppOpenAd,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  MaxAdContentRating,
  MobileAds,
} from 'react-native-google-mobile-ads';

import { log } from '../platform/log';
import type { AdRequestSettings } from '../settings';
import { AdMobBannerProps, AdMobEvent, AdMobNetwork } from './networks';

/** Every AdMob request: personalised ads are not turned off. */
const requestOptions = { requestNonPersonalizedAdsOnly: false };

const eventTypes: Partial<Record<string, AdMobEvent['type']>> = {
  [AdEventType.LOADED]: 'loaded',
  [AdEventType.ERROR]: 'failedToLoad',
  [AdEventType.OPENED]: 'opened',
  [AdEventType.CLICKED]: 'clicked',
  [AdEventType.IMPRESSION]: 'impression',
  [AdEventType.CLOSED]: 'closed',
  [AdEventType.PAID]: 'paid',
};

const messageOf = (payload: unknown) =>
  payload instanceof Error ? payload.message : payload ? JSON.stringify(payload) : undefined;

/** The SDK reports a failed presentation as an error of the phase "show": the ad had loaded. */
const isShowFailure = (payload: unknown) =>
  typeof payload === 'object' && payload !== null && 'phase' in payload && payload.phase === 'show';

function eventOf(type: string, payload: unknown): AdMobEvent | undefined {
  const ours = eventTypes[type];
  if (!ours) return undefined;
  const event: AdMobEvent = { type: ours, detail: messageOf(payload) };
  if (ours === 'failedToLoad' && isShowFailure(payload)) event.type = 'failedToShow';
  return event;
}

const ratings: Record<AdRequestSettings['maxAdContentRating'], MaxAdContentRating> = {
  G: MaxAdContentRating.G,
  PG: MaxAdContentRating.PG,
  T: MaxAdContentRating.T,
  MA: MaxAdContentRating.MA,
};

/**
 * Google AdMob through react-native-google-mobile-ads, with the app's audience settings: its own
 * ads, and Meta's through the auction of the units that carry Meta's bid.
 */
export function createAdMobNetwork(request: AdRequestSettings): AdMobNetwork {
  let configured: Promise<unknown> | undefined;
  // Set once, before the first request; a failure is logged and the request goes on unrated.
  const configure = () =>
    (configured ??= MobileAds()
      .setRequestConfiguration({
        maxAdContentRating: ratings[request.maxAdContentRating],
        tagForChildDirectedTreatment: request.childDirected,
      })
      .catch((error: unknown) => log.error('AdMob request configuration not set', error)));

  return {
    createInterstitial(adUnitId, listener, format = 'interstitial') {
      const ad = (format === 'appOpen' ? AppOpenAd : InterstitialAd).createForAdRequest(
        adUnitId,
        requestOptions,
      );
      ad.addAdEventsListener(({ type, payload }) => {
        const event = eventOf(type, payload);
        if (event) listener(event);
      });
      return {
        load() {
          void configure().then(() => ad.load());
        },
        show() {
          ad.show().catch((error: unknown) =>
            listener({ type: 'failedToShow', detail: messageOf(error) }),
          );
        },
        release: () => ad.destroy(),
      };
    },
    Banner: function AdMobBanner(props: AdMobBannerProps) {
      const [configuredHere, setConfigured] = useState(false);
      useEffect(() => {
        let mounted = true;
        void configure().then(() => mounted && setConfigured(true));
        return () => void (mounted = false);
      }, []);
      return configuredHere ? <LibraryBanner {...props} /> : null;
    },
  };
}

function LibraryBanner({ unitId, onEvent }: AdMobBannerProps) {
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
