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
  const { WebViewDouble } = require('../test-fixtures/webViewDouble');
  return { WebView: WebViewDouble, default: WebViewDouble };
});
// Google Mobile Ads runs its own JavaScript over a double of its native modules and views.
Object.assign(
  require('react-native/Libraries/BatchedBridge/NativeModules').default,
  require('../test-fixtures/googleMobileAdsNative').googleMobileAdsNative.modules(),
);
