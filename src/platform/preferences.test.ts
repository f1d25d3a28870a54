import { KeyValueBackend } from './keyValueBackend';
import { captureLog } from './log';
import { InMemoryPreferenceStore, PreferenceStore } from './preferences';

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

/** A counted turn as the ad pacing takes it: one wait, then read and write with none between. */
async function countOnce(store: PreferenceStore, key: string): Promise<void> {
  const held = await store.obtain([key]);
  held.setInt(key, (held.getInt(key) ?? 0) + 1);
}

describe('PreferenceStore', () => {
  let logged: ReturnType<typeof captureLog>;
  beforeEach(() => (logged = captureLog()));
  afterEach(() => logged.restore());

  it('shows a write to reads at once and makes it durable later', async () => {
    const backend = new SlowBackend();
    const store = new PreferenceStore(backend);

    store.setBool('autoplay', false);
    const held = store.obtain(['autoplay']);
    await expect(held.then((values) => values.getBool('autoplay'))).resolves.toBe(false);
    expect(backend.saved.has('autoplay')).toBe(false);

    backend.release();
    await store.durable();
    expect(backend.saved.get('autoplay')).toBe('false');
  });

  it('keeps a write made while a read of the same key was on its way', async () => {
    const backend = new SlowBackend({ counter: '3' });
    const store = new PreferenceStore(backend);

    const held = store.obtain(['counter']);
    store.setBool('counter', true);
    backend.release();
    expect((await held).getBool('counter')).toBe(true);
  });

  it.each([
    ['cold: both turns wait for the backend', false],
    ['warm: the value is already held', true],
  ])('counts two turns started together twice (%s)', async (_, warm) => {
    const backend = new SlowBackend({ counter: '1' });
    const store = new PreferenceStore(backend);
    if (warm) {
      const held = store.obtain(['counter']);
      backend.release();
      await held;
    }
    const turns = Promise.all([countOnce(store, 'counter'), countOnce(store, 'counter')]);
    backend.release();
    await turns;
    backend.release();
    await store.durable();
    expect(backend.saved.get('counter')).toBe('3');
  });

  it('fails an obtain whose backend cannot be read, and asks again on the next one', async () => {
    let reads = 0;
    const store = new PreferenceStore({
      getItem: async () => {
        reads += 1;
        if (reads === 1) throw new Error('storage locked');
        return '2';
      },
      setItem: async () => undefined,
    });
    await expect(store.obtain(['counter'])).rejects.toThrow('storage locked');
    expect((await store.obtain(['counter'])).getInt('counter')).toBe(2);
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
    const held = store.obtain(['key']);
    backend.release();
    const values = await held;
    expect([values.getBool('key'), values.getInt('key')]).toEqual([asBool, asInt]);
  });

  it.each([
    ['fails later', async () => Promise.reject(new Error('disk full'))],
    [
      'throws at once',
      () => {
        throw new Error('disk full');
      },
    ],
  ])('logs a write whose backend %s and still answers reads with it', async (_, setItem) => {
    const store = new PreferenceStore({ getItem: async () => null, setItem });
    store.setBool('autoplay', false);
    await store.durable();
    expect(logged.errors).toEqual(['preference "autoplay" not saved: disk full']);
    expect((await store.obtain(['autoplay'])).getBool('autoplay')).toBe(false);
  });

  it('refuses a fraction for an integer preference', async () => {
    const held = await new InMemoryPreferenceStore().obtain(['counter']);
    expect(() => held.setInt('counter', 1.5)).toThrow(RangeError);
  });

  it('starts an in-memory store from given values and keeps writes as text', async () => {
    const store = new InMemoryPreferenceStore({ autoplay: false });
    const held = await store.obtain(['autoplay', 'counter']);
    expect(held.getBool('autoplay')).toBe(false);
    held.setInt('counter', 2);
    await store.durable();
    expect(store.stored.get('counter')).toBe('2');
  });
});
