import { useEffect, useEffectEvent } from 'react';

import { AudienceBannerProps, AudienceListener, AudienceNetwork, BANNER_SIZE } from './networks';
import {
  AudienceBannerView,
  AudienceNetworkModule,
  InterstitialResultEvent,
} from '../../modules/audience-network';
import { log } from '../platform/log';

const NOT_IN_BUILD = 'the Audience Network module is not in this build';

const listeners = new Map<number, AudienceListener>();
let nextRequestId = 1;

AudienceNetworkModule?.addListener(
  'onInterstitialResult',
  ({ requestId, result, detail }: InterstitialResultEvent) =>
    listeners.get(requestId)?.(result, detail),
);

/** Facebook Audience Network through our native module (modules/audience-network). */
export const audienceNetwork: AudienceNetwork = {
  loadInterstitial(placementId, listener) {
    // Not in the binary (Expo Go, a build without the module): a load that fails, and says why.
    if (!AudienceNetworkModule) throw new Error(NOT_IN_BUILD);
    const requestId = nextRequestId++;
    listeners.set(requestId, listener);
    AudienceNetworkModule.loadInterstitial(requestId, placementId).catch((error: unknown) =>
      listener('error', error instanceof Error ? error.message : String(error)),
    );
    return () => listeners.delete(requestId);
  },
  showInterstitial() {
    if (!AudienceNetworkModule) throw new Error(NOT_IN_BUILD);
    AudienceNetworkModule.showInterstitial().catch((error: unknown) =>
      log.error('Audience Network interstitial not shown', error),
    );
  },
  Banner: AudienceBanner,
};

function AudienceBanner({ placementId, onResult }: AudienceBannerProps) {
  const reportMissingView = useEffectEvent(() => onResult('error', NOT_IN_BUILD));
  useEffect(() => {
    if (!AudienceBannerView) reportMissingView();
  }, [placementId]);
  if (!AudienceBannerView) return null;
  return (
    <AudienceBannerView
      style={BANNER_SIZE}
      placementId={placementId}
      onResult={({ nativeEvent }) => onResult(nativeEvent.result, nativeEvent.detail)}
    />
  );
}
