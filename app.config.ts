// The app config's values that are settings; everything else is in app.json. Node loads this
// file without the bundler, so it reads the AdMob app-id variables of src/settings.ts itself.
import type { ConfigContext, ExpoConfig } from 'expo/config';

import appVersion from './appVersion.json';
import adIdSettings from './src/ads/adIdSettings.json';
import admobTestIds from './src/ads/admobTestIds.json';
import skAdNetworkIds from './src/ads/skAdNetworkIds.json';

type Env = Record<string, string | undefined>;

const setting = (name: string, fallback: string) => process.env[name]?.trim() || fallback;

/** Google's own publisher account: every id under it serves test ads only. */
const GOOGLE_TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

/**
 * What keeps a build from being a release: each ad setting that is unset, one of Google's test
 * ids, or not in its network's form, named by its variable. Both platforms' ids are checked.
 */
export function adIdsNotForRelease(env: Env): string[] {
  const value = (variable: string) => env[variable]?.trim() ?? '';
  const unitIds = Object.values(adIdSettings.ids).map(({ network, variable }) => {
    const id = value(variable);
    if (id === '') return `${variable} is unset`;
    if (id.startsWith(GOOGLE_TEST_PUBLISHER)) return `${variable} is Google's test id`;
    const form = adIdSettings.forms[network as keyof typeof adIdSettings.forms];
    return new RegExp(form).test(id)
      ? undefined
      : `${variable} "${id}" is not in its network's form`;
  });
  const appIds = ['EXPO_PUBLIC_ADMOB_ANDROID_APP_ID', 'EXPO_PUBLIC_ADMOB_IOS_APP_ID'].map(
    (variable) => {
      if (value(variable) === '') return `${variable} is unset`;
      if (value(variable).startsWith(GOOGLE_TEST_PUBLISHER))
        return `${variable} is Google's test id`;
      return undefined;
    },
  );
  return [...unitIds, ...appIds].filter((problem) => problem !== undefined);
}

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

/** Shown by iOS when UMP asks, for the consent message, whether the app may track. */
const TRACKING_USAGE = 'ការអនុញ្ញាតនេះនឹងប្រើដើម្បីបង្ហាញពាណិជ្ជកម្មដែលសមស្របនឹងអ្នកជាងមុន។';

export default ({ config }: ConfigContext): ExpoConfig => {
  refuseTestAdsInRelease(process.env);
  const applicationId = setting('LUMORA_APPLICATION_ID', DEFAULT_APPLICATION_ID);
  return {
    ...(config as ExpoConfig),
    version: appVersion.version,
    ios: { ...config.ios, bundleIdentifier: applicationId, buildNumber: String(appVersion.build) },
    android: { ...config.android, package: applicationId, versionCode: appVersion.build },
    plugins: [
      ...(config.plugins ?? []),
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: setting('EXPO_PUBLIC_ADMOB_ANDROID_APP_ID', admobTestIds.android.appId),
          iosAppId: setting('EXPO_PUBLIC_ADMOB_IOS_APP_ID', admobTestIds.ios.appId),
          userTrackingUsageDescription: TRACKING_USAGE,
          skAdNetworkItems: [...skAdNetworkIds.google, ...skAdNetworkIds.meta],
        },
      ],
      './modules/audience-network/app.plugin.js',
    ],
  };
};
