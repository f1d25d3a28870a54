import { settings } from '../settings';

/**
 * Imported first by the entry file: the embedded catalogue's chunk is asked for before the rest
 * of the bundle is set up, not once start-up runs. The import in `initializeCatalogue` then gets
 * the same download.
 */
if (!settings.firebase) {
  // A failed download is start-up's to report, through its own import.
  import('lumora-bundled-catalogue').catch(() => undefined);
}
