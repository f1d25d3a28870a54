import { settingsFrom } from '../src/settings';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- shared with Metro
const { usesFirestore, TEST_HOOKS, fileSwaps } = require('./fileSwaps') as {
  usesFirestore: (env: Record<string, string | undefined>) => boolean;
  TEST_HOOKS: { setting: string; hook: string }[];
  fileSwaps: (env: Record<string, string | undefined>) => Map<string, string>;
};

const complete = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'lumora',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:2:web:3',
};

describe('the back end a build carries', () => {
  // Metro leaves out the back end this decides against; the app must never choose that one.
  it.each([
    ['no settings', {}],
    ['all three', complete],
    ['one missing', { ...complete, EXPO_PUBLIC_FIREBASE_APP_ID: undefined }],
    ['one blank', { ...complete, EXPO_PUBLIC_FIREBASE_PROJECT_ID: '  ' }],
    ['only the optional ones', { EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'lumora.firebaseapp.com' }],
  ])('is the one the app reads, with %s', (_, env) => {
    expect(usesFirestore(env)).toBe(settingsFrom(env).firebase !== undefined);
  });
});

/** Whether the app, reading the same settings, would use each hook. */
const usedByApp = (env: Record<string, string | undefined>) => {
  const settings = settingsFrom(env);
  return {
    EXPO_PUBLIC_STAND_IN_ADS: settings.ads.useStandInAds,
    EXPO_PUBLIC_CATALOGUE_READ_LOG: settings.catalogueReadLog,
  } as Record<string, boolean>;
};

describe('the test hooks a build carries', () => {
  // Metro leaves out a hook this decides against; the app must never reach for that one.
  it.each([undefined, '', '0', 'true', '1'])('are the ones the app uses, set to %p', (value) => {
    for (const { setting, hook } of TEST_HOOKS) {
      const env = { [setting]: value };
      expect([setting, !fileSwaps(env).has(hook)]).toEqual([setting, usedByApp(env)[setting]]);
    }
  });
});
