import { render, screen, waitFor } from '@testing-library/react-native';

import { AudienceResult } from './networks';

/** Our native module's place taken by a double that answers as the SDK would. */
const mockNative = {
  calls: [] as string[],
  initialize: jest.fn(async (mixedAudience: boolean) => {
    mockNative.calls.push(`initialize ${mixedAudience}`);
  }),
  loadInterstitial: jest.fn(async (requestId: number, placementId: string) => {
    mockNative.calls.push(`load ${requestId} ${placementId}`);
  }),
  showInterstitial: jest.fn(async () => undefined),
  addListener: jest.fn(),
};

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  requireOptionalNativeModule: () => mockNative,
  requireNativeView: () => 'AudienceNetworkBannerView',
}));

// Required once the double exists: the module's face looks for it when first loaded.
const { createAudienceNetwork } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- after the double, on purpose
  require('./audienceNetwork') as typeof import('./audienceNetwork');

const request = { maxAdContentRating: 'PG', childDirected: false, mixedAudience: true } as const;
const PLACEMENT = '000000000000001_000000000000002';

beforeEach(() => {
  mockNative.calls = [];
  mockNative.initialize.mockClear();
  mockNative.loadInterstitial.mockClear();
});

describe('Audience Network through our module', () => {
  it('initialises the SDK once, with the mixed-audience flag, before its first load', async () => {
    const audience = createAudienceNetwork(request);
    audience.loadInterstitial(PLACEMENT, () => undefined);
    audience.loadInterstitial(PLACEMENT, () => undefined);
    await waitFor(() => expect(mockNative.calls).toHaveLength(3));
    expect(mockNative.calls).toEqual([
      'initialize true',
      `load 1 ${PLACEMENT}`,
      `load 2 ${PLACEMENT}`,
    ]);
  });

  it("fails a request whose initialisation failed as the network's error, and tries again next time", async () => {
    mockNative.initialize.mockRejectedValueOnce(new Error('no network'));
    const audience = createAudienceNetwork(request);
    const results: [AudienceResult, string][] = [];
    audience.loadInterstitial(PLACEMENT, (result, detail) => results.push([result, detail]));
    await waitFor(() => expect(results).toHaveLength(1));
    expect(results).toEqual([['error', 'Audience Network not initialised: no network']]);
    expect(mockNative.loadInterstitial).not.toHaveBeenCalled();

    audience.loadInterstitial(PLACEMENT, () => undefined);
    await waitFor(() => expect(mockNative.loadInterstitial).toHaveBeenCalledTimes(1));
    expect(mockNative.initialize).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['draws the banner once the SDK is initialised', undefined, 1, []],
    [
      'reports a failed initialisation as the banner error, drawing nothing',
      new Error('no network'),
      0,
      [['error', 'Audience Network not initialised: no network']],
    ],
  ] as const)('%s', async (_, failure, drawn, results) => {
    if (failure) mockNative.initialize.mockRejectedValueOnce(failure);
    const audience = createAudienceNetwork(request);
    const heard: [AudienceResult, string][] = [];
    await render(
      <audience.Banner
        placementId={PLACEMENT}
        onResult={(result, detail) => heard.push([result, detail])}
      />,
    );
    await waitFor(() => expect(mockNative.initialize).toHaveBeenCalled());
    await waitFor(() =>
      expect(
        screen.container.queryAll((node) => node.type === 'AudienceNetworkBannerView'),
      ).toHaveLength(drawn),
    );
    await waitFor(() => expect(heard).toEqual(results));
  });
});
