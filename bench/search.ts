// Search: how often the song a Khmer user means is shown, on the embedded catalogue and on the
// Firestore emulator, through the app's own search; what the keys weigh; how long a keystroke
// takes on a catalogue of 50,000 songs.
//
//   npx tsx bench/search.ts
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { deleteApp, initializeApp } from 'firebase/app';
import {
  Timestamp,
  connectFirestoreEmulator,
  doc,
  initializeFirestore,
  memoryLocalCache,
  terminate,
  writeBatch,
} from 'firebase/firestore';

import { searchQueries, SearchQuery } from './searchQueries';
import { printTable } from './table';
import { parseCatalogue } from '../src/catalogue/catalogueFile';
import {
  CatalogueBackEnd,
  CatalogueDocument,
  CatalogueStore,
  CatalogueTimestamp,
  FieldMap,
  FieldValue,
  QueryShape,
} from '../src/catalogue/CatalogueStore';
import {
  CatalogueCollections,
  EmbeddedCatalogueStore,
} from '../src/catalogue/EmbeddedCatalogueStore';
import { FirestoreBackEnd } from '../src/catalogue/FirestoreCatalogueStore';
import { SEARCH_KEYS_FIELD, SONG_SEARCH_COLLECTION } from '../src/catalogue/searchKeys';
import { searchSongs } from '../src/catalogue/songSearch';
import {
  findEmulatorJar,
  startEmulator,
  stopEmulator,
  whenEmulatorAnswers,
} from '../test-setup/firestoreEmulator';
import {
  documentSize,
  indexEntries,
  readProjectIndexes,
} from '../tools/catalogueTool/firestoreLimits';
import { songSearchFields } from '../tools/catalogueTool/searchKeys';

/**
 * Used two ways: queryTable counts a query as shown when its rank is at most this, and the typing
 * tests ask the search for this many results.
 */
const SHOWN = 10;
/** How deep "found at all" looks: past the rows shown, as far as the lookups reach. */
const ANYWHERE = 15;
const SAMPLE_FILE = path.join(__dirname, '..', 'catalogue', 'sample-catalogue.json');
const GENERATED_SONGS = 50_000;

/**
 * Kept as text beside the parsed form, because weightTable measures the bytes of the file itself.
 */
const sampleText = fs.readFileSync(SAMPLE_FILE, 'utf8');
const sample = parseCatalogue(SAMPLE_FILE, JSON.parse(sampleText));
/**
 * A share of nothing prints as a dash instead of NaN; 2 of 3 prints as 67 %.
 */
const percent = (part: number, whole: number) =>
  whole === 0 ? '–' : `${((100 * part) / whole).toFixed(0)} %`;

/** The 1-based place of the first result that is the query's song (or a song of its singer). */
function rankOf(results: CatalogueDocument[], target: SearchQuery['target']): number | undefined {
  // The presence of the "song" key tells the two kinds of target apart: a song must match by
  // document id, while a singer is matched by any song carrying that singerid.
  const at = results.findIndex((song) =>
    'song' in target ? song.id === target.song : song.textOrUndefined('singerid') === target.singer,
  );
  return at < 0 ? undefined : at + 1;
}

/**
 * Runs the queries one after another and tallies them by kind. The rows come out in the order in
 * which the kinds first appear in the queries, since a Map keeps insertion order, with the total
 * last.
 */
async function queryTable(name: string, store: CatalogueStore, queries: SearchQuery[]) {
  const byKind = new Map<string, { count: number; shown: number; found: number; rr: number }>();
  const total = { count: 0, shown: 0, found: 0, rr: 0 };
  for (const query of queries) {
    const rank = rankOf(await searchSongs(store, query.text, ANYWHERE), query.target);
    const row = byKind.get(query.kind) ?? { count: 0, shown: 0, found: 0, rr: 0 };
    // The same result goes into the kind's row and the total. Rank 4 counts as found and shown and
    // adds 0.25 to the reciprocal ranks; rank 12 counts as found and adds nothing more; no rank
    // adds to the count alone, so a miss pulls the mean down.
    for (const tally of [row, total]) {
      tally.count++;
      if (rank !== undefined) tally.found++;
      if (rank !== undefined && rank <= SHOWN) {
        tally.shown++;
        tally.rr += 1 / rank;
      }
    }
    byKind.set(query.kind, row);
  }
  // The reciprocal ranks are divided by the number of queries asked, not by the number that
  // succeeded: ranks 1 and 2 and one miss give (1 + 0.5 + 0) / 3 = 0.50.
  const line = (kind: string, t: typeof total) => [
    kind,
    t.count,
    percent(t.shown, t.count),
    percent(t.found, t.count),
    (t.rr / t.count).toFixed(2),
  ];
  printTable(
    `Search, ${name}: ${queries.length} queries, found among the ${SHOWN} shown / at all (top ${ANYWHERE}) / mean reciprocal rank`,
    ['kind', 'queries', 'shown', 'at all', 'MRR'],
    [...[...byKind].map(([kind, tally]) => line(kind, tally)), line('all', total)],
  );
  const khmerAndRomanised = queries.filter((q) => q.kind !== 'English (keeper alias)');
  return khmerAndRomanised;
}

