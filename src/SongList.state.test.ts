/*
 * Drives the states behind the singer's and the production's song lists without drawing anything,
 * over a catalogue whose answers can be held or made to fail. The shared cases run once for each
 * entry of screens, which names the fields and the empty view that differ. Usually open builds a
 * state and starts its first page, settle lets the answers in, and the test then compares the
 * songs held, the queries sent, the log or the toasts. Output is compared as whole lists, so an
 * extra message fails a test too.
 */
import { heldCatalogue, songFields } from '../test-fixtures/heldCatalogue';
import { settle } from '../test-fixtures/settle';
import { CatalogueDocument, FieldMap } from './catalogue/CatalogueStore';
import { ScrollMetrics } from './catalogue/ScrollEndTrigger';
import { _SongBySingerState as ProductionState } from './SongbyProduction.state';
import { _SongBySingerState as SingerState } from './SongbySinger.state';
import { PLAY_ALL_FAILED } from './SongList.state';
import { captureOutputEachTest } from '../test-fixtures/captureOutput';
import { arriveAtEnd } from '../test-fixtures/scrolling';

type Song = { id: string; fields: FieldMap };

/**
 * Offset 700 plus the visible 600 equals the content height of 1300, so this is the very bottom.
 */
const AT_END: ScrollMetrics = {
  contentOffset: { y: 700 },
  contentSize: { height: 1300 },
  layoutMeasurement: { height: 600 },
};

/** Both screens, each with a document that selects the songs whose song field holds "7". */
const screens = [
  {
    screen: 'SongBySinger',
    State: SingerState,
    document: new CatalogueDocument('s7', { singername: 'សុខ ពិសី', singersid: 7 }),
    songField: 'singerid',
    selectorField: 'singersid',
    titleField: 'singername',
    emptyBody: 'comingSoon',
  },
  {
    screen: 'SongbyProduction',
    State: ProductionState,
    document: new CatalogueDocument('p7', {
      productionname: 'រស្មីហង្សមាស',
      productionid1: 7,
      productionid: 'RHM',
    }),
    songField: 'productionid',
    selectorField: 'productionid1',
    titleField: 'productionname',
    emptyBody: 'list',
  },
] as const;

/** `count` songs selected by "7" (posted on days 1..count), plus songs that must stay out. */
function songsOf(songField: string, count: number): Song[] {
  const selected = Array.from({ length: count }, (_, i) => ({
    id: `song${i + 1}`,
    fields: songFields(i + 1, { [songField]: '7' }),
  }));
  // Days 50 and 51 are later than those of any selected song here (23 at most), so a song let
  // through by mistake would head the list.
  return [
    ...selected,
    { id: 'other', fields: songFields(50, { [songField]: '8' }) },
    // Strict types, as the cloud store: the number 7 is not the text "7".
    { id: 'numeric', fields: songFields(51, { [songField]: 7 }) },
  ];
}

const { logged, toasts } = captureOutputEachTest();

type Screen = (typeof screens)[number];

function open(
  { State, document }: Pick<Screen, 'State' | 'document'>,
  songs: Song[],
  hold = false,
) {
  const { backEnd, store } = heldCatalogue({ song: songs });
  // Must come before initState, which sends the first query at once.
  backEnd.holding = hold;
  const state = new State(document, { store });
  state.initState();
  return { backEnd, state };
}

const ids = (state: { songs: { items: readonly { documentID?: string }[] } }) =>
  state.songs.items.map((song) => song.documentID);

