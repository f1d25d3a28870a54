import { _MySearchState, FORGOT_ALL_SEARCHES_TOAST } from './search.state';
import { captureOutputEachTest } from '../test-fixtures/captureOutput';
import { heldCatalogue, songFields } from '../test-fixtures/heldCatalogue';
import { searchable } from '../test-fixtures/searchableCatalogue';
import { inMemoryKeyValues } from '../test-fixtures/testServices';
import { recentSearchesOn } from './history/recentLists';

const { toasts } = captureOutputEachTest();

/** Each beginning of a title finds it, so each letter typed finds the song. */
const CATALOGUE = searchable({
  song: [
    { id: 'rain', fields: songFields(1, { title: 'rain' }) },
    { id: 'snow', fields: songFields(2, { title: 'snow' }) },
  ],
});

function device() {
  const { stored, backend } = inMemoryKeyValues();
  return { stored, backend, list: recentSearchesOn(backend) };
}

function visit(list = device().list) {
  const { backEnd, store } = heldCatalogue(CATALOGUE);
  const state = new _MySearchState({ store, recentSearches: list });
  state.initState();
  return { state, backEnd, list };
}

/** Waits, turn by turn of the event loop, until `read` gives `expected`, and returns it. */
async function eventually<T>(read: () => T, expected: T): Promise<T> {
  for (let turn = 0; turn < 500; turn += 1) {
    if (JSON.stringify(read()) === JSON.stringify(expected)) break;
    await new Promise((resolve) => setImmediate(resolve));
  }
  return read();
}

async function type(state: _MySearchState, text: string) {
  for (let end = 1; end <= text.length; end += 1) {
    state.onSearchChanged(text.slice(0, end));
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('recent searches', () => {
  it.each([
    { typed: ['rain'], noted: ['rain'] },
    { typed: ['rainy'], noted: ['rain'] },
    { typed: ['zz'], noted: [] },
    { typed: ['rain', 'sn'], noted: ['sn', 'rain'] },
    { typed: ['rain', 'ra'], noted: ['ra', 'rain'] },
    { typed: ['rain', 'snow', 'rain'], noted: ['rain', 'snow'] },
  ])('typing $typed, each in an emptied field, notes $noted', async ({ typed, noted }) => {
    const { state, list } = visit();
    for (const text of typed) {
      state.onSearchChanged('');
      await type(state, text);
    }
    expect(await eventually(() => list.items, noted)).toEqual(noted);
  });

  it('notes the text of a run that found songs last, even when deleting back', async () => {
    const { state, list } = visit();
    await type(state, 'rain');
    state.onSearchChanged('rai');
    expect(await eventually(() => list.items, ['rai'])).toEqual(['rai']);
  });

  it('the clear button ends a run: the next text is a search of its own', async () => {
    const { state, list } = visit();
    await type(state, 'rain');
    state.clearField();
    state.onSearchChanged('sn');
    expect(await eventually(() => list.items, ['sn', 'rain'])).toEqual(['sn', 'rain']);
  });

  it('notes no answer overtaken by a newer query', async () => {
    const { state, backEnd, list } = visit();
    backEnd.holding = true;
    state.onSearchChanged('ra');
    const older = backEnd.heldCount;
    state.onSearchChanged('zz');
    while (backEnd.heldCount > older) backEnd.releaseOne(older);
    backEnd.holding = false;
    backEnd.release();
    await eventually(() => state.results.length, 0);
    await list.load();
    expect(list.items).toEqual([]);
  });

  it('a tap searches the text again and puts it first, once', async () => {
    const { state, backEnd, list } = visit();
    await type(state, 'rain');
    state.onSearchChanged('');
    await type(state, 'snow');
    await eventually(() => list.items, ['snow', 'rain']);

    state.onSearchChanged('');
    const sent = backEnd.queries.length;
    state.searchAgain('rain');
    expect(state.searchField).toBe('rain');
    expect(backEnd.queries[sent].filters).toEqual([
      { kind: 'arrayContains', field: 'searchkey', value: '=rain' },
    ]);
    expect(await eventually(() => list.items, ['rain', 'snow'])).toEqual(['rain', 'snow']);
    expect(state.results.map((song) => song.documentID)).toEqual(['rain']);
  });

  it('forgets one, then all, and the next visit finds what is left', async () => {
    const { stored, backend, list } = device();
    const first = visit(list).state;
    await type(first, 'rain');
    first.onSearchChanged('');
    await type(first, 'snow');
    await eventually(() => list.items, ['snow', 'rain']);

    first.forgetSearch('snow');
    first.close();
    await eventually(() => stored.get('recentSearches'), '["rain"]');
    const next = visit(recentSearchesOn(backend)).state;
    expect(await eventually(() => next.recentTexts, ['rain'])).toEqual(['rain']);

    next.forgetAllSearches();
    await eventually(() => stored.get('recentSearches'), '[]');
    expect(toasts.shown).toEqual([FORGOT_ALL_SEARCHES_TOAST]);
    toasts.lastAction()?.onPress();
    await eventually(() => stored.get('recentSearches'), '["rain"]');
    next.forgetAllSearches();
    await eventually(() => stored.get('recentSearches'), '[]');
    const third = visit(recentSearchesOn(backend)).list;
    await third.load();
    expect(third.items).toEqual([]);
  });

  it('redraws the screen when the stored searches arrive, and stops once it is closed', async () => {
    const { backend, list } = device();
    await list.record('rain');
    const { state, list: shown } = visit(recentSearchesOn(backend));
    let redraws = 0;
    state.subscribe(() => (redraws += 1));
    expect(await eventually(() => state.recentTexts, ['rain'])).toEqual(['rain']);
    expect(redraws).toBeGreaterThan(0);

    state.close();
    const before = redraws;
    await shown.forgetAll();
    expect(redraws).toBe(before);
  });
});
