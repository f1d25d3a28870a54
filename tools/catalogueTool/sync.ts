import { existsSync } from 'node:fs';

import { APP_COLLECTIONS, inIdOrder, writeCatalogueFile } from './catalogueFiles';
import { placeOf } from './problems';
import { ProgressBar, ToolOutput } from './progress';
import { CatalogueTimestamp, FieldMap, FieldValue } from '../../src/catalogue/CatalogueStore';
import { CatalogueCollections } from '../../src/catalogue/EmbeddedCatalogueStore';

export interface StoredDocument {
  id: string;
  fields: FieldMap;
}

interface DocumentPlace {
  collection: string;
  id: string;
}

/**
 * One write of a push: a new document whole, the changed fields of one the project has (the
 * others, the phones' view count above all, untouched), or a deletion.
 */
export type CatalogueWrite =
  | (DocumentPlace & { kind: 'create'; fields: FieldMap })
  | (DocumentPlace & { kind: 'update'; fields: FieldMap; removed: string[] })
  | (DocumentPlace & { kind: 'delete' });

/** What the tool needs of a Firebase project: whole collections read, documents written. */
export interface ProjectCatalogue {
  /** "project lumora", or with the emulator it runs on. */
  readonly name: string;
  /** Fails at once, in a sentence, when the project cannot be reached. */
  reach(): Promise<void>;
  documents(collection: string): Promise<StoredDocument[]>;
  /** All of the writes or none. */
  commitBatch(writes: readonly CatalogueWrite[]): Promise<void>;
}

/** Firestore takes at most 500 writes, and 10 MiB, in one request; 1 MiB is left as margin. */
const BATCH_WRITES = 500;
const BATCH_BYTES = 9 * 1024 * 1024;

/**
 * At least the bytes a value takes in Firestore's request encoding, framing included (a tag
 * and a length of up to three bytes at each level), so batches sized by it stay in the limit.
 */
function encodedSize(value: FieldValue): number {
  if (typeof value === 'string') return Buffer.byteLength(value) + 8;
  if (value instanceof CatalogueTimestamp) return 24;
  if (Array.isArray(value)) return value.reduce<number>((sum, e) => sum + encodedSize(e), 8);
  if (value !== null && typeof value === 'object') return fieldsSize(value) + 8;
  return 16;
}

function fieldsSize(fields: FieldMap): number {
  // Each name is sent twice: in the document, and in the mask of the fields an update sets.
  return Object.entries(fields).reduce(
    (sum, [name, value]) => sum + 2 * Buffer.byteLength(name) + 20 + encodedSize(value),
    0,
  );
}

/** A write's bytes in the request, at least: its document's full name (200 bytes covers the project's part), its fields. */
function writeSize(write: CatalogueWrite): number {
  const name = 200 + Buffer.byteLength(write.collection) + Buffer.byteLength(write.id);
  if (write.kind === 'delete') return name;
  const removed = write.kind === 'update' ? write.removed : [];
  return (
    name + fieldsSize(write.fields) + removed.reduce((s, f) => s + Buffer.byteLength(f) * 2 + 40, 0)
  );
}

/** The writes in order, cut into batches of at most 500 writes and under the request limit. */
function intoBatches(writes: readonly CatalogueWrite[]): CatalogueWrite[][] {
  const batches: CatalogueWrite[][] = [];
  let current: CatalogueWrite[] = [];
  let bytes = 0;
  for (const write of writes) {
    const size = writeSize(write);
    if (current.length === BATCH_WRITES || (current.length > 0 && bytes + size > BATCH_BYTES)) {
      batches.push(current);
      current = [];
      bytes = 0;
    }
    current.push(write);
    bytes += size;
  }
  if (current.length > 0) batches.push(current);
  return batches;
}

function sameValue(a: FieldValue, b: FieldValue): boolean {
  if (a instanceof CatalogueTimestamp || b instanceof CatalogueTimestamp) {
    return (
      a instanceof CatalogueTimestamp && b instanceof CatalogueTimestamp && a.compareTo(b) === 0
    );
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((v, i) => sameValue(v, b[i]))
    );
  }
  if (a !== null && b !== null && typeof a === 'object' && typeof b === 'object') {
    return changedFields(a, b).length === 0;
  }
  return a === b;
}

/** The fields whose values differ, or that one side lacks. */
function changedFields(before: FieldMap, after: FieldMap): string[] {
  const names = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...names].filter(
    (name) => !(name in before && name in after && sameValue(before[name], after[name])),
  );
}

/** Firestore keeps microseconds: a file's nanoseconds past them would differ on every push. */
function atFirestorePrecision(value: FieldValue): FieldValue {
  if (value instanceof CatalogueTimestamp) {
    return new CatalogueTimestamp(value.seconds, value.nanoseconds - (value.nanoseconds % 1000));
  }
  if (Array.isArray(value)) return value.map(atFirestorePrecision);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([name, inner]) => [name, atFirestorePrecision(inner)]),
    );
  }
  return value;
}

