/*
 * Runs the player's state object without a screen and checks what follows when a video ends: which
 * song comes next, whether it is noted as played lately, and how the repeat modes and the sleep
 * timer change that. The player() helper builds the state from an opening, an in-memory catalogue
 * and stored preferences, calls initState() and waits for pending answers, so a test starts with
 * its related list in place. Ends are then reported through the player, and the current song is
 * read straight after each one. The captured log shows how many turns the advertisement countdown
 * took.
 */
import { _ItemDetailState } from './PlayingVideo.state';
import { captureOutputEachTest } from '../test-fixtures/captureOutput';
import { heldCatalogue, songFields } from '../test-fixtures/heldCatalogue';
import { settle } from '../test-fixtures/settle';
import { standInAds } from '../test-fixtures/standInAds';
import { testServices } from '../test-fixtures/testServices';
import { CatalogueDocument } from './catalogue/CatalogueStore';
import { MySong } from './mySong';
import type { PlayerOpening } from './navigation';
import { InMemoryPreferenceStore } from './platform/preferences';

const { logged, toasts } = captureOutputEachTest();

/**
 * The day sets the song's date, and the related list sorts newest first, so a higher day comes
 * earlier in the list. The shared category is what puts these songs into one list.
 */
const catalogueSong = (id: string, day: number) =>
  MySong.fromMap(new CatalogueDocument(id, songFields(day, { category: 'Sad' })));
/**
 * The days are 1, 2 and 3 for a, b and c, so the list built from the catalogue reads c, b, a.
 */
const [a, b, c] = ['a', 'b', 'c'].map((id, day) => catalogueSong(id, day + 1));
/**
 * With all three flags off the related list is drawn from the song's category, unless the opening
 * brings a playlist.
 */
const noFlags = { relatedBySinger: false, relatedByProduction: false, relatedByView: false };
const sameCategory = (song: MySong): PlayerOpening => ({ song, ...noFlags });
const openInPlaylist = (song: MySong, playlist: MySong[]): PlayerOpening => ({
  ...sameCategory(song),
  playlist,
});
/** Songs as the favourites hold them: no document id. */
const favourite = (url: string) => new MySong(url, `title ${url}`, 'Sad');

/**
 * The catalogue holds a, b and c whatever the opening is, so a playlist test that read from it by
 * mistake would show up. In `stored`, repeat is the number kept in preferences: 0 for off, 1 for
 * this song, 2 for the whole list.
 */
async function player(opening: PlayerOpening, autoplay = true, stored: { repeat?: number } = {}) {
  const held = heldCatalogue({
    song: [a, b, c].map((song, day) => ({
      id: song.documentID!,
      fields: songFields(day + 1, { category: 'Sad' }),
    })),
  });
  const preferences = new InMemoryPreferenceStore({ autoplay, ...stored });
  const services = testServices({ store: held.store, preferences, adNetworks: standInAds() });
  const { recentlyPlayed } = services;
  const state = new _ItemDetailState(opening, { readsCredits: false }, services);
  state.initState();
  // The stored switch, the repeat mode and the first related page are answered asynchronously.
  // Without this wait a test would report ends against the defaults and an empty list.
  await settle();
  return { state, backEnd: held.backEnd, recentlyPlayed, preferences };
}

/** Ends the video in the player `times` times and says which songs were in it after each end. */
function endVideos(state: _ItemDetailState, times: number): (string | undefined)[] {
  // The song is read in the same turn as the end, so a move that needs an answer from the store
  // first would not be seen here. Where nothing moves on, the same url appears again.
  return Array.from({ length: times }, () => {
    state.player?.reportEnded();
    return state.currentSong.url;
  });
}

const countdownLines = () => logged.lines.filter((line) => line.startsWith('Ads will load in '));

