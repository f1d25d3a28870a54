/* global __dirname */
// Shared by Metro, Jest and the first-screen prerender: which JSON catalogue is bundled with the app.
const path = require('path');

const DEFAULT_CATALOGUE = path.join(__dirname, '..', 'catalogue', 'sample-catalogue.json');

function catalogueFilePath(env) {
  const chosen = env.LUMORA_CATALOGUE_FILE;
  return chosen ? path.resolve(chosen) : DEFAULT_CATALOGUE;
}

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * Metro bundles only files inside the folders it watches, so a catalogue outside the project needs
 * its folder watched. That folder may be a big one (the project's parent, a home folder): every
 * other entry in it is blocked, so Metro crawls and watches the catalogue file alone, plus the
 * project itself when it lies inside. Undefined when the file is inside the project.
 */
function outsideCatalogueWatch(projectRoot, env) {
  const file = catalogueFilePath(env);
  const root = path.resolve(projectRoot);
  if (!path.relative(root, file).startsWith('..')) return undefined;
  const folder = path.dirname(file);
  const kept = [escapeRegExp(path.basename(file))];
  const projectInside = path.relative(folder, root);
  if (!projectInside.startsWith('..')) {
    // The project's own tree, and each folder on the way down to it (but not their other entries).
    const steps = projectInside.split(path.sep);
    steps.forEach((_, index) => kept.push(escapeRegExp(steps.slice(0, index + 1).join('/'))));
    kept.push(`${escapeRegExp(steps.join('/'))}/.*`);
  }
  const prefix = folder.endsWith(path.sep) ? folder : folder + path.sep;
  return {
    folder,
    blockList: new RegExp(`^${escapeRegExp(prefix)}(?!(?:${kept.join('|')})$).*$`),
  };
}

/** Bundled in place of a JSON catalogue by web exports, which read it from files instead. */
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
  catalogueFilePath,
  catalogueInFiles,
  outsideCatalogueWatch,
  CATALOGUE_IN_FILES,
  DEFAULT_CATALOGUE,
};
