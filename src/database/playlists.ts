import { DatabasePorts } from './local_database';
import { MySong } from '../mySong';
import { SqlRow, SqliteConnection, SqlStatement, SqlValue } from '../platform/sqlite';
import { normaliseText } from '../text/normalise';

const PLAYLISTS_FILE = 'playlists.db';
const PLAYLISTS_VERSION = 1;

/** The longest name kept; a longer one is cut, so a pasted paragraph cannot swell every row. */
export const PLAYLIST_NAME_LIMIT = 60;

export interface Playlist {
  id: number;
  name: string;
  songCount: number;
}

/** A playlist as a backup holds it: its name and its songs in order. */
export interface PlaylistContent {
  name: string;
  songs: readonly MySong[];
}

/** What merging playlists did: how many songs went into them. */
export interface PlaylistMerge {
  songsAdded: number;
}

/**
 * The name as kept: as typed, in Unicode's composed form, no outer blanks, at most the limit
 * (whole characters). Empty is no name.
 */
export function playlistName(typed: string): string {
  const name = [...typed.normalize('NFC').trim()].slice(0, PLAYLIST_NAME_LIMIT).join('').trim();
  if (name === '') throw new RangeError('a playlist needs a name');
  return name;
}

// A song is kept whole, as the songs played lately are, so a playlist plays without the catalogue
// and a catalogue song played from it still counts its view.
const SONG_COLUMNS = [
  'url',
  'title',
  'category',
  'singerid',
  'productionid',
  'postdate',
  'view',
  'documentID',
] as const;

const songValues = (song: MySong): SqlValue[] => SONG_COLUMNS.map((column) => song[column] ?? null);

const CREATE_TABLES = `
CREATE TABLE playlist (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  created INTEGER NOT NULL
);
CREATE TABLE playlist_song (
  playlist INTEGER NOT NULL,
  position INTEGER NOT NULL,
  url TEXT NOT NULL,
  title TEXT,
  category TEXT,
  singerid TEXT,
  productionid TEXT,
  postdate INTEGER,
  view INTEGER,
  documentID TEXT,
  PRIMARY KEY (playlist, url)
);`;

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
const integer = (value: unknown) => (Number.isInteger(value) ? (value as number) : undefined);

function songFromRow(row: SqlRow): MySong {
  const song = new MySong(text(row.url), text(row.title), text(row.category));
  song.singerid = text(row.singerid);
  song.productionid = text(row.productionid);
  song.postdate = integer(row.postdate);
  song.view = integer(row.view);
  song.documentID = text(row.documentID);
  return song;
}

/** Which playlist a statement means, as an SQL expression and its arguments. */
interface PlaylistRef {
  sql: string;
  args: SqlValue[];
}
const byId = (id: number): PlaylistRef => ({ sql: '?', args: [id] });
const byName = (name: string): PlaylistRef => ({
  sql: '(SELECT id FROM playlist WHERE name = ? ORDER BY id LIMIT 1)',
  args: [name],
});
/** Inside the transaction that has just made it: ids only grow (AUTOINCREMENT). */
const justMade: PlaylistRef = { sql: '(SELECT MAX(id) FROM playlist)', args: [] };

/** Appends a song after the playlist's last one; a song already in it stays where it is. */
const appendSong = (playlist: PlaylistRef, song: MySong): SqlStatement => ({
  sql:
    `INSERT OR IGNORE INTO playlist_song (playlist, position, ${SONG_COLUMNS.join(', ')}) ` +
    `SELECT ${playlist.sql}, COALESCE((SELECT MAX(position) + 1 FROM playlist_song ` +
    `WHERE playlist = ${playlist.sql}), 0), ${SONG_COLUMNS.map(() => '?').join(', ')}`,
  args: [...playlist.args, ...playlist.args, ...songValues(song)],
});

const insertPlaylist = (name: string, created: number): SqlStatement => ({
  sql: 'INSERT INTO playlist (name, created) VALUES (?, ?)',
  args: [name, created],
});

/**
 * The user's own playlists, in a file of their own beside the favourites (whose file and table
 * stay as they are). Every change is one statement or one transaction, so two tabs of a browser,
 * whose statements interleave, never see half of one.
 */
export class PlaylistsDatabase {
  /** `now` stamps a playlist's creation and each song's addition. */
  constructor(
    private readonly ports: DatabasePorts,
    private readonly now: () => number,
  ) {}

  private async connection(): Promise<SqliteConnection> {
    const path = `${await this.ports.documentsDirectory()}/${PLAYLISTS_FILE}`;
    return this.ports.driver.open(path, {
      version: PLAYLISTS_VERSION,
      onCreate: (connection) => connection.execute(CREATE_TABLES),
    });
  }

