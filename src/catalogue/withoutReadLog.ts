import type { CatalogueStore } from './CatalogueStore';
import type { withReadLogAskedFor as withLog } from './readLog';

/**
 * Bundled in place of the read log by builds made without EXPO_PUBLIC_CATALOGUE_READ_LOG, which
 * never ask for it (settings.ts reads the same value), so no user's page can be made to keep one.
 */
export const withReadLogAskedFor: typeof withLog = (store: CatalogueStore) => store;