/** Counts what Firestore would bill: each document a query returns, or one for an empty answer. */
class BilledReads implements CatalogueBackEnd {
  reads = 0;
  constructor(private readonly inner: CatalogueBackEnd) {}
  async runQuery(query: QueryShape) {
    // The answer is awaited before the counter is touched. Many searches share this counter, and
    // an await inside the += would read the old total first and lose what the others added
    // meanwhile. A query that fails adds nothing.
    const found = await this.inner.runQuery(query);
    this.reads += Math.max(1, found.length);
    return found;
  }
  getDocument(collection: string, id: string) {
    // Counted before the call, so a lookup costs one read whether or not the document exists.
    this.reads++;
    return this.inner.getDocument(collection, id);
  }
  incrementView(id: string) {
    return this.inner.incrementView(id);
  }
}

/** Songs typed side by side: the emulator answers many requests at once. */
const TYPISTS = 8;

/** Each title typed one code point at a time: the field states in which its song is not shown. */
async function typedThrough(name: string, backEnd: CatalogueBackEnd, songs: CatalogueDocument[]) {
  // The counter sits between the store and the back end, so it sees the lookups the search really
  // makes, several of them perhaps for one typed text.
  const billed = new BilledReads(backEnd);
  const store = new CatalogueStore(billed);
  let states = 0;
  let missing = 0;
  const typeThrough = async (song: CatalogueDocument) => {
    // Spreading splits by code point, so a character outside the basic plane is not cut in half. A
    // Khmer title of 12 code points gives 11 states, as its first prefix is a single UTF-16 unit
    // and is skipped below.
    const characters = [...(song.textOrUndefined('title') ?? '')];
    for (let length = 1; length <= characters.length; length++) {
      const typed = characters.slice(0, length).join('');
      // The screen sends nothing for a text shorter than two UTF-16 units.
      if (typed.length < 2) continue;
      states++;
      const shown = await searchSongs(store, typed, SHOWN);
      if (!shown.some((found) => found.id === song.id)) missing++;
    }
  };
  // A copy, because the typists empty it as they go and the caller uses the same songs again for
  // the next back end.
  const waiting = [...songs];
  await Promise.all(
    Array.from({ length: TYPISTS }, async () => {
      // The typists draw from one shared queue. shift() runs without an await in between, so no
      // entry is taken twice, and the undefined of an empty queue ends the loop.
      for (let song = waiting.shift(); song; song = waiting.shift()) await typeThrough(song);
    }),
  );
  return [
    name,
    songs.length,
    states,
    missing,
    `${((100 * missing) / states).toFixed(1)} %`,
    (billed.reads / states).toFixed(1),
  ];
}

function toFirestoreValue(value: FieldValue): unknown {
  // This test has to come before the general object case, which would otherwise turn a timestamp
  // into a plain map of its properties. Arrays are likewise caught first, so that they stay
  // arrays.
  if (value instanceof CatalogueTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toFirestoreValue);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toFirestoreValue(v)]));
  }
  return value;
}

