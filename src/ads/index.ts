import { isAdMobAdUnitId } from './adIdRules';
import { log } from '../platform/log';
import { AdSettings, malformedAdIds, settings } from '../settings';
import { AdNetworks } from './networks';

let shared: AdNetworks | null | undefined;

/**
 * The app's ad networks, made on first use, at the shell's start: the phone's SDKs, the stand-in
 * where the setting asks for it, or none (the web). Ids that cannot be sent are logged here, once.
 */
export function appAdNetworks(): AdNetworks | null {
  if (shared === undefined) {
    reportMalformedIds(settings.ads);
    try {
      // Required on first use so that logic run in plain Node never loads an ad SDK.
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- platform module, lazily
      const { platformAdNetworks } = require('./platformAdNetworks') as {
        platformAdNetworks: (ads: AdSettings) => AdNetworks | null;
      };
      shared = platformAdNetworks(settings.ads);
    } catch (error) {
      // A binary without the SDKs' native parts: the app runs on, without ads.
      log.error('ad networks unavailable', error);
      shared = null;
    }
  }
  return shared;
}

export function reportMalformedIds(ads: AdSettings): void {
  for (const name of malformedAdIds(ads.ids)) {
    log.info(`Ad setting ${name} "${ads.ids[name]}" is not in its network's id form; not asked`);
  }
  for (const [placement, unit] of Object.entries(ads.metaBiddingUnits)) {
    if (!isAdMobAdUnitId(unit)) {
      log.info(`The bidding unit of ${placement} "${unit}" is not in AdMob's form; Meta not asked`);
    }
  }
}
