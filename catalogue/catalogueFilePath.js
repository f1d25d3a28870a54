/* global __dirname */
// Shared by Metro and Jest: which JSON catalogue is bundled with the app.
const path = require('path');

const DEFAULT_CATALOGUE = path.join(__dirname, 'sample-catalogue.json');

function catalogueFilePath(env) {
  const chosen = env.LUMORA_CATALOGUE_FILE;
  return chosen ? path.resolve(chosen) : DEFAULT_CATALOGUE;
}

module.exports = { catalogueFilePath, DEFAULT_CATALOGUE };
