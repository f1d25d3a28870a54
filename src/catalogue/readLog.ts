import { CatalogueBackEnd, CatalogueDocument, CatalogueStore, QueryShape } from './CatalogueStore';

/** One answered query: the collection asked and how many documents it returned. */
export interface CatalogueRead {
  collection: string;
  documents: number;
}

/**
 * Cloud Firestore bills every document read, so a screen that re-reads on a tab switch costs
 * money as well as time. A session that wants the figures (the read-count benchmark) puts an
 * array at `globalThis.lumoraCatalogueReads` before start-up, and every answer is appended to it.
 * Only builds made with EXPO_PUBLIC_CATALOGUE_READ_LOG=1 carry this file; the others carry
 * withoutReadLog.ts in its place.
 */
export function withReadLogAskedFor(store: CatalogueStore): CatalogueStore {
  const asked = (globalThis as { lumoraCatalogueReads?: unknown }).lumoraCatalogueReads;
  return Array.isArray(asked) ? withReadLog(store, asked as CatalogueRead[]) : store;
}

/** The same store, with every answered query appended to `reads`. */
function withReadLog(store: CatalogueStore, reads: CatalogueRead[]): CatalogueStore {
  const logged: CatalogueBackEnd = {
    async runQuery(query: QueryShape): Promise<CatalogueDocument[]> {
      const documents = await store.run(query);
      reads.push({ collection: query.collection, documents: documents.length });
      return documents;
    },
    async getDocument(collection, id) {
      const document = await store.getById(collection, id);
      reads.push({ collection, documents: document ? 1 : 0 });
      return document;
    },
    incrementView: (songDocumentId) => store.incrementView(songDocumentId),
  };
  return new CatalogueStore(logged);
}
