/*
 * Tests the player's state object against an in-memory catalogue, a real SQLite favourites file
 * and in-memory preferences. Opening a song starts several independent pieces of work: reading the
 * related list, counting a view, checking whether the song is a favourite and reading the stored
 * switch. The tests control when those answers arrive and check that late, failed or repeated ones
 * leave the state right. They also follow the player from song to song, through taps and video
 * ends, and watch the index, the load count and the advertisement counter that go with it.
 */
import { CatalogueDocument, CatalogueStore, FieldMap } from './catalogue/CatalogueStore';
import { ScrollMetrics } from './catalogue/ScrollEndTrigger';
import { DatabaseHelper } from './database/local_database';
import { freshTestDatabaseHelper } from './database/testing';
import { MySong } from './mySong';
import { PlayerOpening } from './navigation';
import { captureOutputEachTest } from '../test-fixtures/captureOutput';
import { requestsOf, standInAds } from '../test-fixtures/standInAds';
import { testServices } from '../test-fixtures/testServices';
import { InMemoryPreferenceStore } from './platform/preferences';
import { nodeSqliteDriver } from './platform/sqlite.node';
import {
  _ItemDetailState,
  FAVORITE_ADD_FAILED,
  FAVORITE_REMOVE_FAILED,
} from './PlayingVideo.state';
import type { Services } from './services';
import { heldCatalogue, songFields } from '../test-fixtures/heldCatalogue';
import { settle } from '../test-fixtures/settle';

const ADDED = 'បានដាក់ចូលក្នុងបញ្ចីចូលចិត្ត';
const REMOVED = 'វីឌីអូត្រូវបានដកចេញក្នុងបញ្ជីរក្សាទុក';

/**
 * Six songs whose singers, productions, categories, dates and views differ, so each related
 * list picks its own set in its own order.
 */
const catalogue: Record<string, FieldMap> = {
  opened: songFields(100, { singerid: 'sA', productionid: '7', category: 'Sad', view: 5 }),
  sameSinger: songFields(200, { singerid: 'sA', productionid: '8', category: 'Old', view: 50 }),
  sameAll: songFields(50, { singerid: 'sA', productionid: '7', category: 'Sad', view: 1 }),
  sameProduction: songFields(300, { singerid: 'sB', productionid: '7', category: 'Old', view: 90 }),
  sameCategory: songFields(400, { singerid: 'sB', productionid: '9', category: 'Sad', view: 20 }),
  unrelated: songFields(10, { singerid: 'sC', productionid: '9', category: 'Pop', view: 99 }),
};

/**
 * All optional, so a case names just the flags it turns on; the fixture sets the others to false.
 * A playlist would pass through as well.
 */
type Flags = Partial<Omit<PlayerOpening, 'song'>>;

/**
 * The fields can be given apart from the id, which lets a test open a song that the store does not
 * hold or holds with other fields.
 */
const songOf = (id: string, fields = catalogue[id]) =>
  MySong.fromMap(new CatalogueDocument(id, fields));

/** Lets answers already on their way (store, database, preferences) arrive. */
/** Waits, turn by turn of the event loop, until `check` passes. */
async function eventually(check: () => void): Promise<void> {
  // The check runs at once and then after each turn. When it still fails past 500 turns its own
  // error is thrown, so the report shows the unmet expectation and not a bare timeout. The check
  // must be synchronous: a promise it returned would reject outside this try and would not be
  // retried.
  for (let turn = 0; ; turn += 1) {
    try {
      return check();
    } catch (error) {
      if (turn > 500) throw error;
    }
    // setImmediate lets a whole turn of the event loop pass, so file and database callbacks can
    // run. Awaiting a resolved promise would not give them that chance.
    await new Promise((r) => setImmediate(r));
  }
}

const { logged, toasts } = captureOutputEachTest();
let helper: DatabaseHelper;
let databasePath: string;

// Each test gets its own database, so a favourite left by one test cannot decide the button in
// another.
beforeEach(async () => {
  ({ helper, path: databasePath } = await freshTestDatabaseHelper());
});

