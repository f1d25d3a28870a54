import { CatalogueTimestamp, FieldMap, FieldValue } from './CatalogueStore';
import { CatalogueCollections } from './EmbeddedCatalogueStore';

/**
 * The JSON catalogue bundled with the app:
 *   { "collections": { "song": [ { "id": "…", "fields": { "title": "…", … } }, … ], … } }
 * Field values are JSON values, except timestamps, written { "$timestamp": "<ISO 8601, UTC>" }
 * with up to nine digits of fraction, so they cannot be mistaken for texts or numbers.
 */
export class CatalogueFileError extends Error {
  constructor(
    readonly file: string,
    readonly where: string,
    readonly reason: string,
  ) {
    super(`catalogue file ${file}: ${where}: ${reason}`);
    this.name = 'CatalogueFileError';
  }
}

const ISO_TIMESTAMP = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})(?:\.(\d{1,9}))?Z$/;

export function parseTimestamp(text: string): CatalogueTimestamp | undefined {
  const match = ISO_TIMESTAMP.exec(text);
  if (!match) return undefined;
  const whole = Date.parse(`${match[1]}Z`);
  // Date.parse rolls 30 February over into March; only a date that reads back the same is real.
  if (Number.isNaN(whole) || new Date(whole).toISOString().slice(0, 19) !== match[1]) {
    return undefined;
  }
  const nanoseconds = Number((match[2] ?? '').padEnd(9, '0'));
  return new CatalogueTimestamp(Math.floor(whole / 1000), nanoseconds);
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const LOOSE_TIMESTAMP =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?(Z|[+-]\d{2}:?\d{2})?$/;

/** What is wrong with a text that `parseTimestamp` refuses, said so that a keeper can mend it. */
export function timestampFault(text: string): string {
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) {
    return `a date without a time: write "${text}T00:00:00Z"`;
  }
  const match = LOOSE_TIMESTAMP.exec(text);
  if (!match) return 'not of the form YYYY-MM-DDTHH:MM:SS.fffZ';
  const [, year, month, day, hour, minute, second, fraction, zone] = match;
  if (zone !== 'Z') {
    return `${zone ? `the offset ${zone}` : 'no time zone'}: write the time in UTC, ending in "Z"`;
  }
  if (fraction !== undefined && fraction.length > 9) {
    return 'more than nine digits after the second';
  }
  const monthNumber = Number(month);
  if (monthNumber < 1 || monthNumber > 12) return `there is no month ${monthNumber}`;
  const lastDay = new Date(0);
  lastDay.setUTCFullYear(Number(year), monthNumber, 0);
  const dayNumber = Number(day);
  if (dayNumber < 1 || dayNumber > lastDay.getUTCDate()) {
    return `${MONTHS[monthNumber - 1]} ${year} has no day ${dayNumber}`;
  }
  const units = ['hour', 'minute', 'second'] as const;
  const beyond = [hour, minute, second].findIndex((value, i) => Number(value) > (i ? 59 : 23));
  return beyond >= 0
    ? `there is no ${units[beyond]} ${Number([hour, minute, second][beyond])}`
    : 'not a timestamp';
}

export function formatTimestamp(timestamp: CatalogueTimestamp): string {
  const whole = new Date(timestamp.seconds * 1000).toISOString().slice(0, 19);
  return `${whole}.${String(timestamp.nanoseconds).padStart(9, '0')}Z`;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseValue(raw: unknown, fail: (reason: string) => never): FieldValue {
  if (raw === null || typeof raw === 'boolean' || typeof raw === 'string') return raw;
  if (typeof raw === 'number') {
    if (!Number.isFinite(raw)) fail('holds a number that is not finite');
    if (Number.isInteger(raw) && !Number.isSafeInteger(raw))
      fail('holds an integer too large to keep exactly');
    return raw;
  }
  if (Array.isArray(raw)) return raw.map((element) => parseValue(element, fail));
  if (isPlainObject(raw)) {
    const keys = Object.keys(raw);
    if (keys.includes('$timestamp')) {
      const text = raw.$timestamp;
      if (keys.length !== 1 || typeof text !== 'string') {
        fail('holds a { "$timestamp" } that is not one text "YYYY-MM-DDTHH:MM:SS.fffZ"');
      }
      const timestamp = parseTimestamp(text);
      if (!timestamp)
        fail(`holds { "$timestamp": ${JSON.stringify(text)} }: ${timestampFault(text)}`);
      return timestamp;
    }
    const map: { [key: string]: FieldValue } = {};
    for (const key of keys) map[key] = parseValue(raw[key], fail);
    return map;
  }
  return fail(`holds an unsupported value (${typeof raw})`);
}

/** A catalogue file read whole: the documents that read well, and a fault for each one that did not. */
export interface CatalogueReading {
  collections: CatalogueCollections;
  faults: CatalogueFileError[];
}

/**
 * Reads a catalogue file's content, going on past a faulty document (left out, its first fault
 * reported) so that a keeper sees every fault at once. A fault of the top level stops at once.
 */
export function readCatalogue(file: string, content: unknown): CatalogueReading {
  const faults: CatalogueFileError[] = [];
  const failAt =
    (where: string) =>
    (reason: string): never => {
      throw new CatalogueFileError(file, where, reason);
    };
  const collections: CatalogueCollections = {};
  if (!isPlainObject(content) || !isPlainObject(content.collections)) {
    faults.push(new CatalogueFileError(file, 'top level', 'must be an object with "collections"'));
    return { collections, faults };
  }
  for (const [name, documents] of Object.entries(content.collections)) {
    if (!Array.isArray(documents)) {
      faults.push(
        new CatalogueFileError(file, `collection "${name}"`, 'must be a list of documents'),
      );
      continue;
    }
    /** Where each id was first met, as the document's place in the collection. */
    const seen = new Map<string, number>();
    const read: { id: string; fields: FieldMap }[] = [];
    (documents as unknown[]).forEach((document, index) => {
      try {
        const where = `collection "${name}", document #${index + 1}`;
        if (!isPlainObject(document) || typeof document.id !== 'string' || document.id === '') {
          failAt(where)('needs a non-empty text "id"');
        }
        const { id, fields } = document as { id: string; fields: unknown };
        const at = `collection "${name}", document "${id}"`;
        const first = seen.get(id);
        if (first !== undefined) {
          failAt(at)(`appears twice: as document #${first} and as document #${index + 1}`);
        }
        seen.set(id, index + 1);
        if (!isPlainObject(fields)) failAt(at)('needs an object "fields"');
        const parsed: { [field: string]: FieldValue } = {};
        for (const [field, raw] of Object.entries(fields as Record<string, unknown>)) {
          parsed[field] = parseValue(raw, failAt(`${at}, field "${field}"`));
        }
        read.push({ id, fields: parsed as FieldMap });
      } catch (error) {
        if (!(error instanceof CatalogueFileError)) throw error;
        faults.push(error);
      }
    });
    collections[name] = read;
  }
  return { collections, faults };
}

/** Reads a catalogue file's content; its first fault, naming the file, document and field, throws. */
export function parseCatalogue(file: string, content: unknown): CatalogueCollections {
  const { collections, faults } = readCatalogue(file, content);
  if (faults.length > 0) throw faults[0];
  return collections;
}
