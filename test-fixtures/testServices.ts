import { heldCatalogue } from './heldCatalogue';
import { testAdIds } from './standInAds';
import { DatabaseHelper } from '../src/database/local_database';
import { PlaylistsDatabase } from '../src/database/playlists';
import { testDatabasePorts } from '../src/database/testing';
import { recentlyPlayedOn, recentSearchesOn } from '../src/history/recentLists';
import type { BackupFiles } from '../src/platform/backupFiles';
import { type Clock, systemClock } from '../src/platform/clock';
import type { KeyValueBackend } from '../src/platform/keyValueBackend';
import { InMemoryPreferenceStore } from '../src/platform/preferences';
import { RecordingShareSheet } from '../src/platform/share.standIn';
import { RecordingUrlOpener } from '../src/platform/urlOpener.standIn';
import { EmbeddedPlayer } from '../src/player/EmbeddedPlayer';
import type { Services } from '../src/services';
import type { LinkSettings } from '../src/settings';

/** A device's small stored values in a map only, starting from `stored`. */
export function inMemoryKeyValues(stored = new Map<string, string>()): {
  stored: Map<string, string>;
  backend: KeyValueBackend;
} {
  return {
    stored,
    backend: {
      getItem: async (key) => stored.get(key) ?? null,
      setItem: async (key, value) => void stored.set(key, value),
    },
  };
}

/** Every link distinct, so a control that opens its neighbour's link is caught. */
export const testLinks: LinkSettings = {
  ownStorePageLink: 'https://play.google.com/store/apps/details?id=test.own',
  messengerChatLink: 'https://m.me/test.chat',
  developerPageLink: 'https://play.google.com/store/apps/developer?id=Test+Dev',
  karaokeAppStorePageLink: 'https://play.google.com/store/apps/details?id=test.karaoke',
  remixAppStorePageLink: 'https://play.google.com/store/apps/details?id=test.remix',
};

/**
 * The system's timers, with a time that a test can stop at a moment of its choice (`at`);
 * unset, it is the system's time, which Jest's fake timers move.
 */
export class SettableClock implements Clock {
  constructor(public at?: number) {}

  now(): number {
    return this.at ?? Date.now();
  }

  readonly setTimeout = systemClock.setTimeout;
  readonly clearTimeout = systemClock.clearTimeout;
  readonly setInterval = systemClock.setInterval;
  readonly clearInterval = systemClock.clearInterval;
}

/** Backup files that record what was saved and hand out `chosen` as the file the user picked. */
export class RecordingBackupFiles implements BackupFiles {
  readonly saved: { name: string; text: string }[] = [];

  constructor(public chosen?: string) {}

  async save(name: string, text: string): Promise<void> {
    this.saved.push({ name, text });
  }

  async open(): Promise<string | undefined> {
    return this.chosen;
  }
}

/**
 * Services for a test, every one its own and none leaving the test: an empty held catalogue,
 * favourites and playlists in SQLite files of their own, preferences and recent lists in memory,
 * no ad networks, recording share sheet, link opener and backup files, the stand-in player and a
 * settable clock. `overrides` replaces any of them.
 */
export function testServices(overrides: Partial<Services> = {}): Services {
  const services: Services = {
    store: heldCatalogue({}).store,
    favourites: new DatabaseHelper(testDatabasePorts()),
    playlists: new PlaylistsDatabase(testDatabasePorts('lumora-playlists-'), () =>
      services.clock.now(),
    ),
    preferences: new InMemoryPreferenceStore(),
    adNetworks: null,
    adIds: testAdIds,
    shareSheet: new RecordingShareSheet(),
    urlOpener: new RecordingUrlOpener(),
    links: testLinks,
    webAppUrl: undefined,
    recentlyPlayed: recentlyPlayedOn(inMemoryKeyValues().backend),
    recentSearches: recentSearchesOn(inMemoryKeyValues().backend),
    createPlayer: (videoId) => new EmbeddedPlayer(videoId, true),
    clock: new SettableClock(),
    backupFiles: new RecordingBackupFiles(),
    ...overrides,
  };
  return services;
}
