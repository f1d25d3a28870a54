import adIdSettings from '../src/ads/adIdSettings.json';

const unitId = (index: number) => `ca-app-pub-1234567890123456/${String(index).padStart(10, '0')}`;

/**
 * A full set of ad-id variables of an owner's own, each in its network's form and distinct; the
 * Meta ids alternate between a 15-digit and a 16-digit app id, as Meta hands out both.
 */
export const ownAdIdVariables: Record<string, string> = Object.fromEntries([
  ...Object.values(adIdSettings.ids).map(({ network, variable }, index) => [
    variable,
    network === 'admob'
      ? unitId(index)
      : `${index % 2 ? '1234567890123456' : '123456789012345'}_${String(index).padStart(15, '0')}`,
  ]),
  ...Object.values(adIdSettings.metaBidding).map(({ variable }, index) => [
    variable,
    unitId(100 + index),
  ]),
]);

/** The AdMob app ids of the same owner. */
export const ownAdMobAppIds = {
  EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
  EXPO_PUBLIC_ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~2222222222',
};
