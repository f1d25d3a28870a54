import { APP_COLLECTIONS } from './catalogueFiles';
import {
  documentSize,
  indexEntries,
  longestText,
  MAX_DOCUMENT_BYTES,
  MAX_INDEX_ENTRIES,
  MAX_TEXT_BYTES,
  readProjectIndexes,
} from './firestoreLimits';
import { findingsOf, placeOf, Problem } from './problems';
import { CatalogueReading } from '../../src/catalogue/catalogueFile';
import {
  CatalogueDocument,
  CatalogueTimestamp,
  FieldMap,
  FieldValue,
  textForm,
} from '../../src/catalogue/CatalogueStore';
import { SEARCH_KEYS_FIELD, SONG_SEARCH_COLLECTION } from '../../src/catalogue/searchKeys';
import { describeValue, MySong, SongRecordError } from '../../src/mySong';

/** A YouTube video id: what the player and the thumbnail address are built from. */
export const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

const documentsOf = (reading: CatalogueReading, collection: string) =>
  (reading.collections[collection] ?? []).map(
    ({ id, fields }) => new CatalogueDocument(id, fields),
  );

/** The text forms songs select a singer or production by. */
const selectors = (documents: CatalogueDocument[], field: string) =>
  new Set(
    documents.flatMap((document) => (document.has(field) ? [textForm(document.get(field))] : [])),
  );

/** Firestore refuses a document or collection id that holds a slash, is . or .., reads __…__ or is too long. */
export function refusedIdReason(id: string): string | undefined {
  const refused = (why: string) => `Firestore refuses this id: ${why}`;
  if (id.includes('/')) return refused('it holds "/"');
  if (id === '.' || id === '..') return refused(`it is "${id}"`);
  if (/^__.*__$/.test(id)) return refused("ids of the form __…__ are Firestore's own");
  const bytes = Buffer.byteLength(id);
  if (bytes > 1500) return refused(`it is ${bytes} bytes long, over 1,500`);
  return undefined;
}

function idProblems(reading: CatalogueReading): Problem[] {
  return Object.entries(reading.collections).flatMap(([collection, documents]) => {
    const own = refusedIdReason(collection);
    const problems: Problem[] = own
      ? [{ level: 'error', where: `collection "${collection}"`, reason: own }]
      : [];
    for (const { id } of documents) {
      const reason = refusedIdReason(id);
      if (reason) problems.push({ level: 'error', where: placeOf(collection, id), reason });
    }
    return problems;
  });
}

/**
 * The song as the app's reader takes it, with every field it refuses: each refused field is
 * set aside (a date replaced by a stand-in) and the song read again, so one fault hides no other.
 */
function readSong(song: CatalogueDocument): { record: MySong; refused: SongRecordError[] } {
  const fields: { [field: string]: FieldValue } = { ...song.data() };
  const refused: SongRecordError[] = [];
  for (;;) {
    try {
      return { record: MySong.fromMap(new CatalogueDocument(song.id, fields)), refused };
    } catch (failure) {
      if (!(failure instanceof SongRecordError) || refused.length > Object.keys(fields).length) {
        throw failure;
      }
      refused.push(failure);
      if (failure.field === 'postdate') fields.postdate = new CatalogueTimestamp(0, 0);
      else delete fields[failure.field];
    }
  }
}

/** A collection outside the app's: a push would make it, and nothing ever reads it. */
function collectionProblems(reading: CatalogueReading): Problem[] {
  const known = APP_COLLECTIONS as readonly string[];
  return Object.keys(reading.collections)
    .filter((name) => !known.includes(name))
    .map((name) => {
      const plain = name.trim().toLowerCase();
      const near = known.find((app) => [app, `${app}s`].includes(plain) || `${plain}s` === app);
      return {
        level: 'error',
        where: `collection "${name}"`,
        reason: `is not one the app reads (${known.join(', ')})${near ? `: did you mean "${near}"?` : ''}; a push would make a collection nothing reads`,
      };
    });
}

/** How a document is named to the keeper: a song by its title too. */
function documentNamed(collection: string, id: string, fields: FieldMap): string {
  const title = collection === 'song' && typeof fields.title === 'string' ? fields.title : '';
  const shown = title.length > 40 ? `${title.slice(0, 40)}…` : title;
  return `${placeOf(collection, id)}${shown ? ` (${JSON.stringify(shown)})` : ''}`;
}

