/*
 * Tests the state objects behind the playlist screens and the player's add panel without drawing
 * anything. The tests call a state's methods as a view would, then compare its fields, the toasts
 * and log lines captured, and the rows read back from a fresh test database. Failures are staged
 * in two ways: a database that cannot be opened at all, and a single save made to fail.
 */
import { captureOutputEachTest } from '../test-fixtures/captureOutput';
import { PlaylistsDatabase } from './database/playlists';
import { freshTestPlaylists } from './database/testing';
import { MySong } from './mySong';
import {
  _AddToPlaylistState,
  _PlaylistsState,
  _PlaylistState,
  addedTo,
  alreadyIn,
  NAME_NEEDED,
  PLAYLIST_CREATED,
  PLAYLIST_REMOVED,
  PLAYLIST_SAVE_FAILED,
  SONG_REMOVED_FROM_PLAYLIST,
} from './playlists.state';

/**
 * Tests compare the whole list of toasts, so an extra or missing message fails them as well as a
 * wrong one.
 */
const { logged, toasts } = captureOutputEachTest();

const song = (url: string) => new MySong(url, `title ${url}`, 'ចម្រៀងកំសត់');
const urls = (songs: readonly MySong[]) => songs.map((s) => s.url);
const names = (state: _PlaylistsState) => state.playlists.map((p) => p.name);

/** A database whose every call fails, as a file that cannot be opened. */
function failingDatabase(): PlaylistsDatabase {
  // Building the object does not fail; the error comes when a call needs the file opened.
  return new PlaylistsDatabase(
    {
      driver: { open: () => Promise.reject(new Error('disk full')) },
      // The directory is found, so the error that reaches the log is the driver's "disk full".
      documentsDirectory: async () => '/nowhere',
    },
    Date.now,
  );
}

/**
 * The songs are added before the reload, so the state returned already holds them in the order
 * given. The database comes back too, to compare what was saved or to change it behind the state's
 * back.
 */
async function playlistWith(...songUrls: string[]) {
  const { playlists } = await freshTestPlaylists();
  const id = await playlists.create('ល្ងាច');
  for (const url of songUrls) await playlists.addSong(id, song(url));
  const state = new _PlaylistState(id, { playlists });
  await state.reload();
  return { state, playlists, id };
}

describe('the playlists screen', () => {
  it('makes, renames and removes playlists, saying so', async () => {
    const { playlists } = await freshTestPlaylists();
    const state = new _PlaylistsState({ playlists });
    await state.reload();
    expect(state).toMatchObject({ status: 'loaded', playlists: [] });

    state.edit('new');
    // The blanks around the name are dropped before it is saved.
    await state.saveName('  ល្ងាច ');
    expect(names(state)).toEqual(['ល្ងាច']);
    expect(state.editing).toBeUndefined();

    // `edit` takes either 'new' or a playlist's id, and that decides whether `saveName` creates or
    // renames.
    state.edit(state.playlists[0].id);
    await state.saveName('ព្រឹក');
    expect(names(state)).toEqual(['ព្រឹក']);

    state.askRemove(state.playlists[0].id);
    // Asking only marks the playlist; nothing is removed until `remove` is called.
    expect(state.confirmingRemove).toBe(state.playlists[0].id);
    await state.remove(state.playlists[0].id);
    expect(names(state)).toEqual([]);
    // Three changes give two toasts: the rename shows its result in the list and says nothing
    // more.
    expect(toasts.shown).toEqual([PLAYLIST_CREATED, PLAYLIST_REMOVED]);
  });

  it('refuses a name of blanks, keeping the field open for another', async () => {
    const { playlists } = await freshTestPlaylists();
    const state = new _PlaylistsState({ playlists });
    await state.reload();
    state.edit('new');
    await state.saveName('   ');
    expect(state.editing).toBe('new');
    expect(await playlists.playlists()).toEqual([]);
    expect(toasts.shown).toEqual([NAME_NEEDED]);
  });

  it('offers a retry when the file cannot be read, and says a failed save', async () => {
    const state = new _PlaylistsState({ playlists: failingDatabase() });
    await state.reload();
    expect(state.status).toBe('failed');
    state.edit('new');
    await state.saveName('ល្ងាច');
    // The field stays open after a failed save, so the name can be tried again.
    expect(state.editing).toBe('new');
    expect(toasts.shown).toEqual([PLAYLIST_SAVE_FAILED]);
    // Both failures are logged, each with the step it came from, but only the save raised a toast;
    // the failed load shows in `status`.
    expect(logged.errors).toEqual(['playlists: disk full', 'save playlist name: disk full']);
  });
});