describe.each(screens)('$screen', (screen) => {
  it('asks for the songs whose field holds the digits of the numeric id, newest first', async () => {
    const { backEnd, state } = open(screen, songsOf(screen.songField, 3));
    // The document's number 7 has become the text "7", since an equality filter with the number
    // would miss these songs.
    expect(backEnd.queries[0]).toEqual({
      collection: 'song',
      filters: [{ kind: 'equals', field: screen.songField, value: '7' }],
      orderBy: { field: 'postdate', direction: 'desc' },
      limit: 10,
    });
    expect(state.body).toBe('loading');
    await settle();
    expect(ids(state)).toEqual(['song3', 'song2', 'song1']);
    expect(state.body).toBe('list');
    expect(state.title).toBe(screen.document.textOrUndefined(screen.titleField));
  });

  it('with exactly 10 songs asks once more, gets nothing quietly, then shows the end toast', async () => {
    const { backEnd, state } = open(screen, songsOf(screen.songField, 10));
    await settle();
    // A full page of 10 cannot show that it was the last, so the list still expects more.
    expect(state.songs.hasMore).toBe(true);

    arriveAtEnd(state.songScroll.onScroll, AT_END);
    await settle();
    expect(backEnd.queries).toHaveLength(2);
    expect(backEnd.queries[1].startAfter?.id).toBe('song1');
    expect(toasts.shown).toEqual([]);
    expect(state.songs.items).toHaveLength(10);

    // The empty second page ended the list, so each further arrival at the end shows a toast and
    // sends no query.
    arriveAtEnd(state.songScroll.onScroll, AT_END);
    arriveAtEnd(state.songScroll.onScroll, AT_END);
    expect(backEnd.queries).toHaveLength(2);
    expect(toasts.shown).toEqual(['អស់ចម្រៀងហើយ', 'អស់ចម្រៀងហើយ']);
  });

  it('with 11 songs gets the oldest one on the second page, which ends the list', async () => {
    // The first page holds song11 down to song2; the second holds song1 alone, and being shorter
    // than 10 it ends the list without another query.
    const { state } = open(screen, songsOf(screen.songField, 11));
    await settle();
    state.getSongById();
    await settle();
    expect(ids(state).slice(-2)).toEqual(['song2', 'song1']);
    expect(state.songs.hasMore).toBe(false);
    expect(toasts.shown).toEqual([]);
  });

  it(`shows "${screen.emptyBody}" when there are no songs`, async () => {
    const { state } = open(screen, songsOf(screen.songField, 0));
    await settle();
    expect(state.isFirstLoading).toBe(false);
    expect(state.body).toBe(screen.emptyBody);
  });

  it('offers a retry after a failed first page; the retry loads the songs', async () => {
    // Built by hand because open calls initState itself, and failNext has to come before that.
    const { backEnd, store } = heldCatalogue({ song: songsOf(screen.songField, 2) });
    backEnd.failNext();
    const state = new screen.State(screen.document, { store });
    state.initState();
    await settle();
    expect(state.body).toBe('retry');
    expect(logged.errors).toEqual(['getSongById: network unreachable']);

    // The retry clears the failure at once, so the loading view is back before any answer.
    state.getSongById();
    expect(state.body).toBe('loading');
    await settle();
    expect(ids(state)).toEqual(['song2', 'song1']);
  });

  it('asks again at the end after a later page failed', async () => {
    const { backEnd, state } = open(screen, songsOf(screen.songField, 12));
    await settle();
    backEnd.failNext();
    arriveAtEnd(state.songScroll.onScroll, AT_END);
    await settle();
    expect(state.songs.isLoading).toBe(false);
    // The first page has arrived, so a failure now leaves the rows up instead of the retry view.
    expect(state.body).toBe('list');

    // Reaching the end again is the retry for a later page: the 2 remaining songs join the 10.
    arriveAtEnd(state.songScroll.onScroll, AT_END);
    await settle();
    expect(state.songs.items).toHaveLength(12);
  });

  it('changes nothing when an answer arrives after the screen closed', async () => {
    const { backEnd, state } = open(screen, songsOf(screen.songField, 3), true);
    // Taken before the close, so neither closing nor the late answer may change it.
    const before = state.version;
    state.close();
    backEnd.release();
    await settle();
    expect(state.songs.items).toEqual([]);
    expect(state.isFirstLoading).toBe(true);
    expect(state.version).toBe(before);
  });

  it('draws an empty title for a document without its title field', () => {
    const { state } = open(
      { ...screen, document: new CatalogueDocument('x', { [screen.selectorField]: 7 }) },
      [],
    );
    expect(state.title).toBe('');
  });

  it('ends without songs, and logs why, for a document without the field that selects them', async () => {
    // The constructor keeps the error of the missing field, and initState logs it and ends the
    // list instead of querying.
    const { backEnd, state } = open(
      { ...screen, document: new CatalogueDocument('x', { [screen.titleField]: 'x' }) },
      songsOf(screen.songField, 3),
    );
    await settle();
    expect(backEnd.queries).toEqual([]);
    expect(state.body).toBe(screen.emptyBody);
    expect(logged.errors).toEqual([
      `getSongById: document "x" has no field "${screen.selectorField}"`,
    ]);
  });
});

