/* global __dirname */
// Every file a build bundles in place of another, and the setting that decides it. Metro applies
// the swaps; the app reads the same EXPO_PUBLIC_ settings through src/settings.ts, and the tests
// beside this file hold both to one answer, so a build carries only the code it can reach.
const path = require('path');

const src = (...parts) => path.join(__dirname, '..', 'src', ...parts);

const FIREBASE_REQUIRED = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
];

/** Whether the build reads Cloud Firestore rather than the embedded catalogue. */
function usesFirestore(env) {
  return FIREBASE_REQUIRED.every(
    (name) => typeof env[name] === 'string' && env[name].trim() !== '',
  );
}

/** Hooks only test builds carry, each on when its setting is "1". */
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

/** The table: each file, what replaces it, and when. */
const FILE_SWAPS = [
  // On the phone every dynamic import lands in the one bundle, so the unused back end would ship
  // (the Firestore SDK alone is about 800 KB).
  {
    file: src('catalogue', 'FirestoreCatalogueStore.ts'),
    inPlace: src('catalogue', 'withoutFirestore.ts'),
    leftOut: (env) => !usesFirestore(env),
  },
  ...TEST_HOOKS.map(({ setting, hook, without }) => ({
    file: hook,
    inPlace: without,
    leftOut: (env) => env[setting] !== '1',
  })),
];

/** Each file this build leaves out, mapped to the file bundled in its place. */
function fileSwaps(env) {
  return new Map(
    FILE_SWAPS.filter(({ leftOut }) => leftOut(env)).map(({ file, inPlace }) => [file, inPlace]),
  );
}

/** Bundled in place of the catalogue file by builds that read Cloud Firestore. */
const WITHOUT_CATALOGUE = path.join(__dirname, 'withoutCatalogue.js');

module.exports = { usesFirestore, TEST_HOOKS, fileSwaps, WITHOUT_CATALOGUE };
