import { existsSync } from 'node:fs';

import { APP_COLLECTIONS, inIdOrder, writeCatalogueFile } from './catalogueFiles';
import { placeOf, problemLine } from './problems';
import { ProgressBar, ToolOutput } from './progress';
import {
  CatalogueWrite,
  COUNTED_FIELD,
  DocumentPlace,
  ProjectCatalogue,
  ProjectReading,
  PushOptions,
  repairedView,
  StoredDocument,
  UpdateWrite,
  WriteConflict,
} from './project';
import { checkAgainstProject } from './projectChecks';
import { massDeletions, pruneRefusal, writeBackup } from './prune';
import { CatalogueTimestamp, FieldMap, FieldValue } from '../../src/catalogue/CatalogueStore';
import { CatalogueCollections } from '../../src/catalogue/EmbeddedCatalogueStore';
import { SONG_SEARCH_COLLECTION } from '../../src/catalogue/searchKeys';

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

/** Reads whole collections, with one bar over all their documents. */
async function readProject(
  project: ProjectCatalogue,
  names: readonly string[],
  output: ToolOutput,
): Promise<ProjectReading> {
  const counts = await Promise.all(names.map((name) => project.count(name)));
  const bar = new ProgressBar(
    output.progress,
    'documents read',
    counts.reduce((sum, count) => sum + count, 0),
  );
  const reading: ProjectReading = new Map();
  for (const name of names) {
    const documents = await project.documents(name, (count) => bar.advance(count));
    reading.set(name, new Map(documents.map((document) => [document.id, document])));
  }
  bar.finish();
  return reading;
}

interface PushPlan {
  creates: CatalogueWrite[];
  updates: UpdateWrite[];
  deletes: (CatalogueWrite & { kind: 'delete' })[];
  /** Views of the wrong type set to a whole number (--fix-views), in `updates` too. */
  viewsRepaired: number;
  unchanged: number;
  /** Documents only in the project that stay (no --prune, or a collection the file lacks). */
  kept: number;
}

/**
 * Whether a prune deletes the search documents of the songs it deletes itself: a file with songs
 * but no search documents would otherwise leave them behind, finding songs that are gone.
 */
const prunesSearchWithSongs = (collections: CatalogueCollections, prune: boolean) =>
  prune && 'song' in collections && !(SONG_SEARCH_COLLECTION in collections);

/** The collections a push reads: the file's, and the search documents its prune may delete. */
const collectionsToRead = (collections: CatalogueCollections, prune: boolean) => [
  ...Object.keys(collections),
  ...(prunesSearchWithSongs(collections, prune) ? [SONG_SEARCH_COLLECTION] : []),
];

/**
 * What a push would write, by document id: documents the project lacks are created, those that
 * differ get their changed fields, the rest are left alone, so a second push writes nothing.
 * With `prune`, documents of the app's collections that the file no longer holds are deleted,
 * and so are the search documents of songs the file no longer holds, though it has none.
 * With `fixViews`, songs whose view is not a whole number get one.
 */