  /** Oldest first, each with the number of its songs. */
  async playlists(): Promise<Playlist[]> {
    const rows = await (
      await this.connection()
    ).query(
      'SELECT id, name, (SELECT COUNT(*) FROM playlist_song WHERE playlist = playlist.id) AS songCount ' +
        'FROM playlist ORDER BY id',
    );
    return rows.map((row) => ({
      id: Number(row.id),
      name: String(row.name),
      songCount: Number(row.songCount),
    }));
  }

  async playlist(id: number): Promise<Playlist | undefined> {
    return (await this.playlists()).find((playlist) => playlist.id === id);
  }

  /** Completes with the new playlist's id. */
  async create(name: string): Promise<number> {
    const { sql, args } = insertPlaylist(playlistName(name), this.now());
    return (await this.connection()).insert(sql, args);
  }

  /** A new playlist holding one song, made at once or not at all. */
  async createWith(name: string, song: MySong): Promise<number> {
    const connection = await this.connection();
    const [made] = await connection.transaction([
      insertPlaylist(playlistName(name), this.now()),
      appendSong(justMade, song),
    ]);
    return made.lastInsertRowId;
  }

  /** Whether a playlist had that id. */
  async rename(id: number, name: string): Promise<boolean> {
    const connection = await this.connection();
    const [renamed] = await connection.transaction([
      { sql: 'UPDATE playlist SET name = ? WHERE id = ?', args: [playlistName(name), id] },
    ]);
    return renamed.changes > 0;
  }

  /** The playlist and its songs go together. */
  async remove(id: number): Promise<boolean> {
    const connection = await this.connection();
    const [, removed] = await connection.transaction([
      { sql: 'DELETE FROM playlist_song WHERE playlist = ?', args: [id] },
      { sql: 'DELETE FROM playlist WHERE id = ?', args: [id] },
    ]);
    return removed.changes > 0;
  }

  /** In the playlist's order. */
  async songs(id: number): Promise<MySong[]> {
    const connection = await this.connection();
    const rows = await connection.query(
      `SELECT ${SONG_COLUMNS.join(', ')} FROM playlist_song WHERE playlist = ? ORDER BY position, rowid`,
      [id],
    );
    return rows.map(songFromRow);
  }

  /** False when the song was in the playlist already (it keeps its place). */
  async addSong(id: number, song: MySong): Promise<boolean> {
    const connection = await this.connection();
    const [added] = await connection.transaction([appendSong(byId(id), song)]);
    return added.changes > 0;
  }

  async removeSong(id: number, url: string): Promise<boolean> {
    const connection = await this.connection();
    return (
      (await connection.delete('DELETE FROM playlist_song WHERE playlist = ? AND url = ?', [
        id,
        url,
      ])) > 0
    );
  }

  /**
   * Puts the playlist's songs in the order of `urls`. Songs it does not name (added meanwhile in
   * another tab) keep their positions, among the renumbered ones.
   */
  async reorder(id: number, urls: readonly string[]): Promise<void> {
    const connection = await this.connection();
    await connection.transaction(
      urls.map((url, position) => ({
        sql: 'UPDATE playlist_song SET position = ? WHERE playlist = ? AND url = ?',
        args: [position, id, url],
      })),
    );
  }

  /**
   * Adds each playlist: into the one of the same name when there is one (names compared in the
   * app's one form of Khmer, so marks typed in another order name the same playlist), its missing
   * songs at its end, else as a new one. All of it in one transaction.
   */
  async merge(playlists: readonly PlaylistContent[]): Promise<PlaylistMerge> {
    const named = playlists.map(({ name, songs }) => ({ name: playlistName(name), songs }));
    const targets = new Map<string, PlaylistRef>(
      (await this.playlists()).map(({ id, name }) => [normaliseText(name), byId(id)]),
    );
    const statements: SqlStatement[] = [];
    const songStatements = new Set<number>();
    for (const { name, songs } of named) {
      let target = targets.get(normaliseText(name));
      if (!target) {
        statements.push(insertPlaylist(name, this.now()));
        // Its exact name is new to the file, so it names the playlist just made.
        target = byName(name);
        targets.set(normaliseText(name), target);
      }
      for (const song of songs) {
        songStatements.add(statements.length);
        statements.push(appendSong(target, song));
      }
    }
    const connection = await this.connection();
    const results = await connection.transaction(statements);
    const songsAdded = results.filter((result, i) => songStatements.has(i) && result.changes > 0);
    return { songsAdded: songsAdded.length };
  }
}
