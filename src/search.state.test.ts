import { _MySearchState } from './search.state';
import { heldCatalogue, songFields } from '../test-fixtures/heldCatalogue';
import { searchable } from '../test-fixtures/searchableCatalogue';
import { settle } from '../test-fixtures/settle';
import { testServices } from '../test-fixtures/testServices';
import { FieldMap } from './catalogue/CatalogueStore';
import { captureLog } from './platform/log';

type Doc = { id: string; fields: FieldMap };

const song = (day: number, title: string): Doc => ({
  id: `song${day}`,
  fields: songFields(day, { title }),
});

const CATALOGUE: Doc[] = [
  song(1, 'love'),
  song(2, 'ស្នេហ៍'),
  song(3, 'snow'),
  ...Array.from({ length: 12 }, (_, i) => song(10 + i, `rain ${i}`)),
];

let logged: ReturnType<typeof captureLog>;
beforeEach(() => (logged = captureLog()));
afterEach(() => logged.restore());

function opened(catalogue: Doc[] = CATALOGUE) {
  const { backEnd, store } = heldCatalogue(searchable({ song: catalogue }));
  return { backEnd, state: new _MySearchState(testServices({ store })) };
}

const titles = (state: _MySearchState) => state.results.map((s) => s.title);
/** The texts searched for, one a search: each search's first lookup is of the whole title. */
const searched = (backEnd: ReturnType<typeof opened>['backEnd']) =>
  backEnd.queries.flatMap(({ filters: [filter] }) =>
    filter.kind === 'arrayContains' && filter.value.startsWith('=') ? [filter.value.slice(1)] : [],
  );

describe('_MySearchState queries', () => {
  it.each([
    ['an empty text', '', []],
    ['one character', 'l', []],
    ['one Khmer character', 'ស', []],
    ['two characters', 'lo', ['lo']],
    ['two characters in capitals, with spaces around', ' LO ', ['lo']],
  ])('for %s (%j) searches %j', (_, text, texts) => {
    const { backEnd, state } = opened();
    state.onSearchChanged(text);
    expect(searched(backEnd)).toEqual(texts);
    expect(state.searchText).toBe(text);
  });

  it.each([
    ['love', ['love']],
    ['LOVE ', ['love']],
    ['ស្នេហ', ['ស្នេហ៍']],
    ['lov', ['love']],
    ['xyz', []],
  ])('finds "%s" as %j', async (text, expected) => {
    const { state } = opened();
    state.onSearchChanged(text);
    await settle();
    expect(titles(state)).toEqual(expected);
    expect(state.body).toBe(expected.length > 0 ? 'results' : 'empty');
  });

  it('shows only ten matches, the most viewed', async () => {
    const { state } = opened();
    state.onSearchChanged('rain');
    await settle();
    expect(titles(state)).toEqual(Array.from({ length: 10 }, (_, i) => `rain ${11 - i}`));
  });

  it('searches once per qualifying change and leaves the results on a short text', async () => {
    const { backEnd, state } = opened();
    for (const text of ['l', 'lo', 'lov', 'love']) state.onSearchChanged(text);
    await settle();
    expect(searched(backEnd)).toEqual(['lo', 'lov', 'love']);
    expect(titles(state)).toEqual(['love']);

    state.onSearchChanged('l');
    await settle();
    expect(searched(backEnd)).toHaveLength(3);
    expect(titles(state)).toEqual(['love']);
    expect(state.body).toBe('results');
  });
});

describe('_MySearchState answers', () => {
  it('applies only the newest query answer when an older one comes back later', async () => {
    const { backEnd, state } = opened();
    backEnd.holding = true;
    state.onSearchChanged('rain');
    const rainHeld = backEnd.heldCount;
    state.onSearchChanged('love');
    // The newer search's lookups come back first, then the songs they found.
    while (backEnd.heldCount > rainHeld) {
      backEnd.releaseOne(rainHeld);
      await settle();
    }
    expect(titles(state)).toEqual(['love']);

    backEnd.holding = false;
    backEnd.release();
    await settle();
    expect(backEnd.heldCount).toBe(0);
    expect(titles(state)).toEqual(['love']);
  });

  it('keeps the results when a search fails, and logs why', async () => {
    const { backEnd, state } = opened();
    state.onSearchChanged('love');
    await settle();

    backEnd.failNext();
    state.onSearchChanged('rain');
    await settle();
    expect(titles(state)).toEqual(['love']);
    expect(logged.errors).toEqual(['search "rain": network unreachable']);
  });

  it('keeps the results when an answer holds a song that cannot be read', async () => {
    const broken: Doc = { id: 'broken', fields: { title: 'love song' } };
    const { state } = opened([song(1, 'love rain'), song(2, 'rain'), broken]);
    state.onSearchChanged('rain');
    await settle();
    state.onSearchChanged('love');
    await settle();
    expect(titles(state)).toEqual(['rain', 'love rain']);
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
    const sent = backEnd.queries.length;

    state.clearField();
    expect(state.body).toBe('prompt');
    expect(state.searchField).toBe('');
    expect(state.searchText).toBe('love');
    expect(backEnd.queries).toHaveLength(sent);

    state.onSearchChanged('x');
    expect(state.body).toBe('results');
    expect(titles(state)).toEqual(['love']);
  });
});
