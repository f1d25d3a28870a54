import type { KeyValueBackend } from '../platform/keyValueBackend';
import { log } from '../platform/log';
import { ChangeNotifier } from '../state/ChangeNotifier';

export interface RecentListConfig<T> {
  /** The backend key the whole list is kept under, as one JSON text. */
  key: string;
  /** At most this many entries are kept; the oldest go first. */
  limit: number;
  /** What makes two entries the same one (a song's video id, a search's text). */
  identity: (item: T) => string;
  toStored: (item: T) => unknown;
  /** Throws for a stored entry it cannot read; that entry alone is dropped. */
  fromStored: (value: unknown) => T;
}

/**
 * A short list kept on the device, newest first, each entry once. Changes apply in the order they
 * were asked for, after the stored list has been read, and are written through without the caller
 * waiting. A stored list that could not be read is never written over, so a failing read loses
 * nothing that was kept.
 */
export class RecentList<T> extends ChangeNotifier {
  items: readonly T[] = [];
  private loading?: Promise<void>;
  private readable = true;
  private changes: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: KeyValueBackend,
    private readonly config: RecentListConfig<T>,
  ) {
    super();
  }

  /** Whether the stored list could not be read, so what is listed is this run's alone. */
  get readFailed(): boolean {
    return !this.readable;
  }

  /** Reads the stored list once; later calls only wait for that read. */
  load(): Promise<void> {
    this.loading ??= this.backend.getItem(this.config.key).then(
      (text) => {
        // Entries added this run (while an earlier read failed) stay on top of the stored ones.
        const added = new Set(this.items.map(this.config.identity));
        const stored = this.parse(text).filter((item) => !added.has(this.config.identity(item)));
        this.items = [...this.items, ...stored].slice(0, this.config.limit);
        this.readable = true;
        this.notify();
      },
      (error: unknown) => {
        this.readable = false;
        log.error(`"${this.config.key}" could not be read; kept for this run only`, error);
      },
    );
    return this.loading;
  }

  /** Reads the stored list again after a failed read, then keeps this run's entries with it. */
  reload(): Promise<void> {
    if (this.readable) return this.load();
    this.loading = undefined;
    return this.change((items) => items);
  }

  /** Puts `item` first; an entry that is the same, or named by `replacing`, leaves its place. */
  record(item: T, replacing?: string): Promise<void> {
    const identity = this.config.identity(item);
    return this.change((items) => [
      item,
      ...items.filter((kept) => ![identity, replacing].includes(this.config.identity(kept))),
    ]);
  }

  /**
   * Adds entries kept elsewhere (a backup) after this list's own, which are newer: each entry
   * once, the newest kept up to the limit. Completes with the number added.
   */
  async mergeOlder(older: readonly T[]): Promise<number> {
    let added = 0;
    await this.change((items) => {
      const kept = new Set(items.map(this.config.identity));
      const merged = [...items];
      for (const item of older) {
        const identity = this.config.identity(item);
        if (kept.has(identity)) continue;
        kept.add(identity);
        merged.push(item);
      }
      const result = merged.slice(0, this.config.limit);
      added = Math.max(0, result.length - items.length);
      return result;
    });
    return added;
  }

  forget(identity: string): Promise<void> {
    return this.change((items) => items.filter((kept) => this.config.identity(kept) !== identity));
  }

  forgetAll(): Promise<void> {
    return this.change(() => []);
  }

  private change(edit: (items: readonly T[]) => readonly T[]): Promise<void> {
    this.changes = this.changes
      .then(() => this.load())
      .then(() => {
        this.items = edit(this.items).slice(0, this.config.limit);
        this.notify();
        if (!this.readable) return;
        const text = JSON.stringify(this.items.map(this.config.toStored));
        return this.backend.setItem(this.config.key, text);
      })
      .catch((error: unknown) => log.error(`"${this.config.key}" not saved`, error));
    return this.changes;
  }

  private parse(text: string | null): T[] {
    if (text === null) return [];
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      stored = undefined;
    }
    if (!Array.isArray(stored)) {
      log.info(`"${this.config.key}" holds an unreadable value; taken as empty`);
      return [];
    }
    const items: T[] = [];
    for (const value of stored) {
      try {
        items.push(this.config.fromStored(value));
      } catch (error) {
        log.error(`"${this.config.key}": dropped an unreadable entry`, error);
      }
    }
    return items.slice(0, this.config.limit);
  }
}
