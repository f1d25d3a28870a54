// Metro settings: wasm for expo-sqlite's web build, and the bundled catalogue chosen at build time.
const crypto = require('crypto');
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const {
  usesFirestore,
  catalogueInFiles,
  FIRESTORE_STORE,
  WITHOUT_FIRESTORE,
  WITHOUT_CATALOGUE,
  CATALOGUE_IN_FILES,
} = require('./catalogue/buildBackEnd');
const { catalogueFilePath, outsideCatalogueWatch } = require('./catalogue/catalogueFilePath');
const { testHooksLeftOut } = require('./tools/buildTestHooks');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// Babel inlines EXPO_PUBLIC_ values into each transformed file, and Metro's transform cache does
// not know it: a build after one with other settings would ship the old values. Keying the cache
// on the build settings makes every build use the ones given now, with no --clear to remember.
config.cacheVersion = [config.cacheVersion ?? '', buildSettingsKey(process.env)].join(':');

// A build carries one catalogue back end: on the phone every dynamic import lands in the one
// bundle, so the other back end would ship unused (the Firestore SDK alone is about 800 KB).
const firestoreBuild = usesFirestore(process.env);

// Files bundled in place of others this build leaves out: the unused back end and test hooks.
const leftOut = testHooksLeftOut(process.env);
if (!firestoreBuild) leftOut.set(FIRESTORE_STORE, WITHOUT_FIRESTORE);

const catalogueFile = catalogueFilePath(process.env);
const outsideCatalogue = outsideCatalogueWatch(__dirname, process.env);
if (outsideCatalogue) {
  config.watchFolders = [...config.watchFolders, outsideCatalogue.folder];
  config.resolver.blockList = [].concat(
    config.resolver.blockList ?? [],
    outsideCatalogue.blockList,
  );
  // Watchman and the system `find` walk a whole folder before applying the block list; Node's own
  // crawl skips blocked folders, so a catalogue in a big folder costs no crawl of it.
  config.resolver.useWatchman = false;
}

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // The catalogue file is a build setting (LUMORA_CATALOGUE_FILE), so a catalogue keeper
  // ships their own without touching code.
  if (moduleName === 'lumora-bundled-catalogue') {
    const filePath = firestoreBuild
      ? WITHOUT_CATALOGUE
      : catalogueInFiles(platform, process.env)
        ? CATALOGUE_IN_FILES
        : outsideCatalogue
          ? path.join(__dirname, 'catalogue', 'outsideCatalogue.js')
          : catalogueFile;
    return { type: 'sourceFile', filePath };
  }
  if (moduleName === 'lumora-catalogue-outside-project') {
    return { type: 'sourceFile', filePath: catalogueFile };
  }
  const resolution = (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
  const inPlace = resolution.type === 'sourceFile' && leftOut.get(resolution.filePath);
  return inPlace ? { type: 'sourceFile', filePath: inPlace } : resolution;
};

function buildSettingsKey(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name.startsWith('LUMORA_'))
    .sort()
    .map((name) => [name, env[name]]);
  return crypto.createHash('sha256').update(JSON.stringify(settings)).digest('hex');
}

module.exports = config;
