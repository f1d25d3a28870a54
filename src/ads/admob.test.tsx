import { waitFor } from '@testing-library/react-native';

import { createAdMobNetwork } from './admob';
import { createUmpConsent } from './consent';
import { HeldInterstitial, ScreenAds } from './pacing';
import { PlayerAds } from './playerAds';
import { phonePrivacySteps } from './privacySteps';
import { captureOutputEachTest } from '../../test-fixtures/captureOutput';
import { googleMobileAdsNative as native } from '../../test-fixtures/googleMobileAdsNative';
import { requestsOf, standInAds, testAdIds } from '../../test-fixtures/standInAds';
import { InMemoryPreferenceStore } from '../platform/preferences';

const { logged } = captureOutputEachTest();
beforeEach(() => native.reset());

const audienceRequest = {
  maxAdContentRating: 'T',
  childDirected: true,
  mixedAudience: false,
} as const;

/** A player's ads over the library's own AdMob JavaScript and a stand-in Audience Network. */
function playerAds(audience: 'fill' | 'fail') {
  const standIn = standInAds(() => audience);
  const networks = { ...standIn, admob: createAdMobNetwork(audienceRequest) };
  const screen: { admobInterstitial?: HeldInterstitial } = {};
  const ads = new ScreenAds(networks);
  // The user has just opened a song, a moment at which a full-screen ad may appear.
  ads.moment('songOpened');
  return {
    standIn,
    ads,
    player: new PlayerAds(ads, testAdIds, screen, new InMemoryPreferenceStore()),
  };
}

const adLines = () => logged.lines.filter((line) => /^Admob|==>/.test(line));

describe("AdMob interstitials through the library's own JavaScript", () => {
  it('sets the request configuration once, before the first load', async () => {
    const { player } = playerAds('fill');
    player.fifthOpeningChain();
    player.fifthOpeningChain();
    await waitFor(() => expect(native.loads).toHaveLength(2));
    expect(native.requestConfigurations).toEqual([
      { maxAdContentRating: 'T', tagForChildDirectedTreatment: true },
    ]);
  });

  it('takes a failed show for a failed show: logged as such, and the other network is not asked', async () => {
    native.showAnswer = 'failsToShow';
    const { player, standIn } = playerAds('fill');
    player.fifthOpeningChain();
    await waitFor(() => expect(native.loads).toHaveLength(1));
    native.loaded(native.loads[0]);
    await waitFor(() => expect(native.shows).toHaveLength(1));
    await waitFor(() => expect(native.destroyed).toEqual([native.loads[0].requestId]));
    expect(requestsOf(standIn)).toEqual([]);
    expect(adLines()).toEqual([
      'Admob fail to show failedToShow: [googleMobileAds/internal-error] Ad failed to show.',
    ]);
  });

  it('fails over to Audience Network once on a failed load, and releases the failed ad', async () => {
    const { player, standIn } = playerAds('fill');
    player.fifthOpeningChain();
    await waitFor(() => expect(native.loads).toHaveLength(1));
    native.failedToLoad(native.loads[0]);
    await waitFor(() =>
      expect(requestsOf(standIn)).toEqual(['audience interstitial playerInterstitialPlacementId']),
    );
    expect(native.destroyed).toEqual([native.loads[0].requestId]);
    expect(adLines()[0]).toBe(
      'Admob fail to load failedToLoad: [googleMobileAds/no-fill] No fill.',
    );
  });

  it("logs every AdMob event of the favourite add's fallback, the impression included", async () => {
    const { player } = playerAds('fail');
    player.favoriteAddChain();
    await waitFor(() => expect(native.loads).toHaveLength(1));
    native.loaded(native.loads[0]);
    await waitFor(() => expect(adLines()).toHaveLength(4));
    expect(adLines()).toEqual([
      'error ==> no fill (stand-in told to fail)',
      'Admob loaded',
      'Admob opened',
      'Admob impression',
    ]);
  });

  it('releases an interstitial still loading when its screen closes, and hears nothing after', async () => {
    const { player, ads } = playerAds('fill');
    player.fifthOpeningChain();
    await waitFor(() => expect(native.loads).toHaveLength(1));
    ads.close();
    expect(native.destroyed).toEqual([native.loads[0].requestId]);
    native.loaded(native.loads[0]);
    expect(native.shows).toEqual([]);
  });
});

describe("consent through the library's own AdsConsent", () => {
  it('gathers once, tells whether ads and privacy options are due, and opens the form', async () => {
    native.consent = {
      ...native.consent,
      canRequestAds: false,
      privacyOptionsRequirementStatus: 'REQUIRED',
    };
    const consent = createUmpConsent(phonePrivacySteps(audienceRequest));
    await expect(consent.mayRequestAds()).resolves.toBe(false);
    await expect(consent.privacyOptionsRequired()).resolves.toBe(true);
    native.consent = { ...native.consent, canRequestAds: true };
    await consent.showPrivacyOptions();
    expect(native.privacyOptionsShown).toBe(1);
    await expect(consent.mayRequestAds()).resolves.toBe(true);
  });
});
