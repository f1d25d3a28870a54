/**
 * The app's own documents directory, as a path text without a trailing separator.
 *
 * expo-sqlite keeps its files in a "SQLite" folder inside the app's documents directory (iOS) or
 * files directory (Android); that folder's parent is the directory we want. expo-sqlite is
 * loaded on first use so that plain Node code can import this unit.
 */
export async function documentsDirectory(): Promise<string> {
  const { defaultDatabaseDirectory } = await import('expo-sqlite');
  const sqliteFolder = typeof defaultDatabaseDirectory === 'string' ? defaultDatabaseDirectory : '';
  const parent = sqliteFolder.replace(/\/+$/, '').replace(/\/[^/]*$/, '');
  if (parent === '') throw new Error('The platform gave no documents directory');
  return parent;
}
