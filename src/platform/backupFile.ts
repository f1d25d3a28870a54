/**
 * Where a backup file goes and comes from. On phones: written to the app's cache and handed to the
 * share sheet (mail, a drive, a chat), and chosen again with the system's document picker. The
 * libraries are loaded on first use, so plain Node code can import this port.
 */
export interface BackupFiles {
  /** Hands the file on; completes once the platform has taken it. */
  save(name: string, text: string): Promise<void>;
  /** The text of the file the user chose; undefined when they chose none. */
  open(): Promise<string | undefined>;
}

const JSON_TYPE = 'application/json';

export const backupFiles: BackupFiles = {
  async save(name, text) {
    const { File, Paths } = await import('expo-file-system');
    const Sharing = await import('expo-sharing');
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    await Sharing.shareAsync(file.uri, {
      mimeType: JSON_TYPE,
      UTI: 'public.json',
      dialogTitle: name,
    });
  },
  async open() {
    const { getDocumentAsync } = await import('expo-document-picker');
    const { File } = await import('expo-file-system');
    const picked = await getDocumentAsync({ type: [JSON_TYPE, '*/*'], copyToCacheDirectory: true });
    if (picked.canceled) return undefined;
    return new File(picked.assets[0].uri).text();
  },
};
