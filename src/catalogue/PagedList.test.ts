import { MySong } from '../mySong';
import {
  CatalogueBackEnd,
  CatalogueDocument,
  CatalogueStore,
  CatalogueTimestamp,
  FieldMap,
  QueryShape,
} from './CatalogueStore';
import { CatalogueCollections, EmbeddedCatalogueStore } from './EmbeddedCatalogueStore';
import { PagedList, PagedListConfig } from './PagedList';
import { ScrollMetrics, ScrollEndTrigger, isAtScrollEnd } from './ScrollEndTrigger';
import { captureOutputEachTest } from '../../test-fixtures/captureOutput';
import { showToast } from '../platform/toast';

const END_TOAST = 'អស់ចម្រៀងចម្រុះហើយ';

/** Song n is n days after a base date, so "newest first" is n descending. */
function songs(count: number, change: (n: number) => Partial<FieldMap> = () => ({})) {
  return Array.from({ length: count }, (_, index) => {
    const n = index + 1;
    return {
      id: `song-${String(n).padStart(2, '0')}`,
      fields: {
        postdate: new CatalogueTimestamp(1_600_000_000 + n * 86_400, 0),
        title: `title ${n}`,
        ...change(n),
      } as FieldMap,
    };
  });
}

const newestFirst = (count: number) =>
  Array.from({ length: count }, (_, index) => `song-${String(count - index).padStart(2, '0')}`);

/** The real embedded engine, with a count of requests and a hand on when and how they answer. */
class GatedBackEnd implements CatalogueBackEnd {
  readonly requests: QueryShape[] = [];
  holding = false;
  failNext?: Error;
  private readonly inner: EmbeddedCatalogueStore;
  private readonly waiting: (() => void)[] = [];

  constructor(collections: CatalogueCollections) {
    this.inner = new EmbeddedCatalogueStore(collections);
  }

  async runQuery(shape: QueryShape): Promise<CatalogueDocument[]> {
    this.requests.push(shape);
    const failure = this.failNext;
    this.failNext = undefined;
    if (this.holding) await new Promise<void>((resolve) => this.waiting.push(resolve));
    if (failure) throw failure;
    return this.inner.runQuery(shape);
  }

  release(): void {
    this.holding = false;
    this.waiting.splice(0).forEach((resolve) => resolve());
  }

  getDocument(collection: string, id: string): Promise<CatalogueDocument | undefined> {
    return this.inner.getDocument(collection, id);
  }

  incrementView(id: string): Promise<void> {
    return this.inner.incrementView(id);
  }
}

function newestSongs(
  collections: CatalogueCollections,
  change: Partial<PagedListConfig<MySong>> = {},
) {
  const backEnd = new GatedBackEnd(collections);
  const owner = { notifications: 0, pagesApplied: 0, loadingWhenNotified: [] as boolean[] };
  const list: PagedList<MySong> = new PagedList(
    new CatalogueStore(backEnd),
    {
      name: 'getAllSongs',
      query: { collection: 'song', filters: [], orderBy: { field: 'postdate', direction: 'desc' } },
      pageSize: 15,
      onExhaustedEnd: () => showToast(END_TOAST),
      convert: MySong.fromMap,
      ...change,
    },
    {
      notify: () => {
        owner.notifications += 1;
        owner.loadingWhenNotified.push(list.isLoading);
      },
      onPageApplied: () => (owner.pagesApplied += 1),
    },
  );
  return { backEnd, owner, list };
}

const { logged, toasts } = captureOutputEachTest();

const noMoreLines = () => logged.lines.filter((line) => line === 'No More Products').length;

