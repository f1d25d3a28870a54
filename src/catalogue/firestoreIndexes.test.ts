/**
 * Every query the app can send, gathered by driving the screens' own state classes over the
 * bundled catalogue, checked against firestore.indexes.json: a query that combines fields needs
 * a composite index, and a fresh project answers it with "requires an index" until one is
 * deployed. A new list without its index fails here, not on the first phone that opens it.
 */
import fs from 'node:fs';
import path from 'node:path';

import { heldCatalogue } from '../../test-fixtures/heldCatalogue';
import { settle } from '../../test-fixtures/settle';
import { testServices } from '../../test-fixtures/testServices';
import { _ChamrouhState } from '../Chamrouh.state';
import { MySong } from '../mySong';
import { addressedReads } from '../openedByAddress.state';
import { parseCatalogue } from './catalogueFile';
import { CatalogueDocument, QueryShape } from './CatalogueStore';
import { PagedList } from './PagedList';
import { captureLog } from '../platform/log';
import { captureToasts } from '../platform/toast';
import { _ItemDetailState } from '../PlayingVideo.state';
import { _MySearchState } from '../search.state';
import { _SingersState } from '../singers.state';
import { _SongBySingerState as _SongByProductionState } from '../SongbyProduction.state';
import { _SongBySingerState } from '../SongbySinger.state';
import { SongCredits } from '../songCredits';

interface IndexField {
  fieldPath: string;
  order?: 'ASCENDING' | 'DESCENDING';
  arrayConfig?: 'CONTAINS';
}
interface CompositeIndex {
  collectionGroup: string;
  queryScope: string;
  fields: IndexField[];
}
interface IndexFile {
  indexes: CompositeIndex[];
  fieldOverrides?: unknown[];
}

const indexFile = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', '..', 'firestore.indexes.json'), 'utf8'),
) as IndexFile;

/** A query's shape apart from its values, page size and cursor: what its index depends on. */
function shapeKey(shape: QueryShape): string {
  const filters = shape.filters.map((f) => `${f.field} ${f.kind === 'equals' ? '==' : 'contains'}`);
  const order = shape.orderBy ? ` order by ${shape.orderBy.field} ${shape.orderBy.direction}` : '';
  return `${shape.collection}: ${filters.join(', ') || 'all'}${order}`;
}

/**
 * Firestore answers a query on one field from its automatic single-field index; a query that
 * filters or orders on two or more fields needs a composite index.
 */
function needsCompositeIndex(shape: QueryShape): boolean {
  const fields = new Set(shape.filters.map((filter) => filter.field));
  if (shape.orderBy) fields.add(shape.orderBy.field);
  return fields.size > 1;
}

/** The index holds the filtered fields first, in any order, then the ordered field as asked. */
function serves(index: CompositeIndex, shape: QueryShape): boolean {
  if (index.collectionGroup !== shape.collection || index.queryScope !== 'COLLECTION') return false;
  const filtered = index.fields.slice(0, shape.filters.length);
  const rest = index.fields.slice(shape.filters.length);
  const filtersCovered =
    filtered.length === shape.filters.length &&
    shape.filters.every((filter) =>
      filtered.some(
        (field) =>
          field.fieldPath === filter.field &&
          (filter.kind === 'arrayContains' ? field.arrayConfig === 'CONTAINS' : !!field.order),
      ),
    );
  const order = shape.orderBy;
  const orderCovered = order
    ? rest.length === 1 &&
      rest[0].fieldPath === order.field &&
      rest[0].order === (order.direction === 'asc' ? 'ASCENDING' : 'DESCENDING')
    : rest.length === 0;
  return filtersCovered && orderCovered;
}

type Pageable = Pick<PagedList<unknown>, 'hasMore' | 'lastError' | 'loadNextPage'>;

/** Pages a list to its end, so the queries with a cursor are sent too (a failed page would loop). */
async function loadToEnd(list: Pageable): Promise<void> {
  while (list.hasMore) {
    await list.loadNextPage();
    if (list.lastError) throw list.lastError;
  }
}

/** The player's openers set at most one of these; none set gives songs of the same category. */
const RELATED_FLAGS = ['relatedBySinger', 'relatedByProduction', 'relatedByView'] as const;

/** Drives every screen that reads the catalogue, over the catalogue this build bundles. */
async function queriesTheAppSends(): Promise<QueryShape[]> {
  const logged = captureLog();
  const toasts = captureToasts();
  try {
    return await driveTheScreens();
  } finally {
    logged.restore();
    toasts.restore();
  }
}

