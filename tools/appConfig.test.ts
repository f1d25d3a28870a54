import type { ExpoConfig } from 'expo/config';

import appConfig from '../app.config';
import appJson from '../app.json';
import { ownAdIdVariables, ownAdMobAppIds } from '../test-fixtures/ownAdIds';

const ownIds: Record<string, string> = { ...ownAdIdVariables, ...ownAdMobAppIds };

const configUnder = (env: Record<string, string>) => {
  const saved = process.env;
  process.env = { ...saved, ...env };
  try {
    return appConfig({
      config: appJson.expo as ExpoConfig,
      projectRoot: '.',
      staticConfigPath: null,
      packageJsonPath: null,
    });
  } finally {
    process.env = saved;
  }
};

const adVariables = Object.keys(ownIds);

describe('the app config', () => {
  /** Every ad variable cleared, so the machine's own environment cannot leak in. */
  const cleared = Object.fromEntries(adVariables.map((variable) => [variable, '']));

  it('refuses a release with unset, test or malformed ids, naming each', () => {
    const env = {
      ...cleared,
      LUMORA_RELEASE: '1',
      EXPO_PUBLIC_HOME_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-3940256099942544/1033173712',
      EXPO_PUBLIC_PLAYER_BANNER_PLACEMENT_ID: '1234_5678',
    };
    const refusal = (() => {
      try {
        configUnder(env);
        return '';
      } catch (error) {
        return (error as Error).message;
      }
    })();
    for (const variable of adVariables) expect(refusal).toContain(variable);
    expect(refusal).toContain("EXPO_PUBLIC_HOME_INTERSTITIAL_AD_UNIT_ID is Google's test id");
    expect(refusal).toContain('EXPO_PUBLIC_PLAYER_BANNER_PLACEMENT_ID "1234_5678" is not in');
    expect(refusal).toContain('EXPO_PUBLIC_HOME_BANNER_AD_UNIT_ID is unset');
  });

  it.each([
    ['an AdMob app id of no form', 'EXPO_PUBLIC_ADMOB_ANDROID_APP_ID', 'hello'],
    [
      'an ad-unit id as the app id',
      'EXPO_PUBLIC_ADMOB_IOS_APP_ID',
      'ca-app-pub-1234567890123456/1111111111',
    ],
    [
      'an app id as a bidding unit',
      'EXPO_PUBLIC_PLAYER_INTERSTITIAL_BIDDING_AD_UNIT_ID',
      'ca-app-pub-1234567890123456~1111111111',
    ],
    [
      'a Meta id of 17 digits',
      'EXPO_PUBLIC_HOME_BANNER_PLACEMENT_ID',
      `${'1'.repeat(17)}_${'2'.repeat(15)}`,
    ],
  ])('refuses a release with %s, naming that one alone', (_, variable, id) => {
    expect(() => configUnder({ ...ownIds, LUMORA_RELEASE: '1', [variable]: id })).toThrow(
      new RegExp(
        `needs ad ids of its own:\\n  - ${variable} "${id.replace(/[/~]/g, '.')}" is not in its network's form$`,
      ),
    );
  });

  it('takes a Meta id of a 16-digit app id and a 16-digit placement', () => {
    const sixteen = `${'1'.repeat(16)}_${'2'.repeat(16)}`;
    expect(() =>
      configUnder({
        ...ownIds,
        LUMORA_RELEASE: '1',
        EXPO_PUBLIC_HOME_BANNER_PLACEMENT_ID: sixteen,
      }),
    ).not.toThrow();
  });

  it('passes a release with every id given, and any development build', () => {
    expect(() => configUnder({ ...ownIds, LUMORA_RELEASE: '1' })).not.toThrow();
    expect(() => configUnder({ ...cleared, LUMORA_RELEASE: '' })).not.toThrow();
  });

  it.each([
    ['its own identifiers by default', {}, 'com.lumora.khmermusicvideo'],
    ['the identifiers set', { LUMORA_APPLICATION_ID: 'org.example.songs' }, 'org.example.songs'],
  ])('gives both platforms %s, and the one version and build', (_, env, applicationId) => {
    const config = configUnder(env);
    expect(config.android?.package).toBe(applicationId);
    expect(config.ios?.bundleIdentifier).toBe(applicationId);
    expect(config).toMatchObject({
      version: '1.0.0',
      ios: { buildNumber: '1' },
      android: { versionCode: 1 },
    });
  });
});
