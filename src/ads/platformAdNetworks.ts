import type { AdSettings } from '../settings';
import { admobNetwork } from './admob';
import { audienceNetwork } from './audienceNetwork';
import { AdNetworks } from './networks';
import { StandInAdNetworks } from './standIn';

/** On the phone: the real SDKs, or the stand-in for offline demos. */
export function platformAdNetworks(ads: AdSettings): AdNetworks | null {
  if (ads.useStandInAds) return new StandInAdNetworks();
  return { admob: admobNetwork, audience: audienceNetwork };
}
