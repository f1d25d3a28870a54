/**
 * One table of queries run against every back end, seeded with the same documents, so the
 * embedded catalogue cannot drift from Cloud Firestore. The Firebase SDK with its network
 * disabled answers from its cache with its own query engine and is the reference; the
 * Firestore emulator joins in where the test run has one.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import {
  Firestore,
  Timestamp,
  connectFirestoreEmulator,
  disableNetwork,
  doc,
  initializeFirestore,
  memoryLocalCache,
  setDoc,
  setLogLevel,
  terminate,
} from 'firebase/firestore';

import {
  CatalogueStore,
  CatalogueTimestamp,
  FieldMap,
  FieldValue,
  QueryFilter,
  QueryShape,
} from './CatalogueStore';
import { CatalogueCollections, EmbeddedCatalogueStore } from './EmbeddedCatalogueStore';
import { FirestoreBackEnd } from './FirestoreCatalogueStore';
import { searchSongs } from './songSearch';
import { describeOnEmulator } from '../../test-fixtures/firestoreEmulator';
import { searchable } from '../../test-fixtures/searchableCatalogue';

const OLD = 'ចម្រៀងសម័យដើម';
const SAD = 'ចម្រៀងកំសត់';
const DANCE = 'ចម្រៀងរាំ';
const LOVE = 'ស្នេហ៍';
const at = (seconds: number, nanoseconds = 0) => new CatalogueTimestamp(seconds, nanoseconds);
const JAN_2021 = 1609459200;

const songsAndSingers: CatalogueCollections = {
  song: [
    {
      id: 's01',
      fields: {
        postdate: at(JAN_2021),
        view: 5,
        category: OLD,
        singerid: '7',
        productionid: '42',
        searchkey: [LOVE, 'ស្នេហ៍ដួងចិត្ត'],
        title: 'ស្នេហ៍ ដួងចិត្ត',
      },
    },
    {
      id: 's02',
      fields: {
        postdate: at(JAN_2021),
        view: 9,
        category: SAD,
        singerid: '7',
        productionid: 42,
        searchkey: ['ស្នេហ៍ដួងចិត្ត'],
        title: 'ស្រណោះ',
      },
    },
    {
      id: 's03',
      fields: {
        postdate: at(1612137600),
        view: 9,
        category: OLD,
        singerid: 's9',
        productionid: '42',
        title: 'ព្រះចន្ទ',
      },
    },
    {
      id: 's04',
      fields: { view: 100, category: OLD, singerid: '7', productionid: '42', title: LOVE },
    },
    {
      id: 's05',
      fields: { postdate: at(JAN_2021, 1000), category: SAD, singerid: 's9', searchkey: LOVE },
    },
    {
      id: 's06',
      fields: {
        postdate: at(-86400, 500_000_000),
        view: 1,
        category: OLD,
        singerid: '7',
        title: 'Love You',
      },
    },
    {
      id: 's07',
      fields: {
        postdate: at(1640995200),
        view: '50',
        category: DANCE,
        singerid: 7,
        searchkey: ['ស្នេហ៍ដួង', { word: LOVE }],
      },
    },
    {
      id: 's08',
      fields: {
        postdate: at(1651363200),
        view: null,
        category: OLD,
        singerid: '7',
        productionid: '42',
        searchkey: [LOVE],
      },
    },
  ],
  production: [
    { id: 'p1', fields: { postdate: at(1577836800), productionid1: '42' } },
    { id: 'p2', fields: { postdate: at(1546300800), productionid1: 42 } },
    { id: 'p3', fields: { productionid1: 'p3' } },
    { id: 'p4', fields: { postdate: at(1577836800), productionid1: 'p4' } },
  ],
  singers: [
    { id: 'm1', fields: { gender: 'm', singername: 'សុខ' } },
    { id: 'm2', fields: { gender: 'm', singername: 'Chan' } },
    { id: 'm3', fields: { gender: 'm', singername: 'Chan' } },
    { id: 'm4', fields: { gender: 'm' } },
    { id: 'm5', fields: { gender: 'M', singername: 'Bona' } },
    // By UTF-8 bytes: "D" < Khmer < U+E000 < U+1F3B5; JavaScript's `<` puts U+1F3B5 first.
    { id: 'f1', fields: { gender: 'f', singername: '\u{1F3B5}' } },
    { id: 'f2', fields: { gender: 'f', singername: '\uE000' } },
    { id: 'f3', fields: { gender: 'f', singername: 'ស្រី' } },
    { id: 'f4', fields: { gender: 'f', singername: 'Dara' } },
  ],
  mixed: [
    { id: 'n', fields: { v: null } },
    { id: 'f', fields: { v: false } },
    { id: 't', fields: { v: true } },
    { id: 'i', fields: { v: -1 } },
    { id: 'd', fields: { v: 2.5 } },
    { id: 'k', fields: { v: 42 } },
    { id: 'ts', fields: { v: at(0) } },
    { id: 'e', fields: { v: '' } },
    { id: 's42', fields: { v: '42' } },
    { id: 'a', fields: { v: 'a' } },
    { id: 'pu', fields: { v: '\uE000' } },
    { id: 'em', fields: { v: '\u{1F3B5}' } },
    { id: 'arr', fields: { v: [1] } },
    { id: 'arr2', fields: { v: [1, 2] } },
    { id: 'map', fields: { v: { a: 1 } } },
    { id: 'none', fields: { w: 1 } },
  ],
};

/** The songs with the search documents the keepers' tool writes for them. */
const fixture = searchable(songsAndSingers);

