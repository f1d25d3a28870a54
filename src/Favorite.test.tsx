import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { DatabaseHelper } from './database/local_database';
import { freshTestDatabaseHelper } from './database/testing';
import { _FavoriteState, Favorite, REMOVE_LABEL } from './Favorite';
import { REMOVED_TOAST } from './Favorite.state';
import { MySong } from './mySong';
import { PlayerOpening, RootStackParamList } from './navigation';
import { captureToasts } from './platform/toast';
import { KText } from './ui/KText';
import { settle } from '../test-fixtures/settle';

const Stack = createNativeStackNavigator<RootStackParamList>();

const TITLE = 'បញ្ជីចម្រៀងចូលចិត្ត';
const EMPTY = 'គ្មានចម្រៀងចូលចិត្ត';
const HINT = 'ទាញចុះក្រោមដើម្បីទទួលទិន្ន័យថ្មី';

let opened: PlayerOpening[];

/** Stands in for the player: records what it was opened with. */
function PlayerScreen({ route }: NativeStackScreenProps<RootStackParamList, 'Playingvideo'>) {
  const opening = route.params as PlayerOpening;
  // Runs on each render of the screen, so one opening may be recorded more than once. Tests
  // therefore read the last entry and do not count them.
  opened.push(opening);
  return <KText>playing {opening.song.url}</KText>;
}

/** Lets the database answers arrive and the screen redraw. */
const answersArrive = () => act(settle);

async function showTab(...urls: string[]): Promise<DatabaseHelper> {
  const { helper } = await freshTestDatabaseHelper();
  for (const url of urls) await helper.insertFavoriteSong(new MySong(url, `title ${url}`, 'c'));
  const state = new _FavoriteState({ favourites: helper });
  // Subscribed before initState so the first notification cannot be missed. Setting the initial
  // empty array does not notify; the promise resolves when the first read has delivered its songs.
  const firstLoad = new Promise<void>((resolve) => state.subscribe(resolve));
  state.initState();
  await render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" options={{ headerShown: false }}>
          {() => <Favorite state={state} />}
        </Stack.Screen>
        <Stack.Screen name="Playingvideo" component={PlayerScreen} />
        <Stack.Screen name="RecentlyPlayed">
          {() => <KText>songs played lately</KText>}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(() => firstLoad);
  return helper;
}

let toasts: ReturnType<typeof captureToasts>;
beforeEach(() => {
  opened = [];
  toasts = captureToasts();
});
afterEach(() => toasts.restore());

describe('Favorite', () => {
  it('shows the empty view without the hint strip, and Refresh brings a song added since', async () => {
    const helper = await showTab();
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
    expect(screen.queryByText(HINT)).toBeNull();

    await helper.insertFavoriteSong(new MySong('A', 'title A', 'c'));
    await answersArrive();
    // The helper writes to the database without telling the state, so the tab still shows its old,
    // empty list until Refresh is pressed.
    expect(screen.queryByText('title A')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await answersArrive();
    expect(screen.getByText('title A')).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY)).toBeNull();
  });

  it('lists the favourites oldest first under the hint strip', async () => {
    await showTab('B', 'A');
    expect(screen.getByText(HINT)).toBeOnTheScreen();
    // Only the row titles match, because the remove control carries its name as an accessibility
    // label and not as text. B was inserted before A, so the expected order cannot come from
    // sorting by name.
    expect(screen.getAllByText(/^title /).map((row) => row.props.children)).toEqual([
      'title B',
      'title A',
    ]);
  });

  it('pull-to-refresh shows a song added since the last load', async () => {
    const helper = await showTab('A');
    await helper.insertFavoriteSong(new MySong('B', 'title B', 'c'));

    await fireEvent(screen.getByTestId('favorite-list'), 'refresh');
    await answersArrive();
    expect(screen.getByText('title B')).toBeOnTheScreen();
    // The indicator stops when updateListView resolves, which is once the read has started, not
    // when the new row arrives.
    expect(screen.getByTestId('favorite-list').props.refreshing).toBe(false);
  });

  it('removes a song with its remove control, confirms it and turns to the empty view', async () => {
    await showTab('A');
    // Beside the row's own control, not inside it, where a screen reader could not reach it.
    const row = screen.getByRole('button', { name: 'title A' });
    // Named with its song, so a list of them is not a list of one name said again and again.
    const remove = `${REMOVE_LABEL} title A`;
    expect(within(row).queryByRole('button', { name: remove })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: remove }));
    await answersArrive();

    expect(toasts.shown).toEqual([REMOVED_TOAST]);
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
    // Pressing the remove control must not also count as a tap on the row, which would have opened
    // the player.
    expect(opened).toEqual([]);
  });

  it('opens the player with the tapped song and no related-list flag', async () => {
    await showTab('A', 'B');
    // The row (without its remove control) is one control named by its title: no date is kept.
    await fireEvent.press(screen.getByRole('button', { name: 'title B' }));

    expect(await screen.findByText('playing B')).toBeOnTheScreen();
    // Taking the song out leaves the other parameters, so the comparison below also fails if a
    // playlist or a further flag with a value is passed.
    const { song, ...flags } = opened[opened.length - 1];
    expect(song).toMatchObject({ url: 'B', title: 'title B' });
    expect(song.documentID).toBeUndefined();
    expect(flags).toEqual({
      relatedBySinger: false,
      relatedByProduction: false,
      relatedByView: false,
    });
  });
});

describe('the favourites as a playlist', () => {
  const PLAY_ALL = 'ចាក់ទាំងអស់';
  const SHUFFLE = 'ចាក់ចៃដន្យ';
  const urls = (songs: readonly MySong[] | undefined) => songs?.map((song) => song.url);

  it.each([PLAY_ALL, SHUFFLE])('offers no "%s" without favourites', async (name) => {
    await showTab();
    const control = screen.getByRole('button', { name });
    expect(control).toBeDisabled();
    // The press is tried as well as the disabled state: with no songs, nothing may reach the
    // player.
    await fireEvent.press(control);
    await answersArrive();
    expect(opened).toEqual([]);
  });

  it('plays all of them in list order, from the first', async () => {
    await showTab('B', 'A', 'C');
    await fireEvent.press(screen.getByRole('button', { name: PLAY_ALL }));
    expect(await screen.findByText('playing B')).toBeOnTheScreen();
    const { song, playlist } = opened[opened.length - 1];
    expect(song.url).toBe('B');
    // The inserted order B, A, C is kept in the playlist, and its first entry is the song opened.
    expect(urls(playlist)).toEqual(['B', 'A', 'C']);
  });

  it('shuffled, opens the first of a list holding each favourite once', async () => {
    await showTab('A', 'B', 'C');
    await fireEvent.press(screen.getByRole('button', { name: SHUFFLE }));
    // The first song of a shuffled list is not known beforehand, so there is no player text to
    // wait for.
    await answersArrive();
    const { song, playlist } = opened[opened.length - 1];
    // Compared by identity: the opened song is the very object at the head of the playlist.
    expect(song).toBe(playlist?.[0]);
    // Sorting removes the chance order, so a lost or doubled song would still show. It sorts the
    // new array of urls and leaves the recorded playlist alone.
    expect(urls(playlist)?.sort()).toEqual(['A', 'B', 'C']);
  });

  it('opens the songs played lately, with or without favourites', async () => {
    await showTab();
    await fireEvent.press(screen.getByRole('button', { name: 'បានចាក់ថ្មីៗ' }));
    expect(await screen.findByText('songs played lately')).toBeOnTheScreen();
  });
});
