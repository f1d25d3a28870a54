import { MySong } from '../mySong';
import { RecentList } from './RecentList';
import { KeyValueBackend } from '../platform/keyValueBackend';
import { STORED_KEYS } from '../platform/storedKeys';

export const RECENTLY_PLAYED_LIMIT = 50;
export const RECENT_SEARCHES_LIMIT = 10;

/** The songs played lately, newest first; apart from the favourites, which stay in their table. */
export type RecentlyPlayedList = RecentList<MySong>;
/** The texts searched lately that found songs, newest first. */
export type RecentSearches = RecentList<string>;

type StoredSong = Partial<Record<keyof MySong, unknown>>;

const textOrAbsent = (value: unknown) => (typeof value === 'string' ? value : undefined);
const integerOrAbsent = (value: unknown) =>
  Number.isInteger(value) ? (value as number) : undefined;

/**
 * The whole record, so that a catalogue song played again from here counts its view as before.
 * (The backup file keeps its songs so too.)
 */
export function storedSong(song: MySong): StoredSong {
  const { url, title, category, singerid, productionid, postdate, view, documentID } = song;
  return { url, title, category, singerid, productionid, postdate, view, documentID };
}

function songFromStored(value: unknown): MySong {
  const stored = (typeof value === 'object' && value !== null ? value : {}) as StoredSong;
  const url = textOrAbsent(stored.url);
  if (!url) throw new Error('a stored song without a video id');
  const song = new MySong(url, textOrAbsent(stored.title), textOrAbsent(stored.category));
  song.singerid = textOrAbsent(stored.singerid);
  song.productionid = textOrAbsent(stored.productionid);
  song.postdate = integerOrAbsent(stored.postdate);
  song.view = integerOrAbsent(stored.view);
  song.documentID = textOrAbsent(stored.documentID);
  return song;
}

function searchFromStored(value: unknown): string {
  if (typeof value !== 'string' || value === '') throw new Error('a stored search that is no text');
  return value;
}

export function recentlyPlayedOn(backend: KeyValueBackend): RecentlyPlayedList {
  return new RecentList(backend, {
    key: STORED_KEYS.recentlyPlayed,
    limit: RECENTLY_PLAYED_LIMIT,
    identity: (song) => song.url ?? '',
    toStored: storedSong,
    fromStored: songFromStored,
  });
}

export function recentSearchesOn(backend: KeyValueBackend): RecentSearches {
  return new RecentList(backend, {
    key: STORED_KEYS.recentSearches,
    limit: RECENT_SEARCHES_LIMIT,
    identity: (text) => text,
    toStored: (text) => text,
    fromStored: searchFromStored,
  });
}