/**
 * Store, preferences, favourites and advertisements are created once per fixture and shared by the
 * players opened from it. That is how one test can open two players and see the second pick up
 * what the first one saved.
 */
function fixture(songs: Record<string, FieldMap> = catalogue) {
  const held = heldCatalogue({
    song: Object.entries(songs).map(([id, fields]) => ({ id, fields })),
  });
  const preferences = new InMemoryPreferenceStore();
  const ads = standInAds();
  // The overrides are spread last, so a test can replace a single service, such as a failing
  // database, and keep the rest.
  const open = (song: MySong, flags: Flags = {}, overrides: Partial<Services> = {}) => {
    const state = new _ItemDetailState(
      { song, relatedBySinger: false, relatedByProduction: false, relatedByView: false, ...flags },
      { readsCredits: false },
      testServices({
        store: held.store,
        favourites: helper,
        preferences,
        adNetworks: ads,
        ...overrides,
      }),
    );
    // Not awaited: the state comes back with its defaults while its reads are still on their way,
    // so each test chooses what to wait for.
    state.initState();
    return state;
  };
  return { ...held, preferences, ads, open };
}

/**
 * Reads the counts back from the store, because the count held by a loaded song does not change
 * when a view is added.
 */
async function viewsIn(store: CatalogueStore): Promise<Record<string, unknown>> {
  const documents = await store.run({ collection: 'song', filters: [] });
  return Object.fromEntries(documents.map((d) => [d.id, d.data().view]));
}

const idsOf = (state: _ItemDetailState) => state.relatedSongs.items.map((s) => s.documentID);

