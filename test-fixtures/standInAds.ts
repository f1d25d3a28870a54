import { StandInAdNetworks, StandInAnswer, StandInRequest } from '../src/ads/standIn';
import { AdIds } from '../src/settings';

/** Nine ids in their networks' forms, each telling which place it is for. */
export const testAdIds: AdIds = {
  homeBannerAdUnitId: 'ca-app-pub-0000000000000001/0000000001',
  homeBannerPlacementId: '000000000000001_000000000000001',
  homeInterstitialPlacementId: '000000000000001_000000000000002',
  homeInterstitialAdUnitId: 'ca-app-pub-0000000000000001/0000000002',
  playerBannerPlacementId: '000000000000001_000000000000003',
  playerInterstitialAdUnitId: 'ca-app-pub-0000000000000001/0000000003',
  playerInterstitialPlacementId: '000000000000001_000000000000004',
  favoriteInterstitialPlacementId: '000000000000001_000000000000005',
  favoriteInterstitialAdUnitId: 'ca-app-pub-0000000000000001/0000000004',
};

/** Which setting an id of `testAdIds` is. */
export const adIdName = (id: string) =>
  (Object.keys(testAdIds) as (keyof AdIds)[]).find((name) => testAdIds[name] === id) ?? id;

/** The stand-in networks, answering every request as `answer` says (all filled by default). */
export function standInAds(answer: (request: StandInRequest) => StandInAnswer = () => 'fill') {
  return new StandInAdNetworks(answer);
}

/** The requests the stand-in was asked, as "network kind setting". */
export const requestsOf = (ads: StandInAdNetworks) =>
  ads.requests.map((r) => `${r.network} ${r.kind} ${adIdName(r.id)}`);
