import { getApps, initializeApp } from 'firebase/app';
import {
  DocumentSnapshot,
  Firestore,
  QueryConstraint,
  Timestamp,
  collection,
  connectFirestoreEmulator,
  doc,
  documentId,
  getDocs,
  getFirestore,
  increment,
  limit,
  orderBy,
  query,
  startAfter,
  updateDoc,
  where,
} from 'firebase/firestore';

import { FirebaseSettings } from '../settings';
import {
  CatalogueBackEnd,
  CatalogueDocument,
  CatalogueStore,
  CatalogueTimestamp,
  FieldMap,
  FieldValue,
  QueryShape,
} from './CatalogueStore';

/**
 * Firestore's value in our own types. Timestamps keep their nanoseconds. Geopoints, bytes,
 * references and vectors are none of the app's fields, so they give undefined and are left out.
 */
export function fromFirestoreValue(value: unknown): FieldValue | undefined {
  if (value === null || ['boolean', 'number', 'string'].includes(typeof value)) {
    return value as null | boolean | number | string;
  }
  if (value instanceof Timestamp) return new CatalogueTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) {
    return value.map(fromFirestoreValue).filter((element) => element !== undefined);
  }
  if (Object.getPrototypeOf(value) === Object.prototype) {
    return fromFirestoreFields(value as Record<string, unknown>);
  }
  return undefined;
}

function fromFirestoreFields(data: Record<string, unknown>): { [field: string]: FieldValue } {
  const fields: { [field: string]: FieldValue } = {};
  for (const [name, raw] of Object.entries(data)) {
    const value = fromFirestoreValue(raw);
    if (value !== undefined) fields[name] = value;
  }
  return fields;
}

function toDocument(snapshot: DocumentSnapshot): CatalogueDocument {
  return new CatalogueDocument(
    snapshot.id,
    fromFirestoreFields(snapshot.data() ?? {}) as FieldMap,
    snapshot,
  );
}

function constraintsOf(shape: QueryShape): QueryConstraint[] {
  const constraints: QueryConstraint[] = shape.filters.map((filter) =>
    where(filter.field, filter.kind === 'equals' ? '==' : 'array-contains', filter.value),
  );
  if (shape.orderBy) constraints.push(orderBy(shape.orderBy.field, shape.orderBy.direction));
  if (shape.limit !== undefined) constraints.push(limit(shape.limit));
  if (shape.startAfter) {
    const cursor = shape.startAfter.source;
    if (!(cursor instanceof DocumentSnapshot)) {
      throw new Error(`cursor document "${shape.startAfter.id}" was not read from Cloud Firestore`);
    }
    constraints.push(startAfter(cursor));
  }
  return constraints;
}

/** The catalogue in Cloud Firestore, through the SDK instance it is given. */
export class FirestoreBackEnd implements CatalogueBackEnd {
  constructor(private readonly db: Firestore) {}

  async runQuery(shape: QueryShape): Promise<CatalogueDocument[]> {
    const snapshot = await getDocs(
      query(collection(this.db, shape.collection), ...constraintsOf(shape)),
    );
    return snapshot.docs.map(toDocument);
  }

  /**
   * A query on the id rather than a single-document get: offline, the SDK answers a query from
   * its cache, where a get of an uncached document fails as if the network were down.
   */
  async getDocument(collectionName: string, id: string): Promise<CatalogueDocument | undefined> {
    const snapshot = await getDocs(
      query(collection(this.db, collectionName), where(documentId(), '==', id), limit(1)),
    );
    const [found] = snapshot.docs;
    return found && toDocument(found);
  }

  /**
   * An atomic increment on the server: writing back the count that was read plus one would lose
   * the views counted by other phones in between. Fails when the song does not exist.
   */
  incrementView(songDocumentId: string): Promise<void> {
    return updateDoc(doc(this.db, 'song', songDocumentId), { view: increment(1) });
  }
}

const DEFAULT_APP = '[DEFAULT]';

/**
 * The default Firebase app (made once, so a retried start-up reuses it) and its Firestore, on
 * the emulator when the settings name one.
 */
export async function createFirestoreStore({
  emulator,
  ...options
}: FirebaseSettings): Promise<CatalogueStore> {
  const existing = getApps().find((app) => app.name === DEFAULT_APP);
  const db = getFirestore(existing ?? initializeApp(options));
  // Only before the first use, which a retried start-up's second call would be past.
  if (!existing && emulator) connectFirestoreEmulator(db, emulator.host, emulator.port);
  return new CatalogueStore(new FirestoreBackEnd(db));
}
