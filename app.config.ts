// The app config's values that are settings; everything else is in app.json. Node loads this
// file without the bundler, so it reads the AdMob app-id variables of src/settings.ts itself.
import type { ConfigContext, ExpoConfig } from 'expo/config';

import admobTestIds from './src/ads/admobTestIds.json';

const setting = (name: string, fallback: string) => process.env[name]?.trim() || fallback;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  plugins: [
    ...(config.plugins ?? []),
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: setting('EXPO_PUBLIC_ADMOB_ANDROID_APP_ID', admobTestIds.android.appId),
        iosAppId: setting('EXPO_PUBLIC_ADMOB_IOS_APP_ID', admobTestIds.ios.appId),
      },
    ],
    './modules/audience-network/app.plugin.js',
  ],
});
