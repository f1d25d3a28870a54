/**
 * The backup file: what the user keeps on the device, as one JSON text (docs/backup.md). Reading
 * is strict: a file that is not wholly a backup of a known version is refused before anything is
 * changed, so a truncated or foreign file can never half-apply.
 */
import type { PlaylistContent } from '../database/playlists';
import { storedSong } from '../history/recentLists';
import { MySong } from '../mySong';

export const BACKUP_FORMAT = 'lumora-backup';
/**
 * Files of version 1 up to this number are read, higher ones refused as newer. After a raise,
 * version 1 files still pass that check and reach the same reading code.
 */
export const BACKUP_VERSION = 1;

/** Far past any real backup; a bigger file is refused unread rather than parsed into memory. */
export const BACKUP_MAX_CHARACTERS = 5_000_000;
/**
 * Counts favourites, recently played and playlist songs together, repeats included; exactly 20,000
 * still passes.
 */
const MAX_SONGS = 20_000;
const MAX_TEXT = 1_000;
/** YouTube's video ids, and the catalogue's: nothing that could be a path or markup. */
const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * In a backup that came from `parseBackup` every song has a `url` of the video id form, which
 * `importBackup` relies on when it writes `song.url!`.
 */
export interface Backup {
  favourites: MySong[];
  playlists: PlaylistContent[];
  recentlyPlayed: MySong[];
  recentSearches: string[];
}

export type BackupRefusal = 'notABackup' | 'newerVersion';

/**
 * Callers tell a refusal from other failures by this class, and choose the user's message by
 * `reason`; `detail` is only the error's message.
 */
export class BackupRefused extends Error {
  constructor(
    readonly reason: BackupRefusal,
    detail: string,
  ) {
    super(detail);
    this.name = 'BackupRefused';
  }
}

/**
 * `exportedAt` is written for information: `parseBackup` doesn't read it.
 */
export function backupText(backup: Backup, exportedAt: Date): string {
  return `${JSON.stringify(
    {
      format: BACKUP_FORMAT,
      version: BACKUP_VERSION,
      exportedAt: exportedAt.toISOString(),
      favourites: backup.favourites.map(storedSong),
      playlists: backup.playlists.map(({ name, songs }) => ({
        name,
        songs: songs.map(storedSong),
      })),
      recentlyPlayed: backup.recentlyPlayed.map(storedSong),
      recentSearches: backup.recentSearches,
    },
    null,
    2,
  )}\n`;
}

/**
 * Returns `never`, so `return refuse(...)` fits any return type. A bare call doesn't narrow the
 * checked value for the compiler, hence the casts after some calls.
 */
const refuse = (detail: string): never => {
  throw new BackupRefused('notABackup', detail);
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A missing list is refused too, not taken as empty; otherwise a file lacking its playlists would
 * pass as whole.
 */
function list(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) refuse(`${where} is not a list`);
  return value as unknown[];
}

/**
 * An optional text may be absent or empty, but `null` is refused. A required one must also hold
 * more than white space: a playlist named ' ' is refused. The text is returned untrimmed.
 */
function text(value: unknown, where: string, required = false): string | undefined {
  if (value === undefined && !required) return undefined;
  if (typeof value !== 'string' || value.length > MAX_TEXT || (required && value.trim() === '')) {
    return refuse(`${where} is not a text`);
  }
  return value;
}

/**
 * Refuses 1.5, '3' and `null`, as well as numbers too large to be exact; negative ones pass.
 */
function integer(value: unknown, where: string): number | undefined {
  if (value === undefined) return undefined;
  if (!Number.isSafeInteger(value)) refuse(`${where} is not a whole number`);
  return value as number;
}

/**
 * `where` is the path to the value, such as `playlists[0].songs[2]`, so a refusal names the exact
 * spot. Fields not listed here are dropped.
 */
function songFrom(value: unknown, where: string): MySong {
  if (!isRecord(value)) return refuse(`${where} is not a song`);
  const url = text(value.url, `${where}.url`, true)!;
  if (!VIDEO_ID.test(url)) refuse(`${where}.url is not a video id`);
  const song = new MySong(
    url,
    text(value.title, `${where}.title`),
    text(value.category, `${where}.category`),
  );
  song.singerid = text(value.singerid, `${where}.singerid`);
  song.productionid = text(value.productionid, `${where}.productionid`);
  song.postdate = integer(value.postdate, `${where}.postdate`);
  song.view = integer(value.view, `${where}.view`);
  song.documentID = text(value.documentID, `${where}.documentID`);
  return song;
}

const songsFrom = (value: unknown, where: string) =>
  list(value, where).map((song, i) => songFrom(song, `${where}[${i}]`));

/** The backup a file holds; throws `BackupRefused` for anything else, a part of one included. */
export function parseBackup(fileText: string): Backup {
  if (fileText.length > BACKUP_MAX_CHARACTERS) refuse('the file is too big');
  let content: unknown;
  try {
    content = JSON.parse(fileText);
  } catch (error) {
    // Turns the parser's error into a refusal, so a truncated or empty file is reported as no
    // backup and not as a failed import.
    refuse(`not JSON: ${(error as Error).message}`);
  }
  if (!isRecord(content) || content.format !== BACKUP_FORMAT) refuse('not a Lumora backup');
  const file = content as Record<string, unknown>;
  if (!Number.isSafeInteger(file.version) || (file.version as number) < 1) refuse('no version');
  // Must come before the lists are read: a newer version may shape them differently, and would
  // otherwise be refused as `notABackup`. A version of 0 or '2' has already been refused above as
  // no version.
  if ((file.version as number) > BACKUP_VERSION) {
    throw new BackupRefused('newerVersion', `version ${String(file.version)}`);
  }
  const backup: Backup = {
    favourites: songsFrom(file.favourites, 'favourites'),
    playlists: list(file.playlists, 'playlists').map((playlist, i) => {
      if (!isRecord(playlist)) return refuse(`playlists[${i}] is not a playlist`);
      return {
        name: text(playlist.name, `playlists[${i}].name`, true)!,
        songs: songsFrom(playlist.songs, `playlists[${i}].songs`),
      };
    }),
    recentlyPlayed: songsFrom(file.recentlyPlayed, 'recentlyPlayed'),
    recentSearches: list(file.recentSearches, 'recentSearches').map((search, i) =>
      text(search, `recentSearches[${i}]`, true)!,
    ),
  };
  const songCount =
    backup.favourites.length +
    backup.recentlyPlayed.length +
    backup.playlists.reduce((sum, playlist) => sum + playlist.songs.length, 0);
  if (songCount > MAX_SONGS) refuse('too many songs');
  return backup;
}
