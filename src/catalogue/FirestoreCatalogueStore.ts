import { FirebaseSettings } from '../settings';
import { CatalogueStore } from './CatalogueStore';

// Filled in with the firebase JS SDK back end.
export async function createFirestoreStore(config: FirebaseSettings): Promise<CatalogueStore> {
  throw new Error(`Cloud Firestore back end not built yet (project ${config.projectId})`);
}
