import { randomBytes } from 'node:crypto';

import { CsvError, CsvRecord, parseCsv } from './csv';
import { placeOf, Problem } from './problems';
import { ALIASES_FIELD } from './searchKeys';
import { VIDEO_ID } from './validate';
import { parseTimestamp, timestampFault } from '../../src/catalogue/catalogueFile';
import { CatalogueDocument, FieldMap, textForm } from '../../src/catalogue/CatalogueStore';
import { CatalogueCollections } from '../../src/catalogue/EmbeddedCatalogueStore';

/** The spreadsheet's columns, named in its first row, in any order; others are ignored. */
const CSV_COLUMNS = [
  'title',
  'video',
  'singer',
  'production',
  'category',
  'date',
  'aliases',
] as const;
type Column = (typeof CSV_COLUMNS)[number];
const REQUIRED: readonly Column[] = ['title', 'video', 'date'];

const YOUTUBE_HOSTS = /^(?:(?:www|m|music)\.)?youtube(?:-nocookie)?\.com$/;
const ID_PATHS = /^\/(?:embed|shorts|live|v)\/([^/?#]+)/;

/** The video id of a bare id or of any form of YouTube address; undefined for anything else. */
export function videoIdOf(text: string): string | undefined {
  const trimmed = text.trim();
  if (VIDEO_ID.test(trimmed)) return trimmed;
  let address: URL;
  try {
    address = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`);
  } catch {
    return undefined;
  }
  const host = address.hostname.toLowerCase();
  let id: string | null | undefined;
  if (host === 'youtu.be') id = address.pathname.slice(1).split('/')[0];
  else if (YOUTUBE_HOSTS.test(host)) {
    id =
      address.pathname === '/watch'
        ? address.searchParams.get('v')
        : ID_PATHS.exec(address.pathname)?.[1];
  }
  return id && VIDEO_ID.test(id) ? id : undefined;
}

/** A day (2021-03-05) or an instant (2021-03-05T12:00:00Z, as in the catalogue file), in UTC. */
/** A date cell as the catalogue's timestamp text: a bare day is its midnight in UTC. */
function timestampTextOf(text: string): string {
  const trimmed = text.trim();
  return /^\d{4}-\d{2}-\d{2}$/.test(trimmed) ? `${trimmed}T00:00:00Z` : trimmed;
}

function dateOf(text: string) {
  return parseTimestamp(timestampTextOf(text));
}

/**
 * Why a date cell is refused: a date of the right form (2021-02-30) is told what is wrong with
 * it, anything else the forms to use.
 */
export function dateFault(text: string): string {
  const timestamp = timestampTextOf(text);
  return /^\d{4}-\d{2}-\d{2}T/.test(timestamp)
    ? `${JSON.stringify(text)} is not a date: ${timestampFault(timestamp)}`
    : `${JSON.stringify(text)} is not a date (2021-03-05 or 2021-03-05T12:00:00Z)`;
}

/** Firestore's own alphabet and length of an automatic id. */
const AUTO_ID_CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const AUTO_ID_LENGTH = 20;

/**
 * An id as Firestore makes one: random, so no other file or keeper's import gives it to
 * another document (numbering from what one file holds would reuse the project's ids).
 */
export function autoId(): string {
  const bytes = randomBytes(AUTO_ID_LENGTH * 2);
  let id = '';
  // Bytes past the last whole multiple of the alphabet are skipped, so every letter is as likely.
  const limit = 256 - (256 % AUTO_ID_CHARACTERS.length);
  for (const byte of bytes) {
    if (byte < limit) id += AUTO_ID_CHARACTERS[byte % AUTO_ID_CHARACTERS.length];
    if (id.length === AUTO_ID_LENGTH) return id;
  }
  return id + autoId().slice(id.length);
}

/** A song's id, from its video: one video is one song, whoever imports it into whichever file. */
export const songIdOf = (video: string) => `song-${video}`;

/** Singers or productions, found by name or by the id songs select them with, or added. */
class Owners {
  private readonly byKey = new Map<string, CatalogueDocument>();
  readonly added: { id: string; fields: FieldMap }[] = [];

  constructor(
    private readonly collection: string,
    existing: readonly { id: string; fields: FieldMap }[],
    private readonly nameField: string,
    private readonly selectorField: string,
  ) {
    const documents = existing.map(({ id, fields }) => new CatalogueDocument(id, fields));
    for (const document of documents) {
      const selector = document.textOrUndefined(selectorField);
      const name = document.textOrUndefined(nameField);
      if (selector !== undefined) this.byKey.set(selector, document);
      if (name !== undefined && !this.byKey.has(name)) this.byKey.set(name, document);
    }
  }

  /** The text songs select the owner by, the owner made (and `note` told) when none has the name. */
  selectorFor(name: string, extra: FieldMap, note: (line: string) => void): string {
    let owner = this.byKey.get(name);
    if (!owner) {
      // Songs select a new owner by its own id, which is as unique.
      const id = autoId();
      const fields: FieldMap = { [this.nameField]: name, [this.selectorField]: id, ...extra };
      owner = new CatalogueDocument(id, fields);
      this.byKey.set(name, owner);
      this.byKey.set(textForm(fields[this.selectorField]), owner);
      this.added.push({ id: owner.id, fields });
      note(placeOf(this.collection, owner.id));
    }
    return textForm(owner.get(this.selectorField));
  }
}

/**
 * The video of a row swallowed by a field that runs across lines: a stray opening quote takes
 * in the rows after it up to the next quote, and one of their lines then holds a video.
 */
function strayQuoteVideo(cells: readonly string[]): string | undefined {
  for (const text of cells.filter((cell) => cell.includes('\n'))) {
    // A line that reads as a row: cells, one of them a video.
    for (const part of text.split('\n').filter((line) => line.includes(','))) {
      const video = part.split(',').map(videoIdOf).find(Boolean);
      if (video) return video;
    }
  }
  return undefined;
}

export interface ImportResult {
  collections: CatalogueCollections;
  songsAdded: number;
  badRows: number;
  /** The file as a whole cannot be read as a spreadsheet (its quoting, its first row). */
  unreadable: boolean;
  /** Bad rows are errors; rows already in the catalogue and owners added here are warnings. */
  problems: Problem[];
}

/**
 * Songs from a spreadsheet export, added to a catalogue. A row is checked whole before anything
 * of it is kept, so a bad row adds nothing (no singer or production made for it either).
 */
export function importCsv(
  csvName: string,
  csvText: string,
  catalogue: CatalogueCollections,
): ImportResult {
  const problems: Problem[] = [];
  const bad = (line: number, reason: string, column?: Column) =>
    problems.push({
      level: 'error',
      where: `${csvName} line ${line}${column ? `, column "${column}"` : ''}`,
      reason,
    });

  const unreadable = (): ImportResult => ({
    collections: catalogue,
    songsAdded: 0,
    badRows: 0,
    unreadable: true,
    problems,
  });
  let records: CsvRecord[];
  try {
    records = parseCsv(csvText);
  } catch (error) {
    if (!(error instanceof CsvError)) throw error;
    bad(error.line, error.message.replace(/^line \d+: /, ''));
    return unreadable();
  }
  const [header, ...rows] = records;
  const columns = (header?.cells ?? []).map((cell) => cell.trim().toLowerCase());
  const missing = REQUIRED.filter((column) => !columns.includes(column));
  if (!header || missing.length > 0) {
    const separator = [';', '\t'].find((other) => header?.cells.join(',').includes(other));
    const hint = separator
      ? `; its first row is separated by ${separator === ';' ? '";"' : 'tabs'}: export it with commas (a spreadsheet's "CSV UTF-8")`
      : '';
    bad(
      header?.line ?? 1,
      `the first row must name the columns ${CSV_COLUMNS.join(', ')} (missing: ${missing.join(', ')})${hint}`,
    );
    return unreadable();
  }

  const songs = [...(catalogue.song ?? [])];
  const singers = new Owners('singers', catalogue.singers ?? [], 'singername', 'singersid');
  const productions = new Owners(
    'production',
    catalogue.production ?? [],
    'productionname',
    'productionid1',
  );
  const songIds = new Set(songs.map((song) => song.id));
  /** Where each video already is: a song of the catalogue, or an earlier row of this file. */
  const videoFoundIn = new Map(
    songs.flatMap((song) =>
      typeof song.fields.url === 'string'
        ? [[song.fields.url, `the catalogue as ${placeOf('song', song.id)}`]]
        : [],
    ),
  );
  let songsAdded = 0;
  let badRows = 0;

  const note = (line: number, reason: string) =>
    problems.push({ level: 'warning', where: `${csvName} line ${line}`, reason });
  for (const { line, endLine, cells } of rows) {
    // Spreadsheets export the rows they once formatted as commas only.
    if (cells.every((text) => text.trim() === '')) {
      note(line, 'holds only empty cells: skipped');
      continue;
    }
    const merged = strayQuoteVideo(cells);
    if (merged) {
      bad(
        line,
        `a quote here seems stray: its field runs to line ${endLine} and holds another row's video (${merged}), so those rows merged into one; remove the quote`,
      );
      badRows++;
      continue;
    }
    const extra = cells.slice(columns.length);
    if (extra.some((text) => text.trim() !== '')) {
      note(
        line,
        `has ${cells.length} cells where the first row names ${columns.length}: the last ${extra.length} are left out`,
      );
    }
    const cell = (column: Column) => (cells[columns.indexOf(column)] ?? '').trim();
    const title = cell('title');
    const video = videoIdOf(cell('video'));
    const date = dateOf(cell('date'));
    const before = problems.length;
    if (title === '') bad(line, 'is empty', 'title');
    if (!video)
      bad(
        line,
        `${JSON.stringify(cell('video'))} is neither a YouTube video id nor a YouTube address`,
        'video',
      );
    if (!date) bad(line, dateFault(cell('date')), 'date');
    if (problems.length > before || !video || !date) {
      badRows++;
      continue;
    }

    const already = videoFoundIn.get(video);
    if (already) {
      problems.push({
        level: 'warning',
        where: `${csvName} line ${line}`,
        reason: `video ${video} is already in ${already}: left as it is`,
      });
      continue;
    }
    const noteAdded = (where: string) =>
      problems.push({
        level: 'warning',
        where,
        reason: `added for ${csvName} line ${line}: fill in its other fields`,
      });
    const fields: { [field: string]: FieldMap[string] } = { title, url: video };
    if (cell('category') !== '') fields.category = cell('category');
    if (cell('singer') !== '') fields.singerid = singers.selectorFor(cell('singer'), {}, noteAdded);
    if (cell('production') !== '') {
      fields.productionid = productions.selectorFor(
        cell('production'),
        { postdate: date },
        noteAdded,
      );
    }
    fields.postdate = date;
    // Counted from 0, so the song is among the most viewed from the start.
    fields.view = 0;
    // Other names the song is found by (an English title, a Latin spelling), parted by ";".
    const aliases = cell('aliases')
      .split(';')
      .map((alias) => alias.trim())
      .filter((alias) => alias !== '');
    if (aliases.length > 0) fields[ALIASES_FIELD] = aliases;
    // An old catalogue's id of another song (it holds no such video) is not taken over.
    let id = songIdOf(video);
    if (songIds.has(id)) id = autoId();
    songIds.add(id);
    songs.push({ id, fields });
    videoFoundIn.set(video, `line ${line}`);
    songsAdded++;
  }

  return {
    collections: {
      ...catalogue,
      song: songs,
      production: [...(catalogue.production ?? []), ...productions.added],
      singers: [...(catalogue.singers ?? []), ...singers.added],
    },
    songsAdded,
    badRows,
    unreadable: false,
    problems,
  };
}
