import { copyFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { readTextFile } from './catalogueFiles';
import { dateFault, videoIdOf } from './importCsv';
import { CatalogueDocument } from '../../src/catalogue/CatalogueStore';
import { MySong } from '../../src/mySong';
import { collectionsOf, runCatalogueTool, tempFolderEachTest } from '../../test-fixtures/toolRun';

const FIXTURES = join(__dirname, '..', '..', 'test-fixtures', 'catalogue-tool');
const fixture = (name: string) => join(FIXTURES, name);
const folder = tempFolderEachTest();
const copyOf = (name: string) => {
  const copy = join(folder.path, name);
  copyFileSync(fixture(name), copy);
  return copy;
};
const songsOf = (file: string) =>
  collectionsOf(file).song.map((song) =>
    MySong.fromMap(new CatalogueDocument(song.id, song.fields)),
  );

describe('validate', () => {
  it('passes a sound catalogue', async () => {
    const run = await runCatalogueTool(['validate', fixture('good.json')]);
    expect(run.lines).toEqual([`${fixture('good.json')}: 0 error(s), 0 warning(s)`]);
    expect(run.code).toBe(0);
  });

  it('tells each problem on one line with collection, document and field, and fails on errors', async () => {
    const run = await runCatalogueTool(['validate', fixture('faulty.json')]);
    expect(run.lines).toEqual([
      'error: collection "song", document "bad-date", field "postdate": holds { "$timestamp": "2021-02-30T00:00:00Z" }: February 2021 has no day 30',
      'error: collection "song", document "ok": appears twice: as document #1 and as document #6',
      'error: collection "song", document "no-date", field "postdate": is missing: the app leaves this song out of every list',
      'error: collection "song", document "address", field "url": "https://youtu.be/Xy_-9aBcDeF" is not an 11-character YouTube video id',
      'error: collection "song", document "view-text", field "view": holds a string, not an integer: the app leaves this song out of every list',
      // Its other fields are checked too: its video is that of the song without a date.
      'error: collection "song", document "view-text", field "url": video Xy_-9aBcDeF is also the video of document "no-date": a favourite and the address /video/Xy_-9aBcDeF would stand for both',
      'warning: collection "song", document "orphan", field "singerid": "nobody" is the "singersid" of no singer',
      'warning: collection "song", document "orphan", field "productionid": "pd99" is the "productionid1" of no production',
      'warning: collection "songsearch", document "orphan": is missing: no search finds this song (run searchkeys)',
      'warning: collection "singers", document "singer-01", field "gender": is not "m" or "f": the singer is in neither list',
      'warning: collection "production", document "production-01", field "postdate": is missing: the production is not among the feed\'s',
      `${fixture('faulty.json')}: 6 error(s), 5 warning(s)`,
    ]);
    expect(run.code).toBe(1);
  });

  it('refuses what Firestore or the app would trip on, and warns of what only misplaces a song', async () => {
    const catalogue = JSON.parse(readFileSync(fixture('good.json'), 'utf8'));
    const [first] = catalogue.collections.song;
    const song = (id: string, index: number, fields: Record<string, unknown> = {}) => ({
      id,
      fields: { ...first.fields, url: `video${String(index).padStart(6, '0')}`, ...fields },
    });
    catalogue.collections.song.push(
      song('again', 1, { url: first.fields.url }),
      song('untitled', 2, { title: '  ' }),
      song('negative', 3, { view: -3 }),
      song('to-come', 4, { postdate: { $timestamp: '2999-01-01T00:00:00Z' } }),
      song('a/b', 5),
      song('.', 6),
      song('__x__', 7),
      song('ក'.repeat(501), 8),
    );
    // Found by search: only their ids and places are at fault.
    const [keys] = catalogue.collections.songsearch;
    for (const id of ['again', 'untitled', 'negative', 'to-come']) {
      catalogue.collections.songsearch.push({ id, fields: keys.fields });
    }
    const file = join(folder.path, 'findings.json');
    writeFileSync(file, JSON.stringify(catalogue));
    const run = await runCatalogueTool(['validate', file]);
    expect(run.lines).toEqual([
      'error: collection "song", document "a/b": Firestore refuses this id: it holds "/"',
      'error: collection "song", document ".": Firestore refuses this id: it is "."',
      'error: collection "song", document "__x__": Firestore refuses this id: ids of the form __…__ are Firestore\'s own',
      `error: collection "song", document "${'ក'.repeat(501)}": Firestore refuses this id: it is 1503 bytes long, over 1,500`,
      'error: collection "song", document "again", field "url": video gVAtTpQ5j0w is also the video of document "song-001": a favourite and the address /video/gVAtTpQ5j0w would stand for both',
      'error: collection "song", document "untitled", field "title": is empty: the row has no title',
      'warning: collection "song", document "negative", field "view": is -3: the song counts as less viewed than one never played',
      'warning: collection "song", document "to-come", field "postdate": 2999-01-01T00:00:00.000Z is in the future: the song stays first among the newest until then',
      `${file}: 6 error(s), 2 warning(s)`,
    ]);
    expect(run.code).toBe(1);
  });

  it('tells every fault of a song, not only its first', async () => {
    const file = join(folder.path, 'faults.json');
    const catalogue = JSON.parse(readFileSync(fixture('good.json'), 'utf8'));
    Object.assign(catalogue.collections.song[0].fields, {
      postdate: '2021-03-05',
      title: 7,
      singerid: ['sg01'],
      view: 1.5,
    });
    writeFileSync(file, JSON.stringify(catalogue));
    const run = await runCatalogueTool(['validate', file]);
    expect(run.lines.filter((line) => line.includes('"song-001"'))).toEqual([
      'error: collection "song", document "song-001", field "postdate": holds a string, not a timestamp: the app leaves this song out of every list',
      'error: collection "song", document "song-001", field "title": holds a number, not text: the app leaves this song out of every list',
      'error: collection "song", document "song-001", field "singerid": holds an array, not text: the app leaves this song out of every list',
      'error: collection "song", document "song-001", field "view": holds a number, not an integer: the app leaves this song out of every list',
    ]);
  });

  it('refuses a collection the app does not read, and warns of singers and productions of the wrong types', async () => {
    const file = join(folder.path, 'types.json');
    const catalogue = JSON.parse(readFileSync(fixture('good.json'), 'utf8'));
    catalogue.collections.songs = catalogue.collections.song.splice(1, 1);
    Object.assign(catalogue.collections.singers[0].fields, { singername: 12, singerurl: true });
    Object.assign(catalogue.collections.production[0].fields, {
      productionname: 3,
      postdate: '2010-01-01',
    });
    writeFileSync(file, JSON.stringify(catalogue));
    const run = await runCatalogueTool(['validate', file]);
    expect(run.lines).toEqual([
      'error: collection "songs": is not one the app reads (song, production, singers, songsearch): did you mean "song"?; a push would make a collection nothing reads',
      'warning: collection "singers", document "singer-01", field "singername": holds a number, not text: the app shows and sorts it as "12"',
      'warning: collection "singers", document "singer-01", field "singerurl": holds a boolean, not text: the app shows and sorts it as "true"',
      'warning: collection "production", document "production-01", field "productionname": holds a number, not text: the app shows and sorts it as "3"',
      'warning: collection "production", document "production-01", field "postdate": holds a string, not a timestamp: the app shows and sorts it as "2010-01-01"',
      `${file}: 1 error(s), 4 warning(s)`,
    ]);
  });

  it("refuses a song over Firestore's size or index-entry limits, named with its title", async () => {
    const file = join(folder.path, 'limits.json');
    const catalogue = JSON.parse(readFileSync(fixture('good.json'), 'utf8'));
    const [first, second] = catalogue.collections.song;
    // Every prefix of a 1,200-character title: keys that grow with the square of its length.
    const title = 'ស្នេហ៍'.repeat(200);
    first.fields.title = title;
    first.fields.searchkey = Array.from({ length: title.length - 1 }, (_, i) =>
      title.slice(0, i + 2),
    );
    second.fields.searchkey = Array.from({ length: 40_001 }, (_, i) => `k${i}`);
    writeFileSync(file, JSON.stringify(catalogue));
    const run = await runCatalogueTool(['validate', file]);
    expect(run.lines.slice(0, 2)).toEqual([
      `error: collection "song", document "song-001" ("${title.slice(0, 40)}…"): takes 2,166,802 bytes, over Firestore's limit of 1,048,576 (1 MiB): a push of it would fail ("searchkey" alone takes 2,163,068)`,
      'error: collection "song", document "song-002" ("ផ្កា រាត្រី"): makes 40,016 index entries, over Firestore\'s limit of 40,000: a push of it would fail ("searchkey" alone takes 40,001)',
    ]);
    expect(run.code).toBe(1);
  });

  it('exits zero when there are warnings only', async () => {
    const file = join(folder.path, 'warned.json');
    const catalogue = JSON.parse(readFileSync(fixture('good.json'), 'utf8'));
    catalogue.collections.songsearch.shift();
    writeFileSync(file, JSON.stringify(catalogue));
    const run = await runCatalogueTool(['validate', file]);
    expect(run.lines[0]).toMatch(/^warning: collection "songsearch", document "song-001"/);
    expect(run.code).toBe(0);
  });

  it.each([
    ['is not JSON', '{ "collections": '],
    ['is not a catalogue', '[]'],
  ])('fails on a file that %s', async (_case, text) => {
    const file = join(folder.path, 'broken.json');
    writeFileSync(file, text);
    const run = await runCatalogueTool(['validate', file]);
    expect(run.lines[0]).toMatch(new RegExp(`^error: (${file}|top level): `));
    expect(run.code).toBe(1);
  });
});

describe('searchkeys', () => {
  it("writes each song's search document in place, leaving the songs as they were", async () => {
    const file = copyOf('good.json');
    const catalogue = JSON.parse(readFileSync(file, 'utf8'));
    delete catalogue.collections.songsearch;
    writeFileSync(file, JSON.stringify(catalogue));
    const run = await runCatalogueTool(['searchkeys', file]);
    expect(run.code).toBe(0);
    expect(run.lines).toEqual([`${file}: search keys written for 2 song(s)`]);
    const after = collectionsOf(file);
    expect(after.song).toEqual(collectionsOf(fixture('good.json')).song);
    expect(after.songsearch.map((search) => search.id)).toEqual(after.song.map((s) => s.id));
    const [first] = after.songsearch;
    expect(first.fields.searchkey).toEqual(expect.arrayContaining(['=នឹកអូន', '^នឹ', 'អូន']));
    expect(first.fields.searchtext).toBe('នឹកអូន សុខដារ៉ា');
    // A second run writes the same file.
    const written = readFileSync(file, 'utf8');
    await runCatalogueTool(['searchkeys', file]);
    expect(readFileSync(file, 'utf8')).toBe(written);
  });

  it("keeps a keeper's own keys finding the song, and an alias of the spreadsheet", async () => {
    const file = copyOf('good.json');
    const catalogue = JSON.parse(readFileSync(file, 'utf8'));
    Object.assign(catalogue.collections.song[0].fields, {
      searchkey: ['នឹក', 'នឹក អូ', 'miss you'],
      aliases: ['Missing You'],
    });
    writeFileSync(file, JSON.stringify(catalogue));
    await runCatalogueTool(['searchkeys', file]);
    const [first] = collectionsOf(file).songsearch;
    expect(first.fields.searchtext).toBe('នឹកអូន សុខដារ៉ា missingyou missyou');
    expect(first.fields.searchkey).toEqual(expect.arrayContaining(['=missyou', '=missingyou']));
  });

  it('writes nothing to a file with faults, which writing back would cut short', async () => {
    const file = copyOf('faulty.json');
    const before = readFileSync(file, 'utf8');
    const run = await runCatalogueTool(['searchkeys', file]);
    expect(run.code).toBe(1);
    expect(run.lines.at(-1)).toBe(`nothing written: ${file} has faults (see above)`);
    expect(readFileSync(file, 'utf8')).toBe(before);
  });
});

describe('import', () => {
  it('builds a catalogue from a spreadsheet, making the singers and productions it names', async () => {
    const file = join(folder.path, 'new.json');
    const run = await runCatalogueTool(['import', fixture('songs.csv'), file]);
    expect(run.code).toBe(0);
    expect(run.lines.at(-1)).toBe(`${file}: 3 song(s) added`);
    const songs = songsOf(file);
    expect(songs.map((song) => [song.documentID, song.title, song.url, song.category])).toEqual([
      ['song-gVAtTpQ5j0w', 'នឹក អូន', 'gVAtTpQ5j0w', 'ចម្រៀងសម័យដើម'],
      ['song-Xy_-9aBcDeF', 'ផ្កា, រាត្រី', 'Xy_-9aBcDeF', 'ចម្រៀងកំសត់'],
      ['song-AAAAAAAAAAA', 'ស្រមោល', 'AAAAAAAAAAA', 'ចម្រៀងរាំ'],
    ]);
    const { singers, production } = collectionsOf(file);
    // New singers and productions get Firestore-style automatic ids, which songs select them by.
    expect(singers.map((singer) => singer.fields.singername)).toEqual(['សុខ ដារ៉ា', 'ស្រីពៅ', 'sg01']);
    for (const owner of [...singers, ...production]) {
      expect(owner.id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(owner.fields.singersid ?? owner.fields.productionid1).toBe(owner.id);
    }
    expect(songs.map((song) => song.singerid)).toEqual(singers.map((singer) => singer.id));
    expect(production.map((p) => p.fields.productionname)).toEqual(['ផលិតកម្ម មាស', 'ផលិតកម្ម ថ្មី']);
    expect(songs[2].productionid).toBe('null');
    expect((await runCatalogueTool(['validate', file])).code).toBe(0);
  });

  it('extends a catalogue, finding its singers by name or id, and leaves songs it has alone', async () => {
    const file = copyOf('good.json');
    const run = await runCatalogueTool(['import', fixture('songs.csv'), file]);
    expect(run.lines).toEqual([
      `warning: ${fixture('songs.csv')} line 2: video gVAtTpQ5j0w is already in the catalogue as collection "song", document "song-001": left as it is`,
      `warning: ${fixture('songs.csv')} line 3: video Xy_-9aBcDeF is already in the catalogue as collection "song", document "song-002": left as it is`,
      `${file}: 1 song(s) added`,
    ]);
    const songs = songsOf(file);
    expect(songs.at(-1)).toMatchObject({
      documentID: 'song-AAAAAAAAAAA',
      title: 'ស្រមោល',
      singerid: 'sg01',
    });
    expect(collectionsOf(file).singers).toHaveLength(1);
  });

  it('reports each bad row with its line and writes nothing', async () => {
    const file = copyOf('good.json');
    const before = readFileSync(file, 'utf8');
    const csv = fixture('bad-rows.csv');
    const run = await runCatalogueTool(['import', csv, file]);
    expect(run.lines.filter((line) => line.startsWith('error'))).toEqual([
      `error: ${csv} line 3, column "title": is empty`,
      `error: ${csv} line 4, column "video": "https://example.com/watch?v=Xy_-9aBcDeF" is neither a YouTube video id nor a YouTube address`,
      `error: ${csv} line 6, column "date": "5 March 2021" is not a date (2021-03-05 or 2021-03-05T12:00:00Z)`,
    ]);
    expect(run.lines.at(-1)).toBe(
      'nothing written: 3 bad row(s); fix them, or pass --skip-bad to leave them out',
    );
    expect(run.code).toBe(1);
    expect(readFileSync(file, 'utf8')).toBe(before);

    const fresh = join(folder.path, 'fresh.json');
    expect((await runCatalogueTool(['import', csv, fresh])).code).toBe(1);
    expect(existsSync(fresh)).toBe(false);
  });

  it('with --skip-bad keeps the good rows and nothing of the bad ones', async () => {
    const file = join(folder.path, 'skipped.json');
    const run = await runCatalogueTool(['import', fixture('bad-rows.csv'), file, '--skip-bad']);
    expect(run.code).toBe(0);
    expect(run.lines.at(-1)).toBe(`${file}: 1 song(s) added, 3 bad row(s) skipped`);
    expect(run.lines).toContain(
      `warning: ${fixture('bad-rows.csv')} line 7: video gVAtTpQ5j0w is already in line 2: left as it is`,
    );
    // The singer named by the bad rows only is never made.
    expect(songsOf(file).map((song) => song.title)).toEqual(['នឹក អូន']);
    expect(collectionsOf(file).singers.map((singer) => singer.fields.singername)).toEqual([
      'សុខ ដារ៉ា',
    ]);
  });

  it('refuses a spreadsheet without the columns it needs', async () => {
    const csv = join(folder.path, 'columns.csv');
    writeFileSync(csv, 'name,link\nនឹក,gVAtTpQ5j0w\n');
    const run = await runCatalogueTool(['import', csv, join(folder.path, 'out.json')]);
    expect(run.lines).toEqual([
      `error: ${csv} line 1: the first row must name the columns title, video, singer, production, category, date, aliases (missing: title, video, date)`,
      // --skip-bad leaves rows out; it cannot mend a first row.
      `nothing written: ${csv} cannot be imported (see above)`,
    ]);
    expect(run.code).toBe(1);
  });

  it('with --dry-run tells what it would add and writes nothing', async () => {
    const file = copyOf('good.json');
    const before = readFileSync(file, 'utf8');
    const run = await runCatalogueTool(['import', fixture('songs.csv'), file, '--dry-run']);
    expect(run.lines.slice(2)).toEqual([
      'add collection "song", document "song-AAAAAAAAAAA": "ស្រមោល"',
      `dry run: ${file} would get 1 song(s); nothing written`,
    ]);
    expect(run.code).toBe(0);
    expect(readFileSync(file, 'utf8')).toBe(before);
    const fresh = join(folder.path, 'fresh.json');
    await runCatalogueTool(['import', fixture('songs.csv'), fresh, '--dry-run']);
    expect(existsSync(fresh)).toBe(false);
  });
});

describe('spreadsheet exports', () => {
  const importText = async (text: string) => {
    const csv = join(folder.path, 'sheet.csv');
    writeFileSync(csv, text);
    const file = join(folder.path, 'out.json');
    const run = await runCatalogueTool(['import', csv, file]);
    return { ...run, csv, file };
  };

  it('takes the other names of an "aliases" column, parted by ";", and makes every song searchable', async () => {
    const run = await importText(
      'title,video,date,aliases\nព្រះចន្ទ,gVAtTpQ5j0w,2021-03-05,Evening Moon; Preah Chan\nផ្កា,Xy_-9aBcDeF,2021-03-06,\n',
    );
    expect(run.code).toBe(0);
    const { song, songsearch } = collectionsOf(run.file);
    expect(song.map((s) => s.fields.aliases)).toEqual([['Evening Moon', 'Preah Chan'], undefined]);
    expect(songsearch.map((s) => s.id)).toEqual(song.map((s) => s.id));
    expect(songsearch[0].fields.searchkey).toEqual(
      expect.arrayContaining(['=ព្រះចន្ទ', '=eveningmoon', '=preahchan']),
    );
  });

  it('reads a BOM, CR LF, quoted line breaks, rows of commas only and extra cells', async () => {
    const run = await importText(
      '\ufefftitle,video,date\r\n"ពីរ\r\nបន្ទាត់",gVAtTpQ5j0w,2021-03-05\r\n,,\r\nផ្កា,Xy_-9aBcDeF,2021-03-06,note,\r\n',
    );
    expect(run.lines).toEqual([
      `warning: ${run.csv} line 4: holds only empty cells: skipped`,
      `warning: ${run.csv} line 5: has 5 cells where the first row names 3: the last 2 are left out`,
      `${run.file}: 2 song(s) added`,
    ]);
    expect(songsOf(run.file).map((song) => song.title)).toEqual(['ពីរ\nបន្ទាត់', 'ផ្កា']);
  });

  it.each([
    [
      'a stray quote that closes inside a later row',
      'title,video,date\n"នឹក,gVAtTpQ5j0w,2021-03-05\nផ្កា,Xy_-9aBcDeF,2021-03-06\nស្រមោល,AAAAAAAAAAA,"2021-03-07"\n',
      'line 2: the quote that opens a field here closes on line 4 with more text after it: a stray quote? (fields between quotes run across rows)',
    ],
    [
      'a stray quote that closes at the end of a later field',
      'title,video,date\n"នឹក,gVAtTpQ5j0w,2021-03-05\nផ្កា",Xy_-9aBcDeF,2021-03-06\n',
      "line 2: a quote here seems stray: its field runs to line 3 and holds another row's video (gVAtTpQ5j0w), so those rows merged into one; remove the quote",
    ],
    [
      'a quote never closed',
      'title,video,date\nនឹក,gVAtTpQ5j0w,2021-03-05\n"ផ្កា,Xy_-9aBcDeF,2021-03-06\n',
      'line 3: the quote that opens a field here is never closed',
    ],
    [
      'a file separated by semicolons',
      'title;video;date\nនឹក;gVAtTpQ5j0w;2021-03-05\n',
      'line 1: the first row must name the columns title, video, singer, production, category, date, aliases (missing: title, video, date); its first row is separated by ";": export it with commas (a spreadsheet\'s "CSV UTF-8")',
    ],
  ])('names %s with its line and writes nothing', async (_case, text, error) => {
    const run = await importText(text);
    expect(run.lines[0]).toBe(`error: ${run.csv} ${error}`);
    expect(run.code).toBe(1);
    expect(existsSync(run.file)).toBe(false);
  });
});

describe('files that are not UTF-8', () => {
  // "Café" saved as Latin-1, where "é" is the one byte 0xE9.
  const latin1Catalogue = () => {
    const file = join(folder.path, 'latin1.json');
    writeFileSync(
      file,
      Buffer.concat([
        Buffer.from('{"collections":{"song":[\n{"id":"s","fields":{"title":"Caf'),
        Buffer.from([0xe9]),
        Buffer.from('"}}]}}\n'),
      ]),
    );
    return file;
  };
  const latin1Csv = () => {
    const file = join(folder.path, 'latin1.csv');
    writeFileSync(
      file,
      Buffer.concat([
        Buffer.from('title,video,date\nCaf'),
        Buffer.from([0xe9]),
        Buffer.from(',gVAtTpQ5j0w,2021-03-05\n'),
      ]),
    );
    return file;
  };
  const notUtf8 = '0xE9 is not UTF-8: save the file as UTF-8 (a spreadsheet\'s "CSV UTF-8")';

  it.each<[string, () => { args: string[]; bad: string; unwritten: string }]>([
    [
      'validate',
      () => {
        const bad = latin1Catalogue();
        return { args: ['validate', bad], bad: `${bad} line 2, byte 33`, unwritten: bad };
      },
    ],
    [
      'searchkeys',
      () => {
        const bad = latin1Catalogue();
        return { args: ['searchkeys', bad], bad: `${bad} line 2, byte 33`, unwritten: bad };
      },
    ],
    [
      'import, in the spreadsheet',
      () => {
        const bad = latin1Csv();
        const out = copyOf('good.json');
        return { args: ['import', bad, out], bad: `${bad} line 2, byte 4`, unwritten: out };
      },
    ],
    [
      'import, in the catalogue',
      () => {
        const bad = latin1Catalogue();
        return {
          args: ['import', fixture('songs.csv'), bad],
          bad: `${bad} line 2, byte 33`,
          unwritten: bad,
        };
      },
    ],
    [
      'push',
      () => {
        const bad = latin1Catalogue();
        return { args: ['push', bad], bad: `${bad} line 2, byte 33`, unwritten: bad };
      },
    ],
  ])('%s names the line and byte, and writes nothing', async (_case, make) => {
    const { args, bad, unwritten } = make();
    const before = readFileSync(unwritten);
    const run = await runCatalogueTool(args);
    expect(run.lines[0]).toBe(`error: ${bad}: ${notUtf8}`);
    expect(run.code).toBe(1);
    expect(readFileSync(unwritten)).toEqual(before);
  });

  it.each<[string, number[], string]>([
    ['a Khmer letter cut short', [0x41, 0x0a, 0x42, 0xe1, 0x9e, 0x43], 'line 2, byte 2: 0xE1'],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], 'line 1, byte 1: 0xED'],
    ['an overlong form', [0x0a, 0x0a, 0xc0, 0xaf], 'line 3, byte 1: 0xC0'],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80], 'line 1, byte 1: 0xF4'],
  ])('finds the first bad sequence: %s', (_case, bytes, where) => {
    const file = join(folder.path, 'bytes.txt');
    writeFileSync(file, Buffer.from(bytes));
    expect(() => readTextFile(file)).toThrow(`${file} ${where} is not UTF-8`);
  });

  it('reads a file that starts with a byte-order mark', async () => {
    const file = join(folder.path, 'bom.json');
    writeFileSync(file, `\uFEFF${readFileSync(fixture('good.json'), 'utf8')}`);
    expect((await runCatalogueTool(['validate', file])).lines).toEqual([
      `${file}: 0 error(s), 0 warning(s)`,
    ]);
  });

  it('names a file that is not there', async () => {
    const file = join(folder.path, 'missing.json');
    expect((await runCatalogueTool(['validate', file])).lines[0]).toBe(
      `error: ${file}: cannot be read: there is no such file`,
    );
  });
});

