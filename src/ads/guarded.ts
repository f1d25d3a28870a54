import { isAdMobAdUnitId, isMetaPlacementId } from './adIdRules';
import { AdMobInterstitial, AdMobNetwork, AudienceNetwork } from './networks';
import { log } from '../platform/log';

/**
 * The interstitial requests as the screens make them: a request the SDK refuses (not ready, not
 * in this build) or throws on comes back as the network's own failure, later, so it follows its
 * chain like any other and never throws into a screen; an id that is set but not in its
 * network's form is never sent and fails the same way. The banners have their guard in
 * banners.tsx.
 */
export interface GuardedInterstitials {
  admob: Pick<AdMobNetwork, 'createInterstitial'>;
  audience: Pick<AudienceNetwork, 'loadInterstitial'> & {
    /** Whether the network took the show; a refusal is logged, never thrown. */
    showInterstitial(): boolean;
  };
}

export function guardedInterstitials(networks: {
  admob: AdMobNetwork;
  audience: AudienceNetwork;
}): GuardedInterstitials {
  return { admob: guardedAdMob(networks.admob), audience: guardedAudience(networks.audience) };
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Whether an id may be sent. AdMob's own components throw on an id they cannot take (its banner
 * inside an effect, where nothing reports it), so an unset or malformed id is never sent and
 * fails as that ad's failed-to-load instead: the delivered empty banner id then hands the strip
 * to Audience Network. Audience Network publishes no test ids, so an unset one is the usual
 * state of a development build.
 */
export const admobMaySend = isAdMobAdUnitId;
export const audienceMaySend = isMetaPlacementId;

export const notAsked = (id: string) =>
  id === '' ? 'not asked: no id set' : `not asked: "${id}" is not in the network's id form`;

function guardedAdMob(network: AdMobNetwork): GuardedInterstitials['admob'] {
  return {
    createInterstitial(adUnitId, listener, format) {
      let listening = true;
      const failLater = (detail: string) =>
        queueMicrotask(() => listening && listener({ type: 'failedToLoad', detail }));
      let ad: AdMobInterstitial | undefined;
      let refused: string | undefined;
      if (!admobMaySend(adUnitId)) refused = notAsked(adUnitId);
      else {
        try {
          ad = network.createInterstitial(
            adUnitId,
            (event) => listening && listener(event),
            format,
          );
        } catch (error) {
          refused = reason(error);
        }
      }
      return {
        load() {
          if (!ad) return failLater(refused ?? '');
          try {
            ad.load();
          } catch (error) {
            failLater(reason(error));
          }
        },
        show() {
          try {
            ad?.show();
          } catch (error) {
            log.error('AdMob interstitial not shown', error);
          }
        },
        release() {
          listening = false;
          try {
            ad?.release();
          } catch (error) {
            log.error('AdMob interstitial not released', error);
          }
        },
      };
    },
  };
}

function guardedAudience(network: AudienceNetwork): GuardedInterstitials['audience'] {
  return {
    loadInterstitial(placementId, listener, format) {
      let listening = true;
      const stop = () => (listening = false);
      const failLater = (detail: string) =>
        queueMicrotask(() => listening && listener('error', detail));
      if (!audienceMaySend(placementId)) {
        failLater(notAsked(placementId));
        return stop;
      }
      try {
        const detach = network.loadInterstitial(
          placementId,
          (result, detail) => {
            if (listening) listener(result, detail);
          },
          format,
        );
        return () => {
          stop();
          detach();
        };
      } catch (error) {
        failLater(reason(error));
        return stop;
      }
    },
    showInterstitial() {
      try {
        network.showInterstitial();
        return true;
      } catch (error) {
        log.error('Audience Network interstitial not shown', error);
        return false;
      }
    },
  };
}
