import { heldCatalogue, songFields } from '../test-fixtures/heldCatalogue';
import { settle } from '../test-fixtures/settle';
import { FieldMap } from './catalogue/CatalogueStore';
import { captureLog } from './platform/log';
import { _MySearchState } from './search.state';

type Doc = { id: string; fields: FieldMap };

const song = (day: number, searchkey: string[]): Doc => ({
  id: `song${day}`,
  fields: songFields(day, { searchkey }),
});

const CATALOGUE: Doc[] = [
  song(1, ['ស្នេហ៍', 'love']),
  song(2, ['love ']),
  song(3, ['Love']),
  song(4, ['😀']),
  ...Array.from({ length: 12 }, (_, i) => song(10 + i, ['rain'])),
];

let logged: ReturnType<typeof captureLog>;
beforeEach(() => (logged = captureLog()));
afterEach(() => logged.restore());

function opened(catalogue: Doc[] = CATALOGUE) {
  const { backEnd, store } = heldCatalogue({ song: catalogue });
  return { backEnd, state: new _MySearchState(store) };
}

const titles = (state: _MySearchState) => state.results.map((s) => s.title);

describe('_MySearchState queries', () => {
  it.each([
    ['an empty text', '', 0],
    ['one character', 'l', 0],
    ['one Khmer character', 'ស', 0],
    ['two characters', 'lo', 1],
    ['one emoji (two UTF-16 units)', '😀', 1],
  ])('for %s (%j) sends %i queries', (_, text, queries) => {
    const { backEnd, state } = opened();
    state.onSearchChanged(text);
    expect(backEnd.queries).toHaveLength(queries);
    expect(state.searchText).toBe(text);
  });

  it('asks for ten songs whose "searchkey" holds the text exactly as typed, in no order', () => {
    const { backEnd, state } = opened();
    state.onSearchChanged('Love ');
    expect(backEnd.queries).toEqual([
      {
        collection: 'song',
        filters: [{ kind: 'arrayContains', field: 'searchkey', value: 'Love ' }],
        limit: 10,
      },
    ]);
  });

  it.each([
    ['love', ['song of day 1']],
    ['love ', ['song of day 2']],
    ['Love', ['song of day 3']],
    ['lov', []],
    ['😀', ['song of day 4']],
  ])('finds "%s" as %j', async (text, expected) => {
    const { state } = opened();
    state.onSearchChanged(text);
    await settle();
    expect(titles(state)).toEqual(expected);
    expect(state.body).toBe(expected.length > 0 ? 'results' : 'empty');
  });

  it('shows only the first ten matches', async () => {
    const { backEnd, state } = opened();
    state.onSearchChanged('rain');
    await settle();
    expect(state.results).toHaveLength(10);
    expect(backEnd.queries).toHaveLength(1);
  });

  it('sends one query per qualifying change and leaves the results on a short text', async () => {
    const { backEnd, state } = opened();
    for (const text of ['l', 'lo', 'lov', 'love']) state.onSearchChanged(text);
    await settle();
    expect(backEnd.queries.map((q) => q.filters[0].value)).toEqual(['lo', 'lov', 'love']);
    expect(titles(state)).toEqual(['song of day 1']);

    state.onSearchChanged('l');
    await settle();
    expect(backEnd.queries).toHaveLength(3);
    expect(titles(state)).toEqual(['song of day 1']);
    expect(state.body).toBe('results');
  });
});

describe('_MySearchState answers', () => {
  it('applies only the newest query answer when an older one comes back later', async () => {
    const { backEnd, state } = opened();
    backEnd.holding = true;
    state.onSearchChanged('rain');
    state.onSearchChanged('love');

    backEnd.releaseOne(1);
    await settle();
    expect(titles(state)).toEqual(['song of day 1']);

    backEnd.releaseOne(0);
    await settle();
    expect(titles(state)).toEqual(['song of day 1']);
  });

  it('keeps the results when a search fails, and logs why', async () => {
    const { backEnd, state } = opened();
    state.onSearchChanged('love');
    await settle();

    backEnd.failNext();
    state.onSearchChanged('rain');
    await settle();
    expect(titles(state)).toEqual(['song of day 1']);
    expect(logged.errors).toEqual(['search "rain": network unreachable']);
  });

  it('keeps the results when an answer holds a song that cannot be read', async () => {
    const broken: Doc = { id: 'broken', fields: { title: 'x', searchkey: ['love'] } };
    const { state } = opened([song(1, ['love', 'rain']), song(2, ['rain']), broken]);
    state.onSearchChanged('rain');
    await settle();
    state.onSearchChanged('love');
    await settle();
    expect(titles(state)).toEqual(['song of day 1', 'song of day 2']);
    expect(logged.errors).toHaveLength(1);
  });
});

describe('_MySearchState field', () => {
  it('starts with an empty field showing the prompt', () => {
    expect(opened().state.body).toBe('prompt');
  });

  it('clears the field only: no query, the text and results stay for the next letter', async () => {
    const { backEnd, state } = opened();
    state.onSearchChanged('love');
    await settle();

    state.clearField();
    expect(state.body).toBe('prompt');
    expect(state.searchField).toBe('');
    expect(state.searchText).toBe('love');
    expect(backEnd.queries).toHaveLength(1);

    state.onSearchChanged('x');
    expect(state.body).toBe('results');
    expect(titles(state)).toEqual(['song of day 1']);
  });
});
