import { AdNetworks } from './networks';
import { StandInAdNetworks, StandInAnswer, StandInRequest } from './standIn';

/** What a browser test asks of the stand-in, set on the page before the app starts. */
type PageAnswers = Partial<Record<StandInRequest['kind'], StandInAnswer>>;

const pageAnswer = (request: StandInRequest): StandInAnswer =>
  (globalThis as { lumoraStandInAds?: PageAnswers }).lumoraStandInAds?.[request.kind] ?? 'fill';

/**
 * The stand-in networks a build makes when EXPO_PUBLIC_STAND_IN_ADS asks for them (browser tests,
 * offline demos); every other build carries withoutStandInNetworks.ts in this file's place.
 */
export function standInNetworks(): AdNetworks {
  return new StandInAdNetworks(pageAnswer);
}
