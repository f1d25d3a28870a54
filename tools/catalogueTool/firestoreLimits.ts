/**
 * What Firestore counts of a document against its limits: its stored size (1 MiB) and its
 * index entries (40,000), by the rules Firestore publishes, with the project's own indexes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CatalogueTimestamp, FieldMap, FieldValue } from '../../src/catalogue/CatalogueStore';

export const MAX_DOCUMENT_BYTES = 1_048_576;
export const MAX_INDEX_ENTRIES = 40_000;
/** One text value may hold at most 1 MiB less 89 bytes. */
export const MAX_TEXT_BYTES = 1_048_487;

/** The byte length of the longest text in a value, arrays and maps searched too. */
export function longestText(value: FieldValue): number {
  if (typeof value === 'string') return Buffer.byteLength(value);
  if (value instanceof CatalogueTimestamp || value === null || typeof value !== 'object') return 0;
  const inner = Array.isArray(value) ? value : Object.values(value);
  return inner.reduce<number>((longest, element) => Math.max(longest, longestText(element)), 0);
}

/** A value's stored size: texts their UTF-8 bytes and one, numbers and timestamps 8, and so on. */
function valueSize(value: FieldValue): number {
  if (typeof value === 'string') return Buffer.byteLength(value) + 1;
  if (typeof value === 'number' || value instanceof CatalogueTimestamp) return 8;
  if (Array.isArray(value))
    return value.reduce<number>((sum, element) => sum + valueSize(element), 0);
  if (value !== null && typeof value === 'object') return fieldsSize(value);
  return 1;
}

const fieldsSize = (fields: FieldMap) =>
  Object.entries(fields).reduce(
    (sum, [name, value]) => sum + Buffer.byteLength(name) + 1 + valueSize(value),
    0,
  );

/** The document's stored size: its name (collection and id), its fields, and 32 bytes. */
export function documentSize(collection: string, id: string, fields: FieldMap): number {
  const name = Buffer.byteLength(collection) + 1 + Buffer.byteLength(id) + 1 + 16;
  return name + fieldsSize(fields) + 32;
}

interface IndexFile {
  indexes?: {
    collectionGroup: string;
    fields: { fieldPath: string; order?: string; arrayConfig?: string }[];
  }[];
  fieldOverrides?: { collectionGroup: string; fieldPath: string; indexes?: unknown[] }[];
}

/** The project's indexes, as deployed from firestore.indexes.json. */
export function readProjectIndexes(
  file = join(__dirname, '..', '..', 'firestore.indexes.json'),
): IndexFile {
  return JSON.parse(readFileSync(file, 'utf8')) as IndexFile;
}

const distinct = (values: readonly FieldValue[]) =>
  new Set(values.map((value) => JSON.stringify(value))).size;

/**
 * Index entries of one document: each field's automatic single-field entries (ascending and
 * descending for a value, the same again for each field of a map, one per distinct element for
 * an array's array-contains), none for a field exempted in the index file, and one entry per
 * composite index the document has every field of (one per distinct element of an array field).
 */
export function indexEntries(collection: string, fields: FieldMap, indexes: IndexFile): number {
  const exempt = new Set(
    (indexes.fieldOverrides ?? [])
      .filter(
        (override) => override.collectionGroup === collection && override.indexes?.length === 0,
      )
      .map((override) => override.fieldPath),
  );
  const singleField = (path: string, value: FieldValue): number => {
    if (exempt.has(path)) return 0;
    if (Array.isArray(value)) return distinct(value);
    if (value !== null && typeof value === 'object' && !(value instanceof CatalogueTimestamp)) {
      return (
        2 +
        Object.entries(value).reduce(
          (sum, [name, inner]) => sum + singleField(`${path}.${name}`, inner),
          0,
        )
      );
    }
    return 2;
  };
  const single = Object.entries(fields).reduce(
    (sum, [name, value]) => sum + singleField(name, value),
    0,
  );
  const composite = (indexes.indexes ?? [])
    .filter((index) => index.collectionGroup === collection)
    .reduce((sum, index) => {
      if (!index.fields.every(({ fieldPath }) => fieldPath in fields)) return sum;
      return (
        sum +
        index.fields.reduce((product, { fieldPath, arrayConfig }) => {
          const value = fields[fieldPath];
          return product * (arrayConfig && Array.isArray(value) ? distinct(value) : 1);
        }, 1)
      );
    }, 0);
  return single + composite;
}
