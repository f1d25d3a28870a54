import { randomBytes } from 'node:crypto';
import { linkSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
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
export const APP_COLLECTIONS = ['song', 'production', 'singers', 'songsearch'] as const;

/** A file the tool cannot take as text: `where` names the file (and the line and byte). */
export class FileReadError extends Error {
  constructor(
    readonly where: string,
    readonly reason: string,
  ) {
    super(`${where}: ${reason}`);
    this.name = 'FileReadError';
  }
}

const READ_FAILURES: Record<string, string> = {
  ENOENT: 'there is no such file',
  EACCES: 'permission denied',
  EISDIR: 'it is a folder',
};

/** The range of the byte after a lead byte: it rules out overlong forms, surrogates, > U+10FFFF. */
function secondByteRange(lead: number): { min: number; max: number } {
  if (lead === 0xe0) return { min: 0xa0, max: 0xbf };
  if (lead === 0xed) return { min: 0x80, max: 0x9f };
  if (lead === 0xf0) return { min: 0x90, max: 0xbf };
  if (lead === 0xf4) return { min: 0x80, max: 0x8f };
  return { min: 0x80, max: 0xbf };
}

/** Where the first byte is that starts no well-formed UTF-8 sequence, or -1. */
function firstMalformedUtf8(bytes: Uint8Array): number {
  for (let at = 0; at < bytes.length;) {
    const lead = bytes[at];
    const length =
      lead < 0x80 ? 1 : lead < 0xc2 ? 0 : lead < 0xe0 ? 2 : lead < 0xf0 ? 3 : lead < 0xf5 ? 4 : 0;
    if (length === 0) return at;
    const second = secondByteRange(lead);
    for (let next = 1; next < length; next++) {
      const byte = bytes[at + next];
      const min = next === 1 ? second.min : 0x80;
      const max = next === 1 ? second.max : 0xbf;
      if (byte === undefined || byte < min || byte > max) return at;
    }
    at += length;
  }
  return -1;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * A text file's content, read as strict UTF-8: a byte that is not is named by its line and its
 * byte in that line, never replaced by U+FFFD and carried on. A leading byte-order mark goes.
 */
export function readTextFile(file: string, kind = ''): string {
  let bytes: Buffer;
  try {
    bytes = readFileSync(file);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? String(error);
    throw new FileReadError(`${kind}${file}`, `cannot be read: ${READ_FAILURES[code] ?? code}`);
  }
  let text: string;
  try {
    text = strictUtf8.decode(bytes);
  } catch {
    const bad = firstMalformedUtf8(bytes);
    const lineStart = bad === 0 ? 0 : bytes.lastIndexOf(0x0a, bad - 1) + 1;
    const line = bytes.subarray(0, lineStart).filter((byte) => byte === 0x0a).length + 1;
    const hex = `0x${bytes[bad].toString(16).toUpperCase().padStart(2, '0')}`;
    throw new FileReadError(
      `${kind}${file} line ${line}, byte ${bad - lineStart + 1}`,
      `${hex} is not UTF-8: save the file as UTF-8 (a spreadsheet's "CSV UTF-8")`,
    );
  }
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/** Reads a catalogue file with the app's own reader; a file that is not JSON is one fault. */
export function readCatalogueFile(file: string): CatalogueReading {
  let content: unknown;
  try {
    content = JSON.parse(readTextFile(file));
  } catch (error) {
    if (error instanceof FileReadError) {
      return { collections: {}, faults: [new CatalogueFileError(file, error.where, error.reason)] };
    }
    const reason = `is not JSON (${(error as Error).message})`;
    return { collections: {}, faults: [new CatalogueFileError(file, file, reason)] };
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
 * renamed over it, so an interrupted write never leaves half a catalogue. With `replace` false,
 * a file already there is kept and the write fails.
 */
export function writeCatalogueFile(
  file: string,
  collections: CatalogueCollections,
  { replace = true } = {},
): void {
  const temporary = join(dirname(file), `.${basename(file)}.${randomBytes(4).toString('hex')}.tmp`);
  try {
    writeFileSync(temporary, catalogueFileText(collections), { flag: 'wx' });
    if (replace) renameSync(temporary, file);
    else linkSync(temporary, file);
  } finally {
    rmSync(temporary, { force: true });
  }
}
