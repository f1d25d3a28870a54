import { log } from '../platform/log';
import { Settings, settings as appSettings } from '../settings';
import { CatalogueStore } from './CatalogueStore';
import { loadEmbeddedCatalogue } from './embeddedCatalogue';
import { withReadLogAskedFor } from './readLog';

let shared: CatalogueStore | undefined;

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
    shared = new CatalogueStore(await loadEmbeddedCatalogue());
    log.info('catalogue: embedded');
  }
  if (config.catalogueReadLog) shared = withReadLogAskedFor(shared);
  return shared;
}

export function catalogueStore(): CatalogueStore {
  if (!shared) throw new Error('the catalogue is used before start-up initialised it');
  return shared;
}
