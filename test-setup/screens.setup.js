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
// Android's own toast, for the screens run under Android's preset; a test spies on its show.
require('react-native/Libraries/BatchedBridge/NativeModules').default.ToastAndroid = {
  getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
  show: () => undefined,
  showWithGravity: () => undefined,
  showWithGravityAndOffset: () => undefined,
};
