import { parseCatalogue } from './catalogueFile';
import { CatalogueBackEnd } from './CatalogueStore';
import { EmbeddedCatalogueStore } from './EmbeddedCatalogueStore';

/**
 * How errors name the bundled file: the bundle does not know the path it was built from, only
 * that it was the build setting's choice.
 */
const BUNDLED_CATALOGUE_NAME =
  'the bundled catalogue (LUMORA_CATALOGUE_FILE, by default catalogue/sample-catalogue.json)';

/**
 * The bundled catalogue comes in a chunk of its own, imported only when it is the back end: a
 * Firestore build never downloads or parses the sample data.
 */
export async function loadBundledCatalogue(): Promise<CatalogueBackEnd> {
  const bundled = await import('lumora-bundled-catalogue');
  return new EmbeddedCatalogueStore(parseCatalogue(BUNDLED_CATALOGUE_NAME, bundled.default));
}
