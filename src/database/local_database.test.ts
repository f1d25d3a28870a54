import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

import initSqlJs from 'sql.js';

import { MySong } from '../mySong';
import { DatabaseHelper } from './local_database';
import { freshTestDatabaseHelper } from './testing';
import { nodeSqliteDriver } from '../platform/sqlite.node';

const CREATE_TABLE =
  'CREATE TABLE favorite(url TEXT PRIMARY KEY, title TEXT,category TEXT,postdate INTEGER)';

/** Reads a database file with a SQLite of its own, to see what really reached the disk. */
async function inspectFile(path: string) {
  const SQL = await initSqlJs();
  const database = new SQL.Database(readFileSync(path));
  const column = (query: string) => database.exec(query)[0]?.values.flat() ?? [];
  const schema = column("SELECT sql FROM sqlite_master WHERE type = 'table'");
  const result = {
    userVersion: column('PRAGMA user_version')[0],
    schema,
    rows: schema.length > 0 ? column('SELECT url FROM favorite ORDER BY rowid') : [],
  };
  database.close();
  return result;
}

/** A second helper on the same documents directory through a driver of its own: a real reopen. */
function reopen(path: string): DatabaseHelper {
  const documents = path.slice(0, -'favorite.db'.length);
  return new DatabaseHelper({
    driver: nodeSqliteDriver(),
    documentsDirectory: async () => documents,
  });
}

const song = (url: string, title = `title ${url}`, category = 'ចម្រៀងកំសត់') =>
  new MySong(url, title, category);

const urls = (songs: MySong[]) => songs.map((s) => s.url);

describe('opening the favourites file', () => {
  it('creates it beside the documents directory, with the table and user version 1', async () => {
    const { helper, path } = await freshTestDatabaseHelper();
    const documents = path.slice(0, -'favorite.db'.length);

    expect(await helper.getFavoriteSongList()).toEqual([]);

    expect(dirname(path)).toBe(dirname(documents));
    expect(basename(path)).toBe(`${basename(documents)}favorite.db`);
    expect(existsSync(join(documents, 'favorite.db'))).toBe(false);
    expect(await inspectFile(path)).toEqual({ userVersion: 1, schema: [CREATE_TABLE], rows: [] });
  });

  it('keeps an existing version 1 file as it is, without creating anything again', async () => {
    const { helper, path } = await freshTestDatabaseHelper();
    await helper.insertFavoriteSong(song('A'));
    expect(urls(await reopen(path).getFavoriteSongList())).toEqual(['A']);

    // A version 1 file without the table shows that reopening really skips the create step.
    const SQL = await initSqlJs();
    const bare = new SQL.Database();
    bare.exec('PRAGMA user_version = 1');
    writeFileSync(path, bare.export());
    await expect(reopen(path).getFavoriteSongList()).rejects.toThrow(/no such table/);
  });

  it('finishes a file left with the table at user version 0, keeping the table as it is', async () => {
    const { path } = await freshTestDatabaseHelper();
    const SQL = await initSqlJs();
    const halfMade = new SQL.Database();
    halfMade.exec(CREATE_TABLE);
    writeFileSync(path, halfMade.export());
    expect(await inspectFile(path)).toEqual({ userVersion: 0, schema: [CREATE_TABLE], rows: [] });

    const helper = reopen(path);
    expect(await helper.getFavoriteSongList()).toEqual([]);
    expect(await helper.insertFavoriteSong(song('A'))).toBe(1);
    expect(await reopen(path).getDataByUrl('A')).toBe(1);
    expect(await inspectFile(path)).toEqual({
      userVersion: 1,
      schema: [CREATE_TABLE],
      rows: ['A'],
    });
  });

  it('makes the table and records its version in one step: an opening cut short leaves nothing', async () => {
    const { path } = await freshTestDatabaseHelper();
    const cutShort = new DatabaseHelper({
      driver: {
        // The app's own create step, then the end of the process before the version is recorded.
        open: (file, options) =>
          nodeSqliteDriver().open(file, {
            ...options,
            onCreate: async (connection, version) => {
              await options.onCreate(connection, version);
              throw new Error('the app was killed');
            },
          }),
      },
      documentsDirectory: async () => path.slice(0, -'favorite.db'.length),
    });
    await expect(cutShort.getFavoriteSongList()).rejects.toThrow('the app was killed');
    expect(await inspectFile(path)).toEqual({ userVersion: 0, schema: [], rows: [] });

    expect(await reopen(path).getFavoriteSongList()).toEqual([]);
    expect(await inspectFile(path)).toEqual({ userVersion: 1, schema: [CREATE_TABLE], rows: [] });
  });

  it('opens once when several uses arrive before the first opening is done', async () => {
    const { helper, path } = await freshTestDatabaseHelper();
    const [first, second] = await Promise.all([
      helper.initializeDatabase(),
      helper.initializeDatabase(),
    ]);
    expect(second).toBe(first);
    expect(helper._connection).toBeUndefined();

    await Promise.all([helper.getDataByUrl('A'), helper.getFavoriteSongList()]);
    expect(helper._connection).toBe(first);
    expect((await inspectFile(path)).schema).toEqual([CREATE_TABLE]);
  });

  it('fails without keeping a connection, and the next use opens again', async () => {
    const { path } = await freshTestDatabaseHelper();
    const documents = path.slice(0, -'favorite.db'.length);
    let available = false;
    const helper = new DatabaseHelper({
      driver: nodeSqliteDriver(),
      documentsDirectory: async () => {
        if (!available) throw new Error('no documents directory');
        return documents;
      },
    });

    await expect(helper.getFavoriteSongList()).rejects.toThrow('no documents directory');
    expect(helper._connection).toBeUndefined();

    available = true;
    expect(await helper.getFavoriteSongList()).toEqual([]);
  });

  it('hands out one shared instance unless given ports of its own', async () => {
    const { helper } = await freshTestDatabaseHelper();
    const shared = new DatabaseHelper();
    expect(new DatabaseHelper()).toBe(shared);
    expect(DatabaseHelper._databaseHelper).toBe(shared);
    expect(helper).not.toBe(shared);
  });
});

