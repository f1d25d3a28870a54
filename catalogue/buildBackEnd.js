/* global __dirname */
// Shared by Metro and the tests: which catalogue back end a build reads, decided by the same
// EXPO_PUBLIC_FIREBASE_ settings src/settings.ts reads, so a build carries only that back end's code.
const path = require('path');

const { catalogueFilePath } = require('./catalogueFilePath');

const REQUIRED = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
];

function usesFirestore(env) {
  return REQUIRED.every((name) => typeof env[name] === 'string' && env[name].trim() !== '');
}

const FIRESTORE_STORE = path.join(
  __dirname,
  '..',
  'src',
  'catalogue',
  'FirestoreCatalogueStore.ts',
);
const WITHOUT_FIRESTORE = path.join(__dirname, '..', 'src', 'catalogue', 'withoutFirestore.ts');
const WITHOUT_CATALOGUE = path.join(__dirname, 'withoutCatalogue.js');
const CATALOGUE_IN_FILES = path.join(__dirname, 'catalogueInFiles.js');

/**
 * A web export reads a JSON catalogue from files beside it, not from a script chunk: a chunk is
 * compiled whole on the main thread before any of it can be read. The development server, which
 * writes no files, bundles it still, and so does every build of a catalogue given as a module,
 * which runs in the page.
 */
function catalogueInFiles(platform, env) {
  return (
    platform === 'web' && env.NODE_ENV === 'production' && catalogueFilePath(env).endsWith('.json')
  );
}

module.exports = {
  usesFirestore,
  catalogueInFiles,
  FIRESTORE_STORE,
  WITHOUT_FIRESTORE,
  WITHOUT_CATALOGUE,
  CATALOGUE_IN_FILES,
};
