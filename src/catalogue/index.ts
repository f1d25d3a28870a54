import { log } from '../platform/log';
import { Settings, settings as appSettings } from '../settings';
import { CatalogueStore } from './CatalogueStore';
import { loadEmbeddedCatalogue } from './embeddedCatalogue';
import { withReadLogAskedFor } from './readLog';

/**
 * Start-up's one call into the catalogue: Cloud Firestore when its settings are given, else the
 * embedded catalogue. The app's services hand the one it opens to every screen state.
 */
export async function initializeCatalogue(config: Settings = appSettings): Promise<CatalogueStore> {
  let store: CatalogueStore;
  if (config.firebase) {
    const { createFirestoreStore } = await import('./FirestoreCatalogueStore');
    store = await createFirestoreStore(config.firebase);
    log.info(`catalogue: Cloud Firestore project ${config.firebase.projectId}`);
  } else {
    store = new CatalogueStore(await loadEmbeddedCatalogue());
    log.info('catalogue: embedded');
  }
  return config.catalogueReadLog ? withReadLogAskedFor(store) : store;
}
