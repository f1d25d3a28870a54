import { randomBytes } from 'node:crypto';
import { readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

import {
  CatalogueFileError,
  CatalogueReading,
  formatTimestamp,
  readCatalogue,
} from '../../src/catalogue/catalogueFile';
import { CatalogueTimestamp, FieldMap, FieldValue } from '../../src/catalogue/CatalogueStore';
import { CatalogueCollections } from '../../src/catalogue/EmbeddedCatalogueStore';
import { compareUtf8 } from '../../src/catalogue/firestoreOrder';
import { CatalogueJson, catalogueText } from '../generateCatalogue';

/** The collections the app reads; a file lacking one holds it empty. */
const APP_COLLECTIONS = ['song', 'production', 'singers'] as const;

/** Reads a catalogue file with the app's own reader; a file that is not JSON is one fault. */
export function readCatalogueFile(file: string): CatalogueReading {
  let content: unknown;
  try {
    content = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    const reason = (error as NodeJS.ErrnoException).code
      ? `cannot be read (${(error as NodeJS.ErrnoException).code})`
      : `is not JSON (${(error as Error).message})`;
    return { collections: {}, faults: [new CatalogueFileError(file, 'the file', reason)] };
  }
  return readCatalogue(file, content);
}

type JsonValue = CatalogueJson['collections'][string][number]['fields'][string];

function toJsonValue(value: FieldValue): JsonValue {
  if (value instanceof CatalogueTimestamp) return { $timestamp: formatTimestamp(value) };
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [key, toJsonValue(inner)]),
    );
  }
  // Booleans stay booleans: the file's format has them, the generator's type does not.
  return value as JsonValue;
}

function toJsonFields(fields: FieldMap): { [field: string]: JsonValue } {
  return Object.fromEntries(
    Object.entries(fields).map(([name, value]) => [name, toJsonValue(value)]),
  );
}

/** The file's text: the app's collections first, then any others, one document a line. */
function catalogueFileText(collections: CatalogueCollections): string {
  const names = [
    ...APP_COLLECTIONS.filter((name) => name in collections),
    ...Object.keys(collections).filter(
      (name) => !(APP_COLLECTIONS as readonly string[]).includes(name),
    ),
  ];
  const json: CatalogueJson = { collections: {} };
  for (const name of names) {
    json.collections[name] = collections[name].map(({ id, fields }) => ({
      id,
      fields: toJsonFields(fields),
    }));
  }
  return catalogueText(json);
}

/** Documents in id order by UTF-8 bytes, the order Firestore lists them in. */
export function inIdOrder<T extends { id: string }>(documents: readonly T[]): T[] {
  return [...documents].sort((a, b) => compareUtf8(a.id, b.id));
}

/**
 * Replaces the file whole or not at all: the text goes to a fresh file beside it, which is then
 * renamed over it, so an interrupted write never leaves half a catalogue.
 */
export function writeCatalogueFile(file: string, collections: CatalogueCollections): void {
  const temporary = join(dirname(file), `.${basename(file)}.${randomBytes(4).toString('hex')}.tmp`);
  try {
    writeFileSync(temporary, catalogueFileText(collections), { flag: 'wx' });
    renameSync(temporary, file);
  } finally {
    rmSync(temporary, { force: true });
  }
}
