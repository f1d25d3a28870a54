import type { AdSettings } from '../settings';
import { admobNetwork } from './admob';
import { audienceNetwork } from './audienceNetwork';
import { AdNetworks } from './networks';
import { standInNetworks } from './standInNetworks';

/** On the phone: the real SDKs, or the stand-in for offline demos. */
export function platformAdNetworks(ads: AdSettings): AdNetworks | null {
  if (ads.useStandInAds) return standInNetworks();
  return { admob: admobNetwork, audience: audienceNetwork };
}
