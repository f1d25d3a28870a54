/** Where a backup file goes and comes from; each platform's own is in backupFile. */
export interface BackupFiles {
  /** Hands the file on; completes once the platform has taken it. */
  save(name: string, text: string): Promise<void>;
  /** The text of the file the user chose; undefined when they chose none. */
  open(): Promise<string | undefined>;
}
