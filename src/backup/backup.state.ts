import {
  backupFileName,
  BackupSources,
  CatalogueUnreachable,
  exportBackup,
  importBackup,
  ImportReport,
} from './backup';
import { BackupRefused } from './backupFormat';
import { log } from '../platform/log';
import { showToast } from '../platform/toast';
import type { Services } from '../services';
import { ChangeNotifier } from '../state/ChangeNotifier';

export const BACKUP_HEADING = 'បម្រុងទុក';
export const EXPORT_LABEL = 'នាំចេញ';
export const IMPORT_LABEL = 'នាំចូល';
export const EXPORTED = 'បាននាំចេញ';
export const EXPORT_FAILED = 'មិនអាចនាំចេញបានទេ សូមព្យាយាមម្តងទៀត';
const NOTHING_CHANGED = 'គ្មានអ្វីត្រូវបានផ្លាស់ប្តូរទេ។';
export const NOT_A_BACKUP = `ឯកសារនេះមិនមែនជាឯកសារបម្រុងទុករបស់ Lumora ឬខូចហើយ។ ${NOTHING_CHANGED}`;
export const NEWER_BACKUP = `ឯកសារនេះធ្វើដោយកម្មវិធីកំណែថ្មីជាង សូមធ្វើបច្ចុប្បន្នភាពកម្មវិធីសិន។ ${NOTHING_CHANGED}`;
export const CATALOGUE_UNREACHABLE = `មិនអាចពិនិត្យបទក្នុងកាតាឡុកបានទេ សូមព្យាយាមម្តងទៀត។ ${NOTHING_CHANGED}`;
export const IMPORT_FAILED = 'ការនាំចូលមិនបានចប់ទេ សូមព្យាយាមម្តងទៀត';
export const songsAddedText = (count: number) => `បាននាំចូល ${count} បទ`;
export const notFoundHeading = (count: number) => `រកមិនឃើញក្នុងកាតាឡុក ${count} បទ៖`;

/** What the last import came to, shown on the More tab until the next one. */
export type ImportOutcome =
  { kind: 'imported'; report: ImportReport } | { kind: 'refused'; message: string };

/** What the backup reads and merges into, and where its file goes and the day it is named by. */
export type BackupServices = Pick<Services, keyof BackupSources | 'backupFiles' | 'clock'>;

function refusalMessage(error: unknown): string | undefined {
  if (error instanceof BackupRefused) {
    return error.reason === 'newerVersion' ? NEWER_BACKUP : NOT_A_BACKUP;
  }
  if (error instanceof CatalogueUnreachable) return CATALOGUE_UNREACHABLE;
  return undefined;
}

/** The More tab's backup: everything the user keeps, written to a file and merged back from one. */
export class _BackupState extends ChangeNotifier {
  /** One export or import at a time: a second tap waits for the first to end. */
  busy: 'exporting' | 'importing' | undefined;
  outcome?: ImportOutcome;

  /** Reads the sources only when a backup runs: the recent lists load their storage on first use. */
  constructor(private readonly services: BackupServices) {
    super();
  }

  async exportAll(): Promise<void> {
    if (this.busy) return;
    this.setBusy('exporting');
    try {
      const day = new Date(this.services.clock.now());
      const text = await exportBackup(this.services, day);
      await this.services.backupFiles.save(backupFileName(day), text);
      showToast(EXPORTED);
    } catch (error) {
      log.error('backup export', error);
      showToast(EXPORT_FAILED);
    } finally {
      this.setBusy(undefined);
    }
  }

  async importFile(): Promise<void> {
    if (this.busy) return;
    this.setBusy('importing');
    try {
      const text = await this.services.backupFiles.open();
      if (text === undefined) return;
      this.outcome = { kind: 'imported', report: await importBackup(this.services, text) };
    } catch (error) {
      const refusal = refusalMessage(error);
      log.error(refusal ? 'backup refused' : 'backup import', error);
      this.outcome = { kind: 'refused', message: refusal ?? IMPORT_FAILED };
    } finally {
      this.setBusy(undefined);
    }
  }

  private setBusy(busy: _BackupState['busy']): void {
    this.busy = busy;
    this.notify();
  }
}
