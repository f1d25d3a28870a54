import { ArrayContainsIndex } from './arrayContainsIndex';
import {
  CatalogueBackEnd,
  CatalogueDocument,
  FieldMap,
  FieldValue,
  QueryFilter,
  QueryShape,
  SortDirection,
} from './CatalogueStore';
import { compareUtf8, compareValues } from './firestoreOrder';

export type CatalogueCollections = Record<string, readonly { id: string; fields: FieldMap }[]>;

/**
 * An order of a collection's documents known when the catalogue was made, so that a list in that
 * order is drawn from it without sorting at start.
 */
export interface KnownOrder {
  field: string;
  direction: SortDirection;
  /** Each document's place in the collection as given, in this order; none: the given order. */
  places?: readonly number[];
}

type ListShape = Omit<QueryShape, 'limit' | 'startAfter'>;

function matches(fields: FieldMap, filter: QueryFilter): boolean {
  if (!Object.prototype.hasOwnProperty.call(fields, filter.field)) return false;
  const value = fields[filter.field];
  // Strict types, as Firestore: the text "42" never equals the number 42.
  if (filter.kind === 'equals') return value === filter.value;
  return Array.isArray(value) && value.some((element) => element === filter.value);
}

function answers(shape: ListShape, fields: FieldMap): boolean {
  const order = shape.orderBy;
  return (
    shape.filters.every((filter) => matches(fields, filter)) &&
    // An ordered query leaves out the documents that lack the ordered field.
    (!order || Object.prototype.hasOwnProperty.call(fields, order.field))
  );
}

/** Query shapes kept sorted; the feed's and the open screens' lists stay, old searches go. */
const KEPT_LISTS = 64;

/**
 * One query's documents in its order, with each document's place by id, so a page after a cursor
 * is a lookup and a slice: its cost does not grow with the catalogue.
 */
class SortedList {
  private readonly places = new Map<string, number>();

  constructor(
    private readonly shape: ListShape,
    private readonly documents: CatalogueDocument[],
    sorted = false,
  ) {
    if (!sorted) documents.sort((a, b) => this.compare(a, b));
    this.placeFrom(0, documents.length - 1);
  }

  // Equal sort values fall back to the document id, in the direction of the last order.
  compare(a: CatalogueDocument, b: CatalogueDocument): number {
    const order = this.shape.orderBy;
    const byValue = order ? compareValues(a.get(order.field), b.get(order.field)) : 0;
    const direction = order?.direction === 'desc' ? -1 : 1;
    return direction * (byValue || Math.sign(compareUtf8(a.id, b.id)));
  }

  page(limit: number | undefined, startAfter: CatalogueDocument | undefined): CatalogueDocument[] {
    const start = startAfter ? this.indexAfter(startAfter) : 0;
    return this.documents.slice(start, limit === undefined ? undefined : start + limit);
  }

  /** A document's new version, moved to where its new values sort (or out of the list). */
  replace(updated: CatalogueDocument): void {
    const old = this.places.get(updated.id);
    if (old !== undefined) {
      this.documents.splice(old, 1);
      this.places.delete(updated.id);
    }
    const at = answers(this.shape, updated.data()) ? this.firstAfter(updated, true) : undefined;
    if (at !== undefined) this.documents.splice(at, 0, updated);
    if (old === undefined && at === undefined) return;
    // A move shifts the documents between its two places; a join or a leave, all after it.
    const last = old !== undefined && at !== undefined ? Math.max(old, at) : Infinity;
    this.placeFrom(Math.min(old ?? Infinity, at ?? Infinity), last);
  }

  /**
   * Where the page after a cursor starts. A cursor handed out by this list, unchanged since, is
   * found by its id; any other (read before an increment moved it, or from another list) by its
   * values, as Firestore reads a cursor.
   */
  private indexAfter(cursor: CatalogueDocument): number {
    const place = this.places.get(cursor.id);
    if (place !== undefined && this.documents[place].data() === cursor.data()) return place + 1;
    return this.firstAfter(cursor, false);
  }

  /** The first place whose document sorts after the given one (or, `inclusive`, not before it). */
  private firstAfter(document: CatalogueDocument, inclusive: boolean): number {
    let low = 0;
    let high = this.documents.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      const difference = this.compare(this.documents[middle], document);
      if (difference > 0 || (inclusive && difference === 0)) high = middle;
      else low = middle + 1;
    }
    return low;
  }

  private placeFrom(first: number, last: number): void {
    for (let index = first; index <= Math.min(last, this.documents.length - 1); index++) {
      this.places.set(this.documents[index].id, index);
    }
  }
}

/**
 * The catalogue bundled with the app, answered in memory with Firestore's query rules where the
 * app can see them. The view count's increments stay in memory for the run.
 */
