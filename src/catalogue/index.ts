import { log } from '../platform/log';
import { Settings, settings as appSettings } from '../settings';
import { parseCatalogue } from './catalogueFile';
import { CatalogueStore } from './CatalogueStore';
import { EmbeddedCatalogueStore } from './EmbeddedCatalogueStore';
import { withReadLogAskedFor } from './readLog';

/**
 * How errors name the bundled file: the bundle does not know the path it was built from, only
 * that it was the build setting's choice.
 */
const BUNDLED_CATALOGUE_NAME =
  'the bundled catalogue (LUMORA_CATALOGUE_FILE, by default catalogue/sample-catalogue.json)';

let shared: CatalogueStore | undefined;

/**
 * The bundled catalogue comes in a chunk of its own, imported only when it is the back end: a
 * Firestore build never downloads or parses the sample data.
 */
async function loadEmbeddedStore(): Promise<CatalogueStore> {
  const bundled = await import('lumora-bundled-catalogue');
  return new CatalogueStore(
    new EmbeddedCatalogueStore(parseCatalogue(BUNDLED_CATALOGUE_NAME, bundled.default)),
  );
}

/**
 * Start-up's one call into the catalogue: Cloud Firestore when its settings are given, else the
 * embedded catalogue. Every screen state then takes the shared instance.
 */
export async function initializeCatalogue(config: Settings = appSettings): Promise<CatalogueStore> {
  if (config.firebase) {
    const { createFirestoreStore } = await import('./FirestoreCatalogueStore');
    shared = await createFirestoreStore(config.firebase);
    log.info(`catalogue: Cloud Firestore project ${config.firebase.projectId}`);
  } else {
    shared = await loadEmbeddedStore();
    log.info('catalogue: embedded');
  }
  if (config.catalogueReadLog) shared = withReadLogAskedFor(shared);
  return shared;
}

export function catalogueStore(): CatalogueStore {
  if (!shared) throw new Error('the catalogue is used before start-up initialised it');
  return shared;
}