describe('PagedList paging', () => {
  it.each([
    // songs, page size, requests until the end is known
    [30, 15, 3],
    [7, 15, 1],
    [15, 15, 2],
    [16, 15, 2],
    [10, 10, 2],
    [11, 10, 2],
    [0, 15, 1],
  ])(
    '%d songs in pages of %d: %d requests, then the end toast on every arrival',
    async (count, pageSize, requests) => {
      const { backEnd, owner, list } = newestSongs({ song: songs(count) }, { pageSize });
      const arrivals = requests + 3;
      for (let i = 0; i < arrivals; i++) await list.loadNextPage();

      expect(backEnd.requests).toHaveLength(requests);
      expect(list.items.map((song) => song.documentID)).toEqual(newestFirst(count));
      expect(list.cursor?.id).toBe(count > 0 ? 'song-01' : undefined);
      expect(list.hasMore).toBe(false);
      expect(list.isLoading).toBe(false);
      expect(owner.pagesApplied).toBe(requests);
      expect(toasts.shown).toEqual(Array(arrivals - requests).fill(END_TOAST));
      expect(noMoreLines()).toBe(arrivals - requests);
    },
  );

  it('hands out a new array with each page and leaves the one handed out before as it was', async () => {
    const { list } = newestSongs({ song: songs(20) });
    await list.loadNextPage();
    const firstPage = list.items;
    await list.loadNextPage();
    expect(list.items).not.toBe(firstPage);
    expect(firstPage).toHaveLength(15);
    expect(list.items.slice(0, 15)).toEqual(firstPage);
    expect(list.items).toHaveLength(20);
  });

  it('continues each page strictly after the last document of the one before', async () => {
    const { backEnd, list } = newestSongs({ song: songs(30) });
    await list.loadNextPage();
    await list.loadNextPage();
    expect(backEnd.requests.map((shape) => [shape.limit, shape.startAfter?.id])).toEqual([
      [15, undefined],
      [15, 'song-16'],
    ]);
  });

  it('writes only the log line at the end of a list without an end toast', async () => {
    const { list } = newestSongs({ song: songs(3) }, { onExhaustedEnd: undefined });
    await list.loadNextPage();
    await list.loadNextPage();
    await list.loadNextPage();
    expect(toasts.shown).toEqual([]);
    expect(noMoreLines()).toBe(2);
  });

  it('redraws with the loading flag set before the request and cleared after the page', async () => {
    const { owner, list } = newestSongs({ song: songs(3) });
    await list.loadNextPage();
    expect(owner.loadingWhenNotified).toEqual([true, false]);
  });

  it('tells the page hook with the cursor moved and the items not yet grown', async () => {
    const seen: [string | undefined, number][] = [];
    const { list } = newestSongs(
      { song: songs(20) },
      { onPageArrived: (_page, it) => seen.push([it.cursor?.id, it.items.length]) },
    );
    await list.loadNextPage();
    await list.loadNextPage();
    expect(seen).toEqual([
      ['song-06', 0],
      ['song-01', 15],
    ]);
  });
});