/** The field that takes the most of a measure of a document. */
function largestField(fields: FieldMap, measure: (only: FieldMap) => number): string {
  const [name, amount] = Object.keys(fields)
    .map((field) => [field, measure({ [field]: fields[field] })] as const)
    .reduce((a, b) => (b[1] > a[1] ? b : a), ['', 0] as const);
  return `"${name}" alone takes ${amount.toLocaleString('en')}`;
}

/** Documents Firestore refuses whole: over 1 MiB, or over 40,000 index entries. */
function limitProblems(reading: CatalogueReading): Problem[] {
  const indexes = readProjectIndexes();
  return Object.entries(reading.collections).flatMap(([collection, documents]) =>
    documents.flatMap(({ id, fields }): Problem[] => {
      const where = documentNamed(collection, id, fields);
      const problems: Problem[] = [];
      const size = documentSize(collection, id, fields);
      if (size > MAX_DOCUMENT_BYTES) {
        problems.push({
          level: 'error',
          where,
          reason: `takes ${size.toLocaleString('en')} bytes, over Firestore's limit of ${MAX_DOCUMENT_BYTES.toLocaleString('en')} (1 MiB): a push of it would fail (${largestField(fields, (only) => documentSize(collection, id, only))})`,
        });
      }
      for (const [field, value] of Object.entries(fields)) {
        const bytes = longestText(value);
        if (bytes <= MAX_TEXT_BYTES) continue;
        problems.push({
          level: 'error',
          where: `${where}, field "${field}"`,
          reason: `holds a text of ${bytes.toLocaleString('en')} bytes, over Firestore's limit of ${MAX_TEXT_BYTES.toLocaleString('en')} for one value: a push of it would fail`,
        });
      }
      const entries = indexEntries(collection, fields, indexes);
      if (entries > MAX_INDEX_ENTRIES) {
        problems.push({
          level: 'error',
          where,
          reason: `makes ${entries.toLocaleString('en')} index entries, over Firestore's limit of ${MAX_INDEX_ENTRIES.toLocaleString('en')}: a push of it would fail (${largestField(fields, (only) => indexEntries(collection, only, indexes))})`,
        });
      }
      return problems;
    }),
  );
}

function songProblems(
  song: CatalogueDocument,
  singerIds: Set<string>,
  productionIds: Set<string>,
  firstOfVideo: Map<string, string>,
  searchable: Set<string>,
): Problem[] {
  const { error, warning } = findingsOf('song', song.id);

  const { record, refused } = readSong(song);
  const problems: Problem[] = refused.map((failure) =>
    error(failure.field, `${failure.reason}: the app leaves this song out of every list`),
  );
  const isRefused = (field: string) => refused.some((failure) => failure.field === field);
  // A refused field was told above, and reads as missing now.
  if (!isRefused('title') && record.title === undefined) {
    problems.push(error('title', 'is missing: the row has no title'));
  } else if (record.title?.trim() === '') {
    problems.push(error('title', 'is empty: the row has no title'));
  }
  if (!isRefused('url') && record.url === undefined) {
    problems.push(error('url', 'is missing: there is no video to play'));
  } else if (record.url !== undefined && !VIDEO_ID.test(record.url)) {
    problems.push(
      error('url', `${JSON.stringify(record.url)} is not an 11-character YouTube video id`),
    );
  } else if (record.url !== undefined) {
    const first = firstOfVideo.get(record.url);
    if (first === undefined) firstOfVideo.set(record.url, song.id);
    else {
      problems.push(
        error(
          'url',
          `video ${record.url} is also the video of document "${first}": a favourite and the address /video/${record.url} would stand for both`,
        ),
      );
    }
  }
  if (record.view !== undefined && record.view < 0) {
    problems.push(
      warning('view', `is ${record.view}: the song counts as less viewed than one never played`),
    );
  }
  if (!isRefused('postdate') && record.postdate !== undefined && record.postdate > Date.now()) {
    problems.push(
      warning(
        'postdate',
        `${new Date(record.postdate).toISOString()} is in the future: the song stays first among the newest until then`,
      ),
    );
  }

  if (!isRefused('singerid') && record.singerid === undefined)
    problems.push(warning('singerid', "is missing: the song is in no singer's list"));
  else if (record.singerid !== undefined && !singerIds.has(record.singerid)) {
    problems.push(
      warning('singerid', `${JSON.stringify(record.singerid)} is the "singersid" of no singer`),
    );
  }
  const productionid = song.has('productionid') ? song.get('productionid') : undefined;
  if (typeof productionid === 'number') {
    problems.push(
      warning(
        'productionid',
        "is a number: a production's list asks for text, so the song is never in it",
      ),
    );
  } else if (productionid !== undefined && !productionIds.has(record.productionid ?? '')) {
    problems.push(
      warning(
        'productionid',
        `${JSON.stringify(record.productionid)} is the "productionid1" of no production`,
      ),
    );
  }

  if (!searchable.has(song.id) && !refusedIdReason(song.id)) {
    problems.push({
      level: 'warning',
      where: placeOf(SONG_SEARCH_COLLECTION, song.id),
      reason: 'is missing: no search finds this song (run searchkeys)',
    });
  }
  return problems;
}

