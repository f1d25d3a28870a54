import type { AdSettings } from '../settings';
import { AdNetworks } from './networks';
import { StandInAdNetworks, StandInAnswer, StandInRequest } from './standIn';

/** What a browser test asks of the stand-in, set on the page before the app starts. */
type PageAnswers = Partial<Record<StandInRequest['kind'], StandInAnswer>>;

const pageAnswer = (request: StandInRequest): StandInAnswer =>
  (globalThis as { lumoraStandInAds?: PageAnswers }).lumoraStandInAds?.[request.kind] ?? 'fill';

/**
 * No ad network exists in a browser: the slots take no space and nothing is asked, unless the
 * stand-in is switched on (browser tests, offline demos).
 */
export function platformAdNetworks(ads: AdSettings): AdNetworks | null {
  return ads.useStandInAds ? new StandInAdNetworks(pageAnswer) : null;
}
