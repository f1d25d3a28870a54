import Ionicons from '@expo/vector-icons/Ionicons';
import { getStateFromPath } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderInStack } from '../test-fixtures/recordingStack';
import { AdNetworks } from './ads/networks';
import { _HomeState, HomeShell } from './Home';
import { screenAddresses } from './navigation';
import { InMemoryPreferenceStore } from './platform/preferences';
import { settingsFrom } from './settings';
import { captureOutputEachTest } from '../test-fixtures/captureOutput';
import { googleMobileAdsNative } from '../test-fixtures/googleMobileAdsNative';
import { heldCatalogue, songFields } from '../test-fixtures/heldCatalogue';
import { settle } from '../test-fixtures/settle';
import { requestsOf, standInAds, testAdIds } from '../test-fixtures/standInAds';
import { testServices } from '../test-fixtures/testServices';
import { createAdMobNetwork } from './ads/admob';

// Keeps the log quiet; this file asserts on the screen.
captureOutputEachTest();

/**
 * Kept in the order of the shell's tabs, since a position here is used as the tab index by
 * expectSelected and by the address test.
 */
const TABS = [
  { label: 'ទំព័រដើម', glyph: Number(Ionicons.glyphMap.home) },
  { label: 'តារាចម្រៀង', glyph: 0xe7fb },
  { label: 'បញ្ចីចូលចិត្ត', glyph: 0xe87d },
  { label: 'ផ្សេងៗ', glyph: 0xe5d3 },
];

async function renderShell(
  ads: AdNetworks | null = standInAds(),
  preferences = new InMemoryPreferenceStore(),
  address?: string,
  adIds = testAdIds,
) {
  const { backEnd, store } = heldCatalogue({
    song: [{ id: 's1', fields: songFields(1, { title: 'the only song' }) }],
    singers: [{ id: 'g1', fields: { gender: 'm', singername: 'Dara', singersid: 1 } }],
  });
  // Making the state sends the first queries, before anything is drawn.
  const home = new _HomeState(testServices({ store, preferences, adNetworks: ads, adIds }));
  // An address is turned into a navigation state with the app's own address table, so the address
  // tests depend on the real mapping.
  const opened = address === undefined ? undefined : getStateFromPath(address, screenAddresses);
  const pushed = await renderInStack(() => <HomeShell home={home} />, opened);
  await act(settle);
  return { backEnd, home, pushed };
}

/** The shell's state and its bottom bar agree on the selected tab. */
function expectSelected(home: _HomeState, index: number) {
  expect(home.selectedIndex).toBe(index);
  const sizes = TABS.map((tab) => StyleSheet.flatten(screen.getByText(tab.label).props.style));
  // The selected label is drawn at size 13 and the others at 12: for index 2 the sizes must be 12,
  // 12, 13, 12.
  expect(sizes.map((style) => style.fontSize)).toEqual(TABS.map((_, i) => (i === index ? 13 : 12)));
}

const pressTab = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