/** What each field of a singer or production must hold for the app to show and sort it right. */
const OWNER_FIELD_TYPES: Record<string, Record<string, 'text' | 'timestamp'>> = {
  singers: { singername: 'text', singerurl: 'text', singersid: 'text', gender: 'text' },
  production: {
    productionname: 'text',
    productionurl: 'text',
    productionid1: 'text',
    postdate: 'timestamp',
  },
};

/** Fields of the wrong type: shown as their text form and sorted among other types. */
function ownerTypeProblems(collection: string, document: CatalogueDocument): Problem[] {
  const { warning } = findingsOf(collection, document.id);
  return Object.entries(OWNER_FIELD_TYPES[collection]).flatMap(([field, type]) => {
    if (!document.has(field)) return [];
    const value = document.get(field);
    const fits = type === 'text' ? typeof value === 'string' : value instanceof CatalogueTimestamp;
    if (fits || value === null) return [];
    return [
      warning(
        field,
        `holds ${describeValue(value)}, not ${type === 'text' ? 'text' : 'a timestamp'}: the app shows and sorts it as ${JSON.stringify(textForm(value))}${field === 'productionid1' || field === 'singersid' ? ', which songs select by text' : ''}`,
      ),
    ];
  });
}

function singerProblems(singer: CatalogueDocument): Problem[] {
  const { warning } = findingsOf('singers', singer.id);
  const problems: Problem[] = ownerTypeProblems('singers', singer);
  const gender = singer.textOrUndefined('gender');
  if (gender !== 'm' && gender !== 'f')
    problems.push(warning('gender', 'is not "m" or "f": the singer is in neither list'));
  if (!singer.has('singername')) {
    problems.push(warning('singername', 'is missing: the singer is in neither list'));
  }
  if (!singer.has('singersid'))
    problems.push(warning('singersid', 'is missing: no song can be listed under this singer'));
  return problems;
}

function productionProblems(production: CatalogueDocument): Problem[] {
  const { warning } = findingsOf('production', production.id);
  const problems: Problem[] = ownerTypeProblems('production', production);
  if (!production.has('postdate')) {
    problems.push(warning('postdate', "is missing: the production is not among the feed's"));
  }
  if (!production.has('productionid1')) {
    problems.push(
      warning('productionid1', 'is missing: no song can be listed under this production'),
    );
  }
  return problems;
}

/**
 * Everything wrong with a catalogue as the app would meet it: faults of the format (the app
 * refuses the file), ids Firestore refuses, songs it would leave out, not play or mix up with
 * another (one video twice) are errors; data that only hides or misplaces something (a song no
 * search finds, a singer in neither list, a negative count, a date to come) is a warning.
 */
export function validateCatalogue(reading: CatalogueReading): Problem[] {
  const singers = documentsOf(reading, 'singers');
  const productions = documentsOf(reading, 'production');
  const singerIds = selectors(singers, 'singersid');
  const productionIds = selectors(productions, 'productionid1');
  const firstOfVideo = new Map<string, string>();
  const searchable = new Set(
    documentsOf(reading, SONG_SEARCH_COLLECTION)
      .filter((search) => {
        const keys = search.has(SEARCH_KEYS_FIELD) ? search.get(SEARCH_KEYS_FIELD) : undefined;
        return Array.isArray(keys) && keys.some((key) => typeof key === 'string');
      })
      .map((search) => search.id),
  );
  return [
    ...formatProblems(reading),
    ...collectionProblems(reading),
    ...idProblems(reading),
    ...limitProblems(reading),
    ...documentsOf(reading, 'song').flatMap((song) =>
      songProblems(song, singerIds, productionIds, firstOfVideo, searchable),
    ),
    ...singers.flatMap(singerProblems),
    ...productions.flatMap(productionProblems),
  ];
}

/** The faults of the file's format: the app refuses such a file whole. */
export function formatProblems(reading: CatalogueReading): Problem[] {
  return reading.faults.map((fault) => ({
    level: 'error',
    where: fault.where,
    reason: fault.reason,
  }));
}