describe("a playlist's screen", () => {
  // `to` is the index the song has afterwards. Moving 0 to 2 takes A out, leaving B, C, and puts
  // it in at index 2: B, C, A. An index past either end counts as the nearest end, so 1 to 9 puts
  // B last, while 0 to -1 changes nothing.
  it.each([
    // from, to, order
    [0, 2, ['B', 'C', 'A']],
    [2, 0, ['C', 'A', 'B']],
    [1, 1, ['A', 'B', 'C']],
    [0, -1, ['A', 'B', 'C']],
    [2, 9, ['A', 'B', 'C']],
    [1, 9, ['A', 'C', 'B']],
  ])('moves the song at %i to %i: %j, at once and in the file', async (from, to, order) => {
    const { state, playlists, id } = await playlistWith('A', 'B', 'C');
    // The promise is kept and not awaited yet, so the next check sees the new order before the
    // save has finished.
    const moving = state.move(from, to);
    expect(urls(state.songs)).toEqual(order);
    await moving;
    expect(urls(await playlists.songs(id))).toEqual(order);
  });

  it('puts back the order of the file when the new one cannot be saved', async () => {
    const { state, playlists } = await playlistWith('A', 'B');
    // Only the next `reorder` call fails. The move would have given B, A, so finding A, B
    // afterwards shows that it was undone.
    jest.spyOn(playlists, 'reorder').mockRejectedValueOnce(new Error('disk full'));
    await state.move(0, 1);
    expect(urls(state.songs)).toEqual(['A', 'B']);
    expect(toasts.shown).toEqual([PLAYLIST_SAVE_FAILED]);
  });

  it('removes a song, and plays all of them in order or shuffled', async () => {
    const { state } = await playlistWith('A', 'B', 'C');
    await state.removeSong(state.songs[1]);
    expect(urls(state.songs)).toEqual(['A', 'C']);
    expect(toasts.shown).toEqual([SONG_REMOVED_FROM_PLAYLIST]);
    expect(urls(state.playAll('inOrder')!)).toEqual(['A', 'C']);
    // A random source that gives 0 each time makes the shuffle repeatable; for these two songs it
    // swaps them.
    expect(urls(state.playAll('shuffled', () => 0)!)).toEqual(['C', 'A']);
  });

  it('is not found once removed (a bookmark, another tab)', async () => {
    const { state, playlists, id } = await playlistWith('A');
    // The playlist is removed through the database, so the state does not learn of it until it
    // reloads.
    await playlists.remove(id);
    await state.reload();
    expect(state.status).toBe('notFound');
    expect(state.playAll('inOrder')).toBeUndefined();
  });
});

describe("the player's add to a playlist", () => {
  it('adds the song to a playlist chosen, once, and folds away', async () => {
    const { playlists } = await freshTestPlaylists();
    await playlists.create('ល្ងាច');
    const state = new _AddToPlaylistState({ playlists });
    state.toggle();
    // `toggle` starts reading the playlists but gives no promise to await, so the test waits for
    // the state's next notification. Without this wait `state.playlists` could still be empty
    // below.
    await new Promise<void>((resolve) => state.subscribe(resolve));
    expect(state.isOpen).toBe(true);
    const [evening] = state.playlists;
    await state.addTo(evening, song('A'));
    expect(state.isOpen).toBe(false);
    // Adding folded the panel, so it is opened again and its playlists are awaited a second time.
    state.toggle();
    await new Promise<void>((resolve) => state.subscribe(resolve));
    await state.addTo(state.playlists[0], song('A'));
    expect(toasts.shown).toEqual([addedTo('ល្ងាច'), alreadyIn('ល្ងាច')]);
    // The second add is answered with a toast and leaves one copy of the song, not two.
    expect(urls(await playlists.songs(evening.id))).toEqual(['A']);
  });

  it('makes a new playlist holding the song', async () => {
    const { playlists } = await freshTestPlaylists();
    const state = new _AddToPlaylistState({ playlists });
    state.toggle();
    // Naming can begin straight after opening, with no wait for the list of existing playlists.
    state.startNaming();
    await state.createWith('ថ្មី', song('A'));
    const [made] = await playlists.playlists();
    // One call both creates the playlist and puts the song in it, hence a count of 1 already.
    expect(made).toMatchObject({ name: 'ថ្មី', songCount: 1 });
    expect(toasts.shown).toEqual([addedTo('ថ្មី')]);
    expect(state).toMatchObject({ isOpen: false, naming: false });
  });
});
