import { CatalogueTimestamp, FieldMap } from '../../src/catalogue/CatalogueStore';

// What a push or a pull works on: a project's documents, as read and as written.

export interface StoredDocument {
  id: string;
  fields: FieldMap;
  /** When the project last changed it, as read: what a write of it is conditioned on. */
  updateTime: CatalogueTimestamp;
}

export interface DocumentPlace {
  collection: string;
  id: string;
}

/**
 * One write of a push: a new document whole (refused if one is there by then), the changed
 * fields of one the project has (the others, the phones' view count above all, untouched), or a
 * deletion. Updates and deletions hold only on the document as it was read (`readAt`).
 */
export type CatalogueWrite =
  | (DocumentPlace & { kind: 'create'; fields: FieldMap })
  | UpdateWrite
  | (DocumentPlace & { kind: 'delete'; readAt: CatalogueTimestamp });

export type UpdateWrite = DocumentPlace & {
  kind: 'update';
  fields: FieldMap;
  removed: string[];
  readAt: CatalogueTimestamp;
};

/** A batch refused because a document is no longer as it was read (or is there by now). */
export class WriteConflict extends Error {
  name = 'WriteConflict';
}

/** What the tool needs of a Firebase project: whole collections read, documents written. */
export interface ProjectCatalogue {
  /** "project lumora", or with the emulator it runs on. */
  readonly name: string;
  /** Fails at once, in a sentence, when the project cannot be reached. */
  reach(): Promise<void>;
  /** How many documents a collection holds, without reading them. */
  count(collection: string): Promise<number>;
  /** The whole collection in id order; `onPage` hears how many came with each page. */
  documents(collection: string, onPage?: (count: number) => void): Promise<StoredDocument[]>;
  /** The documents as they are now; undefined where there is none. */
  read(places: readonly DocumentPlace[]): Promise<(StoredDocument | undefined)[]>;
  /** All of the writes or none; a WriteConflict when one's condition no longer holds. */
  commitBatch(writes: readonly CatalogueWrite[]): Promise<void>;
}

/** The field the phones count; a push never writes it on a song the project has. */
export const COUNTED_FIELD = 'view';

/** The project's documents, by collection and id, as the push read them. */
export type ProjectReading = Map<string, Map<string, StoredDocument>>;

/**
 * The whole number a song's view of the wrong type stands for ("12" is 12, 7.5 is 7, anything
 * else 0); undefined for a whole number or none, which the app and the rules count as they are.
 */
export function repairedView(fields: FieldMap): number | undefined {
  const view = fields[COUNTED_FIELD];
  if (view === undefined || view === null || Number.isInteger(view)) return undefined;
  const number = typeof view === 'number' ? view : typeof view === 'string' ? Number(view) : NaN;
  return Number.isFinite(number) && number >= 0 ? Math.floor(number) : 0;
}

export interface PushOptions {
  dryRun: boolean;
  prune: boolean;
  /** Lets a push give an existing id another video, or a singer or production another name. */
  allowIdReuse: boolean;
  /** Sets each view of the wrong type to a whole number: the one way the tool writes views. */
  fixViews: boolean;
  /** Confirms a prune's deletions without asking. */
  yes: boolean;
  /** Lets a prune delete more than MASS_DELETE_SHARE of a collection. */
  allowMassDelete: boolean;
  /** Where a prune writes its backup of what it deletes. */
  backupFolder: string;
  /** Asks the keeper at a terminal; absent when there is none. */
  ask?: (question: string) => Promise<string>;
}