const TYPE_ORDER = [
  'n',
  'f',
  't',
  'i',
  'd',
  'k',
  'ts',
  'e',
  's42',
  'a',
  'pu',
  'em',
  'arr',
  'arr2',
  'map',
];

const equals = (field: string, value: string): QueryFilter => ({ kind: 'equals', field, value });
const newest = { field: 'postdate', direction: 'desc' } as const;
const byView = { field: 'view', direction: 'desc' } as const;

interface QueryCase {
  name: string;
  shape: QueryShape;
  /** Run the shape once, then again starting after the document at this index of the answer. */
  startAfterIndex?: number;
  ids: string[];
}

const songs = (extra: Partial<QueryShape>): QueryShape => ({
  collection: 'song',
  filters: [],
  limit: 15,
  ...extra,
});

const queryCases: QueryCase[] = [
  {
    name: 'newest songs: lacking postdate left out, microseconds count, ties by id descending',
    shape: songs({ orderBy: newest }),
    ids: ['s08', 's07', 's03', 's05', 's02', 's01', 's06'],
  },
  {
    name: 'newest songs, second page after the last of a short first page',
    shape: songs({ orderBy: newest, limit: 3 }),
    startAfterIndex: 2,
    ids: ['s05', 's02', 's01'],
  },
  {
    name: 'newest songs after a cursor that ties with the next document',
    shape: songs({ orderBy: newest }),
    startAfterIndex: 4,
    ids: ['s01', 's06'],
  },
  {
    name: 'popular songs: a text view sorts above numbers, null below, lacking view left out',
    shape: songs({ orderBy: byView }),
    ids: ['s07', 's04', 's03', 's02', 's01', 's06', 's08'],
  },
  {
    name: 'related by view, after a cursor inside a tie',
    shape: songs({ orderBy: byView, limit: 10 }),
    startAfterIndex: 2,
    ids: ['s02', 's01', 's06', 's08'],
  },
  {
    name: 'old-time songs',
    shape: songs({ filters: [equals('category', OLD)], orderBy: newest }),
    ids: ['s08', 's03', 's01', 's06'],
  },
  {
    name: 'sad songs, second page',
    shape: songs({ filters: [equals('category', SAD)], orderBy: newest, limit: 1 }),
    startAfterIndex: 0,
    ids: ['s02'],
  },
  {
    name: 'related by category',
    shape: songs({ filters: [equals('category', DANCE)], orderBy: newest, limit: 10 }),
    ids: ['s07'],
  },
  {
    name: 'a category without songs',
    shape: songs({ filters: [equals('category', 'none')], orderBy: newest }),
    ids: [],
  },
  {
    name: 'songs of production "42": the number 42 is not the text "42"',
    shape: songs({ filters: [equals('productionid', '42')], orderBy: newest, limit: 10 }),
    ids: ['s08', 's03', 's01'],
  },
  {
    name: 'songs of singer "7", second page: the number 7 is not the text "7"',
    shape: songs({ filters: [equals('singerid', '7')], orderBy: newest, limit: 2 }),
    startAfterIndex: 1,
    ids: ['s01', 's06'],
  },
  {
    name: 'search: a whole array element only, in id order',
    shape: songs({
      filters: [{ kind: 'arrayContains', field: 'searchkey', value: LOVE }],
      limit: 10,
    }),
    ids: ['s01', 's08'],
  },
  {
    name: 'search for a longer key',
    shape: songs({
      filters: [{ kind: 'arrayContains', field: 'searchkey', value: 'ស្នេហ៍ដួង' }],
      limit: 10,
    }),
    ids: ['s07'],
  },
  {
    name: 'search for a prefix of a key finds nothing',
    shape: songs({ filters: [{ kind: 'arrayContains', field: 'searchkey', value: 'ស្នេ' }] }),
    ids: [],
  },
  {
    name: 'productions: oldest first, lacking postdate left out, ties by id ascending',
    shape: {
      collection: 'production',
      filters: [],
      orderBy: { field: 'postdate', direction: 'asc' },
      limit: 15,
    },
    ids: ['p2', 'p1', 'p4'],
  },
  {
    name: 'productions after a tied cursor',
    shape: {
      collection: 'production',
      filters: [],
      orderBy: { field: 'postdate', direction: 'asc' },
      limit: 15,
    },
    startAfterIndex: 1,
    ids: ['p4'],
  },
  {
    name: 'male singers: exact gender, lacking singername left out',
    shape: {
      collection: 'singers',
      filters: [equals('gender', 'm')],
      orderBy: { field: 'singername', direction: 'asc' },
      limit: 15,
    },
    ids: ['m2', 'm3', 'm1'],
  },
  {
    name: 'male singers after a cursor on a tied name',
    shape: {
      collection: 'singers',
      filters: [equals('gender', 'm')],
      orderBy: { field: 'singername', direction: 'asc' },
      limit: 1,
    },
    startAfterIndex: 0,
    ids: ['m3'],
  },
  {
    name: 'female singers by UTF-8 bytes, not UTF-16 units',
    shape: {
      collection: 'singers',
      filters: [equals('gender', 'f')],
      orderBy: { field: 'singername', direction: 'asc' },
      limit: 15,
    },
    ids: ['f4', 'f3', 'f2', 'f1'],
  },
  {
    name: 'type order ascending',
    shape: { collection: 'mixed', filters: [], orderBy: { field: 'v', direction: 'asc' } },
    ids: TYPE_ORDER,
  },
  {
    name: 'type order descending',
    shape: { collection: 'mixed', filters: [], orderBy: { field: 'v', direction: 'desc' } },
    ids: [...TYPE_ORDER].reverse(),
  },
  {
    name: 'type order after a number cursor crosses into timestamps and texts',
    shape: {
      collection: 'mixed',
      filters: [],
      orderBy: { field: 'v', direction: 'asc' },
      limit: 6,
    },
    startAfterIndex: 5,
    ids: ['ts', 'e', 's42', 'a', 'pu', 'em'],
  },
  {
    name: 'equality with the text "42" never matches the number 42',
    shape: { collection: 'mixed', filters: [equals('v', '42')] },
    ids: ['s42'],
  },
  {
    name: 'a missing collection is empty',
    shape: { collection: 'nothing', filters: [], limit: 10 },
    ids: [],
  },
];

