import type { KeyValueBackend } from './keyValueBackend';
import { log } from './log';

type PreferenceValue = boolean | number;

/**
 * The preferences as held in memory once obtained. Reads and writes are synchronous, so a
 * read-modify-write (a counter) cannot be split by another one: two counted turns started
 * together count one after the other.
 */
export interface HeldPreferences {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  setBool(key: string, value: boolean): void;
  setInt(key: string, value: number): void;
}

/**
 * The app's key-value preferences of booleans and integers. `obtain` loads the keys asked for
 * once (the only wait); after that every read answers from memory and a write is visible to
 * reads at once and reaches the backend without the caller waiting. A failed write goes to the
 * log; `durable()` tells tests when every write so far has been tried.
 */
export class PreferenceStore {
  private readonly memory = new Map<string, PreferenceValue | undefined>();
  private readonly loading = new Map<string, Promise<void>>();
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly backend: KeyValueBackend) {}

  /** Waits until `keys` are held, then hands out the synchronous view. */
  async obtain(keys: readonly string[]): Promise<HeldPreferences> {
    await Promise.all(keys.map((key) => this.load(key)));
    return this.held;
  }

  /** Stores a boolean without reading anything first. */
  setBool(key: string, value: boolean): void {
    this.write(key, value);
  }

  /** Stores an integer without reading anything first. */
  setInt(key: string, value: number): void {
    this.held.setInt(key, value);
  }

  /** Resolves once every write started so far has reached the backend or been logged. */
  durable(): Promise<void> {
    return this.writes;
  }

  private readonly held: HeldPreferences = {
    getBool: (key) => {
      const value = this.memory.get(key);
      return typeof value === 'boolean' ? value : undefined;
    },
    getInt: (key) => {
      const value = this.memory.get(key);
      return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
    },
    setBool: (key, value) => this.write(key, value),
    setInt: (key, value) => {
      if (!Number.isInteger(value)) throw new RangeError(`preference "${key}" takes integers only`);
      this.write(key, value);
    },
  };

  private load(key: string): Promise<void> {
    if (this.memory.has(key)) return Promise.resolve();
    let loading = this.loading.get(key);
    if (!loading) {
      loading = this.backend.getItem(key).then(
        (text) => {
          // A write made while the backend was answering is newer than what it answered.
          if (!this.memory.has(key)) this.memory.set(key, parseStored(key, text));
          this.loading.delete(key);
        },
        (error: unknown) => {
          // The next obtain asks again.
          this.loading.delete(key);
          throw error;
        },
      );
      this.loading.set(key, loading);
    }
    return loading;
  }

  private write(key: string, value: PreferenceValue): void {
    this.memory.set(key, value);
    // A backend that throws at once is logged like one that fails later.
    const saved = new Promise<void>((resolve) =>
      resolve(this.backend.setItem(key, JSON.stringify(value))),
    ).catch((error: unknown) => log.error(`preference "${key}" not saved`, error));
    this.writes = Promise.all([this.writes, saved]).then(() => undefined);
  }
}

function parseStored(key: string, text: string | null): PreferenceValue | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'boolean' || typeof value === 'number') return value;
  } catch {
    // fall through: an unreadable value counts as absent
  }
  log.info(`preference "${key}" holds an unreadable value; taken as absent`);
  return undefined;
}

/** Keeps its values in a map only: for tests and runs that must leave nothing behind. */
export class InMemoryPreferenceStore extends PreferenceStore {
  readonly stored: Map<string, string>;

  constructor(initial: Record<string, PreferenceValue> = {}) {
    const stored = new Map(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
    super({
      getItem: async (key) => stored.get(key) ?? null,
      setItem: async (key, value) => void stored.set(key, value),
    });
    this.stored = stored;
  }
}

/** The platform's AsyncStorage, which keeps the preferences and the device's other small lists. */
export function deviceKeyValueBackend(): KeyValueBackend {
  // Required on first use so that logic run in plain Node never loads the native module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- platform module, lazily
  const { asyncStorageBackend } = require('./preferencesAsyncStorage') as {
    asyncStorageBackend: KeyValueBackend;
  };
  return asyncStorageBackend;
}
