// Metro settings: wasm for expo-sqlite's web build, and the build-time switches of build/.
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const {
  catalogueFilePath,
  catalogueInFiles,
  outsideCatalogueWatch,
  CATALOGUE_IN_FILES,
} = require('./build/catalogueFile');
const { fileSwaps, usesFirestore, WITHOUT_CATALOGUE } = require('./build/fileSwaps');
const { buildSettingsKey } = require('./build/settingsKey');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

config.cacheVersion = [config.cacheVersion ?? '', buildSettingsKey(process.env)].join(':');

const firestoreBuild = usesFirestore(process.env);
const leftOut = fileSwaps(process.env);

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
          ? path.join(__dirname, 'build', 'outsideCatalogue.js')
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

module.exports = config;
