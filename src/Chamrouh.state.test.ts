import {
  CatalogueBackEnd,
  CatalogueDocument,
  CatalogueStore,
  CatalogueTimestamp,
  FieldMap,
  QueryShape,
} from './catalogue/CatalogueStore';
import { CatalogueCollections, EmbeddedCatalogueStore } from './catalogue/EmbeddedCatalogueStore';
import { ScrollMetrics } from './catalogue/ScrollEndTrigger';
import { _ChamrouhState } from './Chamrouh.state';
import { captureOutputEachTest } from '../test-fixtures/captureOutput';
import { HeldBackEnd, songFields } from '../test-fixtures/heldCatalogue';
import { arriveAtEnd } from '../test-fixtures/scrolling';
import { settle } from '../test-fixtures/settle';

const OLD = 'ចម្រៀងសម័យដើម';
const SAD = 'ចម្រៀងកំសត់';

type Doc = { id: string; fields: FieldMap };

/** `count` songs of a category, posted on days `from`, `from + 1`, ... */
function songs(category: string, count: number, from: number): Doc[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `song${from + i}`,
    fields: songFields(from + i, { category }),
  }));
}

function productions(count: number): Doc[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `production${i}`,
    fields: {
      productionname: `production ${i}`,
      productionurl: `https://covers.example/${i}.jpg`,
      productionid1: i,
      postdate: new CatalogueTimestamp(i * 86_400, 0),
    },
  }));
}

/** Fails the requests of the collections or categories it is told to, until healed. */
class FailingWhere implements CatalogueBackEnd {
  failing: (query: QueryShape) => boolean = () => false;

  constructor(private readonly inner: CatalogueBackEnd) {}

  runQuery(query: QueryShape): Promise<CatalogueDocument[]> {
    if (this.failing(query)) return Promise.reject(new Error('network unreachable'));
    return this.inner.runQuery(query);
  }

  getDocument(collection: string, id: string): Promise<CatalogueDocument | undefined> {
    return this.inner.getDocument(collection, id);
  }

  incrementView(id: string): Promise<void> {
    return this.inner.incrementView(id);
  }
}

const AT_END: ScrollMetrics = {
  contentOffset: { y: 900 },
  contentSize: { height: 1500 },
  layoutMeasurement: { height: 600 },
};

const { logged, toasts } = captureOutputEachTest();

function started(
  catalogue: CatalogueCollections,
  { hold = false, failing = (_: QueryShape): boolean => false } = {},
) {
  const failer = new FailingWhere(new EmbeddedCatalogueStore(catalogue));
  failer.failing = failing;
  const backEnd = new HeldBackEnd(failer);
  backEnd.holding = hold;
  const state = new _ChamrouhState({ store: new CatalogueStore(backEnd) });
  state.initState();
  return { backEnd, failer, state };
}

const titles = (state: _ChamrouhState, key: string) =>
  state.songSections.find((s) => s.key === key)!.list.items.map((song) => song.title);
const section = (state: _ChamrouhState, key: string) =>
  state.songSections.find((s) => s.key === key)!;

describe('_ChamrouhState start-up', () => {
  it('asks for the five first pages at once, in loader order, 15 each', () => {
    const { backEnd } = started({}, { hold: true });
    const byPostdate = (direction: 'asc' | 'desc') => ({ field: 'postdate', direction });
    const category = (value: string) => [{ kind: 'equals', field: 'category', value }];
    expect(backEnd.queries).toEqual([
      { collection: 'song', filters: [], orderBy: byPostdate('desc'), limit: 15 },
      { collection: 'song', filters: [], orderBy: { field: 'view', direction: 'desc' }, limit: 15 },
      { collection: 'song', filters: category(OLD), orderBy: byPostdate('desc'), limit: 15 },
      { collection: 'song', filters: category(SAD), orderBy: byPostdate('desc'), limit: 15 },
      { collection: 'production', filters: [], orderBy: byPostdate('asc'), limit: 15 },
    ]);
  });

  it('fills each section from its own query', async () => {
    const popular = { id: 'hit', fields: songFields(1, { category: 'other', view: 1000 }) };
    const { state } = started({
      song: [...songs(OLD, 2, 10), ...songs(SAD, 2, 20), popular],
      production: productions(2),
    });
    await settle();
    expect(titles(state, 'new')).toEqual([21, 20, 11, 10, 1].map((d) => `song of day ${d}`));
    expect(titles(state, 'popular')[0]).toBe('song of day 1');
    expect(titles(state, 'old')).toEqual(['song of day 11', 'song of day 10']);
    expect(titles(state, 'sad')).toEqual(['song of day 21', 'song of day 20']);
    expect(state.productions.items.map((p) => p.id)).toEqual(['production0', 'production1']);
  });

  it.each([0, 1, 2, 3, 4])(
    'shows the feed as soon as any one first page (request %i) has arrived',
    async (arrivingFirst) => {
      const { backEnd, state } = started(
        { song: songs(SAD, 3, 1), production: productions(1) },
        { hold: true },
      );
      expect(state.firstLoadBody).toBe('loading');

      backEnd.releaseOne(arrivingFirst);
      await settle();

      expect(state.isFirstLoading).toBe(false);
      expect(state.firstLoadBody).toBe('list');
      const stillLoading = [...state.songSections.map((s) => s.list), state.productions].filter(
        (list) => list.isLoading,
      );
      expect(stillLoading).toHaveLength(4);
    },
  );
});

