import { appAdNetworks } from './ads';
import type { AdNetworks } from './ads/networks';
import type { CatalogueStore } from './catalogue/CatalogueStore';
import { appDatabasePorts, DatabaseHelper } from './database/local_database';
import { PlaylistsDatabase } from './database/playlists';
import {
  recentlyPlayedOn,
  recentSearchesOn,
  type RecentlyPlayedList,
  type RecentSearches,
} from './history/recentLists';
import { backupFiles } from './platform/backupFile';
import type { BackupFiles } from './platform/backupFiles';
import { type Clock, systemClock } from './platform/clock';
import { deviceKeyValueBackend, PreferenceStore } from './platform/preferences';
import { shareSheet } from './platform/share';
import type { ShareSheet } from './platform/shareSheet';
import { urlOpener, type UrlOpener } from './platform/urlOpener';
import { EmbeddedPlayer } from './player/EmbeddedPlayer';
import { type AdIds, type LinkSettings, settings } from './settings';

/**
 * Everything outside a screen's own logic that a screen state reaches: made once for the run by
 * `appServices`, or for a test by the test-services fixture. A state names the part it uses
 * (`Pick<Services, …>`), so a test gives only that.
 */
export interface Services {
  /** The catalogue start-up opened. */
  store: CatalogueStore;
  favourites: DatabaseHelper;
  playlists: PlaylistsDatabase;
  preferences: PreferenceStore;
  /** The ad networks; null where none exists (the web without the stand-in). */
  adNetworks: AdNetworks | null;
  adIds: AdIds;
  shareSheet: ShareSheet;
  urlOpener: UrlOpener;
  links: LinkSettings;
  /** Where the web build is served; a shared song links to YouTube without it. */
  webAppUrl: string | undefined;
  recentlyPlayed: RecentlyPlayedList;
  recentSearches: RecentSearches;
  /** The player for one video, made when a player screen opens. */
  createPlayer: (videoId: string) => EmbeddedPlayer;
  clock: Clock;
  /** Where a backup file goes and comes from. */
  backupFiles: BackupFiles;
}

/** Made on first use, then the same for the rest of the run. */
function once<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}

/**
 * The app's services, made once start-up has opened the catalogue. The preferences, the recent
 * lists and the ad networks are made on first use: their modules load native code (AsyncStorage,
 * the ad SDKs) that plain Node must never load, and that the first screen need not wait for.
 */
export function appServices(store: CatalogueStore): Services {
  const preferences = once(() => new PreferenceStore(deviceKeyValueBackend()));
  const recentlyPlayed = once(() => recentlyPlayedOn(deviceKeyValueBackend()));
  const recentSearches = once(() => recentSearchesOn(deviceKeyValueBackend()));
  return {
    store,
    favourites: new DatabaseHelper(),
    playlists: new PlaylistsDatabase(appDatabasePorts, systemClock.now),
    get preferences() {
      return preferences();
    },
    get adNetworks() {
      return appAdNetworks();
    },
    adIds: settings.ads.ids,
    shareSheet,
    urlOpener,
    links: settings.links,
    webAppUrl: settings.webAppUrl,
    get recentlyPlayed() {
      return recentlyPlayed();
    },
    get recentSearches() {
      return recentSearches();
    },
    createPlayer: (videoId) => new EmbeddedPlayer(videoId, settings.useStandInPlayer),
    clock: systemClock,
    backupFiles,
  };
}
