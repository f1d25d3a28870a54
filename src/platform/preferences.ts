import { log } from './log';

/** Where preference values are kept between runs, as text by key. */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

type PreferenceValue = boolean | number;

/**
 * The app's key-value preferences of booleans and integers. A write is visible to reads at once
 * (a map in memory sits in front of the backend) and reaches the backend without the caller
 * waiting; the returned promise only tells tests when it is durable, and never fails: a failed
 * write goes to the log.
 */
export class PreferenceStore {
  private readonly memory = new Map<string, PreferenceValue | undefined>();

  constructor(private readonly backend: KeyValueBackend) {}

  getBool(key: string): Promise<boolean | undefined> {
    return this.read(key, (value): value is boolean => typeof value === 'boolean');
  }

  getInt(key: string): Promise<number | undefined> {
    return this.read(key, (value): value is number => Number.isInteger(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new RangeError(`preference "${key}" takes integers only`);
    return this.write(key, value);
  }

  private async read<T extends PreferenceValue>(
    key: string,
    isOfType: (value: unknown) => value is T,
  ): Promise<T | undefined> {
    if (!this.memory.has(key)) {
      const stored = parseStored(key, await this.backend.getItem(key));
      // A write made while the backend was answering is newer than what it answered.
      if (!this.memory.has(key)) this.memory.set(key, stored);
    }
    const value = this.memory.get(key);
    return isOfType(value) ? value : undefined;
  }

  private async write(key: string, value: PreferenceValue): Promise<void> {
    this.memory.set(key, value);
    try {
      await this.backend.setItem(key, JSON.stringify(value));
    } catch (error) {
      log.error(`preference "${key}" not saved`, error);
    }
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

let shared: PreferenceStore | undefined;

/** The app's one preferences store, on the platform's AsyncStorage. */
export function preferenceStore(): PreferenceStore {
  if (!shared) {
    // Required on first use so that logic run in plain Node never loads the native module.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- platform module, lazily
    const { asyncStorageBackend } = require('./preferencesAsyncStorage') as {
      asyncStorageBackend: KeyValueBackend;
    };
    shared = new PreferenceStore(asyncStorageBackend);
  }
  return shared;
}