describe.each(screens)('$screen played whole', (screen) => {
  it('reads the pages not yet shown, then gives every song in order, or shuffled once', async () => {
    // Pages of 10, 10 and 3: open asks for the first, playAll for the other two.
    const { backEnd, state } = open(screen, songsOf(screen.songField, 23));
    await settle();
    const inOrder = await state.playAll('inOrder');
    expect(inOrder?.map((song) => song.documentID)).toEqual(
      Array.from({ length: 23 }, (_, i) => `song${23 - i}`),
    );
    expect(backEnd.queries).toHaveLength(3);
    expect(ids(state)).toHaveLength(23);
    expect(toasts.shown).toEqual([]);

    // With a random source that gives 0 each time the shuffle is predictable: song23 moves to the
    // end and the others keep their order. All songs are held by now, so no query follows.
    const shuffled = await state.playAll('shuffled', () => 0);
    expect(shuffled?.map((song) => song.documentID)).toEqual([...ids(state).slice(1), 'song23']);
    expect(backEnd.queries).toHaveLength(3);
  });

  it('takes one tap while it reads, and waits for a page already on its way', async () => {
    const { backEnd, state } = open(screen, songsOf(screen.songField, 15), true);
    const first = state.playAll('inOrder');
    expect(state.preparingPlayAll).toBe(true);
    // The second tap returns at once; if it waited for the held page, the test would hang here.
    expect(await state.playAll('shuffled')).toBeUndefined();
    // The second page is asked for only after the first has arrived, so one release is not enough.
    while (backEnd.heldCount > 0) {
      backEnd.release();
      await settle();
    }
    expect((await first)?.map((song) => song.documentID)).toHaveLength(15);
    expect(state.preparingPlayAll).toBe(false);
    // The first page, song15 to song6, is asked for once: playAll joins the request already on its
    // way.
    expect(backEnd.queries.map((query) => query.startAfter?.id)).toEqual([undefined, 'song6']);
  });

  it('says so and plays nothing when a page fails, keeping the songs read', async () => {
    const { backEnd, state } = open(screen, songsOf(screen.songField, 15));
    await settle();
    backEnd.failNext();
    expect(await state.playAll('inOrder')).toBeUndefined();
    expect(toasts.shown).toEqual([PLAY_ALL_FAILED]);
    expect(ids(state)).toHaveLength(10);
    expect(state.preparingPlayAll).toBe(false);
  });

  it('has nothing to play without songs', async () => {
    const { state } = open(screen, songsOf(screen.songField, 0));
    await settle();
    expect(await state.playAll('inOrder')).toBeUndefined();
  });
});

describe('log lines', () => {
  it('SongBySinger logs the number of songs held as each page arrives', async () => {
    const { state } = open(screens[0], songsOf('singerid', 12));
    expect(logged.lines).toEqual([]);
    await settle();
    state.getSongById();
    await settle();
    // The line is written before the page's songs are added: 0 for the first page and 10 for the
    // second, not 10 and 12.
    expect(logged.lines).toEqual(['get song by singer 0', 'get song by singer 10']);
  });

  it.each([
    ['its "productionid" before each query', screens[1].document, 'RHM'],
    [
      '"null" before each query when it has no "productionid", and still lists its songs',
      new CatalogueDocument('p', { productionid1: 7 }),
      'null',
    ],
  ])('SongbyProduction logs %s', async (_, document, line) => {
    const { backEnd, state } = open(
      { State: ProductionState, document },
      songsOf('productionid', 12),
      true,
    );
    // Logged while the answer is still held, so the line belongs to the query and not to the page.
    expect(logged.lines).toEqual([line]);
    backEnd.release();
    await settle();
    state.getSongById();
    expect(logged.lines).toEqual([line, line]);
    backEnd.release();
    await settle();
    expect(state.songs.items).toHaveLength(12);
  });
});
