import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Chamrouh } from './Chamrouh';
import { _ChamrouhState } from './Chamrouh.state';
import { HeldBackEnd, heldCatalogue, songFields } from '../test-fixtures/heldCatalogue';
import { renderInStack } from '../test-fixtures/recordingStack';
import { settle } from '../test-fixtures/settle';
import { CatalogueTimestamp } from './catalogue/CatalogueStore';
import { CatalogueCollections } from './catalogue/EmbeddedCatalogueStore';
import { captureLog } from './platform/log';

const OLD = 'ចម្រៀងសម័យដើម';
const SAD = 'ចម្រៀងកំសត់';

/** One song per section, so each section's row can be told apart by its title. */
const CATALOGUE: CatalogueCollections = {
  song: [
    { id: 'plain', fields: songFields(30, { title: 'newest song', category: 'other', view: 1 }) },
    { id: 'hit', fields: songFields(1, { title: 'hit song', category: 'other', view: 999 }) },
    { id: 'old', fields: songFields(2, { title: 'old song', category: OLD, view: 0 }) },
    { id: 'sad', fields: songFields(3, { title: 'sad song', category: SAD, view: 0 }) },
  ],
  production: [
    {
      id: 'p1',
      fields: {
        productionname: 'Town',
        productionurl: 'https://covers.example/town.jpg',
        postdate: new CatalogueTimestamp(0, 0),
      },
    },
    { id: 'p2', fields: { postdate: new CatalogueTimestamp(86_400, 0) } },
  ],
};

async function renderFeed(
  catalogue: CatalogueCollections = CATALOGUE,
  prepare: (backEnd: HeldBackEnd) => void = () => {},
) {
  const { backEnd, store } = heldCatalogue(catalogue);
  prepare(backEnd);
  const state = new _ChamrouhState({ store });
  state.initState();
  const pushed = await renderInStack(() => <Chamrouh state={state} />);
  await act(settle);
  return { backEnd, state, pushed };
}

const SECTION_LABELS: Record<string, string> = {
  new: 'ចម្រៀងថ្មីៗ',
  popular: 'ចម្រៀងពេញនិយម',
  old: 'ចម្រៀងចាស់ៗ',
  sad: 'ចម្រៀងកំសត់ៗ',
  productions: 'ផលិតកម្ម',
};

/** Brings a section on view by its tab, as the user does; hidden pages are not queried. */
async function showSection(key: string) {
  await fireEvent.press(screen.getByRole('tab', { name: SECTION_LABELS[key] }));
}

const page = (key: string) => within(screen.getByTestId(`page-${key}`));

describe('Chamrouh', () => {
  it('shows the title bar and the five section tabs', async () => {
    await renderFeed();
    expect(screen.getByText('Lumora | LUMORA')).toBeOnTheScreen();
    for (const label of ['ចម្រៀងថ្មីៗ', 'ចម្រៀងពេញនិយម', 'ចម្រៀងចាស់ៗ', 'ចម្រៀងកំសត់ៗ', 'ផលិតកម្ម']) {
      expect(screen.getByRole('tab', { name: label })).toBeOnTheScreen();
    }
  });

  it.each([
    ['new', 'newest song', false],
    ['popular', 'hit song', true],
    ['old', 'old song', false],
    ['sad', 'sad song', false],
  ])('opens the player from the %s section with relatedByView %s', async (key, title, byView) => {
    const { pushed } = await renderFeed();
    await showSection(key);
    await fireEvent.press(page(key).getByText(title));
    expect(pushed).toHaveLength(1);
    expect(pushed[0]).toEqual({
      name: 'Playingvideo',
      params: expect.objectContaining({
        relatedBySinger: false,
        relatedByProduction: false,
        relatedByView: byView,
      }),
    });
    expect((pushed[0].params as { song: { title: string } }).song.title).toBe(title);
  });

  it('opens a production from its cover, and draws a cell lacking its fields as empty', async () => {
    const { pushed } = await renderFeed();
    await showSection('productions');
    const grid = within(screen.getByTestId('section-productions'));
    // The name under the cover is for the eye: the cover is the control, named by it.
    expect(grid.getByText('Town', { includeHiddenElements: true })).toBeOnTheScreen();
    const covers = grid.getAllByTestId('production-cover');
    expect(covers.map((cover) => cover.props.source)).toEqual([
      [{ uri: 'https://covers.example/town.jpg' }],
      [],
    ]);

    await fireEvent.press(grid.getByRole('button', { name: 'Town' }));
    expect(pushed).toEqual([
      {
        name: 'SongbyProduction',
        params: { productionDocument: expect.objectContaining({ id: 'p1' }) },
      },
    ]);
  });

  it('opens the search screen from the title bar', async () => {
    const { pushed } = await renderFeed();
    await fireEvent.press(screen.getByRole('button', { name: 'ស្វែងរក' }));
    expect(pushed).toEqual([{ name: 'MySearch', params: undefined }]);
  });
});