/** The sample catalogue in a fresh emulator, read through the app's Firestore back end. */
async function onEmulator(collections: CatalogueCollections) {
  const jar = findEmulatorJar(process.env);
  // No emulator jar is an expected outcome, not an error: the caller gets undefined and leaves the
  // emulator's rows out.
  if (!jar) return undefined;
  const emulator = await startEmulator(jar);
  await whenEmulatorAnswers(emulator.host);
  const app = initializeApp({ projectId: 'demo-lumora-search', apiKey: 'x', appId: 'x' }, 'bench');
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  const [host, port] = emulator.host.split(':');
  // The client has to be pointed at the emulator before its first read or write; Firestore refuses
  // the switch once the instance is in use.
  connectFirestoreEmulator(db, host, Number(port));
  const documents = Object.entries(collections).flatMap(([name, list]) =>
    list.map((document) => ({ name, ...document })),
  );
  // Writes in batches of at most 400, because a single Firestore commit is limited in size: 950
  // documents go as 400, 400 and 150. Each commit is awaited, so the data is complete before the
  // back end is handed out.
  for (let at = 0; at < documents.length; at += 400) {
    const batch = writeBatch(db);
    for (const { name, id, fields } of documents.slice(at, at + 400)) {
      batch.set(doc(db, name, id), toFirestoreValue(fields as FieldValue) as object);
    }
    await batch.commit();
  }
  const backEnd = new FirestoreBackEnd(db);
  return {
    backEnd,
    store: new CatalogueStore(backEnd),
    // The client is shut down before the emulator, so it is not left trying to reconnect to a
    // server that has gone.
    close: async () => {
      await terminate(db);
      await deleteApp(app);
      await stopEmulator(emulator);
    },
  };
}

function weightTable() {
  const indexes = readProjectIndexes();
  const searches = sample[SONG_SEARCH_COLLECTION] ?? [];
  const keys = searches.map(({ fields }) => (fields[SEARCH_KEYS_FIELD] as string[]).length);
  const keyBytes = searches.map(({ fields }) =>
    Buffer.byteLength(JSON.stringify(fields[SEARCH_KEYS_FIELD])),
  );
  const sizes = searches.map(({ id, fields }) => documentSize(SONG_SEARCH_COLLECTION, id, fields));
  const entries = searches.map(({ fields }) =>
    indexEntries(SONG_SEARCH_COLLECTION, fields, indexes),
  );
  const mean = (values: number[]) => (values.reduce((a, b) => a + b, 0) / values.length).toFixed(0);
  const max = (values: number[]) => String(Math.max(...values));
  printTable(
    `Search documents of the sample catalogue's ${searches.length} songs (Firestore's limits: 1,048,576 bytes, 40,000 index entries)`,
    ['measure', 'mean', 'max'],
    [
      ['keys a song', mean(keys), max(keys)],
      ['bytes of the keys (UTF-8, JSON)', mean(keyBytes), max(keyBytes)],
      ['document size, Firestore count', mean(sizes), max(sizes)],
      ['index entries', mean(entries), max(entries)],
    ],
  );
  // Goes back to the raw text so that values are written in the file's own form, not as parsed
  // objects. JSON.stringify drops a property set to undefined, which removes the search
  // collection.
  const withoutSearch = JSON.stringify({
    collections: { ...JSON.parse(sampleText).collections, [SONG_SEARCH_COLLECTION]: undefined },
  });
  printTable(
    'What the keys add to a download',
    ['what', 'bytes', 'gzip'],
    [
      ['a feed page of 15 songs (keys are not in song documents)', 0, 0],
      [
        'the bundled sample catalogue, without search documents',
        Buffer.byteLength(withoutSearch),
        gzipSync(withoutSearch).length,
      ],
      [
        'the bundled sample catalogue, with them',
        Buffer.byteLength(sampleText),
        gzipSync(sampleText).length,
      ],
    ],
  );
}