interface BackEnd {
  store: CatalogueStore;
  /** Waits for a write where the back end answers writes; the offline SDK never hears back. */
  settle(write: Promise<void>): Promise<void>;
  close(): Promise<void>;
}

function toFirestoreValue(value: FieldValue): unknown {
  if (value instanceof CatalogueTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toFirestoreValue);
  if (value !== null && typeof value === 'object') return toFirestoreFields(value);
  return value;
}

function toFirestoreFields(fields: FieldMap): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, toFirestoreValue(v)]));
}

let appCount = 0;

async function sdkBackEnd(emulatorHost?: string): Promise<BackEnd> {
  appCount += 1;
  // A fresh project per run keeps the emulator's data from earlier runs out of the answers.
  const projectId = emulatorHost ? `demo-lumora-${Date.now()}` : 'demo-lumora';
  const app = initializeApp({ projectId, apiKey: 'x', appId: 'x' }, `contract-${appCount}`);
  const db: Firestore = initializeFirestore(app, { localCache: memoryLocalCache() });
  if (emulatorHost) {
    // The failed increment of a missing song, expected here, would be logged as a warning.
    setLogLevel('silent');
    const [host, port] = emulatorHost.split(':');
    connectFirestoreEmulator(db, host, Number(port));
  } else {
    await disableNetwork(db);
  }
  const writes = Object.entries(fixture).flatMap(([name, documents]) =>
    documents.map(({ id, fields }) => setDoc(doc(db, name, id), toFirestoreFields(fields))),
  );
  // Offline, a write lands in the cache at once but its promise waits for a server forever.
  if (emulatorHost) await Promise.all(writes);
  else writes.forEach((write) => void write.catch(() => {}));
  return {
    store: new CatalogueStore(new FirestoreBackEnd(db)),
    settle: async (write) => {
      if (emulatorHost) await write;
      else write.catch(() => {});
    },
    close: async () => {
      await terminate(db);
      await deleteApp(app);
    },
  };
}

