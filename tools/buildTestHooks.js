/* global __dirname */
// Shared by Metro and the tests: the test hooks a build carries only when its setting asks for
// them (the same EXPO_PUBLIC_ values src/settings.ts reads), so no user's bundle has them.
const path = require('path');

const src = (...parts) => path.join(__dirname, '..', 'src', ...parts);

const TEST_HOOKS = [
  {
    setting: 'EXPO_PUBLIC_STAND_IN_ADS',
    hook: src('ads', 'standInNetworks.ts'),
    without: src('ads', 'withoutStandInNetworks.ts'),
  },
  {
    setting: 'EXPO_PUBLIC_CATALOGUE_READ_LOG',
    hook: src('catalogue', 'readLog.ts'),
    without: src('catalogue', 'withoutReadLog.ts'),
  },
];

/** Each hook file this build leaves out, mapped to the file bundled in its place. */
function testHooksLeftOut(env) {
  return new Map(
    TEST_HOOKS.filter(({ setting }) => env[setting] !== '1').map(({ hook, without }) => [
      hook,
      without,
    ]),
  );
}

module.exports = { TEST_HOOKS, testHooksLeftOut };
