/**
 * Resolves once no page before this one still holds the database files. Only the browser can
 * have such a page (one being reloaded); a phone's app is one process.
 */
export async function sqliteFilesHandedOver(): Promise<void> {}