/** A catalogue of generated songs and their search documents, titled as the sample's are. */
function generatedCatalogue(count: number): CatalogueCollections {
  const titles = [...new Set((sample.song ?? []).map(({ fields }) => String(fields.title)))];
  // Distinct words, so a word used in many titles is no likelier to be drawn than a rare one.
  const words = [...new Set(titles.flatMap((title) => title.split(' ')))];
  const singers = sample.singers ?? [];
  // A fixed seed gives the same catalogue on each run. The draws share this state, so adding or
  // reordering a call to next() changes what follows it. The first step from 7 gives 1282168116,
  // which next(3) turns into 0: the first title has two words.
  let state = 7;
  const next = (n: number) => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state % n;
  };
  const song: { id: string; fields: FieldMap }[] = [];
  const songsearch: { id: string; fields: FieldMap }[] = [];
  for (let i = 0; i < count; i++) {
    const title = Array.from({ length: 2 + next(3) }, () => words[next(words.length)]).join(' ');
    // Needs at least one singer in the sample: with none, the index is NaN and reading the fields
    // throws.
    const singer = singers[next(singers.length)].fields;
    const view = next(250_000);
    const id = `song-${i}`;
    song.push({
      id,
      fields: {
        title,
        url: `video${String(i).padStart(6, '0')}`,
        singerid: String(singer.singersid),
        postdate: new CatalogueTimestamp(1_600_000_000 + i, 0),
        view,
      },
    });
    // The search document takes the id of its song and a copy of its view count.
    songsearch.push({
      id,
      fields: songSearchFields({ title, singer: String(singer.singername) }, view),
    });
  }
  return { song, singers, [SONG_SEARCH_COLLECTION]: songsearch };
}

async function keystrokeTable() {
  const started = performance.now();
  const collections = generatedCatalogue(GENERATED_SONGS);
  // Covers the whole generation, so drawing the titles and building the song documents is included
  // along with the keys.
  const madeMs = performance.now() - started;
  const store = new CatalogueStore(new EmbeddedCatalogueStore(collections));
  // Timed apart from the keystrokes, so the one-off cost of the first search does not distort
  // their median.
  const firstStarted = performance.now();
  await searchSongs(store, 'ស្នេហ៍', SHOWN);
  const firstMs = performance.now() - firstStarted;
  const times: number[] = [];
  for (const { fields } of collections.song!.slice(0, 30)) {
    const characters = [...String(fields.title)];
    // Starts at two code points, the shortest text the screen would send for a Khmer title.
    // Searches are awaited one at a time, so their times do not overlap.
    for (let length = 2; length <= characters.length; length++) {
      const at = performance.now();
      await searchSongs(store, characters.slice(0, length).join(''), SHOWN);
      times.push(performance.now() - at);
    }
  }
  // The comparator is needed because the default sort compares numbers as text and would put 10.2
  // before 9.1. The percentiles below are positions in this order: of 300 times, index 150 is the
  // median and 285 the 95th percentile.
  times.sort((a, b) => a - b);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  printTable(
    `A keystroke's search on ${GENERATED_SONGS.toLocaleString('en')} generated songs in the embedded store (Node, 30 titles typed through: ${times.length} keystrokes)`,
    ['measure', 'time'],
    [
      ['keys made by the tool for all songs', ms(madeMs)],
      ['first search (the store reads its keys)', ms(firstMs)],
      ['keystroke, median', ms(times[times.length >> 1])],
      ['keystroke, 95th percentile', ms(times[Math.floor(times.length * 0.95)])],
      ['keystroke, slowest', ms(times[times.length - 1])],
    ],
  );
}

async function main() {
  const queries = searchQueries(sample);
  const songs = (sample.song ?? []).map(({ id, fields }) => new CatalogueDocument(id, fields));
  const embeddedBackEnd = new EmbeddedCatalogueStore(sample);
  await queryTable('embedded catalogue', new CatalogueStore(embeddedBackEnd), queries);
  // Uses the bare back end rather than the store above, because typedThrough wraps it in its own
  // read counter.
  const typed = [await typedThrough('embedded catalogue', embeddedBackEnd, songs)];

  const emulator = await onEmulator(sample);
  if (emulator) {
    try {
      await queryTable('Firestore emulator', emulator.store, queries);
      typed.push(await typedThrough('Firestore emulator', emulator.backEnd, songs));
    } finally {
      // Runs even when a search throws, so the emulator does not outlive a failed benchmark.
      await emulator.close();
    }
  } else {
    console.log('\nNo Firestore emulator on this machine: its tables are left out.');
  }
  printTable(
    'Titles typed through one code point at a time: field states (2 or more UTF-16 units) without the song among those shown',
    ['back end', 'songs', 'states', 'missing', 'share', 'documents read a state'],
    typed,
  );
  weightTable();
  await keystrokeTable();
}

// Exits explicitly so that a handle left open cannot keep the process waiting. Failure gives
// status 1, which bench/run.ts reports before going on to the next benchmark.
void main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
