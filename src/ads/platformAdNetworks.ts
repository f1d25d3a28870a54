import { AppState } from 'react-native';

import adIdSettings from './adIdSettings.json';
import type { AdSettings, MetaPlacementName } from '../settings';
import { createAdMobNetwork } from './admob';
import { createUmpConsent } from './consent';
import { metaThroughAdMob } from './metaThroughAdMob';
import { AdNetworks, ForegroundWatch } from './networks';
import { phonePrivacySteps } from './privacySteps';
import { standInNetworks } from './standInNetworks';

/**
 * The app on view: `active`. A return counts only after a stay in the background, so the system
 * dialogs that pass over the app (consent, tracking) never make one.
 */
const appStateForeground: ForegroundWatch = {
  isForeground: () => AppState.currentState === 'active',
  subscribe(listener) {
    let away = false;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background' && !away) {
        away = true;
        listener(false);
      } else if (state === 'active' && away) {
        away = false;
        listener(true);
      }
    });
    return () => subscription.remove();
  },
};

/** On the phone: AdMob's SDK, with Meta's demand through its auction, or the stand-in. */
export function platformAdNetworks(ads: AdSettings): AdNetworks | null {
  if (ads.useStandInAds) return standInNetworks();
  const admob = createAdMobNetwork(ads.request);
  const names = Object.keys(adIdSettings.metaBidding) as MetaPlacementName[];
  const biddingUnitOf = (placementId: string) => {
    const name = names.find((placement) => ads.ids[placement] === placementId);
    return name && ads.metaBiddingUnits[name];
  };
  return {
    admob,
    audience: metaThroughAdMob(admob, biddingUnitOf),
    consent: createUmpConsent(phonePrivacySteps(ads.request)),
    foreground: appStateForeground,
  };
}
