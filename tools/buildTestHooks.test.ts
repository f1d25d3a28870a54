import { settingsFrom } from '../src/settings';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- shared with Metro
const { TEST_HOOKS, testHooksLeftOut } = require('./buildTestHooks') as {
  TEST_HOOKS: { setting: string; hook: string }[];
  testHooksLeftOut: (env: Record<string, string | undefined>) => Map<string, string>;
};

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
      expect([setting, !testHooksLeftOut(env).has(hook)]).toEqual([
        setting,
        usedByApp(env)[setting],
      ]);
    }
  });
});