describe('related songs', () => {
  // The first four cases pick one list each. For example, category "Sad" matches days 400, 100 and
  // 50, giving sameCategory, opened, sameAll, while the view list sorts all six from 99 down to 1.
  // The last two fix the precedence when several flags are on: singer before production,
  // production before view.
  it.each<[string, string, Flags, string[]]>([
    ['no flag', 'getSongByCategory', {}, ['sameCategory', 'opened', 'sameAll']],
    ['singer', 'getSongbySingerId', { relatedBySinger: true }, ['sameSinger', 'opened', 'sameAll']],
    [
      'production',
      'getSongByProduction',
      { relatedByProduction: true },
      ['sameProduction', 'opened', 'sameAll'],
    ],
    [
      'view',
      'getSongByView',
      { relatedByView: true },
      ['unrelated', 'sameProduction', 'sameSinger', 'sameCategory', 'opened', 'sameAll'],
    ],
    [
      'every flag',
      'getSongbySingerId',
      { relatedBySinger: true, relatedByProduction: true, relatedByView: true },
      ['sameSinger', 'opened', 'sameAll'],
    ],
    [
      'production and view',
      'getSongByProduction',
      { relatedByProduction: true, relatedByView: true },
      ['sameProduction', 'opened', 'sameAll'],
    ],
  ])('%s: runs %s', async (_, loader, flags, expected) => {
    const { backEnd, open } = fixture();
    const state = open(songOf('opened'), flags);
    await eventually(() => expect(state.relatedSongs.isLoading).toBe(false));
    expect(state.relatedSongs.name).toBe(loader);
    expect(backEnd.queries).toHaveLength(1);
    // All the lists fit in one page of 10, so a second query would mean that the same page had
    // been asked for twice.
    expect(backEnd.queries[0].limit).toBe(10);
    expect(idsOf(state)).toEqual(expected);
  });

  /** Twelve songs of one singer, newest first: a full page of 10, then 2. */
  const singerOfTwelve = Object.fromEntries(
    Array.from({ length: 12 }, (_, i) => [`s${i}`, songFields(100 - i, { singerid: 'sA' })]),
  );
  // A scroll of 700 plus a visible height of 300 equals the content height of 1000, so this is
  // exactly the bottom.
  const AT_END: ScrollMetrics = {
    contentOffset: { y: 700 },
    contentSize: { height: 1000 },
    layoutMeasurement: { height: 300 },
  };

  it('keeps the opened song filter and the same query for later pages, logging each page size', async () => {
    const { backEnd, open } = fixture(singerOfTwelve);
    const state = open(songOf('s4', singerOfTwelve.s4), { relatedBySinger: true });
    await eventually(() => expect(state.relatedSongs.items).toHaveLength(10));

    // Another song is played before the next page is requested, since paging must go on with the
    // list as it was opened.
    state.playRelated(9);
    state.relatedScroll!.onScroll(AT_END);
    await eventually(() => expect(state.relatedSongs.items).toHaveLength(12));

    expect(idsOf(state)).toEqual(Object.keys(singerOfTwelve));
    expect(backEnd.queries.map((q) => [q.filters, q.orderBy])).toEqual([
      [
        [{ kind: 'equals', field: 'singerid', value: 'sA' }],
        { field: 'postdate', direction: 'desc' },
      ],
      [
        [{ kind: 'equals', field: 'singerid', value: 'sA' }],
        { field: 'postdate', direction: 'desc' },
      ],
    ]);
    // The second page starts after the last song of the first one (s0 to s9), so the twelve songs
    // come out once each and in order.
    expect(backEnd.queries[1].startAfter?.id).toBe('s9');
    // Page sizes are logged as bare numbers. Matching lines made of digits alone keeps out the
    // countdown lines, which also contain numbers.
    expect(logged.lines.filter((line) => /^\d+$/.test(line))).toEqual(['10', '2']);
  });

  it('after close() a late page, favourite check and stored switch change nothing', async () => {
    const { backEnd, preferences, open } = fixture();
    // The row and the stored "false" both differ from the defaults. If a late answer were applied,
    // isFavorite would become 1 or autoplay false, so finding the defaults untouched means
    // something.
    await helper.insertFavoriteSong(songOf('opened'));
    await preferences.setBool('autoplay', false);
    // Holding starts before the player opens, so its page request is certain to be still
    // unanswered when close() runs.
    backEnd.holding = true;
    const state = open(songOf('opened'));
    const drawn = state.version;

    state.close();
    backEnd.release();
    // Another query to the same database gives the earlier favourite check time to answer before
    // the state is examined.
    await helper.getDataByUrl('probe');
    await settle();

    expect(state.relatedSongs.items).toEqual([]);
    expect(state.isFavorite).toBe(0);
    expect(state.autoplay).toBe(true);
    // An unchanged version shows that nothing asked for a redraw after closing.
    expect(state.version).toBe(drawn);
  });
});

describe('view count', () => {
  it('adds one in the store per opening, even when both openings hold the same loaded count', async () => {
    const { store, open } = fixture();
    // Both openings share one record with a count of 5. Writing "loaded count plus one" would
    // store 6 twice; adding one in the store gives 5 + 1 + 1 = 7, so views from several players
    // are not lost.
    const record = songOf('opened');
    open(record);
    open(record);
    await settle();
    expect((await viewsIn(store)).opened).toBe(7);
    expect(record.view).toBe(5);
  });

  it('counts a catalogue song without a "view" from 1', async () => {
    const { view: _, ...unviewed } = catalogue.sameAll;
    const { store, open } = fixture({ ...catalogue, unviewed });
    open(songOf('unviewed', unviewed));
    await settle();
    expect((await viewsIn(store)).unviewed).toBe(1);
  });

  it('sends nothing for a song from the favourites, which has no document id', async () => {
    const { store, open } = fixture();
    // The counts are compared as a whole, so a view added to any other song would be noticed too.
    const before = await viewsIn(store);
    const state = open(new MySong('video100', 'from favourites', 'Sad'));
    await settle();
    expect(state.player?.videoId).toBe('video100');
    expect(await viewsIn(store)).toEqual(before);
    expect(logged.errors).toEqual([]);
  });

  it('counts a row tap, also of the song already playing, and never an automatic move', async () => {
    const { store, open } = fixture();
    const state = open(songOf('opened'));
    await eventually(() => expect(state.relatedSongs.items).toHaveLength(3));
    await settle();
    // Taken after settling, so that the view counted for the opening is already included.
    const atOpening = await viewsIn(store);

    state.onVideoEnded(); // moves to entry 0, "sameCategory"
    await settle();
    expect(await viewsIn(store)).toEqual(atOpening);

    state.playRelated(0);
    state.playRelated(0);
    await settle();
    expect((await viewsIn(store)).sameCategory).toBe(22);
    // The automatic move loads a video without counting a view, and the two taps on row 0 load and
    // count each time. The views go from 20 to 22 and the loads come to 1 + 2 = 3.
    expect(state.player).toMatchObject({ videoId: 'video400', loadCount: 3 });
  });

  it('writes a failed count to the log only', async () => {
    const { open } = fixture();
    // This id is not in the store, so adding the view fails. Playback does not depend on the
    // count, so the player must show no error.
    const state = open(songOf('gone', catalogue.opened));
    await settle();
    expect(logged.errors).toEqual([expect.stringMatching(/^updateView: .*gone/)]);
    expect(state.player?.error).toBeUndefined();
  });
});