describe('PagedList guards and failures', () => {
  it('sends one request for arrivals at the end while a page is loading', async () => {
    const { backEnd, list } = newestSongs({ song: songs(30) });
    backEnd.holding = true;
    const first = list.loadNextPage();
    const second = list.loadNextPage();
    backEnd.release();
    await Promise.all([first, second]);
    expect(backEnd.requests).toHaveLength(1);
    expect(list.items).toHaveLength(15);
    expect(toasts.shown).toEqual([]);
  });

  it('leaves the loading state on a failed request and asks again on the next arrival', async () => {
    const { backEnd, owner, list } = newestSongs({ song: songs(20) });
    const failure = new Error('unavailable');
    backEnd.failNext = failure;
    await list.loadNextPage();

    expect(list).toMatchObject({ isLoading: false, hasFailed: true, hasMore: true, items: [] });
    expect(list.lastError).toBe(failure);
    expect(owner.pagesApplied).toBe(0);
    expect(owner.loadingWhenNotified).toEqual([true, false]);
    expect(logged.errors).toEqual(['getAllSongs: unavailable']);

    await list.loadNextPage();
    expect(backEnd.requests).toHaveLength(2);
    expect(list.items).toHaveLength(15);
    expect(list.lastError).toBeUndefined();
    expect(list.hasFailed).toBe(false);
    expect(owner.pagesApplied).toBe(1);
  });

  it('fails the load, sending nothing, when the hook before the query throws', async () => {
    const { backEnd, list } = newestSongs(
      { song: songs(3) },
      {
        beforeQuery: () => {
          throw new Error('no productionid');
        },
      },
    );
    await list.loadNextPage();
    expect(backEnd.requests).toHaveLength(0);
    expect(list).toMatchObject({ isLoading: false, hasFailed: true });
    expect(logged.errors).toEqual(['getAllSongs: no productionid']);
  });

  it.each([
    ['in the middle of the page', 9],
    ['last on the page', 6],
  ])('skips a bad document %s and keeps the rest', async (_case, bad) => {
    const { list } = newestSongs({ song: songs(20, (n) => (n === bad ? { title: 5 } : {})) });
    await list.loadNextPage();
    await list.loadNextPage();

    const badId = `song-${String(bad).padStart(2, '0')}`;
    expect(list.items.map((song) => song.documentID)).toEqual(
      newestFirst(20).filter((id) => id !== badId),
    );
    expect(list.hasFailed).toBe(false);
    expect(logged.errors).toHaveLength(1);
    expect(logged.errors[0]).toContain(badId);
    expect(logged.errors[0]).toContain('"title"');
  });

  it.each([
    ['an answer', undefined],
    ['a failure', new Error('unavailable')],
  ])('changes nothing when %s arrives after it was closed', async (_case, failure) => {
    const { backEnd, owner, list } = newestSongs({ song: songs(3) });
    backEnd.holding = true;
    backEnd.failNext = failure;
    const load = list.loadNextPage();
    list.close();
    const notifications = owner.notifications;
    backEnd.release();
    await load;

    expect(list.items).toEqual([]);
    expect(list.lastError).toBeUndefined();
    expect(list.hasMore).toBe(true);
    expect(owner.notifications).toBe(notifications);
    expect(owner.pagesApplied).toBe(0);
    expect(logged.errors).toEqual([]);
  });

  it('ignores arrivals at the end once closed', async () => {
    const { backEnd, list } = newestSongs({ song: songs(3) });
    await list.loadNextPage();
    list.close();
    await list.loadNextPage();
    expect(backEnd.requests).toHaveLength(1);
    expect(toasts.shown).toEqual([]);
  });
});

describe('PagedList read whole', () => {
  it.each([
    // songs, limit, items held, requests
    [34, 100, 34, 3],
    [30, 100, 30, 3],
    [34, 20, 30, 2],
    [0, 100, 0, 1],
  ])(
    '%d songs up to %d: holds %d after %d requests, and no end toast',
    async (count, limit, held, requests) => {
      const { backEnd, list } = newestSongs({ song: songs(count) });
      await list.loadAll(limit);
      expect(list.items.map((song) => song.documentID)).toEqual(newestFirst(count).slice(0, held));
      expect(backEnd.requests).toHaveLength(requests);
      expect(toasts.shown).toEqual([]);
    },
  );

  it('waits for the page already on its way instead of asking for it twice', async () => {
    const { backEnd, list } = newestSongs({ song: songs(20) });
    backEnd.holding = true;
    const scrolled = list.loadNextPage();
    const whole = list.loadAll(100);
    backEnd.release();
    await Promise.all([scrolled, whole]);
    expect(backEnd.requests.map((shape) => shape.startAfter?.id)).toEqual([undefined, 'song-06']);
    expect(list.items).toHaveLength(20);
  });

  it('fails with the failure of a page, keeping the pages read before it', async () => {
    const { backEnd, list } = newestSongs({ song: songs(40) });
    await list.loadNextPage();
    backEnd.failNext = new Error('unavailable');
    await expect(list.loadAll(100)).rejects.toThrow('unavailable');
    expect(list.items).toHaveLength(15);
    expect(list.hasFailed).toBe(true);
  });
});

describe('isAtScrollEnd', () => {
  const metrics = (offset: number, content: number, view: number): ScrollMetrics => ({
    contentOffset: { y: offset },
    contentSize: { height: content },
    layoutMeasurement: { height: view },
  });

  it.each([
    ['exactly at the end', 600, 1000, 400, true],
    ['a fractional web offset within the last pixel', 599.25, 1000, 400, true],
    ['pulled past the end', 640, 1000, 400, true],
    ['more than a pixel short of the end', 598.5, 1000, 400, false],
    ['in the middle', 300, 1000, 400, false],
    ['at the top of a long list', 0, 1000, 400, false],
    ['content shorter than the view', 0, 300, 400, false],
    ['content exactly filling the view', 0, 400, 400, false],
  ])('%s: %p', (_case, offset, content, view, atEnd) => {
    expect(isAtScrollEnd(metrics(offset, content, view))).toBe(atEnd);
  });
});