describe('a playlist as the related list', () => {
  // The countdown starts from 1, so the first end logs 2. Opened on v1, the ends go to v2 (2), to
  // v3 (3), and then find nothing after v3, which stays in the player while the third end still
  // logs 4.
  it.each([
    { opened: 0, ends: ['v2', 'v3', 'v3'], countdown: [2, 3, 4] },
    { opened: 1, ends: ['v3', 'v3'], countdown: [2, 3] },
    { opened: 2, ends: ['v3'], countdown: [2] },
  ])(
    'opened on entry $opened, each end plays the entry after it, then stops',
    async ({ opened, ends, countdown }) => {
      const playlist = ['v1', 'v2', 'v3'].map(favourite);
      const { state, backEnd } = await player(openInPlaylist(playlist[opened], playlist));
      expect(state.relatedSongs.items.map((song) => song.url)).toEqual(['v1', 'v2', 'v3']);
      expect(state.currentIndex).toBe(opened);
      // The playlist itself is the related list, so opening it must not cost a catalogue query.
      expect(backEnd.queries).toEqual([]);

      expect(endVideos(state, ends.length)).toEqual(ends);
      // The countdown counts every end with the switch on, the last one that found nothing too.
      expect(countdownLines()).toEqual(countdown.map((n) => `Ads will load in ${n}`));
    },
  );

  it('asks the store for no page, even at the end of the list, which only says it has ended', async () => {
    const playlist = ['v1', 'v2'].map(favourite);
    const { state, backEnd } = await player(openInPlaylist(playlist[0], playlist));
    // Both reports describe a list at its end: content of 200 fits inside a view of 300, and a
    // scroll of 700 plus a view of 300 reaches the full 1000. Together they may give one toast and
    // no query.
    state.relatedScroll?.onSizes({ view: 300, content: 200 });
    state.relatedScroll?.onScroll({
      contentOffset: { y: 700 },
      contentSize: { height: 1000 },
      layoutMeasurement: { height: 300 },
    });
    expect(backEnd.queries).toEqual([]);
    expect(toasts.shown).toEqual(['អស់ចម្រៀងហើយ']);
  });

  it('with the switch off, stays on the ended song', async () => {
    const playlist = ['v1', 'v2'].map(favourite);
    const { state } = await player(openInPlaylist(playlist[0], playlist), false);
    expect(endVideos(state, 1)).toEqual(['v1']);
    expect(countdownLines()).toEqual([]);
  });
});

describe('repeat', () => {
  const playlist = ['v1', 'v2', 'v3'].map(favourite);

  // Each case opens v2, the middle entry. Repeat overrides the switch: with "all" and the switch
  // off, the ends still go to v3 and wrap round to v1, and both take a countdown turn. The switch
  // decides only when repeat is off: on, v2 moves to v3 and stays there with two turns counted;
  // off, v2 stays and no turn is counted.
  it.each([
    // stored mode, switch, ends: songs in the player after each end, countdown steps
    { mode: 'one', repeat: 1, autoplay: true, ends: ['v2', 'v2', 'v2'], countdown: 3 },
    { mode: 'one', repeat: 1, autoplay: false, ends: ['v2', 'v2'], countdown: 2 },
    { mode: 'all', repeat: 2, autoplay: true, ends: ['v3', 'v1', 'v2', 'v3'], countdown: 4 },
    { mode: 'all', repeat: 2, autoplay: false, ends: ['v3', 'v1'], countdown: 2 },
    { mode: 'off', repeat: 0, autoplay: true, ends: ['v3', 'v3'], countdown: 2 },
    { mode: 'off', repeat: 0, autoplay: false, ends: ['v2'], countdown: 0 },
  ])(
    '$mode, switch on: $autoplay: the ends play $ends',
    async ({ mode, repeat, autoplay, ends, countdown }) => {
      const { state } = await player(openInPlaylist(playlist[1], playlist), autoplay, { repeat });
      expect(state.repeat).toBe(mode);
      expect(endVideos(state, ends.length)).toEqual(ends);
      expect(countdownLines()).toHaveLength(countdown);
    },
  );

  it('plays this song again from its start, in the player, without counting a view', async () => {
    const { state } = await player(sameCategory(b), true, { repeat: 1 });
    // The spies go in after the player has opened, so the view counted for the opening itself is
    // not among the calls they see.
    const loads = jest.spyOn(state.player!, 'loadVideoById');
    const views = jest.spyOn(state.store, 'incrementView');
    endVideos(state, 2);
    expect(loads.mock.calls).toEqual([[b.url], [b.url]]);
    expect(views).not.toHaveBeenCalled();
  });

  it('starts a related list of the catalogue again only once its every page is read', async () => {
    const { state } = await player(sameCategory(c), true, { repeat: 2 });
    // Newest first: c, b, a; all three fit the first page, so the list is whole.
    expect(state.relatedSongs.hasMore).toBe(false);
    expect(endVideos(state, 3)).toEqual([b.url, a.url, c.url]);
    // Marking the list as unfinished stands for pages still unread. From c the ends reach b and a,
    // but the third stays on a, because wrapping now would skip the songs that have not been
    // loaded.
    state.relatedSongs.hasMore = true;
    expect(endVideos(state, 3)).toEqual([b.url, a.url, a.url]);
  });

  it('goes off, this song, the whole list and off again, each kept for the next player', async () => {
    const { state, preferences } = await player(sameCategory(b));
    const seen = [state.repeat];
    for (let tap = 0; tap < 3; tap++) {
      state.onRepeatPressed();
      seen.push(state.repeat);
      // The write is asynchronous, so the stored value is read only after it has finished. The
      // three taps store 1, 2 and 0, as strings.
      await preferences.durable();
      expect(preferences.stored.get('repeat')).toBe(String(tap === 2 ? 0 : tap + 1));
    }
    expect(seen).toEqual(['off', 'one', 'all', 'off']);
    // Stepping through the repeat modes leaves the separate autoplay preference as it was.
    expect(preferences.stored.get('autoplay')).toBe('true');
  });

  it('with the sleep timer at the end of this song, stops there', async () => {
    const { state } = await player(openInPlaylist(playlist[0], playlist), true, { repeat: 1 });
    // The timer has to win over repeat: mode "one" would otherwise load v1 again at each end and
    // the sleeper would never get silence.
    state.sleepTimer.set('endOfSong');
    const loads = jest.spyOn(state.player!, 'loadVideoById');
    expect(endVideos(state, 2)).toEqual(['v1', 'v1']);
    expect(loads).not.toHaveBeenCalled();
    expect(state.sleepTimer.phase.kind).toBe('asleep');
  });
});

