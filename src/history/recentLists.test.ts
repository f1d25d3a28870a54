import { captureOutputEachTest } from '../../test-fixtures/captureOutput';
import { MySong } from '../mySong';
import { RECENTLY_PLAYED_LIMIT, recentlyPlayedOn, recentSearchesOn } from './recentLists';
import { KeyValueBackend } from '../platform/keyValueBackend';

function memoryBackend(initial: Record<string, string> = {}) {
  const stored = new Map(Object.entries(initial));
  const backend: KeyValueBackend = {
    getItem: async (key) => stored.get(key) ?? null,
    setItem: async (key, value) => void stored.set(key, value),
  };
  return { stored, backend };
}

const song = (url: string) => new MySong(url, `title ${url}`, 'c');
const urls = (songs: readonly MySong[]) => songs.map((played) => played.url);

const { logged } = captureOutputEachTest();

describe('songs played lately', () => {
  it.each([
    { played: ['A', 'B', 'C'], shown: ['C', 'B', 'A'] },
    { played: ['A', 'B', 'A'], shown: ['A', 'B'] },
    { played: ['A', 'A', 'A'], shown: ['A'] },
  ])('after $played lists $shown, newest first, each once', async ({ played, shown }) => {
    const list = recentlyPlayedOn(memoryBackend().backend);
    for (const url of played) void list.record(song(url));
    await list.record(song(played[played.length - 1]));
    expect(urls(list.items)).toEqual(shown);
  });

  it(`keeps the ${RECENTLY_PLAYED_LIMIT} newest`, async () => {
    const list = recentlyPlayedOn(memoryBackend().backend);
    const played = Array.from({ length: RECENTLY_PLAYED_LIMIT + 2 }, (_, i) => `v${i}`);
    await Promise.all(played.map((url) => list.record(song(url))));
    expect(urls(list.items)).toEqual(played.reverse().slice(0, RECENTLY_PLAYED_LIMIT));
  });

  it('is read back by the next run whole: a catalogue song still counts its views', async () => {
    const { backend } = memoryBackend();
    const catalogueSong = Object.assign(song('A'), {
      documentID: 'doc-A',
      singerid: 's1',
      productionid: 'null',
      postdate: Date.UTC(2021, 2, 5, 12),
      view: 7,
    });
    await recentlyPlayedOn(backend).record(catalogueSong);
    await recentlyPlayedOn(backend).record(song('B'));

    const nextRun = recentlyPlayedOn(backend);
    await nextRun.load();
    expect(urls(nextRun.items)).toEqual(['B', 'A']);
    expect(nextRun.items[1]).toBeInstanceOf(MySong);
    expect(nextRun.items[1]).toEqual(catalogueSong);
  });

  it('adds a song played before the stored list was read on top of it, losing nothing', async () => {
    const { backend } = memoryBackend();
    await recentlyPlayedOn(backend).record(song('A'));
    const nextRun = recentlyPlayedOn(backend);
    void nextRun.record(song('B'));
    await nextRun.load();
    await nextRun.record(song('C'));
    expect(urls(nextRun.items)).toEqual(['C', 'B', 'A']);
  });

  it('forgets one song, then all of them, for good', async () => {
    const { backend } = memoryBackend();
    const list = recentlyPlayedOn(backend);
    for (const url of ['A', 'B', 'C']) void list.record(song(url));
    await list.forget('B');
    expect(urls(list.items)).toEqual(['C', 'A']);
    const nextRun = recentlyPlayedOn(backend);
    await nextRun.load();
    expect(urls(nextRun.items)).toEqual(['C', 'A']);

    await list.forgetAll();
    const third = recentlyPlayedOn(backend);
    await third.load();
    expect(third.items).toEqual([]);
  });

  it.each([
    { case: 'text that is not JSON', stored: '{oops', kept: [] },
    { case: 'JSON that is not a list', stored: '{"url":"A"}', kept: [] },
    {
      case: 'entries without a video id among good ones',
      stored: JSON.stringify([{ url: 'A' }, { title: 'no id' }, 3, null, { url: 'B' }]),
      kept: ['A', 'B'],
    },
  ])('reads $case as what it can', async ({ stored, kept }) => {
    const list = recentlyPlayedOn(memoryBackend({ recentlyPlayed: stored }).backend);
    await list.load();
    expect(urls(list.items)).toEqual(kept);
  });

  it('never writes over a stored list it could not read', async () => {
    const { stored, backend } = memoryBackend({ recentlyPlayed: JSON.stringify([{ url: 'A' }]) });
    const list = recentlyPlayedOn({ ...backend, getItem: () => Promise.reject(new Error('busy')) });
    await list.record(song('B'));
    expect(urls(list.items)).toEqual(['B']);
    expect(stored.get('recentlyPlayed')).toBe(JSON.stringify([{ url: 'A' }]));
    expect(logged.errors.join('\n')).toContain('busy');
  });

  it('read again after a failed read, keeps what this run added on top, and stores both', async () => {
    const { stored, backend } = memoryBackend({ recentlyPlayed: JSON.stringify([{ url: 'A' }]) });
    let reads = 0;
    const list = recentlyPlayedOn({
      ...backend,
      getItem: (key) => (++reads === 1 ? Promise.reject(new Error('busy')) : backend.getItem(key)),
    });
    await list.record(song('B'));
    expect(list.readFailed).toBe(true);

    await list.reload();
    expect(list.readFailed).toBe(false);
    expect(urls(list.items)).toEqual(['B', 'A']);
    expect(JSON.parse(stored.get('recentlyPlayed')!).map((kept: MySong) => kept.url)).toEqual([
      'B',
      'A',
    ]);
  });

  it('a failed write keeps the list for this run and goes to the log', async () => {
    const { backend } = memoryBackend();
    const list = recentlyPlayedOn({ ...backend, setItem: () => Promise.reject(new Error('full')) });
    await list.record(song('A'));
    expect(urls(list.items)).toEqual(['A']);
    expect(logged.errors.join('\n')).toContain('full');
  });
});

describe('recent searches', () => {
  it('keeps the ten newest texts, and a replaced text gives up its place', async () => {
    const { backend } = memoryBackend();
    const list = recentSearchesOn(backend);
    const texts = Array.from({ length: 12 }, (_, i) => `t${i}`);
    for (const text of texts) void list.record(text);
    await list.record('t11 more', 't11');
    expect(list.items).toEqual(['t11 more', ...texts.reverse().slice(1, 10)]);

    const nextRun = recentSearchesOn(backend);
    await nextRun.load();
    expect(nextRun.items).toEqual(list.items);
  });
});
