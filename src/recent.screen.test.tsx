import { act, fireEvent, screen } from '@testing-library/react-native';

import { captureOutputEachTest } from '../test-fixtures/captureOutput';
import { renderInStack } from '../test-fixtures/recordingStack';
import { recentlyPlayedOn } from './history/recentLists';
import { MySong } from './mySong';
import { PlayerOpening } from './navigation';
import {
  _RecentlyPlayedState,
  FORGET_ALL_LABEL,
  FORGET_SONG_LABEL,
  NOTHING_PLAYED,
  READ_FAILED,
  RecentlyPlayedView,
} from './recent';
import { FORGOT_ALL_TOAST } from './recent.state';
import { settle } from '../test-fixtures/settle';
import { inMemoryKeyValues } from '../test-fixtures/testServices';

const answersArrive = () => act(settle);

async function showRecent(...played: string[]) {
  return showRecentWith({}, ...played);
}

/** The screen on the songs an earlier run played, whose first `failedReads` reads fail. */
async function showRecentWith({ failedReads = 0 }, ...played: string[]) {
  const { backend } = inMemoryKeyValues();
  const earlierRun = recentlyPlayedOn(backend);
  for (const url of played) await earlierRun.record(new MySong(url, `title ${url}`, 'c'));

  let reads = 0;
  const list = recentlyPlayedOn({
    ...backend,
    getItem: async (key) => {
      if (++reads <= failedReads) throw new Error('storage busy');
      return backend.getItem(key);
    },
  });
  const state = new _RecentlyPlayedState({ recentlyPlayed: list });
  state.initState();
  const pushed = await renderInStack(() => <RecentlyPlayedView state={state} />);
  await answersArrive();
  return { pushed, state, list };
}

const { logged, toasts } = captureOutputEachTest();

const titlesShown = () => screen.queryAllByText(/^title /).map((text) => text.props.children);

describe('the songs played lately', () => {
  it('lists them newest first and opens one with the list as its related songs', async () => {
    const { pushed } = await showRecent('A', 'B', 'C');
    expect(titlesShown()).toEqual(['title C', 'title B', 'title A']);

    await fireEvent.press(screen.getByText('title B'));
    await answersArrive();
    const { song, playlist } = pushed[pushed.length - 1].params as PlayerOpening;
    expect(song.url).toBe('B');
    expect(playlist?.map((entry) => entry.url)).toEqual(['C', 'B', 'A']);
  });

  it('forgets one, then all, says nothing was played, and undoes the forgetting', async () => {
    const { list } = await showRecent('A', 'B');
    await fireEvent.press(screen.getByRole('button', { name: `${FORGET_SONG_LABEL} title B` }));
    await answersArrive();
    expect(titlesShown()).toEqual(['title A']);

    await fireEvent.press(screen.getByRole('button', { name: FORGET_ALL_LABEL }));
    await answersArrive();
    expect(titlesShown()).toEqual([]);
    expect(screen.getByText(NOTHING_PLAYED)).toBeOnTheScreen();
    expect(toasts.shown).toEqual([FORGOT_ALL_TOAST]);

    // The toast's undo puts them back, under a song played meanwhile.
    await act(() => list.record(new MySong('C', 'title C', 'c')));
    await act(() => toasts.lastAction()?.onPress());
    await answersArrive();
    expect(titlesShown()).toEqual(['title C', 'title A']);
  });

  it('says a list it could not read is unread, and reads it again on retry', async () => {
    await showRecentWith({ failedReads: 1 }, 'A', 'B');
    expect(screen.getByText(READ_FAILED)).toBeOnTheScreen();
    expect(screen.queryByText(NOTHING_PLAYED)).toBeNull();
    expect(logged.errors.join('\n')).toContain('storage busy');

    await fireEvent.press(screen.getByRole('button', { name: /Retry/ }));
    await answersArrive();
    expect(titlesShown()).toEqual(['title B', 'title A']);
  });

  it('follows a song played while it is open, and nothing once closed', async () => {
    const { state, list } = await showRecent('A');
    await act(() => list.record(new MySong('B', 'title B', 'c')));
    expect(titlesShown()).toEqual(['title B', 'title A']);
    state.close();
    await act(() => list.record(new MySong('C', 'title C', 'c')));
    expect(titlesShown()).toEqual(['title B', 'title A']);
  });
});