describe('favourite rows', () => {
  let helper: DatabaseHelper;
  let path: string;
  beforeEach(async () => ({ helper, path } = await freshTestDatabaseHelper()));

  it('lists the oldest first, a removed and re-added song last', async () => {
    for (const url of ['A', 'B', 'C'])
      expect(await helper.insertFavoriteSong(song(url))).not.toBe(0);
    expect(await helper.deleteFavoriteSong('B')).toBe(1);
    await helper.insertFavoriteSong(song('B'));

    expect(urls(await helper.getFavoriteSongList())).toEqual(['A', 'C', 'B']);
    expect((await inspectFile(path)).rows).toEqual(['A', 'C', 'B']);
  });

  it('refuses a second insert of the same video id and keeps one row', async () => {
    await helper.insertFavoriteSong(song('A', 'first'));
    await expect(helper.insertFavoriteSong(song('A', 'second'))).rejects.toThrow(/UNIQUE/);

    const list = await helper.getFavoriteSongList();
    expect(list.map((s) => [s.url, s.title])).toEqual([['A', 'first']]);
  });

  it.each([
    ['a stored video id', 'A', 1],
    ['an unknown video id', 'Z', 0],
    ['a different letter case', 'a', 0],
  ])('counts %s', async (_case, url, count) => {
    await helper.insertFavoriteSong(song('A'));
    expect(await helper.getDataByUrl(url)).toBe(count);
  });

  it('deletes nothing for a video id not in the table', async () => {
    await helper.insertFavoriteSong(song('A'));
    expect(await helper.deleteFavoriteSong('Z')).toBe(0);
    expect(urls(await helper.getFavoriteSongList())).toEqual(['A']);
  });

  it('reads back only what the table holds', async () => {
    const catalogued = song('A', 'Title', 'ចម្រៀងសម័យដើម');
    Object.assign(catalogued, { singerid: 's1', productionid: '42', view: 7, documentID: 'd1' });
    const dated = song('B');
    dated.postdate = 1614902400123;
    await helper.insertFavoriteSong(catalogued);
    await helper.insertFavoriteSong(dated);

    const [first, second] = await helper.getFavoriteSongList();
    expect({ ...first }).toEqual({
      url: 'A',
      title: 'Title',
      category: 'ចម្រៀងសម័យដើម',
      postdate: 0,
      singerid: undefined,
      productionid: undefined,
      view: undefined,
      documentID: undefined,
    });
    expect(second.postdate).toBe(1614902400123);
    expect(await helper.getNoteMapList()).toEqual([
      { url: 'A', title: 'Title', category: 'ចម្រៀងសម័យដើម', postdate: null },
      { url: 'B', title: 'title B', category: 'ចម្រៀងកំសត់', postdate: 1614902400123 },
    ]);
  });

  it('stores quotes and SQL in values verbatim', async () => {
    const url = "x' OR '1'='1";
    const title = `O'Brien "live"; DROP TABLE favorite; --`;
    await helper.insertFavoriteSong(song(url, title));
    await helper.insertFavoriteSong(song('B'));

    expect(await helper.getDataByUrl(url)).toBe(1);
    expect(await helper.getDataByUrl("' OR 1=1 --")).toBe(0);
    expect((await helper.getFavoriteSongList())[0].title).toBe(title);
    expect(await helper.deleteFavoriteSong(url)).toBe(1);
    expect(urls(await helper.getFavoriteSongList())).toEqual(['B']);
  });
});

describe('statement order', () => {
  it.each([
    ['on an open connection', true],
    ['on the first use of the helper', false],
  ])('a read issued right after a delete sees it, %s', async (_case, openFirst) => {
    const { helper: writer, path } = await freshTestDatabaseHelper();
    await writer.insertFavoriteSong(song('A'));
    await writer.insertFavoriteSong(song('B'));
    const helper = reopen(path);
    if (openFirst) await helper.getDataByUrl('A');

    const deleted = helper.deleteFavoriteSong('A');
    const listed = helper.getFavoriteSongList();
    const counted = helper.getDataByUrl('A');

    expect(await deleted).toBe(1);
    expect(urls(await listed)).toEqual(['B']);
    expect(await counted).toBe(0);
  });
});
