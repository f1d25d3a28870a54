import { captureLog } from './log';
import { InMemoryPreferenceStore, KeyValueBackend, PreferenceStore } from './preferences';

/** A backend whose answers wait until released, to see what readers get meanwhile. */
class SlowBackend implements KeyValueBackend {
  readonly saved = new Map<string, string>();
  private readonly waiting: (() => void)[] = [];
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.saved.set(key, value);
  }

  getItem(key: string): Promise<string | null> {
    return this.later(() => this.saved.get(key) ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.later(() => {
      if (this.failWrites) throw new Error('disk full');
      this.saved.set(key, value);
    });
  }

  release(): void {
    for (const answer of this.waiting.splice(0)) answer();
  }

  private later<T>(answer: () => T): Promise<T> {
    return new Promise((resolve, reject) =>
      this.waiting.push(() => {
        try {
          resolve(answer());
        } catch (error) {
          reject(error);
        }
      }),
    );
  }
}

describe('PreferenceStore', () => {
  let logged: ReturnType<typeof captureLog>;
  beforeEach(() => (logged = captureLog()));
  afterEach(() => logged.restore());

  it('shows a write to reads at once and makes it durable later', async () => {
    const backend = new SlowBackend();
    const store = new PreferenceStore(backend);

    const durable = store.setBool('autoplay', false);
    await expect(store.getBool('autoplay')).resolves.toBe(false);
    expect(backend.saved.has('autoplay')).toBe(false);

    backend.release();
    await durable;
    expect(backend.saved.get('autoplay')).toBe('false');
  });

  it('keeps a write made while a read of the same key was on its way', async () => {
    const backend = new SlowBackend({ counter: '3' });
    const store = new PreferenceStore(backend);

    const read = store.getInt('counter');
    void store.setInt('counter', 4);
    backend.release();
    await expect(read).resolves.toBe(4);
  });

  it.each([
    ['absent', undefined, undefined, undefined],
    ['a stored boolean', 'true', true, undefined],
    ['a stored integer', '4', undefined, 4],
    ['a fraction', '1.5', undefined, undefined],
    ['unreadable text', 'yes', undefined, undefined],
  ])('reads %s as the right type only', async (_, stored, asBool, asInt) => {
    const backend = new SlowBackend(stored === undefined ? {} : { key: stored });
    const store = new PreferenceStore(backend);
    const reads = Promise.all([store.getBool('key'), store.getInt('key')]);
    backend.release();
    await expect(reads).resolves.toEqual([asBool, asInt]);
  });

  it('logs a failed write and still answers reads with the value written', async () => {
    const backend = new SlowBackend();
    backend.failWrites = true;
    const store = new PreferenceStore(backend);
    const durable = store.setBool('autoplay', false);
    backend.release();
    await durable;
    expect(logged.errors).toEqual(['preference "autoplay" not saved: disk full']);
    await expect(store.getBool('autoplay')).resolves.toBe(false);
  });

  it('starts an in-memory store from given values and keeps writes as text', async () => {
    const store = new InMemoryPreferenceStore({ autoplay: false });
    await expect(store.getBool('autoplay')).resolves.toBe(false);
    await store.setInt('counter', 2);
    expect(store.stored.get('counter')).toBe('2');
  });
});
