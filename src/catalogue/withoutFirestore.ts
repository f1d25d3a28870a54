import type { createFirestoreStore as firestoreStore } from './FirestoreCatalogueStore';

/**
 * Bundled in place of the Firestore store by builds made without Firebase settings, which never
 * call it (settings.ts reads the same values), so their bundle leaves the Firestore SDK out.
 */
export const createFirestoreStore: typeof firestoreStore = async () => {
  throw new Error(
    'this build was made without Firebase settings; build again with EXPO_PUBLIC_FIREBASE_API_KEY, _PROJECT_ID and _APP_ID to read Cloud Firestore',
  );
};
