import { settingsFrom } from '../settings';
import { platformAdNetworks } from './platformAdNetworks.web';
import { StandInAdNetworks } from './standIn';

const page = globalThis as { lumoraStandInAds?: Record<string, string> };
afterEach(() => delete page.lumoraStandInAds);

describe('ad networks in a browser', () => {
  it('has none unless the stand-in is switched on, so nothing is drawn or asked', () => {
    expect(platformAdNetworks(settingsFrom({}).ads)).toBeNull();
    expect(platformAdNetworks(settingsFrom({ EXPO_PUBLIC_STAND_IN_ADS: '0' }).ads)).toBeNull();
  });

  it('switched on, fills every request unless the page asks for failures of a kind', async () => {
    const ads = platformAdNetworks(settingsFrom({ EXPO_PUBLIC_STAND_IN_ADS: '1' }).ads);
    expect(ads).toBeInstanceOf(StandInAdNetworks);
    const results: string[] = [];
    const load = () =>
      ads!.audience.loadInterstitial('000000000000001_000000000000002', (result) =>
        results.push(result),
      );

    load();
    await new Promise((r) => setImmediate(r));
    page.lumoraStandInAds = { interstitial: 'fail' };
    load();
    await new Promise((r) => setImmediate(r));
    expect(results).toEqual(['loaded', 'error']);
  });
});
