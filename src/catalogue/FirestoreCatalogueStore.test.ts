import { initializeApp } from 'firebase/app';
import { Bytes, GeoPoint, Timestamp, doc, getFirestore, terminate } from 'firebase/firestore';

import { CatalogueTimestamp } from './CatalogueStore';
import { fromFirestoreValue } from './FirestoreCatalogueStore';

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