function planPush(
  collections: CatalogueCollections,
  project: ProjectReading,
  { prune, fixViews }: Pick<PushOptions, 'prune' | 'fixViews'>,
): PushPlan {
  const plan: PushPlan = {
    creates: [],
    updates: [],
    deletes: [],
    viewsRepaired: 0,
    unchanged: 0,
    kept: 0,
  };
  for (const [collection, documents] of Object.entries(collections)) {
    const stored = project.get(collection) ?? new Map<string, StoredDocument>();
    const inFile = new Set(documents.map((document) => document.id));
    for (const { id, fields, updateTime } of stored.values()) {
      if (inFile.has(id)) continue;
      if (prune && (APP_COLLECTIONS as readonly string[]).includes(collection)) {
        plan.deletes.push({ kind: 'delete', collection, id, readAt: updateTime });
        continue;
      }
      plan.kept++;
      // A song the file lacks is repaired all the same: the warning names every song.
      const view = collection === 'song' && fixViews ? repairedView(fields) : undefined;
      if (view !== undefined) {
        const repair = { [COUNTED_FIELD]: view };
        plan.updates.push({
          kind: 'update',
          collection,
          id,
          fields: repair,
          removed: [],
          readAt: updateTime,
        });
        plan.viewsRepaired++;
      }
    }
    for (const document of documents) {
      const { id } = document;
      const fields = atFirestorePrecision(document.fields) as FieldMap;
      const before = stored.get(id);
      if (!before) {
        plan.creates.push({ kind: 'create', collection, id, fields });
        continue;
      }
      const changed = changedFields(before.fields, fields).filter(
        (name) => !(collection === 'song' && name === COUNTED_FIELD),
      );
      const written: { [field: string]: FieldValue } = Object.fromEntries(
        changed.filter((n) => n in fields).map((n) => [n, fields[n]]),
      );
      const view = collection === 'song' && fixViews ? repairedView(before.fields) : undefined;
      if (view !== undefined) {
        written[COUNTED_FIELD] = view;
        plan.viewsRepaired++;
      }
      const removed = changed.filter((name) => !(name in fields));
      if (Object.keys(written).length + removed.length === 0) plan.unchanged++;
      else {
        plan.updates.push({
          kind: 'update',
          collection,
          id,
          fields: written as FieldMap,
          removed,
          readAt: before.updateTime,
        });
      }
    }
  }
  if (prunesSearchWithSongs(collections, prune)) {
    // Search documents share their song's id; one whose song is gone (or never came) goes too.
    const songs = new Set(collections.song.map((song) => song.id));
    for (const { id, updateTime } of project.get(SONG_SEARCH_COLLECTION)?.values() ?? []) {
      if (songs.has(id)) continue;
      plan.deletes.push({
        kind: 'delete',
        collection: SONG_SEARCH_COLLECTION,
        id,
        readAt: updateTime,
      });
    }
  }
  return plan;
}

const changeLine = (write: UpdateWrite) =>
  `change ${placeOf(write.collection, write.id)}: ${[...Object.keys(write.fields), ...write.removed].join(', ')}`;

/** How many times a batch is tried again when only phones' view counts changed its documents. */
const COMMIT_ATTEMPTS = 5;

/**
 * Whether a document is no longer as the push read it, the phones' counting aside: a keeper's
 * change, a document deleted, or one made where the push would create it.
 */
function changedMeanwhile(
  write: CatalogueWrite,
  before: StoredDocument | undefined,
  now: StoredDocument | undefined,
): boolean {
  if (write.kind === 'create') return now !== undefined;
  if (!before || !now) return true;
  return changedFields(before.fields, now.fields).some(
    (name) => !(write.collection === 'song' && name === COUNTED_FIELD),
  );
}

/**
 * Commits one batch under its conditions. A batch refused only because phones counted views
 * meanwhile is tried again on the documents' new update times; one that met a keeper's change
 * writes nothing and gives the documents that changed.
 */
async function commitUnderConditions(
  project: ProjectCatalogue,
  batch: CatalogueWrite[],
  reading: ProjectReading,
): Promise<{ changed: DocumentPlace[] } | 'written' | 'kept changing'> {
  for (let attempt = 1; attempt <= COMMIT_ATTEMPTS; attempt++) {
    try {
      await project.commitBatch(batch);
      return 'written';
    } catch (error) {
      if (!(error instanceof WriteConflict)) throw error;
      const now = await project.read(batch);
      const changed = batch.filter((write, index) =>
        changedMeanwhile(write, reading.get(write.collection)?.get(write.id), now[index]),
      );
      if (changed.length > 0) return { changed };
      batch = batch.map((write, index) =>
        write.kind === 'create' ? write : { ...write, readAt: now[index]!.updateTime },
      );
    }
  }
  return 'kept changing';
}

