import { act, screen } from '@testing-library/react-native';

import { captureOutputEachTest } from '../../test-fixtures/captureOutput';
import { heldCatalogue, songFields } from '../../test-fixtures/heldCatalogue';
import { renderInStack } from '../../test-fixtures/recordingStack';
import { settle } from '../../test-fixtures/settle';
import { standInAds } from '../../test-fixtures/standInAds';
import { testServices } from '../../test-fixtures/testServices';
import { _HomeState, HomeShell } from '../Home';
import { firstScreen } from '../platform/firstScreen';

// Keeps the log quiet; this file asserts on the screen.
captureOutputEachTest();

const hidden = { includeHiddenElements: true };

describe('the shell at start-up', () => {
  it('loads every tab at once but draws the hidden ones only after the feed shows its first page', async () => {
    const { backEnd, store } = heldCatalogue({
      song: [{ id: 's1', fields: songFields(1, { title: 'the only song' }) }],
      singers: [{ id: 'g1', fields: { gender: 'm', singername: 'Dara', singersid: 1 } }],
    });
    backEnd.holding = true;
    const home = new _HomeState(testServices({ store, adNetworks: standInAds() }));
    await renderInStack(() => <HomeShell home={home} />);
    await act(settle);
    expect(new Set(backEnd.queries.map((query) => query.collection))).toEqual(
      new Set(['song', 'production', 'singers']),
    );
    // The singers' answers arrive while the feed's are still on their way: loaded, not drawn.
    const singerQueries = backEnd.queries.flatMap((query, index) =>
      query.collection === 'singers' ? [index] : [],
    );
    for (const index of singerQueries.reverse()) backEnd.releaseOne(index);
    await act(settle);
    expect(backEnd.heldCount).toBe(backEnd.queries.length - singerQueries.length);
    expect(screen.queryByText('Dara', hidden)).toBeNull();

    backEnd.release();
    await act(settle);
    expect(screen.getByText('the only song')).toBeOnTheScreen();
    // The frame with the feed's rows goes out first; the hidden tabs follow it.
    // Its frame and the timers after it (the hidden tabs' pagers loading their pages) run now.
    await act(async () => {
      const drawn = firstScreen.whenDrawn();
      await jest.runAllTimersAsync();
      await drawn;
    });
    // One hidden page a turn, each turn a timer after the page before it is drawn.
    for (let turn = 0; turn < 12 && !screen.queryAllByText('Dara', hidden).length; turn++) {
      await act(async () => {
        await jest.runAllTimersAsync();
        await settle();
      });
    }
    expect(screen.getAllByText('Dara', hidden).length).toBeGreaterThan(0);
  });
});