describe('like button', () => {
  // Copies each row into a plain object so that rows are compared by their fields alone.
  const rowsIn = async () => (await helper.getNoteMapList()).map((row) => ({ ...row }));

  it('turns liked only once the insert has answered, and a second quick tap changes nothing', async () => {
    const { preferences, open } = fixture();
    const state = open(songOf('opened'));
    await settle();

    // Both taps start before either insert has answered, so both see an unliked song and try to
    // insert. The first wins and the second fails on the UNIQUE constraint, which is logged
    // without a toast and without turning the button back.
    const taps = [state.toggleFavorite(), state.toggleFavorite()];
    expect(state.isFavorite).toBe(0);
    await Promise.all(taps);
    expect(logged.errors).toHaveLength(1);

    expect(state.isFavorite).toBe(1);
    expect(toasts.shown).toEqual([ADDED]);
    expect(logged.errors[0]).toMatch(/^addTofavorite: .*UNIQUE/);
    expect(await rowsIn()).toEqual([
      { url: 'video100', title: 'song of day 100', category: 'Sad', postdate: null },
    ]);
    // The counter counts taps, not successful saves, so the refused second tap is in it as well.
    expect(preferences.stored.get('counterSaveVideo')).toBe('2');
  });

  it('removes a favourite with its toast', async () => {
    await helper.insertFavoriteSong(songOf('opened'));
    const { open } = fixture();
    const state = open(songOf('opened'));
    await eventually(() => expect(state.isFavorite).toBe(1));

    const removal = state.toggleFavorite();
    // The button keeps showing the old state until the database has answered.
    expect(state.isFavorite).toBe(1);
    await removal;
    expect(state.isFavorite).toBe(0);
    expect(toasts.shown).toEqual([REMOVED]);
    expect(await rowsIn()).toEqual([]);
  });

  // The row is changed behind the player's back, so what the button shows and what the file holds
  // disagree when the tap comes. The tap still gets what the user asked for: removing a row
  // already gone ends unliked, and liking a row already there ends liked, each with its usual
  // toast.
  it.each([
    ['a removal finds no row', 1, 0, REMOVED],
    ['a like finds the row there', 0, 1, ADDED],
  ])(
    'draws the button from the file when %s (done in another tab meanwhile)',
    async (_, shown, held, toast) => {
      if (shown === 1) await helper.insertFavoriteSong(songOf('opened'));
      const { open } = fixture();
      const state = open(songOf('opened'));
      await eventually(() => expect(state.isFavorite).toBe(shown));
      // In the unliked case the wait above passes at once, because 0 is also the default. Settling
      // lets the opening check finish first, so it cannot pick up the row inserted next.
      await settle();
      if (held === 1) await helper.insertFavoriteSong(songOf('opened'));
      else await helper.deleteFavoriteSong('video100');

      await state.toggleFavorite();
      expect(state.isFavorite).toBe(held);
      expect(toasts.shown).toEqual([toast]);
      expect((await rowsIn()).length).toBe(held);
    },
  );

  // Undefined and the empty string are refused alike. The turn is counted before the refusal, so
  // the counter reaches 1 although no row is written.
  it.each([
    ['missing', undefined],
    ['empty', ''],
  ])('refuses a song whose video id is %s, after counting its turn', async (_, url) => {
    const { preferences, open } = fixture();
    const state = open(new MySong(url, 'no video', 'Sad'));
    await settle();

    await state.toggleFavorite();

    expect(logged.lines).toContain('addTofavorite: refused a song without a video id');
    expect(toasts.shown).toEqual([]);
    expect(state.isFavorite).toBe(0);
    expect(await rowsIn()).toEqual([]);
    expect(preferences.stored.get('counterSaveVideo')).toBe('1');
    expect(state.player?.error?.detail).toBe('this song has no video id');
  });

  it.each([
    ['like', false, 'addTofavorite', FAVORITE_ADD_FAILED],
    ['removal', true, 'removeFavorite', FAVORITE_REMOVE_FAILED],
  ])(
    'keeps the button and says so in Khmer when the database fails a %s',
    async (_, liked, operation, toast) => {
      if (liked) await helper.insertFavoriteSong(songOf('opened'));
      // The check finds the file (its opening and its first statement's), then it is gone.
      let opens = 2;
      const failing = new DatabaseHelper({
        driver: nodeSqliteDriver(),
        documentsDirectory: async () => {
          // The first two calls return the folder of the test's database, its path without the
          // file name. The third finds the counter at 0 and throws, which makes the tap fail and
          // not the check before it.
          if (opens-- > 0) return databasePath.slice(0, -'favorite.db'.length);
          throw new Error('no documents directory');
        },
      });
      const { open } = fixture();
      const state = open(songOf('opened'), {}, { favourites: failing });
      await eventually(() => expect(state.isFavorite).toBe(liked ? 1 : 0));
      // An unliked button looks right before the check has run. Without this wait the tap could
      // use up one of the two good openings and the failure would hit the wrong operation.
      await settle();

      await state.toggleFavorite();
      expect(logged.errors).toEqual([`${operation}: no documents directory`]);
      expect(state.isFavorite).toBe(liked ? 1 : 0);
      expect(toasts.shown).toEqual([toast]);
    },
  );

  // The check runs by itself when a song opens, so its failure differs from that of a tap: it goes
  // to the log under its own name and does not disturb the user.
  it('logs a check the database fails, with no toast: the user asked for nothing', async () => {
    const broken = new DatabaseHelper({
      driver: nodeSqliteDriver(),
      documentsDirectory: async () => {
        throw new Error('no documents directory');
      },
    });
    const { open } = fixture();
    open(songOf('opened'), {}, { favourites: broken });
    await eventually(() =>
      expect(logged.errors).toEqual(['checkFavorite: no documents directory']),
    );
    expect(toasts.shown).toEqual([]);
  });

  it('shows the state of the song reached by the automatic move once its check answers', async () => {
    await helper.insertFavoriteSong(songOf('sameAll'));
    const { open } = fixture();
    const state = open(songOf('opened'));
    await eventually(() => expect(state.relatedSongs.items).toHaveLength(3));
    // The opened song is no favourite; the stored row belongs to sameAll, the entry after it in
    // the list. The button can turn to 1 only through a new check after the move.
    expect(state.isFavorite).toBe(0);

    state.onVideoEnded();
    await eventually(() => expect(state.isFavorite).toBe(1));
    expect(state.currentSong.documentID).toBe('sameAll');
  });
});

