// Metro settings: wasm for expo-sqlite's web build, and the bundled catalogue chosen at build time.
const { getDefaultConfig } = require('expo/metro-config');
const { catalogueFilePath } = require('./catalogue/catalogueFilePath');
const {
  usesFirestore,
  FIRESTORE_STORE,
  WITHOUT_FIRESTORE,
  WITHOUT_CATALOGUE,
} = require('./catalogue/buildBackEnd');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// A build carries one catalogue back end: on the phone every dynamic import lands in the one
// bundle, so the other back end would ship unused (the Firestore SDK alone is about 800 KB).
const firestoreBuild = usesFirestore(process.env);

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // The catalogue file is a build setting (LUMORA_CATALOGUE_FILE), so a catalogue keeper
  // ships their own without touching code.
  if (moduleName === 'lumora-bundled-catalogue') {
    const filePath = firestoreBuild ? WITHOUT_CATALOGUE : catalogueFilePath(process.env);
    return { type: 'sourceFile', filePath };
  }
  const resolution = (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (
    !firestoreBuild &&
    resolution.type === 'sourceFile' &&
    resolution.filePath === FIRESTORE_STORE
  ) {
    return { type: 'sourceFile', filePath: WITHOUT_FIRESTORE };
  }
  return resolution;
};

module.exports = config;
