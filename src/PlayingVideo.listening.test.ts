import { _ItemDetailState } from './PlayingVideo.state';
import { captureOutputEachTest } from '../test-fixtures/captureOutput';
import { heldCatalogue, songFields } from '../test-fixtures/heldCatalogue';
import { settle } from '../test-fixtures/settle';
import { standInAds, testAdIds } from '../test-fixtures/standInAds';
import { CatalogueDocument } from './catalogue/CatalogueStore';
import { freshTestDatabaseHelper } from './database/testing';
import { recentlyPlayedOn } from './history/recentLists';
import { MySong } from './mySong';
import type { PlayerOpening } from './navigation';
import { InMemoryPreferenceStore } from './platform/preferences';
import { EmbeddedPlayer } from './player/EmbeddedPlayer';

const { logged, toasts } = captureOutputEachTest();

const catalogueSong = (id: string, day: number) =>
  MySong.fromMap(new CatalogueDocument(id, songFields(day, { category: 'Sad' })));
const [a, b, c] = ['a', 'b', 'c'].map((id, day) => catalogueSong(id, day + 1));
const noFlags = { relatedBySinger: false, relatedByProduction: false, relatedByView: false };
const sameCategory = (song: MySong): PlayerOpening => ({ song, ...noFlags });
const openInPlaylist = (song: MySong, playlist: MySong[]): PlayerOpening => ({
  ...sameCategory(song),
  playlist,
});
/** Songs as the favourites hold them: no document id. */
const favourite = (url: string) => new MySong(url, `title ${url}`, 'Sad');

async function player(opening: PlayerOpening, autoplay = true) {
  const { helper } = await freshTestDatabaseHelper();
  const held = heldCatalogue({
    song: [a, b, c].map((song, day) => ({
      id: song.documentID!,
      fields: songFields(day + 1, { category: 'Sad' }),
    })),
  });
  const stored = new Map<string, string>();
  const recentlyPlayed = recentlyPlayedOn({
    getItem: async (key) => stored.get(key) ?? null,
    setItem: async (key, value) => void stored.set(key, value),
  });
  const state = new _ItemDetailState(opening, {
    store: held.store,
    databaseHelper: helper,
    preferences: new InMemoryPreferenceStore({ autoplay }),
    createPlayer: (videoId) => new EmbeddedPlayer(videoId, true),
    adNetworks: standInAds(),
    adIds: testAdIds,
    recentlyPlayed,
  });
  state.initState();
  await settle();
  return { state, backEnd: held.backEnd, recentlyPlayed };
}

/** Ends the video in the player `times` times and says which songs were in it after each end. */
function endVideos(state: _ItemDetailState, times: number): (string | undefined)[] {
  return Array.from({ length: times }, () => {
    state.player?.reportEnded();
    return state.currentSong.url;
  });
}

const countdownLines = () => logged.lines.filter((line) => line.startsWith('Ads will load in '));

describe('a playlist as the related list', () => {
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
      expect(backEnd.queries).toEqual([]);

      expect(endVideos(state, ends.length)).toEqual(ends);
      // The countdown counts every end with the switch on, the last one that found nothing too.
      expect(countdownLines()).toEqual(countdown.map((n) => `Ads will load in ${n}`));
    },
  );

  it('asks the store for no page, even at the end of the list, which only says it has ended', async () => {
    const playlist = ['v1', 'v2'].map(favourite);
    const { state, backEnd } = await player(openInPlaylist(playlist[0], playlist));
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

describe('songs played lately', () => {
  it('notes the opened song and each one moved to, newest first, each once', async () => {
    const { state, recentlyPlayed } = await player(sameCategory(b));
    await settle();
    const related = state.relatedSongs.items.map((song) => song.documentID);
    expect(related).toEqual(['c', 'b', 'a']);

    state.playRelated(2); // a
    state.onVideoEnded(); // past the end: nothing more plays
    state.playRelated(0); // c
    state.onVideoEnded(); // b, again
    await settle();
    expect(recentlyPlayed.items.map((song) => song.documentID)).toEqual(['b', 'c', 'a']);
  });

  it('leaves out a song without a video id', async () => {
    const { recentlyPlayed } = await player(sameCategory(new MySong(undefined, 'x', 'Sad')));
    await settle();
    expect(recentlyPlayed.items).toEqual([]);
  });
});

describe('the sleep timer', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
  afterEach(() => jest.useRealTimers());

  const playlistOfThree = () => {
    const playlist = ['v1', 'v2', 'v3'].map(favourite);
    return openInPlaylist(playlist[0], playlist);
  };

  it('at the end of this song: the end does not move on, and counts no turn', async () => {
    const { state } = await player(playlistOfThree());
    state.sleepTimer.set('endOfSong');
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
    jest.advanceTimersByTime(15 * 60_000 - 1);
    expect(state.player?.paused).toBe(false);
    jest.advanceTimersByTime(1);
    expect(state.player?.paused).toBe(true);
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
    jest.advanceTimersByTime(30 * 60_000);
    expect(state.player?.paused).toBe(false);
    expect(endVideos(state, 1)).toEqual(['v2']);
  });

  it('goes with its screen', async () => {
    const { state } = await player(playlistOfThree());
    state.sleepTimer.set(15);
    state.close();
    jest.advanceTimersByTime(15 * 60_000);
    expect(state.player?.paused).toBe(false);
  });
});
