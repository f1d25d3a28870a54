/*
 * Runs backups end to end over test services: one device is filled and exported to text, and the
 * text is imported into another device whose contents are then compared. The helpers feed each
 * other: `filledDevice` stocks what `device` creates, and `kept` reduces a device to names, urls
 * and searches so that two can be compared with `toEqual`. The first group covers export and
 * merge, the second the refusals that must leave a device as it was. The last drives
 * `_BackupState`, where the same results show up as toasts, outcomes and the busy flag.
 */
import { BackupSources, CatalogueUnreachable, exportBackup, importBackup } from './backup';
import {
  _BackupState,
  CATALOGUE_UNREACHABLE,
  EXPORTED,
  NEWER_BACKUP,
  NOT_A_BACKUP,
} from './backup.state';
import { BackupRefused, parseBackup } from './backupFormat';
import { captureOutputEachTest } from '../../test-fixtures/captureOutput';
import { heldCatalogue, songFields } from '../../test-fixtures/heldCatalogue';
import { settle } from '../../test-fixtures/settle';
import {
  RecordingBackupFiles,
  SettableClock,
  testServices,
} from '../../test-fixtures/testServices';
import { CatalogueDocument } from '../catalogue/CatalogueStore';
import { MySong } from '../mySong';

const { toasts } = captureOutputEachTest();

const catalogueSongs = [1, 2, 3, 4].map((day) => ({ id: `song-${day}`, fields: songFields(day) }));
/**
 * `day` counts from 1, the array from 0: `song(3)` takes `catalogueSongs[2]`, whose id is
 * `song-3`. Built through `MySong.fromMap`, as the import builds the songs it finds.
 */
const song = (day: number) =>
  MySong.fromMap(new CatalogueDocument(`song-${day}`, catalogueSongs[day - 1].fields));
const urls = (songs: readonly MySong[]) => songs.map((s) => s.url);
/**
 * Both the export time passed to `exportBackup` and the reading of each device's clock. File names
 * take their day from the ISO string, which is UTC, so the expected 2027-01-02 holds in whatever
 * time zone the tests run.
 */
const EXPORTED_AT = new Date('2027-01-02T09:30:00Z');

/** A device of its own: empty favourites, playlists and recent lists, on one catalogue. */
async function device(store = heldCatalogue({ song: catalogueSongs }).store) {
  // The default store is built anew on each call, so a failure set on one test's catalogue can't
  // be used up by another device.
  return testServices({ store, clock: new SettableClock(EXPORTED_AT.getTime()) });
}

/** What a device keeps, in a form to compare. */
async function kept(sources: BackupSources) {
  // Playlists are compared by name and song order, without their ids. Both recent lists are loaded
  // before their `items` are read, as `exportBackup` does too.
  const playlists = await sources.playlists.playlists();
  await sources.recentlyPlayed.load();
  await sources.recentSearches.load();
  return {
    favourites: urls(await sources.favourites.getFavoriteSongList()),
    playlists: await Promise.all(
      playlists.map(async (p) => [p.name, urls(await sources.playlists.songs(p.id))]),
    ),
    recentlyPlayed: urls(sources.recentlyPlayed.items),
    recentSearches: [...sources.recentSearches.items],
  };
}

/**
 * Favourites 1 and 2, a playlist of songs 3 and 1, and songs 4 then 2 played. Song 1 sits in both
 * the favourites and the playlist on purpose, since the import counts it twice. The expected
 * numbers below rest on these choices.
 */
async function filledDevice() {
  const sources = await device();
  for (const day of [1, 2]) {
    await sources.favourites.insertFavoriteSong(new MySong(song(day).url, song(day).title, 'x'));
  }
  await sources.playlists.createWith('ល្ងាច', song(3));
  const [evening] = await sources.playlists.playlists();
  await sources.playlists.addSong(evening.id, song(1));
  await sources.recentlyPlayed.record(song(4));
  await sources.recentlyPlayed.record(song(2));
  await sources.recentSearches.record('ផ្កា');
  return sources;
}

