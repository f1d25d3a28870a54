// The app config's values that are settings; everything else is in app.json. Node loads this
// file without the bundler, so it reads the AdMob app-id variables of src/settings.ts itself.
import type { ConfigContext, ExpoConfig } from 'expo/config';

import appVersion from './appVersion.json';
import { adIdsNotForRelease } from './src/ads/adIdRules';
import admobTestIds from './src/ads/admobTestIds.json';
import skAdNetworkIds from './src/ads/skAdNetworkIds.json';

type Env = Record<string, string | undefined>;

const setting = (name: string, fallback: string) => process.env[name]?.trim() || fallback;

/** A release build (LUMORA_RELEASE=1, the production profile) never ships test ads. */
function refuseTestAdsInRelease(env: Env): void {
  if (env.LUMORA_RELEASE !== '1') return;
  const problems = adIdsNotForRelease(env);
  if (problems.length === 0) return;
  throw new Error(
    `A release build (LUMORA_RELEASE=1) needs ad ids of its own:\n${problems
      .map((problem) => `  - ${problem}`)
      .join('\n')}`,
  );
}

/** The app's own store identity, never Expo's `com.anonymous.*` placeholder. */
const DEFAULT_APPLICATION_ID = 'com.lumora.khmermusicvideo';

/**
 * Permissions Expo's template declares that the app never uses: it draws over no other app,
 * reads and writes no shared storage and never vibrates. Blocked, they leave the merged manifest
 * too, whichever library brings them.
 */
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

/** Shown by iOS when the app asks, after the consent message, whether it may track. */
const TRACKING_USAGE = 'ការអនុញ្ញាតនេះនឹងប្រើដើម្បីបង្ហាញពាណិជ្ជកម្មដែលសមស្របនឹងអ្នកជាងមុន។';

export default ({ config }: ConfigContext): ExpoConfig => {
  refuseTestAdsInRelease(process.env);
  const applicationId = setting('LUMORA_APPLICATION_ID', DEFAULT_APPLICATION_ID);
  return {
    ...(config as ExpoConfig),
    version: appVersion.version,
    ios: { ...config.ios, bundleIdentifier: applicationId, buildNumber: String(appVersion.build) },
    android: {
      ...config.android,
      package: applicationId,
      versionCode: appVersion.build,
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
    plugins: [
      ...(config.plugins ?? []),
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: setting('EXPO_PUBLIC_ADMOB_ANDROID_APP_ID', admobTestIds.android.appId),
          iosAppId: setting('EXPO_PUBLIC_ADMOB_IOS_APP_ID', admobTestIds.ios.appId),
          // Google's list and Meta's share some networks; the plugin would write those twice.
          skAdNetworkItems: [...new Set([...skAdNetworkIds.google, ...skAdNetworkIds.meta])],
        },
      ],
      ['expo-tracking-transparency', { userTrackingPermission: TRACKING_USAGE }],
      './modules/meta-ad-settings/app.plugin.js',
    ],
  };
};
