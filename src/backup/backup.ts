import { Backup, backupText, parseBackup } from './backupFormat';
import { CatalogueStore } from '../catalogue/CatalogueStore';
import { DatabaseHelper } from '../database/local_database';
import { PlaylistsDatabase } from '../database/playlists';
import type { RecentlyPlayedList, RecentSearches } from '../history/recentLists';
import { MySong } from '../mySong';

/** Everything a backup holds, and the catalogue its songs are checked against. */
export interface BackupSources {
  favourites: DatabaseHelper;
  playlists: PlaylistsDatabase;
  recentlyPlayed: RecentlyPlayedList;
  recentSearches: RecentSearches;
  store: CatalogueStore;
}

export interface ImportReport {
  /** Songs that went into the favourites and the playlists (a song in both counts twice). */
  songsAdded: number;
  /** The songs the catalogue no longer holds, by title (or video id): none of them was added. */
  notFound: string[];
}

/** The catalogue could not be asked, so the import changed nothing. */
export class CatalogueUnreachable extends Error {
  constructor(cause: unknown) {
    super(`the catalogue could not be asked: ${(cause as Error)?.message ?? String(cause)}`);
    this.name = 'CatalogueUnreachable';
  }
}

/** Asked at once at most: a long backup must not flood the store with reads. */
const CATALOGUE_READS_AT_ONCE = 4;

/** The backup file's name: the app's and the day's, so files made on different days sort. */
export function backupFileName(day: Date): string {
  return `lumora-backup-${day.toISOString().slice(0, 10)}.json`;
}

export async function exportBackup(sources: BackupSources, now: Date): Promise<string> {
  const [favourites, playlists] = await Promise.all([
    sources.favourites.getFavoriteSongList(),
    sources.playlists.playlists(),
    sources.recentlyPlayed.load(),
    sources.recentSearches.load(),
  ]);
  const backup: Backup = {
    favourites,
    playlists: await Promise.all(
      playlists.map(async ({ id, name }) => ({ name, songs: await sources.playlists.songs(id) })),
    ),
    recentlyPlayed: [...sources.recentlyPlayed.items],
    recentSearches: [...sources.recentSearches.items],
  };
  return backupText(backup, now);
}

/** The catalogue's record of each video id it holds; fails as `CatalogueUnreachable`. */
async function inCatalogue(store: CatalogueStore, urls: string[]): Promise<Map<string, MySong>> {
  const found = new Map<string, MySong>();
  let next = 0;
  const reader = async () => {
    while (next < urls.length) {
      const url = urls[next++];
      const [document] = await store.run({
        collection: 'song',
        filters: [{ kind: 'equals', field: 'url', value: url }],
        limit: 1,
      });
      if (document) found.set(url, MySong.fromMap(document));
    }
  };
  try {
    await Promise.all(Array.from({ length: CATALOGUE_READS_AT_ONCE }, reader));
  } catch (error) {
    throw new CatalogueUnreachable(error);
  }
  return found;
}

/**
 * Merges a backup into what the device holds: favourites and playlist songs it lacks are added
 * (to a playlist of the same name, or a new one), the recent lists take the backup's entries
 * after their own. Songs the catalogue no longer holds are left out and reported. The whole file
 * is read and checked against the catalogue before anything is written: a bad file, or a
 * catalogue that cannot be asked, changes nothing.
 */
export async function importBackup(
  sources: BackupSources,
  fileText: string,
): Promise<ImportReport> {
  const backup = parseBackup(fileText);
  const every = [
    ...backup.favourites,
    ...backup.playlists.flatMap((playlist) => playlist.songs),
    ...backup.recentlyPlayed,
  ];
  const titles = new Map(every.map((song) => [song.url!, song.title ?? song.url!]));
  const catalogue = await inCatalogue(sources.store, [...titles.keys()]);
  const known = (songs: readonly MySong[]) =>
    songs.flatMap((song) => catalogue.get(song.url!) ?? []);

  let songsAdded = 0;
  const favourites = sources.favourites;
  await favourites.initializeDatabase();
  for (const song of known(backup.favourites)) {
    if ((await favourites.getDataByUrl(song.url!)) > 0) continue;
    // The row the player writes: video id, title and category.
    await favourites.insertFavoriteSong(new MySong(song.url, song.title, song.category));
    songsAdded += 1;
  }
  const playlists = backup.playlists.map(({ name, songs }) => ({ name, songs: known(songs) }));
  songsAdded += (await sources.playlists.merge(playlists)).songsAdded;
  await sources.recentlyPlayed.mergeOlder(known(backup.recentlyPlayed));
  await sources.recentSearches.mergeOlder(backup.recentSearches);

  const notFound = [...titles].filter(([url]) => !catalogue.has(url)).map(([, title]) => title);
  return { songsAdded, notFound };
}