describe('a backup', () => {
  it('restores favourites, playlists and the recent lists on a fresh device', async () => {
    const from = await filledDevice();
    const text = await exportBackup(from, EXPORTED_AT);
    expect(JSON.parse(text)).toMatchObject({ format: 'lumora-backup', version: 1 });

    const to = await device();
    const report = await importBackup(to, text);
    // Two favourites and two playlist songs make 4; entries of the recent lists are merged but not
    // counted.
    expect(report).toEqual({ songsAdded: 4, notFound: [] });
    expect(await kept(to)).toEqual(await kept(from));
    // Songs of the playlists come back whole, from the catalogue: played, they count a view.
    const [evening] = await to.playlists.playlists();
    expect((await to.playlists.songs(evening.id))[0].documentID).toBe('song-3');
  });

  it('merges into what the device keeps, its own recent entries first, nothing twice', async () => {
    const text = await exportBackup(await filledDevice(), EXPORTED_AT);
    const to = await device();
    await to.favourites.insertFavoriteSong(new MySong(song(2).url, song(2).title, 'x'));
    await to.playlists.createWith('ល្ងាច', song(1));
    await to.recentlyPlayed.record(song(3));
    await to.recentSearches.record('ស្នេហ៍');

    const report = await importBackup(to, text);
    // Video2 is already a favourite and video1 already in the playlist of the same name, so only
    // favourite video1 and playlist song video3 are new: 2.
    expect(report.songsAdded).toBe(2);
    expect(await kept(to)).toEqual({
      favourites: ['video2', 'video1'],
      playlists: [['ល្ងាច', ['video1', 'video3']]],
      recentlyPlayed: ['video3', 'video2', 'video4'],
      recentSearches: ['ស្នេហ៍', 'ផ្កា'],
    });
    // Importing the same file again finds everything in place, so a repeated import is harmless
    // and reports 0.
    expect(await importBackup(to, text)).toEqual({ songsAdded: 0, notFound: [] });
  });

  it('leaves out the songs the catalogue no longer holds, and names them', async () => {
    const backup = JSON.parse(await exportBackup(await filledDevice(), EXPORTED_AT));
    // A title is optional in the file. Gone1 is therefore reported by its title and gone2, which
    // has none, by its video id; favourites come before playlist songs in the report. Neither adds
    // to the count, which stays 4.
    backup.favourites.push({ url: 'gone1', title: 'បទបាត់' });
    backup.playlists[0].songs.push({ url: 'gone2' });
    const to = await device();
    const report = await importBackup(to, JSON.stringify(backup));
    expect(report).toEqual({ songsAdded: 4, notFound: ['បទបាត់', 'gone2'] });
    expect((await kept(to)).favourites).toEqual(['video1', 'video2']);
  });
});

describe('a file that is not a whole backup', () => {
  let text: string;
  beforeAll(async () => {
    text = await exportBackup(await filledDevice(), EXPORTED_AT);
  });
  // Parses the text afresh for each case, so one case's change can't leak into the next.
  const edited = (change: (backup: Record<string, unknown>) => void) => {
    const backup = JSON.parse(text);
    change(backup);
    return JSON.stringify(backup);
  };

  // The files are functions because the table is built while the tests are being collected, before
  // `beforeAll` has set `text`. Each edited case spoils one thing in an otherwise valid backup, so
  // its refusal comes from that one check.
  it.each([
    ['truncated', () => text.slice(0, Math.floor(text.length / 2)), 'notABackup'],
    ['empty', () => '', 'notABackup'],
    ['another JSON file', () => '{"favourites": []}', 'notABackup'],
    ['of a newer version', () => edited((b) => (b.version = 2)), 'newerVersion'],
    ['missing its playlists', () => edited((b) => delete b.playlists), 'notABackup'],
    [
      'with a song whose video id is a path',
      () => edited((b) => (b.favourites as object[]).push({ url: '../favorite.db' })),
      'notABackup',
    ],
    [
      'with a playlist without a name',
      () => edited((b) => (b.playlists as object[]).push({ name: ' ', songs: [] })),
      'notABackup',
    ],
    ['with a search that is no text', () => edited((b) => (b.recentSearches = [3])), 'notABackup'],
  ])('%s is refused, and the device keeps what it had', async (_case, file, reason) => {
    const to = await filledDevice();
    const before = await kept(to);
    // The import runs once; both expectations await the same rejected promise, for its class and
    // then its reason.
    const refused = importBackup(to, file());
    await expect(refused).rejects.toBeInstanceOf(BackupRefused);
    await expect(refused).rejects.toMatchObject({ reason });
    expect(await kept(to)).toEqual(before);
  });

  it('is refused too when the catalogue cannot be asked, changing nothing', async () => {
    const held = heldCatalogue({ song: catalogueSongs });
    // Queued before the import starts its parallel catalogue reads. The device begins empty, so
    // any favourite, playlist or recent entry written despite the failure would show below.
    for (let i = 0; i < 10; i++) held.backEnd.failNext();
    const to = await device(held.store);
    await expect(importBackup(to, text)).rejects.toBeInstanceOf(CatalogueUnreachable);
    expect(await kept(to)).toEqual({
      favourites: [],
      playlists: [],
      recentlyPlayed: [],
      recentSearches: [],
    });
  });

  it('parses a backup as written, every field of a song kept', () => {
    // The recent list puts the newest first: song 2 was recorded after song 4, so it leads.
    const [first] = parseBackup(text).recentlyPlayed;
    expect(first).toMatchObject({ url: 'video2', documentID: 'song-2', view: 2 });
  });
});