describe('Home', () => {
  it('draws the four bottom items with their glyphs and labels, the feed selected', async () => {
    const { home } = await renderShell();
    for (const { label, glyph } of TABS) {
      expect(screen.getByText(label)).toBeOnTheScreen();
      // The item draws its icon twice, for the selected and the plain look.
      expect(screen.getAllByText(String.fromCodePoint(glyph)).length).toBeGreaterThan(0);
    }
    const fontSizes = TABS.map(
      ({ label }) => StyleSheet.flatten(screen.getByText(label).props.style).fontSize,
    );
    expect(fontSizes).toEqual([13, 12, 12, 12]);
    expect(home.selectedIndex).toBe(0);
    expect(screen.getByText('Lumora | LUMORA')).toBeOnTheScreen();
  });

  it('shows the AdMob banner, 320 × 50, in the strip under the bar', async () => {
    await renderShell();
    const banner = screen.getByLabelText('Test ad: AdMob banner');
    expect(StyleSheet.flatten(banner.props.style)).toMatchObject({ width: 320, height: 50 });
    expect(screen.getByTestId('banner-slot')).toContainElement(banner);
  });

  it('hands the strip to Audience Network when the AdMob banner fails, and keeps it there', async () => {
    // The AdMob banner fails at once and any other request is filled, which sends the state
    // through its banner listener.
    const ads = standInAds((request) => (request.network === 'admob' ? 'fail' : 'fill'));
    const { home } = await renderShell(ads);
    expect(screen.getByLabelText('Test ad: Audience Network banner')).toBeOnTheScreen();
    expect(home.useAdmobBanner).toBe(false);
    await pressTab('តារាចម្រៀង');
    await pressTab('ទំព័រដើម');
    expect(screen.getByLabelText('Test ad: Audience Network banner')).toBeOnTheScreen();
    // The exact list shows that going to another tab and back asks for nothing more: AdMob is not
    // tried again, and the Audience Network banner is not requested a second time.
    expect(ads.requests.map((r) => `${r.network} ${r.kind}`)).toEqual([
      'admob banner',
      'audience banner',
    ]);
  });

  describe("with the library's own AdMob banner", () => {
    /** The stand-in's Audience Network beside AdMob's own JavaScript over its native double. */
    const withLibraryAdMob = () => {
      const standIn = standInAds();
      const request = {
        maxAdContentRating: 'PG',
        childDirected: false,
        mixedAudience: false,
      } as const;
      return { standIn, ads: { ...standIn, admob: createAdMobNetwork(request) } };
    };

    /** What the native banner view reports once drawn. */
    const refusedByAdMob = async () => {
      // The failure can only be reported to a banner that has been drawn, so this waits until
      // exactly one exists.
      await waitFor(() => expect(googleMobileAdsNative.banners(screen.container)).toHaveLength(1));
      const [banner] = googleMobileAdsNative.banners(screen.container);
      // The event changes the state and redraws the strip, so it is sent inside act.
      await act(() =>
        googleMobileAdsNative.emitBanner(banner, {
          type: 'onAdFailedToLoad',
          code: 'invalid-request',
          message: 'Invalid ad unit.',
        }),
      );
    };

    // The first case sends no event, so the hand-over has to happen without a report from the
    // native view. The second needs that report before the strip changes.
    it.each<[string, string, () => Promise<void>]>([
      ['an unset id', '', async () => undefined],
      ['an id AdMob refuses', 'ca-app-pub-0000000000000001/0000000001', refusedByAdMob],
    ])('hands the strip to Audience Network on %s', async (_, homeBannerAdUnitId, fail) => {
      const { standIn, ads } = withLibraryAdMob();
      // The two undefined arguments keep the default preferences and no address; only the banner's
      // ad unit id differs from the test ids.
      const { home } = await renderShell(ads, undefined, undefined, {
        ...testAdIds,
        homeBannerAdUnitId,
      });
      await fail();
      await waitFor(() =>
        expect(screen.getByLabelText('Test ad: Audience Network banner')).toBeOnTheScreen(),
      );
      expect(home.useAdmobBanner).toBe(false);
      expect(requestsOf(standIn)).toEqual(['audience banner homeBannerPlacementId']);
    });
  });

  it('draws no banner, and asks neither network, where consent does not allow ads', async () => {
    const ads = standInAds();
    // Set before the shell is drawn, so the answer is in place when the shell first wants an ad.
    ads.consentAnswer = { canRequestAds: false, privacyOptionsRequired: true };
    const { home } = await renderShell(ads);
    expect(screen.queryByTestId('stand-in-banner')).toBeNull();
    // Missing consent is not a banner failure: the strip stays assigned to AdMob, with nothing
    // asked of either network.
    expect(home.useAdmobBanner).toBe(true);
    expect(ads.requests).toEqual([]);
  });

  it('fills the strip when the stand-in network is switched on with no ids of the project', async () => {
    // The ids come from settings built with this one switch, in place of the test ids used
    // elsewhere.
    const { ids } = settingsFrom({ EXPO_PUBLIC_STAND_IN_ADS: '1' }).ads;
    await renderShell(standInAds(), new InMemoryPreferenceStore(), undefined, ids);
    expect(await screen.findByLabelText('Test ad: Audience Network banner')).toBeOnTheScreen();
  });

  it('draws no strip and asks nothing where no ad network exists', async () => {
    const { home } = await renderShell(null);
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    expect(screen.queryByTestId('stand-in-banner')).toBeNull();
    expect(home.ads.networks).toBeNull();
  });

  it('shows the shell-start test interstitial on the second start, and its close button dismisses it', async () => {
    const ads = standInAds();
    // The full-screen ad takes every second start. With the counter at 1 this start is the one
    // that shows it, and the counter is back at 0 afterwards.
    const preferences = new InMemoryPreferenceStore({ counter1: 1 });
    await renderShell(ads, preferences);
    expect(screen.getByTestId('stand-in-interstitial')).toBeOnTheScreen();
    // The shell-start chain asks Audience Network first; it fills the request, so its ad is the
    // one on screen.
    expect(screen.getByText('Audience Network interstitial')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Close test ad' }));
    await act(settle);
    expect(screen.queryByTestId('stand-in-interstitial')).toBeNull();
    expect(preferences.stored.get('counter1')).toBe('0');
  });

  it('starts every tab loading at start-up, each once, whichever tab shows', async () => {
    const { backEnd, home } = await renderShell();
    const collections = backEnd.queries.map((query) => query.collection);
    // Tabs are started in tab order, so the feed's songs are asked for before the singers.
    // Comparing the whole list also catches a tab that loads twice.
    expect(collections).toEqual([
      'song',
      'song',
      'song',
      'song',
      'production',
      'singers',
      'singers',
    ]);
    // Favourites come from the local database and so leave no trace among the queries. An empty
    // array, where an unstarted tab has undefined, shows that this tab was started too.
    expect(home.tabScreens[2].favoriteSongs).toEqual([]);
  });

  it.each([
    [1, 'តារាចម្រៀង'],
    [2, 'បញ្ចីចូលចិត្ត'],
    [3, 'ផ្សេងៗ'],
    [0, 'ទំព័រដើម'],
  ])('selects tab %i by its bottom item', async (index, label) => {
    const { home } = await renderShell();
    await pressTab(label);
    expectSelected(home, index);
  });

  it.each([
    [1, '/singers'],
    [2, '/favourites'],
    [3, '/more'],
    [0, '/'],
  ])('selects tab %i when the app is opened at %s', async (index, address) => {
    const { home } = await renderShell(standInAds(), new InMemoryPreferenceStore(), address);
    expectSelected(home, index);
    // And a tap still moves it.
    await pressTab(TABS[(index + 1) % TABS.length].label);
    // The remainder wraps the last tab round to the first: from index 3 the tap goes to 0.
    expectSelected(home, (index + 1) % TABS.length);
  });

  it('shows the feed as it was after a tab switch and after a pushed screen, with no new query', async () => {
    const { backEnd, home, pushed } = await renderShell();
    const feed = home.tabScreens[0];
    // Counted after the start-up queries, so any later growth would come from the tab switch or
    // the pushed screen.
    const asked = backEnd.queries.length;

    await pressTab('តារាចម្រៀង');
    expect(screen.queryByText('the only song')).toBeNull();
    await pressTab('ទំព័រដើម');
    expect(screen.getByText('the only song')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: /^the only song ថ្ងៃទី/ }));
    expect(pushed.map((p) => p.name)).toEqual(['Playingvideo']);
    await fireEvent.press(screen.getByText('back from Playingvideo'));
    await act(settle);

    expect(screen.getByText('the only song')).toBeOnTheScreen();
    // Identity matters here: a rebuilt feed state could show the same song, but would have lost
    // its loaded pages and had to query again.
    expect(home.tabScreens[0]).toBe(feed);
    expect(feed.newSongs.items).toHaveLength(1);
    expect(backEnd.queries).toHaveLength(asked);
  });
});
