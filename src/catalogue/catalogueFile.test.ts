import {
  CatalogueFileError,
  formatTimestamp,
  parseCatalogue,
  parseTimestamp,
  readCatalogue,
} from './catalogueFile';
import { CatalogueTimestamp } from './CatalogueStore';

const FILE = 'keeper/catalogue.json';

const withSong = (fields: unknown, id: unknown = 's1') => ({
  collections: { song: [{ id, fields }] },
});

describe('parseCatalogue', () => {
  it('reads collections of documents with timestamps, numbers, texts, arrays and maps', () => {
    const collections = parseCatalogue(FILE, {
      collections: {
        song: [
          {
            id: 's1',
            fields: {
              postdate: { $timestamp: '2021-03-05T12:00:00.123456789Z' },
              productionid: 42,
              view: null,
              searchkey: ['ស្នេហ៍', 'ស្នេហ៍ដួង'],
              extra: { nested: { $timestamp: '1969-12-31T23:59:59.5Z' }, flag: true },
            },
          },
        ],
        singers: [],
      },
    });
    expect(collections).toStrictEqual({
      song: [
        {
          id: 's1',
          fields: {
            postdate: new CatalogueTimestamp(1614945600, 123_456_789),
            productionid: 42,
            view: null,
            searchkey: ['ស្នេហ៍', 'ស្នេហ៍ដួង'],
            extra: { nested: new CatalogueTimestamp(-1, 500_000_000), flag: true },
          },
        },
      ],
      singers: [],
    });
  });

  it.each<[string, unknown, string]>([
    ['not an object', [], 'top level'],
    ['no collections', { songs: {} }, 'top level'],
    ['a collection that is not a list', { collections: { song: {} } }, 'collection "song"'],
    ['a document without id', { collections: { song: [{ fields: {} }] } }, 'document #1'],
    ['an empty id', withSong({}, ''), 'document #1'],
    ['a numeric id', withSong({}, 7), 'document #1'],
    [
      'an id used twice',
      {
        collections: {
          song: [
            { id: 'a', fields: {} },
            { id: 'a', fields: {} },
          ],
        },
      },
      'document "a"',
    ],
    ['fields that are not an object', withSong(['title']), 'document "s1"'],
    [
      'a timestamp without zone',
      withSong({ postdate: { $timestamp: '2021-03-05T12:00:00' } }),
      'field "postdate"',
    ],
    [
      'a timestamp with ten fraction digits',
      withSong({ postdate: { $timestamp: '2021-03-05T12:00:00.1234567891Z' } }),
      'field "postdate"',
    ],
    [
      'a date that does not exist',
      withSong({ postdate: { $timestamp: '2021-02-30T00:00:00Z' } }),
      'field "postdate"',
    ],
    [
      'an hour past the day',
      withSong({ postdate: { $timestamp: '2021-02-28T24:00:00Z' } }),
      'field "postdate"',
    ],
    [
      'a timestamp in milliseconds',
      withSong({ postdate: { $timestamp: 1614945600123 } }),
      'field "postdate"',
    ],
    [
      'a timestamp with another key',
      withSong({ postdate: { $timestamp: '2021-03-05T12:00:00Z', zone: '+7' } }),
      'field "postdate"',
    ],
    [
      'a bad timestamp inside a list',
      withSong({ dates: [{ $timestamp: 'yesterday' }] }),
      'field "dates"',
    ],
    ['an integer too large to keep exactly', withSong({ view: 2 ** 53 }), 'field "view"'],
  ])('fails on %s, naming the file and where', (_case, content, where) => {
    let failure: unknown;
    try {
      parseCatalogue(FILE, content);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(CatalogueFileError);
    const { message, file } = failure as CatalogueFileError;
    expect(file).toBe(FILE);
    expect(message).toContain(FILE);
    expect(message).toContain(where);
    if (where.startsWith('field')) expect(message).toContain('document "s1"');
  });
});

describe('readCatalogue', () => {
  it('reports every faulty document, one fault each, and keeps the documents that read well', () => {
    const { collections, faults } = readCatalogue(FILE, {
      collections: {
        song: [
          { id: 'good', fields: { title: 'ស្នេហ៍' } },
          { id: 'bad-date', fields: { postdate: { $timestamp: '2021-02-30T00:00:00Z' } } },
          { id: 'good', fields: {} },
          { fields: {} },
        ],
        singers: 'none',
        production: [{ id: 'p1', fields: { productionname: 'ផលិតកម្ម' } }],
      },
    });
    expect(faults.map((fault) => fault.where)).toEqual([
      'collection "song", document "bad-date", field "postdate"',
      'collection "song", document "good"',
      'collection "song", document #4',
      'collection "singers"',
    ]);
    expect(collections.song.map((document) => document.id)).toEqual(['good']);
    expect(collections.production).toHaveLength(1);
  });

  it('stops at a top level that is not a catalogue', () => {
    expect(readCatalogue(FILE, []).faults.map((fault) => fault.where)).toEqual(['top level']);
  });
});

describe('timestamps in the file', () => {
  it.each([
    ['2021-03-05T12:00:00Z', 1614945600, 0],
    ['2021-03-05T12:00:00.1Z', 1614945600, 100_000_000],
    ['2021-03-05T12:00:00.000001Z', 1614945600, 1000],
    ['1969-12-31T23:59:59.999999999Z', -1, 999_999_999],
    ['1955-07-09T00:00:00.25Z', -457056000, 250_000_000],
  ])('%s reads as %d s + %d ns and writes back with nine digits', (text, seconds, nanoseconds) => {
    const timestamp = parseTimestamp(text);
    expect(timestamp).toStrictEqual(new CatalogueTimestamp(seconds, nanoseconds));
    expect(parseTimestamp(formatTimestamp(timestamp!))).toStrictEqual(timestamp);
  });
});

describe('a timestamp the file cannot hold', () => {
  it.each([
    ['2021-02-30T00:00:00Z', 'February 2021 has no day 30'],
    ['2021-02-29T00:00:00Z', 'February 2021 has no day 29'],
    ['2021-13-01T00:00:00Z', 'there is no month 13'],
    ['2021-02-28T24:00:00Z', 'there is no hour 24'],
    ['2021-02-28T23:60:00Z', 'there is no minute 60'],
    ['2021-03-05', 'a date without a time: write "2021-03-05T00:00:00Z"'],
    ['2021-03-05T12:00:00', 'no time zone: write the time in UTC, ending in "Z"'],
    ['2021-03-05T12:00:00+07:00', 'the offset +07:00: write the time in UTC, ending in "Z"'],
    ['2021-03-05T12:00:00.1234567891Z', 'more than nine digits after the second'],
    ['5 March 2021', 'not of the form YYYY-MM-DDTHH:MM:SS.fffZ'],
  ])('%s is told with the value and what is wrong', (text, fault) => {
    const { faults } = readCatalogue(FILE, withSong({ postdate: { $timestamp: text } }));
    expect(faults.map((failure) => failure.reason)).toEqual([
      `holds { "$timestamp": ${JSON.stringify(text)} }: ${fault}`,
    ]);
  });

  it('is any day that exists, 29 February of a leap year too', () => {
    expect(parseTimestamp('2024-02-29T23:59:59Z')).toBeDefined();
  });
});
