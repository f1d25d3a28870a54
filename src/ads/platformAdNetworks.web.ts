import type { AdSettings } from '../settings';
import { AdNetworks } from './networks';
import { standInNetworks } from './standInNetworks';

/**
 * No ad network exists in a browser: the slots take no space and nothing is asked, unless the
 * stand-in is switched on (browser tests, offline demos).
 */
export function platformAdNetworks(ads: AdSettings): AdNetworks | null {
  return ads.useStandInAds ? standInNetworks() : null;
}
