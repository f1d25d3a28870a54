import { execFileSync } from 'child_process';
import path from 'path';

import { CatalogueDocument, CatalogueTimestamp, FieldMap } from './catalogue/CatalogueStore';
import { LocalRow, MySong, SongRecordError } from './mySong';

const MARCH_5_2021 = new CatalogueTimestamp(1614945600, 123_456_789); // 2021-03-05T12:00:00.123456789Z

const fullSong: FieldMap = {
  url: 'dQw4w9WgXcQ',
  title: 'ចម្រៀងថ្មី',
  category: 'ចម្រៀងកំសត់',
  singerid: 's7',
  productionid: 'p3',
  postdate: MARCH_5_2021,
  view: 12,
  searchkey: ['ចម្រៀង'],
};

const songDocument = (fields: FieldMap, id = 'doc1') => new CatalogueDocument(id, fields);

function without(field: string): FieldMap {
  const { [field]: _dropped, ...rest } = fullSong;
  return rest;
}

function failureOf(convert: () => unknown): SongRecordError {
  try {
    convert();
  } catch (error) {
    expect(error).toBeInstanceOf(SongRecordError);
    return error as SongRecordError;
  }
  throw new Error('expected the conversion to fail');
}

describe('MySong.fromMap', () => {
  it('reads every field of a complete song document', () => {
    const song = MySong.fromMap(songDocument(fullSong));
    expect({ ...song }).toEqual({
      url: 'dQw4w9WgXcQ',
      title: 'ចម្រៀងថ្មី',
      category: 'ចម្រៀងកំសត់',
      singerid: 's7',
      productionid: 'p3',
      postdate: 1614945600123,
      view: 12,
      documentID: 'doc1',
    });
  });

  it.each<[string, FieldMap, Partial<MySong>]>([
    [
      'a numeric productionid gives its digits',
      { ...fullSong, productionid: 42 },
      { productionid: '42' },
    ],
    ['a missing productionid gives "null"', without('productionid'), { productionid: 'null' }],
    ['a missing view is absent', without('view'), { view: undefined }],
    ['a missing title is absent', without('title'), { title: undefined }],
    ['a missing url is absent', without('url'), { url: undefined }],
    ['a null singerid is absent', { ...fullSong, singerid: null }, { singerid: undefined }],
    ['a view of 0 is kept', { ...fullSong, view: 0 }, { view: 0 }],
  ])('%s', (_case, fields, expected) => {
    expect(MySong.fromMap(songDocument(fields))).toMatchObject(expected);
  });

  it.each<[string, string, FieldMap]>([
    ['no postdate', 'postdate', without('postdate')],
    ['a postdate in milliseconds', 'postdate', { ...fullSong, postdate: 1614945600123 }],
    ['a postdate as text', 'postdate', { ...fullSong, postdate: '2021-03-05' }],
    ['a numeric url', 'url', { ...fullSong, url: 7 }],
    ['a title that is a list', 'title', { ...fullSong, title: ['a'] }],
    ['a numeric singerid', 'singerid', { ...fullSong, singerid: 7 }],
    ['a boolean category', 'category', { ...fullSong, category: true }],
    ['a view as text', 'view', { ...fullSong, view: '12' }],
    ['a fractional view', 'view', { ...fullSong, view: 1.5 }],
  ])('fails on %s, naming the document and the field', (_case, field, fields) => {
    const error = failureOf(() => MySong.fromMap(songDocument(fields, 'bad-song')));
    expect(error.field).toBe(field);
    expect(error.message).toContain('bad-song');
    expect(error.message).toContain(`"${field}"`);
  });

  it.each([
    ['drops the microseconds instead of rounding', 1614945600, 123_456_789, 1614945600123],
    ['never rounds up to the next second', 1614945600, 999_999_999, 1614945600999],
    ['drops a sub-microsecond fraction', 0, 999, 0],
    ['truncates toward zero before 1970', -1, 123_456_789, -876],
    ['keeps half a second before 1970', -1, 500_000_000, -500],
    ['keeps a whole second before 1970', -1, 0, -1000],
    ['stays exact in the year 9999', 253402300799, 999_999_999, 253402300799999],
  ])('postdate %s', (_case, seconds, nanoseconds, millis) => {
    const fields = { ...fullSong, postdate: new CatalogueTimestamp(seconds, nanoseconds) };
    expect(MySong.fromMap(songDocument(fields)).postdate).toBe(millis);
  });
});