/** The field the phones count; a push never writes it on a song the project has. */
const COUNTED_FIELD = 'view';

interface PushPlan {
  creates: CatalogueWrite[];
  updates: (CatalogueWrite & { kind: 'update' })[];
  deletes: CatalogueWrite[];
  unchanged: number;
  /** Documents only in the project that stay (no --prune, or a collection the file lacks). */
  kept: number;
}

/**
 * What a push would write, by document id: documents the project lacks are created, those that
 * differ get their changed fields, the rest are left alone, so a second push writes nothing.
 * With `prune`, documents of the app's collections that the file no longer holds are deleted.
 */
async function planPush(
  project: ProjectCatalogue,
  collections: CatalogueCollections,
  prune: boolean,
): Promise<PushPlan> {
  const plan: PushPlan = { creates: [], updates: [], deletes: [], unchanged: 0, kept: 0 };
  for (const [collection, documents] of Object.entries(collections)) {
    const stored = new Map((await project.documents(collection)).map((d) => [d.id, d.fields]));
    const inFile = new Set(documents.map((document) => document.id));
    for (const id of stored.keys()) {
      if (inFile.has(id)) continue;
      if (prune && (APP_COLLECTIONS as readonly string[]).includes(collection)) {
        plan.deletes.push({ kind: 'delete', collection, id });
      } else plan.kept++;
    }
    for (const document of documents) {
      const { id } = document;
      const fields = atFirestorePrecision(document.fields) as FieldMap;
      const before = stored.get(id);
      if (!before) {
        plan.creates.push({ kind: 'create', collection, id, fields });
        continue;
      }
      const changed = changedFields(before, fields).filter(
        (name) => !(collection === 'song' && name === COUNTED_FIELD),
      );
      if (changed.length === 0) {
        plan.unchanged++;
        continue;
      }
      plan.updates.push({
        kind: 'update',
        collection,
        id,
        fields: Object.fromEntries(changed.filter((n) => n in fields).map((n) => [n, fields[n]])),
        removed: changed.filter((name) => !(name in fields)),
      });
    }
  }
  return plan;
}

export interface PushOptions {
  dryRun: boolean;
  prune: boolean;
}

const changeLine = (write: CatalogueWrite & { kind: 'update' }) =>
  `change ${placeOf(write.collection, write.id)}: ${[...Object.keys(write.fields), ...write.removed].join(', ')}`;

/** Uploads a catalogue; the exit code: 0 done (or planned). */
export async function push(
  project: ProjectCatalogue,
  collections: CatalogueCollections,
  { dryRun, prune }: PushOptions,
  output: ToolOutput,
): Promise<number> {
  await project.reach();
  const plan = await planPush(project, collections, prune);
  const summary = [
    `${plan.creates.length} to create`,
    `${plan.updates.length} to change`,
    ...(prune ? [`${plan.deletes.length} to delete`] : []),
    `${plan.unchanged} left alone`,
    `${plan.kept} only in the project (kept${prune ? '' : '; --prune deletes them'})`,
  ].join(', ');

  // Deletions are listed before anything is written, in a dry run or not.
  for (const write of plan.deletes) output.print(`delete ${placeOf(write.collection, write.id)}`);
  if (dryRun) {
    for (const write of plan.creates) output.print(`create ${placeOf(write.collection, write.id)}`);
    for (const write of plan.updates) output.print(changeLine(write));
    output.print(`dry run on ${project.name}: ${summary}; nothing written`);
    return 0;
  }

  const writes = [...plan.creates, ...plan.updates, ...plan.deletes];
  const bar = new ProgressBar(output.progress, 'documents written', writes.length);
  for (const batch of intoBatches(writes)) {
    await project.commitBatch(batch);
    bar.advance(batch.length);
  }
  output.print(`pushed to ${project.name}: ${summary}`);
  return 0;
}

/** Exports the app's collections of a project into a file, never over one unless forced. */
export async function pull(
  project: ProjectCatalogue,
  file: string,
  { force }: { force: boolean },
  output: ToolOutput,
): Promise<number> {
  if (existsSync(file) && !force) {
    output.print(`pull refused: ${file} exists; pass --force to replace it`);
    return 1;
  }
  await project.reach();
  const bar = new ProgressBar(output.progress, 'collections read', APP_COLLECTIONS.length);
  const collections: CatalogueCollections = {};
  for (const name of APP_COLLECTIONS) {
    collections[name] = inIdOrder(await project.documents(name));
    bar.advance(1);
  }
  writeCatalogueFile(file, collections);
  const counts = APP_COLLECTIONS.map((name) => `${collections[name].length} ${name}`).join(', ');
  output.print(`pulled ${project.name} into ${file}: ${counts}`);
  return 0;
}
