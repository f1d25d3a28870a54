// The bundle's way to a catalogue file outside the project (LUMORA_CATALOGUE_FILE). The catalogue
// is a chunk loaded on demand, and the dev server asks for a chunk by its entry file's path from
// the project folder, which a file outside it has none of; this entry lies inside, the file is
// bundled with it.
module.exports = require('lumora-catalogue-outside-project');