describe('the More tab’s backup', () => {
  it('writes the file under the day’s name and says so', async () => {
    const sources = await filledDevice();
    const file = new RecordingBackupFiles();
    // The spread keeps the device's other services and swaps only the file store, so the test can
    // see what was saved.
    const state = new _BackupState({ ...sources, backupFiles: file });
    await state.exportAll();
    expect(file.saved.map((saved) => saved.name)).toEqual(['lumora-backup-2027-01-02.json']);
    expect(toasts.shown).toEqual([EXPORTED]);
    expect(state.busy).toBeUndefined();
  });

  // The newer file holds no lists at all, yet must be reported as newer and not as broken: its
  // version is judged before its contents.
  it.each([
    ['a truncated file', '{"format": "lumora-backup", "ver', NOT_A_BACKUP],
    ['a newer file', '{"format": "lumora-backup", "version": 9}', NEWER_BACKUP],
  ])('refuses %s in Khmer', async (_case, chosen, message) => {
    const sources = await device();
    const state = new _BackupState({ ...sources, backupFiles: new RecordingBackupFiles(chosen) });
    await state.importFile();
    expect(state.outcome).toEqual({ kind: 'refused', message });
  });

  it('says the catalogue could not be asked', async () => {
    const held = heldCatalogue({ song: catalogueSongs });
    // One failure is enough, because the first rejected read rejects the whole catalogue check.
    // The backup text comes from a device with a separate catalogue, so exporting it doesn't use
    // the failure up.
    held.backEnd.failNext();
    const text = await exportBackup(await filledDevice(), EXPORTED_AT);
    const sources = await device(held.store);
    const state = new _BackupState({ ...sources, backupFiles: new RecordingBackupFiles(text) });
    await state.importFile();
    expect(state.outcome).toEqual({ kind: 'refused', message: CATALOGUE_UNREACHABLE });
  });

  it('tells what an import added, and a closed picker changes nothing', async () => {
    const text = await exportBackup(await filledDevice(), EXPORTED_AT);
    const sources = await device();
    const state = new _BackupState({ ...sources, backupFiles: new RecordingBackupFiles(text) });
    // Left unawaited on purpose. `importFile` sets `busy` before its first `await`, so the flag is
    // visible at once and the second call returns without opening a file.
    const importing = state.importFile();
    expect(state.busy).toBe('importing');
    await state.importFile();
    await importing;
    await settle();
    expect(state.outcome).toEqual({ kind: 'imported', report: { songsAdded: 4, notFound: [] } });

    // With no file chosen, `importFile` returns before it assigns an outcome, so a new state still
    // has none.
    const closed = new _BackupState({ ...sources, backupFiles: new RecordingBackupFiles() });
    await closed.importFile();
    expect(closed.outcome).toBeUndefined();
  });
});