describe('Chamrouh loading', () => {
  it('shows the loading view until a first page arrives', async () => {
    const { backEnd } = await renderFeed(CATALOGUE, (b) => (b.holding = true));
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(screen.queryByText('newest song')).toBeNull();

    backEnd.release();
    await act(settle);
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByText('newest song')).toBeOnTheScreen();
  });

  it('shows the footer of every loading section but the still empty newest one', async () => {
    const { backEnd } = await renderFeed(CATALOGUE, (b) => (b.holding = true));
    backEnd.releaseOne(4); // the productions page comes first: the sections show
    await act(settle);
    expect(page('new').queryByText('Loading...')).toBeNull();
    for (const key of ['popular', 'old', 'sad']) {
      await showSection(key);
      expect(page(key).getByText('Loading...')).toBeOnTheScreen();
    }
    await showSection('new');

    backEnd.release();
    await act(settle);
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('asks for the next page at the end of a fractional (web) scroll, not short of it', async () => {
    const sad = Array.from({ length: 20 }, (_, i) => ({ id: `s${i}`, fields: songFields(i + 1) }));
    const { backEnd, state } = await renderFeed({ song: sad });
    await showSection('sad');
    const list = screen.getByTestId('section-sad');
    const asked = backEnd.queries.length;
    const scrollTo = (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390.5, height: 1500.6666 },
          layoutMeasurement: { width: 390.5, height: 600.3333 },
        },
      });

    await scrollTo(850.25);
    expect(backEnd.queries.length).toBe(asked);

    backEnd.holding = true;
    await scrollTo(899.6666);
    expect(backEnd.queries.length).toBe(asked + 1);
    expect(page('sad').getByText('Loading...')).toBeOnTheScreen();

    backEnd.release();
    await act(settle);
    expect(state.sadSongs.items).toHaveLength(20);
    expect(page('sad').queryByText('Loading...')).toBeNull();
  });
});

describe('Chamrouh after failed requests', () => {
  let logged: ReturnType<typeof captureLog>;
  beforeEach(() => (logged = captureLog()));
  afterEach(() => logged.restore());

  it('offers a retry in place of the loading view once every first request failed', async () => {
    const { backEnd } = await renderFeed(CATALOGUE, (b) => {
      for (let i = 0; i < 5; i++) b.failNext();
    });
    expect(screen.queryByText('Loading...')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'ព្យាយាមម្តងទៀត (Retry)' }));
    await act(settle);
    expect(backEnd.queries).toHaveLength(10);
    expect(screen.getByText('newest song')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'ព្យាយាមម្តងទៀត (Retry)' })).toBeNull();
  });

  it('offers a retry in a section whose only request failed, once the feed shows', async () => {
    const { backEnd } = await renderFeed(CATALOGUE, (b) => b.failNext());
    await showSection('popular');
    expect(page('popular').getByText('hit song')).toBeOnTheScreen();
    await showSection('new');

    await fireEvent.press(screen.getByRole('button', { name: 'ព្យាយាមម្តងទៀត (Retry)' }));
    await act(settle);
    expect(backEnd.queries).toHaveLength(6);
    expect(page('new').getByText('newest song')).toBeOnTheScreen();
  });
});