describe('the date column', () => {
  it.each([
    ['2021-02-30', '"2021-02-30" is not a date: February 2021 has no day 30'],
    ['2021-13-01', '"2021-13-01" is not a date: there is no month 13'],
    ['2021-03-05T25:00:00Z', '"2021-03-05T25:00:00Z" is not a date: there is no hour 25'],
    ['5 March 2021', '"5 March 2021" is not a date (2021-03-05 or 2021-03-05T12:00:00Z)'],
  ])('refuses %j as %j', (text, fault) => {
    expect(dateFault(text)).toBe(fault);
  });
});

describe('the video column', () => {
  it.each([
    ['gVAtTpQ5j0w', 'gVAtTpQ5j0w'],
    [' gVAtTpQ5j0w ', 'gVAtTpQ5j0w'],
    ['https://www.youtube.com/watch?v=gVAtTpQ5j0w', 'gVAtTpQ5j0w'],
    ['https://m.youtube.com/watch?feature=share&v=gVAtTpQ5j0w', 'gVAtTpQ5j0w'],
    ['music.youtube.com/watch?v=gVAtTpQ5j0w&list=RD', 'gVAtTpQ5j0w'],
    ['https://youtu.be/gVAtTpQ5j0w?si=abc', 'gVAtTpQ5j0w'],
    ['https://www.youtube.com/embed/gVAtTpQ5j0w', 'gVAtTpQ5j0w'],
    ['https://www.youtube-nocookie.com/embed/gVAtTpQ5j0w?start=3', 'gVAtTpQ5j0w'],
    ['https://youtube.com/shorts/gVAtTpQ5j0w', 'gVAtTpQ5j0w'],
    ['https://www.youtube.com/live/gVAtTpQ5j0w?feature=shared', 'gVAtTpQ5j0w'],
    ['gVAtTpQ5j0', undefined],
    ['https://www.youtube.com/watch?v=gVAtTpQ5j0wX', undefined],
    ['https://www.youtube.com/channel/UCabcdefghijk', undefined],
    ['https://vimeo.com/gVAtTpQ5j0w', undefined],
    ['', undefined],
  ])('%j gives %j', (text, id) => {
    expect(videoIdOf(text)).toBe(id);
  });
});

describe('the command line', () => {
  it.each([
    [[], 'error: no subcommand given'],
    [['tidy', 'x.json'], 'error: unknown subcommand tidy'],
    [['validate'], 'error: validate takes one file'],
    [['push', 'x.json', '--force'], 'error: unknown option --force'],
    [
      ['pull', 'x.json', '--project', 'p', '--credentials', 'k.json'],
      'error: give --credentials or --project, not both',
    ],
    [
      ['pull', 'x.json', '--project', 'p'],
      "error: --project names a project of the emulator: set FIRESTORE_EMULATOR_HOST, or give a real project's key with --credentials",
    ],
  ])('%j is not understood: exit 2 with the usage', async (args, first) => {
    const run = await runCatalogueTool(args);
    expect(run.lines[0].split('\n')[0]).toBe(first);
    expect(run.lines[0]).toContain('usage: npm run catalogue-tool -- <subcommand>');
    expect(run.code).toBe(2);
  });
});