/** Uploads a catalogue; the exit code: 0 done (or planned), 1 refused or stopped. */
export async function push(
  project: ProjectCatalogue,
  collections: CatalogueCollections,
  options: PushOptions,
  output: ToolOutput,
): Promise<number> {
  const { dryRun, prune, fixViews } = options;
  await project.reach();
  const reading = await readProject(project, collectionsToRead(collections, prune), output);
  const { conflicts, warnings } = checkAgainstProject(collections, reading, options);
  for (const problem of [...warnings, ...conflicts]) output.print(problemLine(problem));
  if (conflicts.length > 0) {
    output.print(
      `push refused: ${conflicts.length} conflict(s) with what ${project.name} holds (see above); nothing written`,
    );
    return 1;
  }
  const plan = planPush(collections, reading, options);
  const summary = (done: boolean) =>
    [
      done ? `${plan.creates.length} created` : `${plan.creates.length} to create`,
      done ? `${plan.updates.length} changed` : `${plan.updates.length} to change`,
      ...(prune
        ? [done ? `${plan.deletes.length} deleted` : `${plan.deletes.length} to delete`]
        : []),
      ...(fixViews ? [`${plan.viewsRepaired} view(s) ${done ? 'repaired' : 'to repair'}`] : []),
      `${plan.unchanged} left alone`,
      `${plan.kept} only in the project (kept${prune ? '' : '; --prune deletes them'})`,
    ].join(', ');

  // Deletions are listed before anything is written, in a dry run or not.
  for (const write of plan.deletes) output.print(`delete ${placeOf(write.collection, write.id)}`);
  const massDeletes = massDeletions(plan.deletes, reading);
  if (dryRun) {
    for (const write of plan.creates) output.print(`create ${placeOf(write.collection, write.id)}`);
    for (const write of plan.updates) output.print(changeLine(write));
    if (!options.allowMassDelete) {
      for (const line of massDeletes) {
        output.print(`note: a push would refuse this without --allow-mass-delete: ${line}`);
      }
    }
    output.print(`dry run on ${project.name}: ${summary(false)}; nothing written`);
    return 0;
  }
  if (plan.deletes.length > 0) {
    const refusal = await pruneRefusal(plan.deletes.length, massDeletes, options);
    if (refusal) {
      output.print(`prune refused: ${refusal}; nothing written`);
      return 1;
    }
    const backup = writeBackup(options.backupFolder, plan.deletes, reading);
    output.print(
      `backup of the ${plan.deletes.length} document(s) to delete: ${backup} (push it to restore them)`,
    );
  }

  const writes = [...plan.creates, ...plan.updates, ...plan.deletes];
  const bar =
    writes.length > 0 && new ProgressBar(output.progress, 'documents written', writes.length);
  let written = 0;
  for (const batch of intoBatches(writes)) {
    const outcome = await commitUnderConditions(project, batch, reading);
    if (outcome !== 'written') {
      if (outcome === 'kept changing') {
        output.print(
          `push stopped: the documents of one batch kept changing as it was written (views counted by phones): ${written} of ${writes.length} document(s) written; push again`,
        );
        return 1;
      }
      for (const place of outcome.changed) {
        output.print(
          `conflict: ${placeOf(place.collection, place.id)}: changed in the project since this push read it (another keeper?): not overwritten`,
        );
      }
      output.print(
        `push stopped: ${written} of ${writes.length} document(s) written before it; pull the project to see the other change before pushing again`,
      );
      return 1;
    }
    written += batch.length;
    if (bar) bar.advance(batch.length);
  }
  output.print(`pushed to ${project.name}: ${summary(true)}`);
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
  const reading = await readProject(project, APP_COLLECTIONS, output);
  const collections: CatalogueCollections = {};
  for (const name of APP_COLLECTIONS) {
    collections[name] = inIdOrder(
      [...reading.get(name)!.values()].map(({ id, fields }) => ({ id, fields })),
    );
  }
  writeCatalogueFile(file, collections);
  const counts = APP_COLLECTIONS.map((name) => `${collections[name].length} ${name}`).join(', ');
  output.print(`pulled ${project.name} into ${file}: ${counts}`);
  return 0;
}
