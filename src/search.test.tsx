import { act, fireEvent, screen } from '@testing-library/react-native';

import { MySearchView } from './search';
import { _MySearchState } from './search.state';
import { heldCatalogue, songFields } from '../test-fixtures/heldCatalogue';
import { renderInStack } from '../test-fixtures/recordingStack';
import { searchable } from '../test-fixtures/searchableCatalogue';
import { settle } from '../test-fixtures/settle';
import { testServices } from '../test-fixtures/testServices';

const PROMPT = 'សូមវាយឈ្មោះចំណងជើងបទចម្រៀង...';
const NOTHING = 'គ្មានទិន្ន័យគ្រប់គ្រាន់...';
const HINT = 'ខ្ញុំស្វែងរកបទ...';

async function renderSearch() {
  const { backEnd, store } = heldCatalogue(
    searchable({
      song: [
        { id: 'a', fields: songFields(1, { title: 'first love' }) },
        { id: 'b', fields: songFields(2, { title: 'second love' }) },
      ],
    }),
  );
  const state = new _MySearchState(testServices({ store }));
  const pushed = await renderInStack(() => <MySearchView state={state} />);
  const type = async (text: string) => {
    await fireEvent.changeText(screen.getByPlaceholderText(HINT), text);
    await act(settle);
  };
  return { backEnd, state, pushed, type };
}

describe('MySearch', () => {
  it('opens with a focused empty field and the typing prompt', async () => {
    await renderSearch();
    const field = screen.getByPlaceholderText(HINT);
    expect(field.props.autoFocus).toBe(true);
    expect(field.props.autoCorrect).toBe(true);
    expect(field.props.value).toBe('');
    expect(screen.getByText(PROMPT)).toBeOnTheScreen();
  });

  it.each([
    ['one character', 'l'],
    ['a text no song holds', 'xyz'],
  ])('shows "not enough data" for %s', async (_, text) => {
    const { type } = await renderSearch();
    await type(text);
    expect(screen.getByText(NOTHING)).toBeOnTheScreen();
  });

  it('lists the matching songs without a date line, and opens the player with no flag', async () => {
    const { pushed, type } = await renderSearch();
    await type('love');
    expect(screen.getByText('first love')).toBeOnTheScreen();
    expect(screen.getByText('second love')).toBeOnTheScreen();
    expect(screen.queryByText(/ថ្ងៃទី/)).toBeNull();

    // A result row is one control, named by the title it shows.
    await fireEvent.press(screen.getByRole('button', { name: 'second love' }));
    expect(pushed).toEqual([
      {
        name: 'Playingvideo',
        params: expect.objectContaining({
          relatedBySinger: false,
          relatedByProduction: false,
          relatedByView: false,
        }),
      },
    ]);
    expect((pushed[0].params as { song: { title: string } }).song.title).toBe('second love');
  });

  it('clears the field to the prompt at once with no query, and the results come back', async () => {
    const { backEnd, type } = await renderSearch();
    await type('love');
    const sent = backEnd.queries.length;

    await fireEvent.press(screen.getByRole('button', { name: 'លុបពាក្យស្វែងរក' }));
    expect(screen.getByPlaceholderText(HINT).props.value).toBe('');
    expect(screen.getByText(PROMPT)).toBeOnTheScreen();
    expect(backEnd.queries).toHaveLength(sent);

    await type('l');
    expect(screen.getByText('first love')).toBeOnTheScreen();
  });

  it.each([
    ['the prompt', '', PROMPT],
    ['that nothing was found', 'xyz', NOTHING],
    ['how many songs were found', 'love', 'រកឃើញ 2 បទ'],
  ])('says %s in its status region', async (_, text, said) => {
    const { type } = await renderSearch();
    await type(text);
    const status = screen.getByTestId('search-status');
    expect(status).toHaveProp('role', 'status');
    expect(status).toHaveTextContent(said);
    expect(screen.getByRole('heading', { name: 'ស្វែងរក' })).toBeOnTheScreen();
    expect(screen.getByLabelText(HINT)).toBe(screen.getByPlaceholderText(HINT));
  });
});
