import { deleteApp, getApp, initializeApp } from 'firebase/app';
import { Bytes, GeoPoint, Timestamp, doc, getFirestore, terminate } from 'firebase/firestore';

import { CatalogueTimestamp } from './CatalogueStore';
import { createFirestoreStore, fromFirestoreValue } from './FirestoreCatalogueStore';
import { describeOnEmulator, rulesEnvironment } from '../../test-fixtures/firestoreEmulator';
import { emulatorAddress, settingsFrom } from '../settings';

describe('fromFirestoreValue', () => {
  const db = getFirestore(
    initializeApp({ projectId: 'demo-lumora', apiKey: 'x', appId: 'x' }, 'values'),
  );
  afterAll(() => terminate(db));

  it.each<[string, unknown, unknown]>([
    [
      'a timestamp keeps its nanoseconds',
      new Timestamp(-1, 123_456_789),
      new CatalogueTimestamp(-1, 123_456_789),
    ],
    [
      'a map inside an array converts',
      [{ at: new Timestamp(5, 6) }],
      [{ at: new CatalogueTimestamp(5, 6) }],
    ],
    ['a geopoint is left out', new GeoPoint(11.5, 104.9), undefined],
    ['bytes are left out', Bytes.fromBase64String('AA=='), undefined],
    ['a reference is left out', doc(db, 'song', 's1'), undefined],
    ['types the app does not read drop out of arrays', [1, new GeoPoint(0, 0)], [1]],
    ['...and out of maps', { keep: 'x', drop: new GeoPoint(0, 0) }, { keep: 'x' }],
  ])('%s', (_case, value, expected) => {
    expect(fromFirestoreValue(value)).toStrictEqual(expected);
  });
});

describe('the emulator setting', () => {
  it.each<[string, ReturnType<typeof emulatorAddress>]>([
    ['127.0.0.1:8080', { host: '127.0.0.1', port: 8080 }],
    [' localhost:9099 ', { host: 'localhost', port: 9099 }],
    ['[::1]:8080', { host: '::1', port: 8080 }],
    ['127.0.0.1', undefined],
    ['http://127.0.0.1:8080', undefined],
    ['127.0.0.1:0', undefined],
    ['127.0.0.1:70000', undefined],
    ['', undefined],
  ])('%j is read as %j', (value, expected) => {
    expect(emulatorAddress(value)).toEqual(expected);
  });
});

describeOnEmulator('the app on the Firestore emulator', (emulatorHost) => {
  const PROJECT = 'demo-lumora-app-setting';
  const environment = rulesEnvironment(emulatorHost, PROJECT);
  afterAll(() => deleteApp(getApp()));

  it('reads and counts the views of the emulator named by EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST', async () => {
    await environment().withSecurityRulesDisabled(async (keeper) => {
      await keeper.firestore().doc('song/s1').set({ title: 'នឹក', url: 'gVAtTpQ5j0w', view: 4 });
    });
    const { firebase } = settingsFrom({
      EXPO_PUBLIC_FIREBASE_API_KEY: 'any',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: PROJECT,
      EXPO_PUBLIC_FIREBASE_APP_ID: 'any',
      EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: emulatorHost,
    });
    const store = await createFirestoreStore(firebase!);
    expect((await store.getById('song', 's1'))?.get('title')).toBe('នឹក');
    await store.incrementView('s1');
    expect((await store.getById('song', 's1'))?.get('view')).toBe(5);
  });
});
