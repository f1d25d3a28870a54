import type { AdSettings } from '../settings';
import { createAdMobNetwork } from './admob';
import { createAudienceNetwork } from './audienceNetwork';
import { umpConsent } from './consent';
import { AdNetworks } from './networks';
import { standInNetworks } from './standInNetworks';

/** On the phone: the real SDKs, or the stand-in for offline demos. */
export function platformAdNetworks(ads: AdSettings): AdNetworks | null {
  if (ads.useStandInAds) return standInNetworks();
  return {
    admob: createAdMobNetwork(ads.request),
    audience: createAudienceNetwork(ads.request),
    consent: umpConsent,
  };
}
