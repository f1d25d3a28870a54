/* global jest */
// Platform modules that have no JavaScript implementation under Jest.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
// Google Mobile Ads has no native side under Jest: every use fails as in a build without it.
jest.mock('react-native-google-mobile-ads', () => {
  const missing = () => {
    throw new Error('Google Mobile Ads is not in this build');
  };
  return {
    AdEventType: {
      LOADED: 'loaded',
      ERROR: 'error',
      OPENED: 'opened',
      CLICKED: 'clicked',
      CLOSED: 'closed',
      PAID: 'paid',
    },
    AdsConsent: { gatherConsent: async () => missing(), getConsentInfo: async () => missing() },
    BannerAd: () => null,
    BannerAdSize: { BANNER: 'BANNER' },
    InterstitialAd: { createForAdRequest: missing },
  };
});
