import {
  CatalogueBackEnd,
  CatalogueDocument,
  CatalogueStore,
  CatalogueTimestamp,
  FieldMap,
  QueryShape,
} from '../src/catalogue/CatalogueStore';
import {
  CatalogueCollections,
  EmbeddedCatalogueStore,
} from '../src/catalogue/EmbeddedCatalogueStore';

/**
 * The embedded catalogue with a hand on its answers: it records every query, can hold answers
 * until released (to show what happens meanwhile) and can fail chosen requests.
 */
export class HeldBackEnd implements CatalogueBackEnd {
  readonly queries: QueryShape[] = [];
  /** The reads of one document by its id, which are no query of the store's. */
  readonly readsById: { collection: string; id: string }[] = [];
  holding = false;
  private readonly held: (() => void)[] = [];
  private readonly failures: Error[] = [];

  constructor(private readonly inner: CatalogueBackEnd) {}

  get heldCount(): number {
    return this.held.length;
  }

  failNext(error = new Error('network unreachable')): void {
    this.failures.push(error);
  }

  runQuery(query: QueryShape): Promise<CatalogueDocument[]> {
    this.queries.push(query);
    return this.answer(() => this.inner.runQuery(query));
  }

  /** Reads by id are held and failed like queries; they are recorded apart from the queries. */
  getDocument(collection: string, id: string): Promise<CatalogueDocument | undefined> {
    this.readsById.push({ collection, id });
    return this.answer(() => this.inner.getDocument(collection, id));
  }

  private answer<T>(work: () => Promise<T>): Promise<T> {
    const failure = this.failures.shift();
    const answer = () => (failure ? Promise.reject(failure) : work());
    if (!this.holding) return answer();
    return new Promise((resolve, reject) =>
      this.held.push(() => void answer().then(resolve, reject)),
    );
  }

  /** Lets every held answer through, in the order asked. */
  release(): void {
    for (const answer of this.held.splice(0)) answer();
  }

  /** Lets one held answer through: answers may come back in any order. */
  releaseOne(index = 0): void {
    this.held.splice(index, 1)[0]?.();
  }

  incrementView(songDocumentId: string): Promise<void> {
    return this.inner.incrementView(songDocumentId);
  }
}

export function heldCatalogue(collections: CatalogueCollections): {
  backEnd: HeldBackEnd;
  store: CatalogueStore;
} {
  const backEnd = new HeldBackEnd(new EmbeddedCatalogueStore(collections));
  return { backEnd, store: new CatalogueStore(backEnd) };
}

/** A song posted `day` days after the epoch, with the fields a list row reads. */
export function songFields(day: number, fields: FieldMap = {}): FieldMap {
  return {
    url: `video${day}`,
    title: `song of day ${day}`,
    category: 'ចម្រៀងកំសត់',
    postdate: new CatalogueTimestamp(day * 86_400, 0),
    view: day,
    ...fields,
  };
}
