import adIdSettings from '../src/ads/adIdSettings.json';

/** A full set of ad-id variables of an owner's own, each in its network's form and distinct. */
export const ownAdIdVariables: Record<string, string> = Object.fromEntries(
  Object.values(adIdSettings.ids).map(({ network, variable }, index) => [
    variable,
    network === 'admob'
      ? `ca-app-pub-1234567890123456/${String(index).padStart(10, '0')}`
      : `123456789012345_${String(index).padStart(15, '0')}`,
  ]),
);

/** The AdMob app ids of the same owner. */
export const ownAdMobAppIds = {
  EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
  EXPO_PUBLIC_ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~2222222222',
};
