/**
 * firestore.rules against the Firestore emulator: the catalogue is open to read, the one write
 * anyone may make is one more view of an existing song, and everything else is denied. Runs
 * when FIRESTORE_EMULATOR_HOST is set (firebase emulators:start --only firestore).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  increment,
  limit,
  orderBy,
  query,
  setDoc,
  Timestamp,
  updateDoc,
  UpdateData,
  where,
} from 'firebase/firestore';

const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;
if (!emulatorHost) {
  process.stderr.write(
    'firestore.rules tests skipped: FIRESTORE_EMULATOR_HOST is not set (the Firestore emulator needs Java 21 and a download this machine cannot make)\n',
  );
}

const RULES = readFileSync(join(__dirname, '..', '..', 'firestore.rules'), 'utf8');
const postdate = Timestamp.fromMillis(1_614_945_600_000);

(emulatorHost ? describe : describe.skip)('firestore.rules', () => {
  let environment: RulesTestEnvironment;
  /** The app's view of the project: no login, as every phone. */
  const app = () => environment.unauthenticatedContext().firestore();

  beforeAll(async () => {
    const [host, port] = emulatorHost!.split(':');
    environment = await initializeTestEnvironment({
      projectId: 'demo-lumora-rules',
      firestore: { rules: RULES, host, port: Number(port) },
    });
  });
  afterAll(() => environment?.cleanup());

  beforeEach(async () => {
    await environment.clearFirestore();
    await environment.withSecurityRulesDisabled(async (keeper) => {
      const db = keeper.firestore();
      const song = { title: 'នឹក', url: 'gVAtTpQ5j0w', category: 'ចម្រៀងកំសត់', postdate };
      await setDoc(doc(db, 'song/counted'), { ...song, view: 5 });
      await setDoc(doc(db, 'song/uncounted'), song);
      await setDoc(doc(db, 'song/textview'), { ...song, view: '5' });
      await setDoc(doc(db, 'production/p1'), {
        productionname: 'មាស',
        productionid1: 'pd01',
        postdate,
      });
      await setDoc(doc(db, 'singers/s1'), { singername: 'សុខ', singersid: 'sg01', gender: 'f' });
      await setDoc(doc(db, 'other/o1'), { note: 'not the app' });
    });
  });

  describe('reads', () => {
    it.each(['song/counted', 'production/p1', 'singers/s1'])('anyone may read %s', async (path) => {
      await assertSucceeds(getDoc(doc(app(), path)));
    });

    it("anyone may run the app's list queries", async () => {
      const songs = collection(app(), 'song');
      await assertSucceeds(
        getDocs(
          query(songs, where('category', '==', 'ចម្រៀងកំសត់'), orderBy('postdate', 'desc'), limit(15)),
        ),
      );
      await assertSucceeds(
        getDocs(
          query(
            collection(app(), 'singers'),
            where('gender', '==', 'f'),
            orderBy('singername'),
            limit(15),
          ),
        ),
      );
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
    ])('allows %s', async (_case, path, change) => {
      await assertSucceeds(updateDoc(doc(app(), path), change));
    });

    it.each<[string, string, UpdateData<Record<string, unknown>>]>([
      ['a view that jumps', 'song/counted', { view: 7 }],
      ['a view that goes down', 'song/counted', { view: 4 }],
      ['the same view again', 'song/counted', { view: 5 }],
      ['an increment by more than one', 'song/counted', { view: increment(2) }],
      ['a first count other than 1', 'song/uncounted', { view: 2 }],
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
      ['writing another collection', () => setDoc(doc(app(), 'other/o2'), { note: 'x' })],
    ])('denies %s', async (_case, write) => {
      await assertFails(write());
    });
  });
});
