/**
 * The app's narrow interface onto the catalogue: the few query shapes the screens run, and the
 * one write (a song's view count). Two back ends implement it: the embedded catalogue bundled
 * with the app, and Cloud Firestore.
 */

/** A point in time with microsecond precision kept (Firestore keeps nanoseconds). */
export class CatalogueTimestamp {
  constructor(
    readonly seconds: number,
    /** 0 to 999,999,999, counted forward from `seconds` (so negative instants work as Firestore's). */
    readonly nanoseconds: number,
  ) {
    if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds)) {
      throw new RangeError('timestamp parts must be integers');
    }
    if (nanoseconds < 0 || nanoseconds > 999_999_999) {
      throw new RangeError('timestamp nanoseconds out of range');
    }
  }

  /** Whole milliseconds since the epoch: microseconds divided by 1000, truncated toward zero. */
  toMillis(): number {
    // Computed from whole seconds, not a microsecond total: past the year 2255 that total no
    // longer fits a double exactly. Before 1970 the fraction pulls the instant toward zero.
    const micros = Math.floor(this.nanoseconds / 1000);
    const fraction = this.seconds < 0 ? Math.ceil(micros / 1000) : Math.floor(micros / 1000);
    return this.seconds * 1000 + fraction;
  }

  compareTo(other: CatalogueTimestamp): number {
    return this.seconds - other.seconds || this.nanoseconds - other.nanoseconds;
  }
}

export type FieldValue =
  | null
  | boolean
  | number
  | string
  | CatalogueTimestamp
  | FieldValue[]
  | { [field: string]: FieldValue };

export type FieldMap = { readonly [field: string]: FieldValue };

class MissingFieldError extends Error {
  constructor(
    readonly documentId: string,
    readonly field: string,
  ) {
    super(`document "${documentId}" has no field "${field}"`);
    this.name = 'MissingFieldError';
  }
}

/** One document of a query result. */
export class CatalogueDocument {
  constructor(
    readonly id: string,
    private readonly fields: FieldMap,
    /** The back end's own handle on the document (Firestore's snapshot, for cursors). */
    readonly source?: unknown,
  ) {}

  data(): FieldMap {
    return this.fields;
  }

  has(field: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.fields, field);
  }

  /** The value of one field; asking for a field the document lacks is a failure. */
  get(field: string): FieldValue {
    if (!this.has(field)) throw new MissingFieldError(this.id, field);
    return this.fields[field];
  }

  /** The field's text form, or undefined when the document lacks it (for drawing, never fails). */
  textOrUndefined(field: string): string | undefined {
    return this.has(field) ? textForm(this.fields[field]) : undefined;
  }
}

/**
 * The text form of a value, whatever its stored type: a number gives its decimal digits, a text
 * is itself. Used for display and when one document's field selects other documents.
 */
export function textForm(value: FieldValue): string {
  if (value instanceof CatalogueTimestamp) return String(value.toMillis());
  if (Array.isArray(value) || (value !== null && typeof value === 'object')) {
    return JSON.stringify(value);
  }
  return String(value);
}

export type SortDirection = 'asc' | 'desc';

export type QueryFilter =
  | { kind: 'equals'; field: string; value: string | number }
  | { kind: 'arrayContains'; field: string; value: string };

/** A query as plain data: every list of the app names one of these. */
export interface QueryShape {
  collection: string;
  filters: readonly QueryFilter[];
  orderBy?: { field: string; direction: SortDirection };
  limit?: number;
  startAfter?: CatalogueDocument;
}

export interface CatalogueBackEnd {
  runQuery(query: QueryShape): Promise<CatalogueDocument[]>;
  /** The document with this id in the collection, or undefined when there is none. */
  getDocument(collection: string, id: string): Promise<CatalogueDocument | undefined>;
  /** Adds one to a song's "view" atomically; fails when the document does not exist. */
  incrementView(songDocumentId: string): Promise<void>;
}

/** Immutable query builder over a back end, in the shape of Firestore's modular API. */
export class CatalogueQuery {
  constructor(
    private readonly backEnd: CatalogueBackEnd,
    readonly shape: QueryShape,
  ) {}

  private with(change: Partial<QueryShape>): CatalogueQuery {
    return new CatalogueQuery(this.backEnd, { ...this.shape, ...change });
  }

  whereArrayContains(field: string, value: string): CatalogueQuery {
    return this.with({ filters: [...this.shape.filters, { kind: 'arrayContains', field, value }] });
  }

  limit(count: number): CatalogueQuery {
    return this.with({ limit: count });
  }

  get(): Promise<CatalogueDocument[]> {
    return this.backEnd.runQuery(this.shape);
  }
}

/**
 * Whether a text can name a document: ids come from addresses anyone can type, and Firestore
 * reads "a/b" as a path into another collection, so only a single plain segment gets through.
 */
export function isDocumentId(id: string): boolean {
  return (
    id !== '' &&
    id !== '.' &&
    id !== '..' &&
    !id.includes('/') &&
    !/^__.*__$/.test(id) &&
    new TextEncoder().encode(id).length <= 1500
  );
}

export class CatalogueStore {
  constructor(private readonly backEnd: CatalogueBackEnd) {}

  /** One document by its id; undefined when it does not exist or the id cannot name one. */
  getById(collection: string, id: string): Promise<CatalogueDocument | undefined> {
    if (!isDocumentId(id)) return Promise.resolve(undefined);
    return this.backEnd.getDocument(collection, id);
  }

  collection(name: string): CatalogueQuery {
    return new CatalogueQuery(this.backEnd, { collection: name, filters: [] });
  }

  /** Runs a query given as data (the paged lists keep theirs that way). */
  run(shape: QueryShape): Promise<CatalogueDocument[]> {
    return this.backEnd.runQuery(shape);
  }

  incrementView(songDocumentId: string): Promise<void> {
    return this.backEnd.incrementView(songDocumentId);
  }
}
