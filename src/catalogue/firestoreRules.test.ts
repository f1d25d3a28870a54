/**
 * firestore.rules against the Firestore emulator: the catalogue is open to read a document at
 * a time or a page at a time, the one write anyone may make is one more view of an existing
 * song, and everything else is denied.
 */

import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  deleteField,
  doc,
  Firestore,
  getDoc,
  getDocs,
  increment,
  limit,
  query,
  QueryConstraint,
  setDoc,
  Timestamp,
  updateDoc,
  UpdateData,
  where,
} from 'firebase/firestore';

import { CatalogueStore, QueryShape } from './CatalogueStore';
import { FirestoreBackEnd } from './FirestoreCatalogueStore';
import { describeOnEmulator, rulesEnvironment } from '../../test-fixtures/firestoreEmulator';

const PROJECT = 'demo-lumora-rules';
const postdate = Timestamp.fromMillis(1_614_945_600_000);

describeOnEmulator('firestore.rules', (emulatorHost) => {
  const environment = rulesEnvironment(emulatorHost, PROJECT);
  /** The app's view of the project: no login, as every phone. */
  const app = () => environment().unauthenticatedContext().firestore();
  /** The app's own catalogue store on that view (the test library types it as the compat SDK). */
  const appStore = () => new CatalogueStore(new FirestoreBackEnd(app() as unknown as Firestore));

  /** Writes a document in Firestore's own value encoding, past the rules as the tool is. */
  async function writeAsKeeper(path: string, fields: Record<string, unknown>): Promise<void> {
    const response = await fetch(
      `http://${emulatorHost}/v1/projects/${PROJECT}/databases/(default)/documents/${path}`,
      {
        method: 'PATCH',
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: JSON.stringify({ fields }),
      },
    );
    expect(response.status).toBe(200);
  }

  beforeEach(async () => {
    await environment().clearFirestore();
    await environment().withSecurityRulesDisabled(async (keeper) => {
      const db = keeper.firestore();
      const song = {
        title: 'នឹក',
        url: 'gVAtTpQ5j0w',
        category: 'ចម្រៀងកំសត់',
        postdate,
        searchkey: ['នឹក'],
      };
      await setDoc(doc(db, 'song/counted'), { ...song, view: 5 });
      await setDoc(doc(db, 'song/uncounted'), song);
      await setDoc(doc(db, 'song/textview'), { ...song, view: '5' });
      await setDoc(doc(db, 'song/nullview'), { ...song, view: null });
      await setDoc(doc(db, 'song/fractionview'), { ...song, view: 5.5 });
      await setDoc(doc(db, 'production/p1'), {
        productionname: 'មាស',
        productionid1: 'pd01',
        postdate,
      });
      await setDoc(doc(db, 'singers/s1'), { singername: 'សុខ', singersid: 'sg01', gender: 'f' });
      await setDoc(doc(db, 'songsearch/counted'), { searchkey: ['នឹក'], searchtext: 'នឹក', view: 5 });
      await setDoc(doc(db, 'other/o1'), { note: 'not the app' });
    });
    // A whole count stored as a double (5.0), as the console or another client may leave it:
    // the web SDK always sends 5 as an integer, so it goes in through the emulator's REST API.
    await writeAsKeeper('song/doubleview', {
      title: { stringValue: 'នឹក' },
      view: { doubleValue: 5 },
    });
  });

  describe('reads', () => {
    it.each(['song/counted', 'production/p1', 'singers/s1', 'songsearch/counted'])(
      'anyone may read %s',
      async (path) => {
        await assertSucceeds(getDoc(doc(app(), path)));
      },
    );

    const sad = { kind: 'equals', field: 'category', value: 'ចម្រៀងកំសត់' } as const;
    const newest = { field: 'postdate', direction: 'desc' } as const;
    // One of each kind of query the screens send, through the app's own back end, and its next
    // page.
    it.each<[string, QueryShape]>([
      ['a page of the newest', { collection: 'song', filters: [], orderBy: newest, limit: 15 }],
      ['a page of a category', { collection: 'song', filters: [sad], orderBy: newest, limit: 15 }],
      [
        'the related songs',
        {
          collection: 'song',
          filters: [],
          orderBy: { field: 'view', direction: 'desc' },
          limit: 10,
        },
      ],
      [
        'a lookup of a search',
        {
          collection: 'songsearch',
          filters: [{ kind: 'arrayContains', field: 'searchkey', value: 'នឹក' }],
          orderBy: { field: 'view', direction: 'desc' },
          limit: 10,
        },
      ],
      [
        'a song by its video id',
        {
          collection: 'song',
          filters: [{ kind: 'equals', field: 'url', value: 'gVAtTpQ5j0w' }],
          limit: 1,
        },
      ],
      [
        'the singers of a gender',
        {
          collection: 'singers',
          filters: [{ kind: 'equals', field: 'gender', value: 'f' }],
          orderBy: { field: 'singername', direction: 'asc' },
          limit: 15,
        },
      ],
      [
        'the productions',
        {
          collection: 'production',
          filters: [],
          orderBy: { field: 'postdate', direction: 'asc' },
          limit: 15,
        },
      ],
    ])("anyone may run the app's query for %s", async (_case, shape) => {
      const store = appStore();
      const [first] = await assertSucceeds(store.run(shape));
      expect(first).toBeDefined();
      await assertSucceeds(store.run({ ...shape, startAfter: first }));
    });

    it('anyone may read a document by its id as the app does', async () => {
      expect((await assertSucceeds(appStore().getById('song', 'counted')))?.id).toBe('counted');
    });

    it.each<[string, () => QueryConstraint[]]>([
      ['without a limit', () => []],
      ['with a limit over the largest page', () => [limit(16)]],
      ['filtered, without a limit', () => [where('category', '==', 'ចម្រៀងកំសត់')]],
    ])('no one may download a collection in one query: %s', async (_case, constraints) => {
      for (const name of ['song', 'production', 'singers', 'songsearch']) {
        await assertFails(getDocs(query(collection(app(), name), ...constraints())));
      }
    });

    /** A query in the REST API's form, sent as a phone without a login would send it. */
    const runQuery = (collectionId: string, structured: Record<string, unknown>) =>
      fetch(
        `http://${emulatorHost}/v1/projects/${PROJECT}/databases/(default)/documents:runQuery`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ structuredQuery: { from: [{ collectionId }], ...structured } }),
        },
      );

    it('no one may skip into a collection with an offset, billed a read per document skipped', async () => {
      for (const name of ['song', 'production', 'singers', 'songsearch']) {
        expect((await runQuery(name, { limit: 15, offset: 4900 })).status).toBe(403);
        expect((await runQuery(name, { limit: 15, offset: 1 })).status).toBe(403);
        // The same page without the offset is the app's own.
        expect((await runQuery(name, { limit: 15 })).status).toBe(200);
      }
    });

    it('no one may read another collection', async () => {
      await assertFails(getDoc(doc(app(), 'other/o1')));
    });
  });

  describe('the view count', () => {
    it.each<[string, string, UpdateData<Record<string, unknown>>]>([
      ["the app's increment", 'song/counted', { view: increment(1) }],
      ['the next count written out', 'song/counted', { view: 6 }],
      ['a first view of a song without a count', 'song/uncounted', { view: 1 }],
      ["the app's increment of a song without a count", 'song/uncounted', { view: increment(1) }],
      ["the app's increment of a null count", 'song/nullview', { view: increment(1) }],
      ['a first view of a null count', 'song/nullview', { view: 1 }],
      [
        "the app's increment of a count stored as a double",
        'song/doubleview',
        { view: increment(1) },
      ],
      ['the next whole count of a double', 'song/doubleview', { view: 6 }],
      [
        "the app's increment of a count with a fraction",
        'song/fractionview',
        { view: increment(1) },
      ],
    ])('allows %s', async (_case, path, change) => {
      await assertSucceeds(updateDoc(doc(app(), path), change));
    });

    it.each<[string, string, UpdateData<Record<string, unknown>>]>([
      ['a view that jumps', 'song/counted', { view: 7 }],
      ['a view that goes down', 'song/counted', { view: 4 }],
      ['the same view again', 'song/counted', { view: 5 }],
      ['an increment by more than one', 'song/counted', { view: increment(2) }],
      ['a first count other than 1', 'song/uncounted', { view: 2 }],
      ['a first count other than 1 of a null count', 'song/nullview', { view: 2 }],
      ['a double count that jumps', 'song/doubleview', { view: increment(2) }],
      ['a double count that stays', 'song/doubleview', { view: 5 }],
      ['a view with another field', 'song/counted', { view: 6, title: 'x' }],
      ['another field alone', 'song/counted', { title: 'x' }],
      ['removing the view', 'song/counted', { view: deleteField() }],
      ['a count that is not a number', 'song/textview', { view: increment(1) }],
      ['a count written as text', 'song/counted', { view: '6' }],
    ])('denies %s', async (_case, path, change) => {
      await assertFails(updateDoc(doc(app(), path), change));
    });
  });

  describe('every other write', () => {
    it.each<[string, () => Promise<unknown>]>([
      ['creating a song', () => setDoc(doc(app(), 'song/new'), { title: 'x', view: 1 })],
      ['replacing a song', () => setDoc(doc(app(), 'song/counted'), { view: 6 })],
      ['deleting a song', () => deleteDoc(doc(app(), 'song/counted'))],
      [
        'changing a production',
        () => updateDoc(doc(app(), 'production/p1'), { productionname: 'x' }),
      ],
      ['creating a singer', () => setDoc(doc(app(), 'singers/s2'), { singername: 'x' })],
      ['deleting a singer', () => deleteDoc(doc(app(), 'singers/s1'))],
      [
        "changing a song's search keys",
        () => updateDoc(doc(app(), 'songsearch/counted'), { searchkey: ['x'] }),
      ],
      ['writing another collection', () => setDoc(doc(app(), 'other/o2'), { note: 'x' })],
    ])('denies %s', async (_case, write) => {
      await assertFails(write());
    });
  });
});
