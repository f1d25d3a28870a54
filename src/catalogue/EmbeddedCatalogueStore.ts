import { ArrayContainsIndex } from './arrayContainsIndex';
import {
  CatalogueBackEnd,
  CatalogueDocument,
  FieldMap,
  FieldValue,
  QueryFilter,
  QueryShape,
} from './CatalogueStore';
import { compareUtf8, compareValues } from './firestoreOrder';

export type CatalogueCollections = Record<string, readonly { id: string; fields: FieldMap }[]>;

function matches(fields: FieldMap, filter: QueryFilter): boolean {
  if (!Object.prototype.hasOwnProperty.call(fields, filter.field)) return false;
  const value = fields[filter.field];
  // Strict types, as Firestore: the text "42" never equals the number 42.
  if (filter.kind === 'equals') return value === filter.value;
  return Array.isArray(value) && value.some((element) => element === filter.value);
}

/**
 * The catalogue bundled with the app, answered in memory with Firestore's query rules where the
 * app can see them. The view count's increments stay in memory for the run.
 */
export class EmbeddedCatalogueStore implements CatalogueBackEnd {
  private readonly collections = new Map<string, Map<string, FieldMap>>();
  /**
   * Made on the first list filter of each collection and field. Only "view" is ever written,
   * so a list field, and its index, stays as it was read.
   */
  private readonly listIndexes = new Map<string, ArrayContainsIndex>();

  constructor(collections: CatalogueCollections) {
    for (const [name, documents] of Object.entries(collections)) {
      this.collections.set(name, new Map(documents.map((d) => [d.id, d.fields])));
    }
  }

  async runQuery(query: QueryShape): Promise<CatalogueDocument[]> {
    const collection = this.collections.get(query.collection) ?? new Map<string, FieldMap>();
    const order = query.orderBy;
    const direction = order?.direction === 'desc' ? -1 : 1;
    // Equal sort values fall back to the document id, in the direction of the last order.
    const compare = (a: CatalogueDocument, b: CatalogueDocument): number => {
      const byValue = order ? compareValues(a.get(order.field), b.get(order.field)) : 0;
      return direction * (byValue || Math.sign(compareUtf8(a.id, b.id)));
    };

    let results = this.candidates(query, collection)
      .filter(([, fields]) => query.filters.every((filter) => matches(fields, filter)))
      // An ordered query leaves out the documents that lack the ordered field.
      .filter(([, fields]) => !order || Object.prototype.hasOwnProperty.call(fields, order.field))
      .map(([id, fields]) => new CatalogueDocument(id, fields))
      .sort(compare);

    if (query.startAfter) {
      const cursor = query.startAfter;
      results = results.filter((document) => compare(document, cursor) > 0);
    }
    return query.limit === undefined ? results : results.slice(0, query.limit);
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
    songs.set(songDocumentId, { ...fields, view });
  }
}