async function embeddedBackEnd(): Promise<BackEnd> {
  return {
    store: new CatalogueStore(new EmbeddedCatalogueStore(fixture)),
    settle: (write) => write,
    close: async () => {},
  };
}

/** What the search screen lists for a typed text: the same songs, in the same order, everywhere. */
const searchCases: [string, string, string[]][] = [
  // s02's own "searchkey" (ស្នេហ៍ដួងចិត្ត) is no beginning of its title: it finds it as an alias.
  ['the whole title first, then titles that start with it', 'ស្នេហ៍', ['s04', 's01', 's02']],
  ['ោ typed as េ + ា', 'ស្រណេាះ', ['s02']],
  ['a word inside a compound', 'ចន្ទ', ['s03']],
  ['words in another order, by views', 'ដួងចិត្ត ស្នេហ៍', ['s02', 's01']],
  ['words run together', 'ស្នេហ៍ដួងចិត្ត', ['s02', 's01']],
  ['Latin in capitals', 'LOVE', ['s06']],
  ['a Latin spelling of a Khmer title', 'preah chan', ['s03']],
  ['a sign left out', 'ស្នេហ ដួង', ['s02', 's01']],
  ['nothing like any title', 'xyz', []],
];

/** Only a server can say that an updated document does not exist: the offline SDK waits. */
type Server = 'answers writes' | 'offline';

