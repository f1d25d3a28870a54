import { isAdMobAdUnitId } from './adIdRules';
import {
  AdMobEvent,
  AdMobInterstitial,
  AdMobNetwork,
  AudienceBannerProps,
  AudienceNetwork,
  AudienceResult,
} from './networks';

/** What an AdMob event of a bidding unit is, told as Meta's results are. */
const resultOf: Partial<Record<AdMobEvent['type'], AudienceResult>> = {
  loaded: 'loaded',
  failedToLoad: 'error',
  opened: 'displayed',
  // A failed show ends the ad as a dismissal would: it had loaded, so no other network is asked.
  failedToShow: 'dismissed',
  closed: 'dismissed',
  clicked: 'clicked',
  impression: 'loggingImpression',
};

/**
 * Meta's placements, served the only way Meta now fills: each placement
 * is a request of the AdMob ad unit whose mediation group carries Meta's bid for it (Google's
 * adapter, added by our config plugin, brings Meta's SDK and answers the auction). A placement
 * with no such unit fails as Meta's own error, so its chain goes on to AdMob.
 */
export function metaThroughAdMob(
  admob: AdMobNetwork,
  biddingUnitOf: (placementId: string) => string | undefined,
): AudienceNetwork {
  const unitFor = (placementId: string) => {
    const unit = biddingUnitOf(placementId);
    if (!unit || !isAdMobAdUnitId(unit)) {
      throw new Error(
        `no AdMob bidding unit in AdMob's form is set for Meta placement ${placementId}`,
      );
    }
    return unit;
  };
  const detailOf = (event: AdMobEvent, placementId: string) => event.detail ?? placementId;
  /** Meta's one full-screen ad: the newest load replaces the one before. */
  let loaded: AdMobInterstitial | undefined;

  function MetaBanner({ placementId, onResult }: AudienceBannerProps) {
    const Banner = admob.Banner;
    return (
      <Banner
        unitId={unitFor(placementId)}
        onEvent={(event) => {
          const result = resultOf[event.type];
          if (result) onResult(result, detailOf(event, placementId));
        }}
      />
    );
  }

  return {
    loadInterstitial(placementId, listener, format) {
      const ad = admob.createInterstitial(
        unitFor(placementId),
        (event) => {
          const result = resultOf[event.type];
          if (event.type === 'loaded') loaded = ad;
          if (result) listener(result, detailOf(event, placementId));
        },
        format,
      );
      ad.load();
      return () => {
        if (loaded === ad) loaded = undefined;
        ad.release();
      };
    },
    showInterstitial() {
      const ad = loaded;
      if (!ad) throw new Error('no Meta full-screen ad is loaded');
      loaded = undefined;
      ad.show();
    },
    Banner: MetaBanner,
  };
}
