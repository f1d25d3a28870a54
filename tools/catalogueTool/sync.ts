import { existsSync } from 'node:fs';

import { inIdOrder, writeCatalogueFile } from './catalogueFiles';
import { placeOf } from './problems';
import { ProgressBar, ToolOutput } from './progress';
import { CatalogueTimestamp, FieldMap, FieldValue } from '../../src/catalogue/CatalogueStore';
import { CatalogueCollections } from '../../src/catalogue/EmbeddedCatalogueStore';

export interface StoredDocument {
  id: string;
  fields: FieldMap;
}

export interface DocumentWrite extends StoredDocument {
  collection: string;
}

/** What the tool needs of a Firebase project: whole collections read, documents written. */
export interface ProjectCatalogue {
  readonly projectId: string;
  collectionNames(): Promise<string[]>;
  documents(collection: string): Promise<StoredDocument[]>;
  /** Writes each document whole (its fields replaced), all of them or none. */
  commitBatch(writes: readonly DocumentWrite[]): Promise<void>;
}

/** Firestore takes at most 500 writes in one batch. */
const BATCH_LIMIT = 500;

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
    return sameFields(a, b);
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

const sameFields = (a: FieldMap, b: FieldMap) => changedFields(a, b).length === 0;

export interface ViewConflict {
  id: string;
  project: number;
  file?: FieldValue;
}

export interface PushPlan {
  creates: DocumentWrite[];
  changes: (DocumentWrite & { fieldsChanged: string[] })[];
  unchanged: number;
  /** Documents the project has and the file does not: a push never deletes. */
  onlyInProject: number;
  /** Songs whose view count in the project the file would lose or lower. */
  viewConflicts: ViewConflict[];
}

/**
 * What a push would write, by document id: documents the project lacks are created, those whose
 * fields differ are rewritten whole, the rest left alone, so a second push writes nothing. The
 * app counts views in the project, so a song whose count the file lacks or holds lower is a
 * conflict; with `keepProjectViews` such a song keeps the project's count instead.
 */
async function planPush(
  project: ProjectCatalogue,
  collections: CatalogueCollections,
  keepProjectViews: boolean,
): Promise<PushPlan> {
  const plan: PushPlan = {
    creates: [],
    changes: [],
    unchanged: 0,
    onlyInProject: 0,
    viewConflicts: [],
  };
  for (const [collection, documents] of Object.entries(collections)) {
    const stored = new Map((await project.documents(collection)).map((d) => [d.id, d.fields]));
    const inFile = new Set(documents.map((document) => document.id));
    plan.onlyInProject += [...stored.keys()].filter((id) => !inFile.has(id)).length;
    for (const { id, fields: fileFields } of documents) {
      const before = stored.get(id);
      if (!before) {
        plan.creates.push({ collection, id, fields: fileFields });
        continue;
      }
      let fields = fileFields;
      const counted = before.view;
      if (collection === 'song' && typeof counted === 'number') {
        const file = fileFields.view;
        if (typeof file !== 'number' || file < counted) {
          if (keepProjectViews) fields = { ...fileFields, view: counted };
          else plan.viewConflicts.push({ id, project: counted, file });
        }
      }
      const fieldsChanged = changedFields(before, fields);
      if (fieldsChanged.length === 0) plan.unchanged++;
      else plan.changes.push({ collection, id, fields, fieldsChanged });
    }
  }
  return plan;
}

export interface PushOptions {
  dryRun: boolean;
  keepProjectViews: boolean;
}

/** Uploads a catalogue; the exit code: 0 done (or planned), 1 refused. */
export async function push(
  project: ProjectCatalogue,
  collections: CatalogueCollections,
  { dryRun, keepProjectViews }: PushOptions,
  output: ToolOutput,
): Promise<number> {
  const plan = await planPush(project, collections, keepProjectViews);
  const summary = `${plan.creates.length} to create, ${plan.changes.length} to change, ${plan.unchanged} left alone, ${plan.onlyInProject} only in the project (never deleted)`;

  if (plan.viewConflicts.length > 0) {
    for (const { id, project: counted, file } of plan.viewConflicts) {
      const held =
        file === undefined ? 'the file has none' : `the file has ${JSON.stringify(file)}`;
      output.print(
        `error: ${placeOf('song', id, 'view')}: the project has counted ${counted} views and ${held}`,
      );
    }
    output.print(
      `push refused: it would lose view counts of ${plan.viewConflicts.length} song(s) in project ${project.projectId}. Pull first, or push with --keep-project-views to keep the project's counts.`,
    );
    return 1;
  }

  if (dryRun) {
    for (const write of plan.creates) output.print(`create ${placeOf(write.collection, write.id)}`);
    for (const write of plan.changes) {
      output.print(
        `change ${placeOf(write.collection, write.id)}: ${write.fieldsChanged.join(', ')}`,
      );
    }
    output.print(`dry run on project ${project.projectId}: ${summary}; nothing written`);
    return 0;
  }

  const writes: DocumentWrite[] = [
    ...plan.creates,
    ...plan.changes.map(({ fieldsChanged: _, ...write }) => write),
  ];
  const bar = new ProgressBar(output.progress, 'documents written', writes.length);
  for (let start = 0; start < writes.length; start += BATCH_LIMIT) {
    const batch = writes.slice(start, start + BATCH_LIMIT);
    await project.commitBatch(batch);
    bar.advance(batch.length);
  }
  output.print(`pushed to project ${project.projectId}: ${summary}`);
  return 0;
}

/** Exports a project's catalogue into a file, never over an existing one unless forced. */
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
  const names = await project.collectionNames();
  const bar = new ProgressBar(output.progress, 'collections read', names.length);
  const collections: CatalogueCollections = {};
  for (const name of names) {
    collections[name] = inIdOrder(await project.documents(name));
    bar.advance(1);
  }
  writeCatalogueFile(file, collections);
  const counts = names.map((name) => `${collections[name].length} ${name}`).join(', ');
  output.print(`pulled project ${project.projectId} into ${file}: ${counts || 'no collections'}`);
  return 0;
}