async function driveTheScreens(): Promise<QueryShape[]> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const bundled = require('lumora-bundled-catalogue') as { default?: unknown };
  const collections = parseCatalogue('the bundled catalogue', bundled.default ?? bundled);
  const { backEnd, store } = heldCatalogue(collections);
  // Taken from the file, not asked of the store: every query it records is one of the app's.
  const documents = async (name: string) =>
    (collections[name] ?? []).map(({ id, fields }) => new CatalogueDocument(id, fields));

  const feed = new _ChamrouhState({ store });
  const singers = new _SingersState({ store });
  const lists: Pageable[] = [
    feed.newSongs,
    feed.popularSongs,
    feed.oldSongs,
    feed.sadSongs,
    feed.productions,
    singers.maleSingers,
    singers.femaleSingers,
  ];
  for (const singer of await documents('singers')) {
    lists.push(new _SongBySingerState(singer, { store }).songs);
  }
  for (const production of await documents('production')) {
    lists.push(new _SongByProductionState(production, { store }).songs);
  }
  const songs = (await documents('song')).map((document) => MySong.fromMap(document));
  for (const list of lists) await loadToEnd(list);
  // A related list's query differs from song to song in its value only: one page of each will do.
  for (const flag of [undefined, ...RELATED_FLAGS]) {
    for (const song of songs) {
      const opening = {
        song,
        relatedBySinger: false,
        relatedByProduction: false,
        relatedByView: false,
      };
      const player = new _ItemDetailState(
        flag ? { ...opening, [flag]: true } : opening,
        { readsCredits: false },
        testServices({ store }),
      );
      await player.relatedSongs.loadNextPage();
    }
  }

  // The singer and production named under the title, for catalogue songs and favourites alike.
  const credits = new SongCredits(store);
  for (const song of songs) {
    for (const shown of [song, new MySong(song.url, song.title, song.category)]) {
      credits.follow(shown);
      await settle();
    }
  }

  const search = new _MySearchState(testServices({ store }));
  for (const song of songs) search.onSearchChanged(song.title ?? '');
  await settle();

  // The screens opened by an address (a link, a bookmark, a reload).
  for (const song of songs) {
    await addressedReads.song({ songId: song.documentID! }).read(store);
    await addressedReads.song({ videoId: song.url! }).read(store);
  }
  for (const singer of await documents('singers'))
    await addressedReads.singer(singer.id).read(store);
  for (const production of await documents('production')) {
    await addressedReads.production(production.id).read(store);
  }
  // A read by id is a query on the document id in Cloud Firestore (FirestoreBackEnd.getDocument).
  const byId = backEnd.readsById.map(({ collection, id }): QueryShape => ({
    collection,
    filters: [{ kind: 'equals', field: '__name__', value: id }],
    limit: 1,
  }));
  return [...backEnd.queries, ...byId];
}

describe('firestore.indexes.json', () => {
  let shapes: QueryShape[];
  beforeAll(async () => {
    shapes = await queriesTheAppSends();
  });

  it('holds a composite index for every query the screens send that combines fields', () => {
    const unserved = shapes
      .filter(needsCompositeIndex)
      .filter((shape) => !indexFile.indexes.some((index) => serves(index, shape)));
    expect([...new Set(unserved.map(shapeKey))]).toEqual([]);
  });

  it('holds no index that no query of the app uses', () => {
    const unused = indexFile.indexes.filter(
      (index) => !shapes.some((shape) => serves(index, shape)),
    );
    expect(unused).toEqual([]);
  });

  it('finds a limit on every query the screens send: the rules refuse a query without one', () => {
    expect([...new Set(shapes.filter((shape) => shape.limit === undefined).map(shapeKey))]).toEqual(
      [],
    );
  });

  it('keeps the automatic single-field indexes the other queries rely on', () => {
    // A field override replaces a field's automatic indexes; none is needed, so none may hide one.
    expect(indexFile.fieldOverrides ?? []).toEqual([]);
  });

  it('was checked against every kind of list the app has', () => {
    expect([...new Set(shapes.map(shapeKey))].sort()).toEqual([
      'production: __name__ ==',
      'production: all order by postdate asc',
      'production: productionid1 ==',
      'singers: __name__ ==',
      'singers: gender == order by singername asc',
      'singers: singersid ==',
      'song: __name__ ==',
      'song: all order by postdate desc',
      'song: all order by view desc',
      'song: category == order by postdate desc',
      'song: productionid == order by postdate desc',
      'song: singerid == order by postdate desc',
      'song: url ==',
      'songsearch: searchkey contains order by view desc',
    ]);
  });
});

describe('which index serves a query', () => {
  const byCategoryNewest: QueryShape = {
    collection: 'song',
    filters: [{ kind: 'equals', field: 'category', value: 'x' }],
    orderBy: { field: 'postdate', direction: 'desc' },
  };
  const index = (...fields: IndexField[]): CompositeIndex => ({
    collectionGroup: 'song',
    queryScope: 'COLLECTION',
    fields,
  });
  const category = { fieldPath: 'category', order: 'ASCENDING' } as const;

  it.each([
    [
      'the filtered field, then the order as asked',
      index(category, { fieldPath: 'postdate', order: 'DESCENDING' }),
      true,
    ],
    [
      'the order the other way round',
      index(category, { fieldPath: 'postdate', order: 'ASCENDING' }),
      false,
    ],
    ['the fields swapped', index({ fieldPath: 'postdate', order: 'DESCENDING' }, category), false],
    [
      'another filtered field',
      index(
        { fieldPath: 'singerid', order: 'ASCENDING' },
        { fieldPath: 'postdate', order: 'DESCENDING' },
      ),
      false,
    ],
    [
      'a field too many',
      index(
        category,
        { fieldPath: 'view', order: 'ASCENDING' },
        { fieldPath: 'postdate', order: 'DESCENDING' },
      ),
      false,
    ],
  ])('%s', (_case, candidate, expected) => {
    expect(serves(candidate, byCategoryNewest)).toBe(expected);
  });

  it('of another collection serves nothing here', () => {
    const singersIndex = {
      ...index(category, { fieldPath: 'postdate', order: 'DESCENDING' }),
      collectionGroup: 'singers',
    };
    expect(serves(singersIndex, byCategoryNewest)).toBe(false);
  });

  it.each([
    [
      'an order alone',
      { collection: 'song', filters: [], orderBy: { field: 'view', direction: 'desc' } },
      false,
    ],
    [
      'a list filter alone',
      { collection: 'song', filters: [{ kind: 'arrayContains', field: 'searchkey', value: 'x' }] },
      false,
    ],
    ['a filter and an order on two fields', byCategoryNewest, true],
  ] as [string, QueryShape, boolean][])('%s', (_case, shape, expected) => {
    expect(needsCompositeIndex(shape)).toBe(expected);
  });
});
