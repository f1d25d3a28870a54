import type { BackupFiles } from './backupFiles';

const JSON_TYPE = 'application/json';

/**
 * On phones: the file is written to the app's cache and handed to the share sheet (mail, a drive,
 * a chat), and chosen again with the system's document picker. The libraries are loaded on first
 * use, so plain Node code can import this port.
 */
export const backupFiles: BackupFiles = {
  async save(name, text) {
    const { cacheDirectory, writeAsStringAsync } = await import('expo-file-system/legacy');
    const Sharing = await import('expo-sharing');
    if (!cacheDirectory) throw new Error('The platform gave no cache directory');
    const uri = `${cacheDirectory}${name}`;
    await writeAsStringAsync(uri, text);
    await Sharing.shareAsync(uri, { mimeType: JSON_TYPE, UTI: 'public.json', dialogTitle: name });
  },
  async open() {
    const { getDocumentAsync } = await import('expo-document-picker');
    const { readAsStringAsync } = await import('expo-file-system/legacy');
    const picked = await getDocumentAsync({ type: [JSON_TYPE, '*/*'], copyToCacheDirectory: true });
    if (picked.canceled) return undefined;
    return readAsStringAsync(picked.assets[0].uri);
  },
};