describe('MySong.toMap and fromLocal', () => {
  it('writes exactly the four favourites columns, in order, with null for absent fields', () => {
    const row = new MySong('abc', undefined, 'ចម្រៀងកំសត់').toMap();
    expect(Object.entries(row)).toEqual([
      ['title', null],
      ['url', 'abc'],
      ['category', 'ចម្រៀងកំសត់'],
      ['postdate', null],
    ]);
  });

  it('keeps title, url, category and postdate through a round trip and loses the rest', () => {
    const original = MySong.fromMap(songDocument(fullSong));
    const back = MySong.fromLocal(original.toMap());
    expect({ ...back }).toEqual({
      url: original.url,
      title: original.title,
      category: original.category,
      postdate: original.postdate,
      productionid: undefined,
      singerid: undefined,
      view: undefined,
      documentID: undefined,
    });
  });

  it('reads back a plain record with postdate 0 and an empty date label', () => {
    const back = MySong.fromLocal(new MySong('abc', 't', 'c').toMap());
    expect(back.postdate).toBe(0);
    expect(back.dateLabel()).toBe('');
  });

  it.each<[string, LocalRow, Partial<MySong>]>([
    ['a row without postdate', { url: 'abc' }, { url: 'abc', postdate: 0 }],
    [
      'a row with the optional columns',
      { url: 'abc', productionid: '42', singerid: 's1', view: 3, postdate: 5 },
      { productionid: '42', singerid: 's1', view: 3, postdate: 5 },
    ],
    ['a row with a date before 1970', { postdate: -86_400_000 }, { postdate: -86_400_000 }],
  ])('reads %s', (_case, row, expected) => {
    const song = MySong.fromLocal(row);
    expect(song).toMatchObject(expected);
    expect(song.documentID).toBeUndefined();
  });

  it.each<[string, LocalRow]>([
    ['title', { title: 5 }],
    ['url', { url: { id: 'x' } }],
    ['postdate', { postdate: '2021-03-05' }],
    ['view', { view: '3' }],
  ])('fails on a row whose "%s" has the wrong type, naming the field', (field, row) => {
    const error = failureOf(() => MySong.fromLocal(row));
    expect(error.field).toBe(field);
    expect(error.message).toContain('favourites row');
  });
});

describe('MySong.thumbnailUrl', () => {
  it.each([
    ['abc123', 'https://img.youtube.com/vi/abc123/mqdefault.jpg'],
    [undefined, 'https://img.youtube.com/vi/null/mqdefault.jpg'],
  ])('builds the address for url %s', (url, address) => {
    expect(new MySong(url, 't', 'c').thumbnailUrl('https://img.youtube.com')).toBe(address);
  });
});

describe('MySong.dateLabel', () => {
  const cases: [zone: string, postdate: number | null, label: string][] = [
    ['Asia/Phnom_Penh', Date.UTC(2021, 2, 5, 12), 'ថ្ងៃទី5-ខែ3-ឆ្នាំ2021'],
    ['Asia/Phnom_Penh', Date.UTC(2021, 2, 4, 18, 30), 'ថ្ងៃទី5-ខែ3-ឆ្នាំ2021'],
    ['America/Los_Angeles', Date.UTC(2021, 2, 4, 18, 30), 'ថ្ងៃទី4-ខែ3-ឆ្នាំ2021'],
    ['Asia/Phnom_Penh', Date.UTC(2020, 11, 31, 20), 'ថ្ងៃទី1-ខែ1-ឆ្នាំ2021'],
    ['UTC', Date.UTC(2020, 11, 31, 20), 'ថ្ងៃទី31-ខែ12-ឆ្នាំ2020'],
    ['UTC', -1, 'ថ្ងៃទី31-ខែ12-ឆ្នាំ1969'],
    ['Asia/Phnom_Penh', -1, 'ថ្ងៃទី1-ខែ1-ឆ្នាំ1970'],
    ['UTC', Date.UTC(1955, 6, 9, 12), 'ថ្ងៃទី9-ខែ7-ឆ្នាំ1955'],
    // 0 is a valid instant (1 January 1970 in Phnom Penh) but stands for a missing date.
    ['Asia/Phnom_Penh', 0, ''],
    ['America/Los_Angeles', 0, ''],
    ['Asia/Phnom_Penh', null, ''],
  ];
  let labels: string[];

  beforeAll(() => {
    // Jest's sandbox hides the real environment, so the zones change in a plain Node process.
    const script = `
      const { MySong } = require('./src/mySong.ts');
      const cases = JSON.parse(process.argv[1]);
      console.log(JSON.stringify(cases.map(([zone, postdate]) => {
        process.env.TZ = zone;
        const song = new MySong('u', 't', 'c');
        song.postdate = postdate ?? undefined;
        return song.dateLabel();
      })));`;
    const output = execFileSync(
      process.execPath,
      ['--import', 'tsx', '-e', script, JSON.stringify(cases)],
      {
        cwd: path.join(__dirname, '..'),
        encoding: 'utf8',
      },
    );
    labels = JSON.parse(output);
  });

  it.each(cases.map((testCase, index) => [...testCase, index] as const))(
    'in %s, postdate %p reads "%s"',
    (_zone, _postdate, label, index) => {
      expect(labels[index]).toBe(label);
    },
  );
});
