/*
 * Draws the playlists screen and a single playlist's screen over a fresh test database, and works
 * them as a user would, through button names, labels and visible text. Each test fills the
 * database, reloads a state object from it and only then renders the view. Results are checked on
 * the screen, in the routes pushed on the recording stack, and in the database itself where the
 * change has to last.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureOutputEachTest } from '../test-fixtures/captureOutput';
import { renderInStack } from '../test-fixtures/recordingStack';
import { freshTestPlaylists } from './database/testing';
import { MySong } from './mySong';
import { PlayerOpening } from './navigation';
import {
  CANCEL,
  confirmRemoveText,
  CREATE_PLAYLIST,
  moveLabel,
  NAME_HINT,
  NO_PLAYLISTS,
  PlaylistsView,
  PlaylistView,
  REMOVE,
  removeLabel,
  removeSongLabel,
  renameLabel,
  SAVE,
} from './playlists';
import { _PlaylistsState, _PlaylistState } from './playlists.state';
import { PLAY_ALL_LABEL } from './ui/PlayAllBar';

captureOutputEachTest();

/** Lets every database answer on its way arrive, and the screen draw it. */
const answersArrive = () =>
  act(async () => {
    // One `setImmediate` lets the callbacks already waiting run, but an answer may pass through
    // several awaits, each needing another turn. The 20 turns are a fixed allowance, not a wait
    // for a known event.
    for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => setImmediate(resolve));
  });
/**
 * The title is made from the url, so a test can name a song by one letter and find it on screen as
 * "title A".
 */
const song = (url: string) => new MySong(url, `title ${url}`, 'c');
const button = (name: string) => screen.getByRole('button', { name });
const findButton = (name: string) => screen.findByRole('button', { name });

describe('the playlists screen', () => {
  it('makes a playlist from a typed name, renames it, and removes it once confirmed', async () => {
    const { playlists } = await freshTestPlaylists();
    const state = new _PlaylistsState({ playlists });
    // Read before drawing: the first opening of a file (and of SQLite itself) takes a while here.
    await state.reload();
    await renderInStack(() => <PlaylistsView state={state} />);
    expect(await screen.findByText(NO_PLAYLISTS)).toBeOnTheScreen();

    await fireEvent.press(button(CREATE_PLAYLIST));
    await fireEvent.changeText(screen.getByLabelText(NAME_HINT), 'ល្ងាច');
    await fireEvent.press(button(SAVE));
    // A playlist's button is named by its name and its song count, so this also checks that the
    // new one is empty.
    expect(await findButton('ល្ងាច 0 បទ')).toBeOnTheScreen();

    await fireEvent.press(button(renameLabel('ល្ងាច')));
    await fireEvent.changeText(screen.getByLabelText(NAME_HINT), 'ព្រឹក');
    // Submitting from the keyboard must save just as the save button does, so the rename does not
    // press that button.
    await fireEvent(screen.getByLabelText(NAME_HINT), 'submitEditing');
    expect(await findButton('ព្រឹក 0 បទ')).toBeOnTheScreen();

    await fireEvent.press(button(removeLabel('ព្រឹក')));
    expect(screen.getByText(confirmRemoveText('ព្រឹក'))).toBeOnTheScreen();
    // Cancelling must leave the playlist in place: the second request finds its remove button
    // again.
    await fireEvent.press(button(CANCEL));
    await fireEvent.press(button(removeLabel('ព្រឹក')));
    await fireEvent.press(button(REMOVE));
    expect(await screen.findByText(NO_PLAYLISTS)).toBeOnTheScreen();
    expect(await playlists.playlists()).toEqual([]);
  });

  it('opens a playlist at its own address', async () => {
    const { playlists } = await freshTestPlaylists();
    const id = await playlists.createWith('ល្ងាច', song('A'));
    const state = new _PlaylistsState({ playlists });
    // Read before drawing: the first opening of a file (and of SQLite itself) takes a while here.
    await state.reload();
    const pushed = await renderInStack(() => <PlaylistsView state={state} />);
    await fireEvent.press(await findButton('ល្ងាច 1 បទ'));
    await answersArrive();
    // The route carries the id as text, although the database calls take it as `createWith`
    // returned it.
    expect(pushed).toEqual([{ name: 'Playlist', params: { playlistId: String(id) } }]);
  });
});

describe("a playlist's screen", () => {
  // Needs at least one url: it waits for the first song's title before returning, and with none it
  // would look for "title undefined".
  async function showPlaylist(...urls: string[]) {
    const { playlists } = await freshTestPlaylists();
    const id = await playlists.create('ល្ងាច');
    for (const url of urls) await playlists.addSong(id, song(url));
    const state = new _PlaylistState(id, { playlists });
    await state.reload();
    const pushed = await renderInStack(() => <PlaylistView state={state} />);
    await screen.findByText(`title ${urls[0]}`);
    return { pushed, playlists, id };
  }
  // Gives the titles in the order they are drawn, which is how the tests read the song order. With
  // no songs it gives an empty list instead of throwing.
  const titles = () => screen.queryAllByText(/^title /).map((text) => text.props.children);

  it("moves a song with a screen reader's steps on its handle, and keeps the order", async () => {
    const { playlists, id } = await showPlaylist('A', 'B', 'C');
    expect(titles()).toEqual(['title A', 'title B', 'title C']);
    const handle = screen.getByLabelText(moveLabel('title A'));
    // The handle's position counts from 1, so the first of three songs reports 1 of 3.
    expect(handle.props).toMatchObject({ 'aria-valuenow': 1, 'aria-valuemax': 3 });
    // An increment moves the song one place down the list: A goes from position 1 to 2, and B
    // takes its place.
    await fireEvent(handle, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(titles()).toEqual(['title B', 'title A', 'title C']);
    await answersArrive();
    expect((await playlists.songs(id)).map((s) => s.url)).toEqual(['B', 'A', 'C']);
  });

  it('plays all of them in its order, and one from where it stands', async () => {
    const { pushed } = await showPlaylist('A', 'B');
    await fireEvent.press(button(PLAY_ALL_LABEL));
    // Play all has opened the player's route, so the test goes back to the list before it can
    // press the second song.
    await fireEvent.press(await screen.findByText('back from Playingvideo'));
    await fireEvent.press(await screen.findByText('title B'));
    const openings = pushed.map(({ params }) => params as PlayerOpening);
    expect(openings.map(({ song: opened }) => opened.url)).toEqual(['A', 'B']);
    // Both openings carry the whole playlist. Starting at B does not cut off A, so the player
    // still knows the songs before it.
    expect(openings.map(({ playlist }) => playlist?.map((entry) => entry.url))).toEqual([
      ['A', 'B'],
      ['A', 'B'],
    ]);
  });

  it('removes one song', async () => {
    await showPlaylist('A', 'B');
    await fireEvent.press(button(removeSongLabel('title A')));
    // The removal finishes some time after the press, so the titles are read again until only B is
    // left.
    await waitFor(() => expect(titles()).toEqual(['title B']));
  });
});