describe('ScrollEndTrigger', () => {
  const metrics = (offset: number, content = 1000, view = 400): ScrollMetrics => ({
    contentOffset: { y: offset },
    contentSize: { height: content },
    layoutMeasurement: { height: view },
  });

  it.each([
    ['one arrival, then the report a browser sends after scrolling stops', [0, 300, 600, 600], 1],
    ['every frame of a bounce past the end and back', [0, 600, 620, 640, 620, 600], 1],
    ['fractional web offsets settling within the last pixel', [0, 599.25, 599.5, 600], 1],
    ['leaving the end and coming back', [0, 600, 590, 600, 300, 600], 3],
    ['never reaching the end', [0, 300, 598.5], 0],
  ])('calls once per arrival onto the end: %s', (_case, offsets, calls) => {
    const onEnd = jest.fn();
    const trigger = new ScrollEndTrigger(onEnd);
    for (const offset of offsets) trigger.onScroll(metrics(offset));
    expect(onEnd).toHaveBeenCalledTimes(calls);
  });

  it('takes a move to the end of content that grew under the old end as a new arrival', () => {
    const onEnd = jest.fn();
    const trigger = new ScrollEndTrigger(onEnd);
    trigger.onScroll(metrics(600, 1000));
    trigger.onScroll(metrics(1100, 1500));
    trigger.onScroll(metrics(1100, 1500));
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['rows shorter than the view, more wanted', { view: 1000, content: 600 }, true, 1],
    ['rows exactly as tall as the view', { view: 1000, content: 1000 }, true, 1],
    ['rows filling the view', { view: 1000, content: 1200 }, true, 0],
    ['a hidden view of no height', { view: 0, content: 600 }, true, 0],
    ['a hidden list whose content reports no height first', { view: 1000, content: 0 }, true, 0],
    ['a list that wants no more', { view: 1000, content: 600 }, false, 0],
  ])('asks for more when its rows cannot fill the view: %s', (_case, sizes, wants, calls) => {
    const onEnd = jest.fn();
    new ScrollEndTrigger(onEnd, () => wants).onSizes(sizes);
    expect(onEnd).toHaveBeenCalledTimes(calls);
  });

  it.each([
    ['a row above the last few', 14, 30, true, 0],
    ['the first of the last few rows', 25, 30, true, 1],
    ['the last row', 29, 30, true, 1],
    ['the last row of a list that wants no more', 29, 30, false, 0],
  ])('asks for more when the focus reaches the last rows: %s', (_case, row, rows, wants, calls) => {
    const onEnd = jest.fn();
    new ScrollEndTrigger(onEnd, () => wants).onRowFocused(row, rows);
    expect(onEnd).toHaveBeenCalledTimes(calls);
  });

  it('pulls pages one request at a time until the rows fill the view or the list ends', async () => {
    const ROW = 50;
    const run = async (count: number, viewRows: number) => {
      const { backEnd, list } = newestSongs({ song: songs(count) }, { pageSize: 5 });
      const trigger = new ScrollEndTrigger(
        () => void list.loadNextPage(),
        () => list.wantsNextPage,
      );
      // The screen asks for the first page; the view reports its height once laid out and the
      // content's after each page is drawn, then with the loading footer under the rows.
      await list.loadNextPage();
      trigger.onSizes({ view: viewRows * ROW });
      for (let drawn = -1; drawn !== list.items.length;) {
        drawn = list.items.length;
        backEnd.holding = true;
        trigger.onSizes({ content: drawn * ROW });
        trigger.onSizes({ content: drawn * ROW + 30 });
        backEnd.release();
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      return { requests: backEnd.requests.length, rows: list.items.length };
    };

    expect(await run(12, 20)).toEqual({ requests: 3, rows: 12 });
    expect(await run(40, 12)).toEqual({ requests: 3, rows: 15 });
    expect(await run(10, 20)).toEqual({ requests: 3, rows: 10 });
    expect(toasts.shown).toEqual([]);
  });
});