describe('_ChamrouhState production cells', () => {
  it('draws a production cell from what its document holds, never failing on a missing field', () => {
    const cell = (fields: FieldMap) =>
      _ChamrouhState.productionCell(new CatalogueDocument('p', fields));
    expect(cell({ productionname: 'Town', productionurl: 'https://c/1.jpg' })).toEqual({
      name: 'Town',
      coverUrl: 'https://c/1.jpg',
    });
    expect(cell({ productionurl: 'https://c/1.jpg' })).toEqual({
      name: '',
      coverUrl: 'https://c/1.jpg',
    });
    expect(cell({ productionname: 'Town' })).toEqual({ name: 'Town', coverUrl: undefined });
  });
});

describe('_ChamrouhState paging', () => {
  it('pages a section by its scroll end and toasts at the end of each song section', async () => {
    const { backEnd, state } = started({
      song: [...songs(OLD, 20, 100), ...songs(SAD, 7, 200)],
      production: productions(16),
    });
    await settle();
    expect(titles(state, 'old')).toHaveLength(15);

    arriveAtEnd(section(state, 'old').scroll.onScroll, AT_END);
    await settle();
    expect(titles(state, 'old')).toHaveLength(20);
    expect(backEnd.queries.at(-1)?.startAfter?.id).toBe('song105');

    const asked = backEnd.queries.length;
    for (const s of state.songSections) {
      if (s.list.hasMore) {
        arriveAtEnd(s.scroll.onScroll, AT_END);
        await settle();
      }
      arriveAtEnd(s.scroll.onScroll, AT_END);
    }
    arriveAtEnd(state.productionScroll.onScroll, AT_END);
    await settle();
    arriveAtEnd(state.productionScroll.onScroll, AT_END);

    expect(toasts.shown).toEqual([
      'អស់ចម្រៀងចម្រុះហើយ',
      'អស់ចម្រៀងពេញនិយមហើយ',
      'អស់ចម្រៀងសម័យដើមហើយ',
      'អស់ចម្រៀងកំសត់ៗហើយ',
    ]);
    // Only the new and popular sections and the productions still had a page to ask for.
    expect(backEnd.queries.length - asked).toBe(3);
    expect(state.productions.items).toHaveLength(16);
    expect(logged.lines.filter((line) => line === 'No More Products')).toHaveLength(5);
  });

  it('asks once while a page is on its way, keeping the footer up until it arrives', async () => {
    const { backEnd, state } = started({ song: songs(SAD, 20, 1) });
    await settle();
    backEnd.holding = true;
    const sad = section(state, 'sad');

    arriveAtEnd(sad.scroll.onScroll, AT_END);
    arriveAtEnd(sad.scroll.onScroll, AT_END);
    expect(backEnd.heldCount).toBe(1);
    expect(state.showsFooter(sad)).toBe(true);

    backEnd.release();
    await settle();
    expect(state.showsFooter(sad)).toBe(false);
    expect(sad.list.items).toHaveLength(20);
  });

  it.each([
    ['new', false],
    ['popular', true],
    ['old', true],
    ['sad', true],
  ])('shows the %s section footer while its empty list loads: %s', (key, shown) => {
    const { state } = started({}, { hold: true });
    expect(state.showsFooter(section(state, key))).toBe(shown);
  });

  it('shows the newest section footer while a further page loads', async () => {
    const { backEnd, state } = started({ song: songs(SAD, 20, 1) });
    await settle();
    backEnd.holding = true;
    state.getAllSongs();
    expect(state.showsFooter(section(state, 'new'))).toBe(true);
  });
});

describe('_ChamrouhState after a failed request', () => {
  it('offers a retry once every first request has failed, and the retry loads the feed', async () => {
    const { failer, state } = started(
      { song: songs(SAD, 2, 1), production: productions(1) },
      { failing: () => true },
    );
    await settle();
    expect(state.isFirstLoading).toBe(true);
    expect(state.firstLoadBody).toBe('retry');
    expect(logged.errors).toHaveLength(5);

    failer.failing = () => false;
    state.retry(state.productions);
    expect(state.firstLoadBody).toBe('loading');
    await settle();
    expect(state.firstLoadBody).toBe('list');
    expect(state.sadSongs.items).toHaveLength(2);
    expect(state.productions.items).toHaveLength(1);
  });

  it('keeps the loading view while some first requests are still on their way', async () => {
    const { backEnd, state } = started(
      {},
      { hold: true, failing: (query) => query.collection === 'song' },
    );
    for (let i = 0; i < 4; i++) backEnd.releaseOne();
    await settle();
    expect(state.firstLoadBody).toBe('loading');
  });

  it('puts a retry in a failed empty section once the feed shows, and the retry fills it', async () => {
    const { failer, state } = started(
      { song: songs(SAD, 3, 1) },
      { failing: (query) => query.filters.some((f) => f.value === SAD) },
    );
    await settle();

    const sad = section(state, 'sad');
    expect(state.sectionBody(sad.list)).toBe('retry');
    expect(state.sectionBody(section(state, 'new').list)).toBe('list');

    failer.failing = () => false;
    state.retry(sad.list);
    await settle();
    expect(state.sectionBody(sad.list)).toBe('list');
    expect(sad.list.items).toHaveLength(3);
  });

  it('asks again when the end of a list is reached after a failed further page', async () => {
    const { failer, state } = started({ song: songs(SAD, 20, 1) });
    await settle();
    const sad = section(state, 'sad');

    failer.failing = () => true;
    arriveAtEnd(sad.scroll.onScroll, AT_END);
    await settle();
    expect(sad.list.items).toHaveLength(15);
    expect(state.showsFooter(sad)).toBe(false);
    expect(state.sectionBody(sad.list)).toBe('list');

    failer.failing = () => false;
    arriveAtEnd(sad.scroll.onScroll, AT_END);
    await settle();
    expect(sad.list.items).toHaveLength(20);
  });
});
