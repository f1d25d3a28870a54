// Bundled in place of a JSON catalogue file by web exports: the page reads the JSON files that
// `npm run build:web` writes beside the app, and an export that skipped that step has none.
module.exports = {
  get collections() {
    throw new Error('this web export has no catalogue files: build it with `npm run build:web`');
  },
};