function contract(
  describeIt: jest.Describe,
  name: string,
  open: () => Promise<BackEnd>,
  server: Server,
): void {
  describeIt(name, () => {
    let backEnd: BackEnd;
    beforeAll(async () => {
      backEnd = await open();
    });
    afterAll(() => backEnd?.close());

    const idsOf = async (shape: QueryShape) => (await backEnd.store.run(shape)).map((d) => d.id);
    const viewOf = async (id: string) =>
      (await backEnd.store.run({ collection: 'song', filters: [] }))
        .find((document) => document.id === id)
        ?.get('view');

    it.each(queryCases)('$name', async ({ shape, startAfterIndex, ids }) => {
      if (startAfterIndex === undefined) {
        expect(await idsOf(shape)).toEqual(ids);
        return;
      }
      const first = await backEnd.store.run(shape);
      expect(await idsOf({ ...shape, startAfter: first[startAfterIndex] })).toEqual(ids);
    });

    it.each(searchCases)('search: %s (%s)', async (_case, typed, ids) => {
      expect((await searchSongs(backEnd.store, typed, 10)).map((song) => song.id)).toEqual(ids);
    });

    it.each([
      ['a song', 'song', 's02'],
      ['a production', 'production', 'p3'],
      ['a singer', 'singers', 'f1'],
    ])('reads %s by its id, every field as a query hands it back', async (_case, name, id) => {
      const [queried] = (await backEnd.store.run({ collection: name, filters: [] })).filter(
        (document) => document.id === id,
      );
      const document = await backEnd.store.getById(name, id);
      expect([document?.id, document?.data()]).toStrictEqual([id, queried.data()]);
    });

    it.each([
      ['a missing id', 'song', 'no-such-song'],
      ['an id of another collection', 'song', 'p1'],
      ['a missing collection', 'nothing', 's01'],
      ['an empty id', 'song', ''],
      ['a path into a sub-collection', 'song', 's01/x/s02'],
      ['a path with one slash', 'song', 's01/x'],
      ['a dot', 'song', '.'],
      ['two dots', 'song', '..'],
      ['a reserved id', 'song', '__s01__'],
      ['an id longer than Firestore allows', 'song', 'x'.repeat(1501)],
    ])('finds nothing for %s', async (_case, name, id) => {
      await expect(backEnd.store.getById(name, id)).resolves.toBeUndefined();
    });

    it('hands back every field in our own types, timestamps to the nanosecond', async () => {
      const documents = await backEnd.store.run({ collection: 'song', filters: [] });
      expect(documents.map((document) => [document.id, document.data()])).toStrictEqual(
        fixture.song.map(({ id, fields }) => [id, fields]),
      );
    });

    // These change the fixture, so they come after the queries.
    it.each([
      ['an existing view', 's01', 6],
      ['a song without view', 's05', 1],
    ])('increments %s', async (_case, id, view) => {
      await backEnd.settle(backEnd.store.incrementView(id));
      expect(await viewOf(id)).toBe(view);
    });

    it('leaves a document already handed out as it was read', async () => {
      const [before] = await backEnd.store
        .run({ collection: 'song', filters: [equals('category', SAD)], orderBy: newest, limit: 2 })
        .then((page) => page.slice(1));
      await backEnd.settle(backEnd.store.incrementView('s02'));
      expect([before.id, before.get('view')]).toEqual(['s02', 9]);
      expect(await viewOf('s02')).toBe(10);
    });

    it('moves songs an increment reorders, and pages after a cursor by the values it was read with', async () => {
      const popular = songs({ orderBy: byView, limit: 3 });
      const cursor = (await backEnd.store.run(popular))[2];
      expect([cursor.id, cursor.get('view')]).toEqual(['s02', 10]);
      for (const id of ['s02', 's03', 's03']) await backEnd.settle(backEnd.store.incrementView(id));
      expect(await idsOf({ ...popular, limit: 10 })).toEqual([
        's07',
        's04',
        's03',
        's02',
        's01',
        's06',
        's05',
        's08',
      ]);
      expect(await idsOf({ ...popular, limit: 10, startAfter: cursor })).toEqual([
        's01',
        's06',
        's05',
        's08',
      ]);
    });

    (server === 'offline' ? it.skip : it)(
      'fails to increment a song that does not exist',
      async () => {
        await expect(backEnd.store.incrementView('no-such-song')).rejects.toThrow();
      },
    );
  });
}

contract(describe, 'embedded catalogue', embeddedBackEnd, 'answers writes');
contract(describe, 'Firebase SDK, offline cache', () => sdkBackEnd(), 'offline');
describeOnEmulator('Firestore emulator', (host) =>
  contract(describe, 'the same contract', () => sdkBackEnd(host), 'answers writes'),
);
