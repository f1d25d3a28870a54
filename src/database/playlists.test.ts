import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import initSqlJs from 'sql.js';

import { playlistName, PlaylistsDatabase } from './playlists';
import { freshTestDatabaseHelper, freshTestPlaylists } from './testing';
import { MySong } from '../mySong';
import { nodeSqliteDriver } from '../platform/sqlite.node';

const song = (url: string) => {
  const made = new MySong(url, `title ${url}`, 'ចម្រៀងកំសត់');
  made.singerid = 'sg01';
  made.documentID = `doc-${url}`;
  made.view = 12;
  return made;
};
const urls = (songs: MySong[]) => songs.map((s) => s.url);

/** The tables as another SQLite reads them from the file. */
async function tablesIn(path: string): Promise<string[]> {
  const SQL = await initSqlJs();
  const database = new SQL.Database(readFileSync(path));
  const names = database.exec("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  database.close();
  return names[0].values.flat().map(String);
}

describe('the playlists file', () => {
  it('is a file of its own in the documents directory, beside an untouched favourites file', async () => {
    const { playlists, documents } = await freshTestPlaylists();
    await playlists.create('ល្ងាច');
    const file = join(documents, 'playlists.db');
    expect(existsSync(file)).toBe(true);
    expect(await tablesIn(file)).toEqual(['playlist', 'playlist_song', 'sqlite_sequence']);

    const { helper, path } = await freshTestDatabaseHelper();
    await helper.getFavoriteSongList();
    expect(await tablesIn(path)).toEqual(['favorite']);
  });

  it('keeps playlists and their songs across a reopening', async () => {
    const { playlists, documents } = await freshTestPlaylists();
    const id = await playlists.createWith('ល្ងាច', song('A'));
    await playlists.addSong(id, song('B'));
    const reopened = new PlaylistsDatabase(
      { driver: nodeSqliteDriver(), documentsDirectory: async () => documents },
      Date.now,
    );
    expect(await reopened.playlists()).toEqual([{ id, name: 'ល្ងាច', songCount: 2 }]);
    const [first] = await reopened.songs(id);
    // The whole record: played from here, a catalogue song counts its view.
    expect(first).toMatchObject({ url: 'A', singerid: 'sg01', documentID: 'doc-A', view: 12 });
  });
});

describe('a playlist', () => {
  it('lists its songs in the order added, each once', async () => {
    const { playlists } = await freshTestPlaylists();
    const id = await playlists.create('one');
    expect(await playlists.addSong(id, song('A'))).toBe(true);
    expect(await playlists.addSong(id, song('B'))).toBe(true);
    expect(await playlists.addSong(id, song('A'))).toBe(false);
    expect(urls(await playlists.songs(id))).toEqual(['A', 'B']);
  });

  it('takes a new order, and a song removed leaves the others in theirs', async () => {
    const { playlists } = await freshTestPlaylists();
    const id = await playlists.create('one');
    for (const url of ['A', 'B', 'C', 'D']) await playlists.addSong(id, song(url));
    await playlists.reorder(id, ['C', 'A', 'D', 'B']);
    expect(urls(await playlists.songs(id))).toEqual(['C', 'A', 'D', 'B']);
    expect(await playlists.removeSong(id, 'A')).toBe(true);
    expect(await playlists.removeSong(id, 'A')).toBe(false);
    expect(urls(await playlists.songs(id))).toEqual(['C', 'D', 'B']);
    // A song added after the removal goes last, not into the freed place.
    await playlists.addSong(id, song('E'));
    expect(urls(await playlists.songs(id))).toEqual(['C', 'D', 'B', 'E']);
  });

  it('is renamed and removed with its songs, and other playlists keep theirs', async () => {
    const { playlists } = await freshTestPlaylists();
    const kept = await playlists.createWith('kept', song('A'));
    const gone = await playlists.createWith('gone', song('A'));
    expect(await playlists.rename(kept, '  ថ្មី  ')).toBe(true);
    expect(await playlists.remove(gone)).toBe(true);
    expect(await playlists.remove(gone)).toBe(false);
    expect(await playlists.rename(gone, 'x')).toBe(false);
    expect(await playlists.playlists()).toEqual([{ id: kept, name: 'ថ្មី', songCount: 1 }]);
    expect(await playlists.songs(gone)).toEqual([]);
  });
});

describe('playlist names', () => {
  it.each([
    ['  ល្ងាច ', 'ល្ងាច'],
    // Decomposed and composed forms are one name.
    ['e\u0301', '\u00e9'],
    ['x'.repeat(100), 'x'.repeat(60)],
  ])('keeps %j as %j', (typed, kept) => {
    expect(playlistName(typed)).toBe(kept);
  });

  it('refuses an empty name, and the database makes no playlist of it', async () => {
    expect(() => playlistName('   ')).toThrow(RangeError);
    const { playlists } = await freshTestPlaylists();
    await expect(playlists.create(' ')).rejects.toThrow(RangeError);
    expect(await playlists.playlists()).toEqual([]);
  });
});

describe('merging playlists', () => {
  it('adds the missing songs to a playlist of the same name and makes the others', async () => {
    const { playlists } = await freshTestPlaylists();
    const evening = await playlists.createWith('ល្ងាច', song('A'));
    const { songsAdded } = await playlists.merge([
      { name: 'ល្ងាច', songs: [song('A'), song('B')] },
      { name: 'ព្រឹក', songs: [song('C'), song('A')] },
    ]);
    expect(songsAdded).toBe(3);
    const [first, second] = await playlists.playlists();
    expect(first).toEqual({ id: evening, name: 'ល្ងាច', songCount: 2 });
    expect(second.name).toBe('ព្រឹក');
    expect(urls(await playlists.songs(second.id))).toEqual(['C', 'A']);

    // Merged again, nothing is new.
    expect(await playlists.merge([{ name: 'ល្ងាច', songs: [song('A'), song('B')] }])).toEqual({
      songsAdded: 0,
    });
  });

  it('takes a name whose Khmer is typed in another order for the same playlist', async () => {
    const { playlists } = await freshTestPlaylists();
    // COENG DA, and COENG TA, which draws the same.
    await playlists.createWith('ស្\u178Aាប់', song('A'));
    await playlists.merge([{ name: 'ស្\u178Fាប់', songs: [song('B')] }]);
    const [only, ...none] = await playlists.playlists();
    expect(none).toEqual([]);
    expect(only).toMatchObject({ name: 'ស្\u178Aាប់', songCount: 2 });
  });

  it('changes nothing when one of its playlists has no name', async () => {
    const { playlists } = await freshTestPlaylists();
    await playlists.createWith('kept', song('A'));
    await expect(
      playlists.merge([
        { name: 'new', songs: [song('B')] },
        { name: ' ', songs: [song('C')] },
      ]),
    ).rejects.toThrow(RangeError);
    expect((await playlists.playlists()).map((playlist) => playlist.name)).toEqual(['kept']);
  });
});