export class EmbeddedCatalogueStore implements CatalogueBackEnd {
  private readonly collections = new Map<string, Map<string, FieldMap>>();
  /** By collection, then by the query's shape; the most recently used last. */
  private readonly lists = new Map<string, SortedList>();
  /** Songs whose view count changed since the catalogue was made: out of its known orders. */
  private readonly changed = new Set<string>();
  /**
   * Made on the first list filter of each collection and field. Only "view" is ever written,
   * so a list field, and its index, stays as it was read.
   */
  private readonly listIndexes = new Map<string, ArrayContainsIndex>();

  constructor(
    private readonly given: CatalogueCollections,
    private readonly knownOrders: Readonly<Record<string, readonly KnownOrder[]>> = {},
  ) {
    for (const [name, documents] of Object.entries(given)) {
      this.collections.set(name, new Map(documents.map((d) => [d.id, d.fields])));
    }
  }

  async runQuery(query: QueryShape): Promise<CatalogueDocument[]> {
    return this.sortedList(query).page(query.limit, query.startAfter);
  }

  /** The documents that may match: those holding a list filter's value, or all of them. */
  private candidates(query: QueryShape, collection: Map<string, FieldMap>): [string, FieldMap][] {
    const list = query.filters.find((filter) => filter.kind === 'arrayContains');
    if (!list) return [...collection.entries()];
    const key = `${query.collection}/${list.field}`;
    let index = this.listIndexes.get(key);
    if (!index) {
      index = new ArrayContainsIndex(collection.entries(), list.field);
      this.listIndexes.set(key, index);
    }
    return index.idsHolding(list.value).map((id) => [id, collection.get(id)!]);
  }

  async getDocument(collection: string, id: string): Promise<CatalogueDocument | undefined> {
    const fields = this.collections.get(collection)?.get(id);
    return fields && new CatalogueDocument(id, fields);
  }

  async incrementView(songDocumentId: string): Promise<void> {
    const songs = this.collections.get('song');
    const fields = songs?.get(songDocumentId);
    if (!songs || !fields) throw new Error(`no song document "${songDocumentId}" to update`);
    const current: FieldValue | undefined = fields.view;
    // Like Firestore's increment: a missing or non-numeric field starts from nothing.
    const view = typeof current === 'number' ? current + 1 : 1;
    // A fresh map, so documents already handed out keep the values they were read with.
    const updated = { ...fields, view };
    songs.set(songDocumentId, updated);
    this.changed.add(songDocumentId);
    const document = new CatalogueDocument(songDocumentId, updated);
    for (const [key, list] of this.lists) {
      if (key.startsWith(listKeyPrefix('song'))) list.replace(document);
    }
  }

  private sortedList(shape: ListShape): SortedList {
    const key = queryListKey(shape);
    const kept = this.lists.get(key);
    if (kept) {
      this.lists.delete(key);
      this.lists.set(key, kept);
      return kept;
    }
    const list = this.knownOrderList(shape) ?? this.sortedNow(shape);
    this.lists.set(key, list);
    if (this.lists.size > KEPT_LISTS) this.lists.delete(this.lists.keys().next().value!);
    return list;
  }

  private sortedNow(shape: ListShape): SortedList {
    const collection = this.collections.get(shape.collection) ?? new Map<string, FieldMap>();
    const documents = this.candidates(shape, collection)
      .filter(([, fields]) => answers(shape, fields))
      .map(([id, fields]) => new CatalogueDocument(id, fields));
    return new SortedList(shape, documents);
  }

  /**
   * A list drawn in a known order, its filter kept: a filter keeps the order. Songs changed
   * since are left out and put in place one by one.
   */
  private knownOrderList(shape: ListShape): SortedList | undefined {
    const order = shape.orderBy;
    const known = this.knownOrders[shape.collection]?.find(
      (candidate) => candidate.field === order?.field && candidate.direction === order.direction,
    );
    const given = this.given[shape.collection];
    if (!known || !given) return undefined;
    const collection = this.collections.get(shape.collection)!;
    const changed = shape.collection === 'song' ? this.changed : new Set<string>();
    const documents: CatalogueDocument[] = [];
    const count = known.places?.length ?? given.length;
    for (let index = 0; index < count; index++) {
      const { id } = given[known.places ? known.places[index] : index];
      const fields = collection.get(id)!;
      if (!changed.has(id) && answers(shape, fields)) {
        documents.push(new CatalogueDocument(id, fields));
      }
    }
    const list = new SortedList(shape, documents, true);
    for (const id of changed) list.replace(new CatalogueDocument(id, collection.get(id)!));
    return list;
  }
}

const listKeyPrefix = (collection: string) => `${JSON.stringify(collection)}:`;

/** One key per list a query reads, whatever its page: its collection, filters and order. */
export function queryListKey({ collection, filters, orderBy }: ListShape): string {
  return listKeyPrefix(collection) + JSON.stringify([filters, orderBy ?? null]);
}
