import { heldCatalogue } from '../test-fixtures/heldCatalogue';
import { settle } from '../test-fixtures/settle';
import { FieldMap } from './catalogue/CatalogueStore';
import { ScrollMetrics } from './catalogue/ScrollEndTrigger';
import { _SingersState } from './singers.state';
import { captureOutputEachTest } from '../test-fixtures/captureOutput';
import { arriveAtEnd } from '../test-fixtures/scrolling';

type Singer = { id: string; fields: FieldMap };

/** `count` singers of one gender, named so that their ascending order is their number. */
function singers(gender: 'm' | 'f', count: number): Singer[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `${gender}${i}`,
    fields: {
      gender,
      singername: `${gender}-${String(i).padStart(2, '0')}`,
      singerurl: `https://photos.example/${gender}${i}.jpg`,
      singersid: i,
    },
  }));
}

const AT_END: ScrollMetrics = {
  contentOffset: { y: 900 },
  contentSize: { height: 1500 },
  layoutMeasurement: { height: 600 },
};
const SHORT_OF_END: ScrollMetrics = { ...AT_END, contentOffset: { y: 850 } };

const names = (list: { items: readonly { textOrUndefined(f: string): string | undefined }[] }) =>
  list.items.map((singer) => singer.textOrUndefined('singername'));

const { logged, toasts } = captureOutputEachTest();

function started(catalogue: Singer[], hold = false) {
  const { backEnd, store } = heldCatalogue({ singers: catalogue });
  backEnd.holding = hold;
  const state = new _SingersState({ store });
  state.initState();
  return { backEnd, state };
}

describe('_SingersState start-up', () => {
  it('asks for the male first page, then the female one, by name ascending, 15 each', async () => {
    const { backEnd, state } = started([...singers('f', 2), ...singers('m', 3)]);
    expect(backEnd.queries).toEqual(
      ['m', 'f'].map((gender) => ({
        collection: 'singers',
        filters: [{ kind: 'equals', field: 'gender', value: gender }],
        orderBy: { field: 'singername', direction: 'asc' },
        limit: 15,
      })),
    );
    await settle();
    expect(names(state.maleSingers)).toEqual(['m-00', 'm-01', 'm-02']);
    expect(names(state.femaleSingers)).toEqual(['f-00', 'f-01']);
  });

  it.each([
    ['the male page', 0, 'maleSingers', 'femaleSingers'],
    ['the female page', 1, 'femaleSingers', 'maleSingers'],
  ] as const)(
    'ends the shared loading view when %s arrives first',
    async (_, heldIndex, arrived, pending) => {
      const { backEnd, state } = started([...singers('m', 2), ...singers('f', 2)], true);
      expect(state.body).toBe('loading');

      backEnd.releaseOne(heldIndex);
      await settle();

      expect(state.isFirstLoading).toBe(false);
      expect(state.body).toBe('lists');
      expect(state[arrived].items).toHaveLength(2);
      expect(state[pending].items).toEqual([]);
      expect(state[pending].isLoading).toBe(true);
    },
  );

  it('shows the lists with no rows for a gender without singers', async () => {
    const { backEnd, state } = started(singers('f', 4));
    await settle();
    expect(state.body).toBe('lists');
    expect(state.maleSingers.items).toEqual([]);

    state.getMaleSinger();
    expect(backEnd.queries).toHaveLength(2);
    expect(logged.lines).toEqual(['No More Products']);
    expect(toasts.shown).toEqual([]);
  });
});

describe('_SingersState paging', () => {
  it.each([
    { male: 15, secondPage: 0 },
    { male: 16, secondPage: 1 },
  ])(
    'with $male male singers the second page holds $secondPage and ends the list',
    async ({ male, secondPage }) => {
      const { backEnd, state } = started(singers('m', male));
      await settle();
      expect(state.maleSingers.hasMore).toBe(true);

      arriveAtEnd(state.maleScroll.onScroll, AT_END);
      await settle();
      expect(backEnd.queries[2].startAfter?.id).toBe('m14');
      expect(state.maleSingers.items).toHaveLength(15 + secondPage);
      expect(names(state.maleSingers)).toEqual(singers('m', male).map((s) => s.fields.singername));
      expect(state.maleSingers.hasMore).toBe(false);

      arriveAtEnd(state.maleScroll.onScroll, AT_END);
      expect(backEnd.queries).toHaveLength(3);
      expect(toasts.shown).toEqual([]);
      expect(logged.lines).toEqual(['try to get more', 'try to get more', 'No More Products']);
    },
  );

  it('writes "try to get more" for the male list only, and only at the very end', async () => {
    const { backEnd, state } = started([...singers('m', 15), ...singers('f', 15)]);
    await settle();

    state.maleScroll.onScroll(SHORT_OF_END);
    state.femaleScroll.onScroll(SHORT_OF_END);
    expect(backEnd.queries).toHaveLength(2);

    arriveAtEnd(state.femaleScroll.onScroll, AT_END);
    expect(logged.lines).toEqual([]);
    expect(backEnd.queries[2].filters[0].value).toBe('f');

    arriveAtEnd(state.maleScroll.onScroll, AT_END);
    expect(logged.lines).toEqual(['try to get more']);
    expect(backEnd.queries[3].filters[0].value).toBe('m');
  });

  it('sends one request however often the end is reached while a page is on its way', async () => {
    const { backEnd, state } = started(singers('m', 20));
    await settle();
    backEnd.holding = true;

    arriveAtEnd(state.maleScroll.onScroll, AT_END);
    arriveAtEnd(state.maleScroll.onScroll, AT_END);
    state.getMaleSinger();
    expect(backEnd.queries).toHaveLength(3);

    backEnd.release();
    await settle();
    expect(state.maleSingers.items).toHaveLength(20);
  });
});

describe('_SingersState failures', () => {
  it('offers a retry when both first pages fail, and the retry loads both', async () => {
    const { backEnd, store } = heldCatalogue({
      singers: [...singers('m', 1), ...singers('f', 1)],
    });
    backEnd.failNext();
    backEnd.failNext();
    const state = new _SingersState({ store });
    state.initState();
    await settle();
    expect(state.body).toBe('retry');
    expect(logged.errors).toEqual([
      'getMaleSinger: network unreachable',
      'getfemaleSinger: network unreachable',
    ]);

    state.retry();
    expect(state.body).toBe('loading');
    await settle();
    expect(state.body).toBe('lists');
    expect([state.maleSingers.items.length, state.femaleSingers.items.length]).toEqual([1, 1]);
  });

  it('lets the other list end the loading view when one fails, and retries only the failed one', async () => {
    const { backEnd, store } = heldCatalogue({
      singers: [...singers('m', 1), ...singers('f', 1)],
    });
    backEnd.failNext();
    const state = new _SingersState({ store });
    state.initState();
    await settle();
    expect(state.body).toBe('lists');
    expect(state.maleSingers.hasFailed).toBe(true);

    state.retry();
    await settle();
    expect(backEnd.queries.map((q) => q.filters[0].value)).toEqual(['m', 'f', 'm']);
    expect(state.maleSingers.items).toHaveLength(1);
  });
});
