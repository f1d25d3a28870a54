import { useEffect, useEffectEvent, useState } from 'react';

import {
  AudienceBannerView,
  AudienceNetworkModule,
  InterstitialResultEvent,
} from '../../modules/audience-network';
import { log } from '../platform/log';
import type { AdRequestSettings } from '../settings';
import { AudienceBannerProps, AudienceListener, AudienceNetwork, BANNER_SIZE } from './networks';

const NOT_IN_BUILD = 'the Audience Network module is not in this build';

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Facebook Audience Network through our native module (modules/audience-network). */
export function createAudienceNetwork(request: AdRequestSettings): AudienceNetwork {
  const module = AudienceNetworkModule;
  const listeners = new Map<number, AudienceListener>();
  let nextRequestId = 1;
  let initialised: Promise<void> | undefined;

  module?.addListener(
    'onInterstitialResult',
    ({ requestId, result, detail }: InterstitialResultEvent) =>
      listeners.get(requestId)?.(result, detail),
  );

  /**
   * Once per run, before the first load or banner. A failed initialisation is tried again on the
   * next request, and fails this one as the network's own error.
   */
  const ready = (): Promise<void> => {
    if (!module) return Promise.reject(new Error(NOT_IN_BUILD));
    initialised ??= module.initialize(request.mixedAudience).catch((error: unknown) => {
      initialised = undefined;
      throw new Error(`Audience Network not initialised: ${reason(error)}`);
    });
    return initialised;
  };

  function AudienceBanner({ placementId, onResult }: AudienceBannerProps) {
    const [initialisedHere, setInitialised] = useState(false);
    const reportFailure = useEffectEvent((error: unknown) => onResult('error', reason(error)));
    // Once per placement.
    useEffect(() => {
      let mounted = true;
      ready().then(
        () => mounted && setInitialised(true),
        (error: unknown) => mounted && reportFailure(error),
      );
      return () => void (mounted = false);
    }, [placementId]);
    if (!AudienceBannerView || !initialisedHere) return null;
    return (
      <AudienceBannerView
        style={BANNER_SIZE}
        placementId={placementId}
        onResult={({ nativeEvent }) => onResult(nativeEvent.result, nativeEvent.detail)}
      />
    );
  }

  return {
    loadInterstitial(placementId, listener) {
      const requestId = nextRequestId++;
      listeners.set(requestId, listener);
      ready()
        .then(() => module!.loadInterstitial(requestId, placementId))
        .catch((error: unknown) => listeners.get(requestId)?.('error', reason(error)));
      return () => listeners.delete(requestId);
    },
    showInterstitial() {
      if (!module) throw new Error(NOT_IN_BUILD);
      module
        .showInterstitial()
        .catch((error: unknown) => log.error('Audience Network interstitial not shown', error));
    },
    Banner: AudienceBanner,
  };
}