describe('playing on', () => {
  it('stores the switch, and the next player reads it before its videos end', async () => {
    const { preferences, open } = fixture();
    const first = open(songOf('opened'));
    await settle();
    expect(first.autoplay).toBe(true);

    first.onAutoplayChanged(false);
    expect(first.autoplay).toBe(false);
    await settle();
    expect(preferences.stored.get('autoplay')).toBe('false');

    const next = open(songOf('opened'));
    // A new player starts with the switch on and corrects it when the preference has been read. By
    // the time the related songs are in, the stored "false" must apply, or a video could still
    // move on against the user's choice.
    expect(next.autoplay).toBe(true);
    await eventually(() => expect(next.relatedSongs.items).toHaveLength(3));
    expect(next.autoplay).toBe(false);

    next.onVideoEnded();
    // With the switch off an end changes nothing: the index keeps its starting -1, the counter its
    // starting 1, and no video is loaded.
    expect(next).toMatchObject({ currentIndex: -1, adCounter: 1 });
    expect(next.currentSong.documentID).toBe('opened');
    expect(next.player?.loadCount).toBe(0);
  });

  /** A video uploaded twice, as two catalogue songs sharing one video id. */
  const withTwin: Record<string, FieldMap> = {
    ...catalogue,
    twinOfOpened: songFields(100, { ...catalogue.opened, postdate: catalogue.sameAll.postdate }),
  };

  // Each case lists the taps made first and then the song in the player after each end; a repeated
  // name means that the list ran out. In the twin case the copy has the opened song's video id and
  // the date of sameAll, so it follows the opened song in the list. It is passed over wherever it
  // falls beside sameAll, and the first end reaches sameAll.
  it.each<[string, Record<string, FieldMap>, MySong, Flags, number[], string[]]>([
    [
      'opened song inside the list: on from the entry after it, never back',
      catalogue,
      songOf('opened'),
      {},
      [],
      ['sameAll', 'sameAll', 'sameAll'],
    ],
    [
      'opened song first in the list',
      catalogue,
      songOf('unrelated'),
      { relatedByView: true },
      [],
      ['sameProduction', 'sameSinger', 'sameCategory'],
    ],
    [
      'opened song not in the list: from entry 0, then on down',
      catalogue,
      new MySong('video-gone', 'gone from the catalogue', 'Sad'),
      {},
      [],
      ['sameCategory', 'opened', 'sameAll'],
    ],
    [
      'after a tap: on from the row tapped, even onto the opened song',
      catalogue,
      songOf('opened'),
      {},
      [0],
      ['opened', 'sameAll', 'sameAll'],
    ],
    [
      'the same video under another id is not played again',
      withTwin,
      songOf('opened', withTwin.opened),
      {},
      [],
      ['sameAll', 'sameAll'],
    ],
  ])('%s', async (_, songs, opened, flags, taps, reached) => {
    const { open } = fixture(songs);
    const state = open(opened, flags);
    await eventually(() => expect(state.relatedSongs.isLoading).toBe(false));
    for (const position of taps) state.playRelated(position);

    const played: (string | undefined)[] = [];
    for (let end = 0; end < reached.length; end += 1) {
      // The end is reported through the player and not by calling onVideoEnded(), so the link
      // between player and state is tested too.
      state.player?.reportEnded();
      played.push(state.currentSong.documentID);
    }
    expect(played).toEqual(reached);
  });

  it('stops at the end of the list, still counting the turn of each end', async () => {
    const { open } = fixture();
    const state = open(songOf('opened'));
    await eventually(() => expect(state.relatedSongs.items).toHaveLength(3));

    for (let end = 0; end < 3; end += 1) state.player?.reportEnded();
    expect(state.currentSong.documentID).toBe('sameAll');
    // The opened song sits at index 1. The first end moves to sameAll at 2, and the next two find
    // nothing but still step on, to 3 and 4. The counter goes from 1 to 4 by the same three ends,
    // while only the first one loads a video.
    expect(state).toMatchObject({ currentIndex: 4, adCounter: 4 });
    expect(state.player).toMatchObject({ videoId: 'video50', loadCount: 1 });
  });

  it('asks for the next page at the end of what is loaded, and plays on when it arrives', async () => {
    // Twenty-five songs make pages of 10, 10 and 5. Twenty ends starting from s25 run down to s5,
    // position 20, which lies on the third page.
    const days = Array.from({ length: 25 }, (_, day) => day + 1);
    const songs = Object.fromEntries(days.map((day) => [`s${day}`, songFields(day)]));
    const { open } = fixture(songs);
    // No full-screen ad fills: one would hold the end of the video under it until it goes.
    const state = open(songOf('s25', songs.s25), {}, { adNetworks: standInAds(() => 'fail') });
    await eventually(() => expect(state.relatedSongs.items).toHaveLength(10));

    const played: (string | undefined)[] = [];
    for (let end = 0; end < 20; end += 1) {
      const before = state.currentSong.documentID;
      state.player?.reportEnded();
      // At the end of a loaded page the move waits for the next one to arrive, so the song may
      // change some turns after the end was reported.
      await eventually(() => expect(state.currentSong.documentID).not.toBe(before));
      played.push(state.currentSong.documentID);
    }
    // Newest first after the opened song, across the second and third pages.
    expect(played).toEqual(
      days
        .slice(4, 24)
        .reverse()
        .map((day) => `s${day}`),
    );
    expect(state.relatedSongs.items).toHaveLength(25);
    // The mark stays set through automatic moves and is cleared by a tap, which tells the two ways
    // of changing song apart.
    expect(state.movedOnByItself).toBe(true);
    state.playRelated(0);
    expect(state.movedOnByItself).toBe(false);
  });

  it('lets no late end of the video before move on from a related song without a video id', async () => {
    const { url: _none, ...withoutVideo } = catalogue.sameCategory;
    const { open } = fixture({ ...catalogue, sameCategory: withoutVideo });
    const state = open(songOf('opened'));
    await eventually(() => expect(state.relatedSongs.items).toHaveLength(3));

    // Selecting the row makes it the current song although nothing can play, and the player is
    // emptied with an error. An end that arrives now belongs to the video before and must not skip
    // past this entry.
    state.playRelated(0);
    expect(state.player).toMatchObject({
      videoId: '',
      error: { detail: 'this song has no video id' },
    });
    state.player?.reportEnded();
    expect(state.currentSong.documentID).toBe('sameCategory');
    expect(state.currentIndex).toBe(0);

    // The block lasts only as long as the unplayable song is current: after a tap on row 1, an end
    // moves on as usual to row 2, sameAll.
    state.playRelated(1);
    state.player?.reportEnded();
    expect(state.currentSong.documentID).toBe('sameAll');
  });

  it('plays nothing at the end when no related entry is loaded, but counts the turn', async () => {
    const { backEnd, open } = fixture();
    // The store withholds the first page, so the list is still empty when the video ends.
    backEnd.holding = true;
    const state = open(songOf('opened'));

    state.onVideoEnded();
    // The end still steps the index from -1 to 0 and the counter from 1 to 2, although no video is
    // loaded.
    expect(state).toMatchObject({ currentIndex: 0, adCounter: 2 });
    expect(state.currentSong.documentID).toBe('opened');
    expect(state.player?.loadCount).toBe(0);
  });

  it('asks for the play-count advertisement on every fifth change of song', async () => {
    const { ads, open } = fixture();
    const state = open(songOf('opened'));
    await eventually(() => expect(state.relatedSongs.items).toHaveLength(3));

    for (let tap = 0; tap < 6; tap += 1) state.playRelated(tap % 3);
    // The counter starts at 1. Four changes bring it to 5, the fifth wraps it back to 1 and the
    // sixth starts the next round with 2, so six taps lead to a single request.
    expect(logged.lines.filter((line) => line.startsWith('Ads will load in '))).toEqual(
      [2, 3, 4, 5, 1, 2].map((n) => `Ads will load in ${n}`),
    );
    // Asked once consent is known.
    await eventually(() =>
      expect(requestsOf(ads)).toEqual(['audience interstitial playerInterstitialPlacementId']),
    );
  });
});