describe('songs played lately', () => {
  it('notes the opened song and each one moved to, newest first, each once', async () => {
    const { state, recentlyPlayed } = await player(sameCategory(b));
    await settle();
    const related = state.relatedSongs.items.map((song) => song.documentID);
    expect(related).toEqual(['c', 'b', 'a']);

    // The opened song b was noted first. Going to a, then c, then back to b gives b, c, a: a song
    // heard again moves to the front instead of getting a second entry.
    state.playRelated(2); // a
    state.onVideoEnded(); // past the end: nothing more plays
    state.playRelated(0); // c
    state.onVideoEnded(); // b, again
    await settle();
    expect(recentlyPlayed.items.map((song) => song.documentID)).toEqual(['b', 'c', 'a']);
  });

  // Without a video id nothing can be played, so the opening leaves no trace in the list.
  it('leaves out a song without a video id', async () => {
    const { recentlyPlayed } = await player(sameCategory(new MySong(undefined, 'x', 'Sad')));
    await settle();
    expect(recentlyPlayed.items).toEqual([]);
  });
});

describe('the sleep timer', () => {
  // Faked timers let the tests jump over minutes. setImmediate and nextTick stay real so that the
  // asynchronous set-up awaited in player() can still finish.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
  afterEach(() => jest.useRealTimers());

  const playlistOfThree = () => {
    const playlist = ['v1', 'v2', 'v3'].map(favourite);
    return openInPlaylist(playlist[0], playlist);
  };

  it('at the end of this song: the end does not move on, and counts no turn', async () => {
    const { state } = await player(playlistOfThree());
    state.sleepTimer.set('endOfSong');
    // Two ends are reported to show that the timer keeps holding the player after the first one.
    // The switch stays on and no turn is counted, so sleeping is a state of its own and not a
    // change to the user's setting.
    expect(endVideos(state, 2)).toEqual(['v1', 'v1']);
    expect(state.autoplay).toBe(true);
    expect(countdownLines()).toEqual([]);

    // Playing a song by hand wakes the player: its end moves on again.
    state.playRelated(1);
    expect(endVideos(state, 1)).toEqual(['v3']);
  });

  it('after its minutes: pauses the video, and its end then does not move on', async () => {
    const { state } = await player(playlistOfThree());
    state.sleepTimer.set(15);
    // One millisecond short of 15 minutes (899,999 ms) the video must still run; the next
    // millisecond pauses it.
    jest.advanceTimersByTime(15 * 60_000 - 1);
    expect(state.player?.paused).toBe(false);
    jest.advanceTimersByTime(1);
    expect(state.player?.paused).toBe(true);
    // A late end can still arrive after the pause, and it must not start the next song while the
    // player sleeps.
    expect(endVideos(state, 1)).toEqual(['v1']);

    // A song played by hand plays, and its end moves on again.
    state.playRelated(1);
    expect(state.player?.paused).toBe(false);
    expect(endVideos(state, 1)).toEqual(['v3']);
  });

  it('set and cancelled, changes nothing', async () => {
    const { state } = await player(playlistOfThree());
    state.sleepTimer.set(30);
    state.sleepTimer.cancel();
    // The full half hour passes after the cancel, so a timer left running would have paused the
    // video by now.
    jest.advanceTimersByTime(30 * 60_000);
    expect(state.player?.paused).toBe(false);
    expect(endVideos(state, 1)).toEqual(['v2']);
  });

  it('goes with its screen', async () => {
    const { state } = await player(playlistOfThree());
    state.sleepTimer.set(15);
    // Closing must drop the running timer, or it would fire 15 minutes later on a player whose
    // screen has gone.
    state.close();
    jest.advanceTimersByTime(15 * 60_000);
    expect(state.player?.paused).toBe(false);
  });
});
