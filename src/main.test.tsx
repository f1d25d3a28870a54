import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settle } from '../test-fixtures/heldCatalogue';
import { initializeCatalogue } from './catalogue';
import { AppRoot } from './main';
import { captureLog } from './platform/log';
import { settingsFrom } from './settings';
import { StartupState } from './startup';

let logged: ReturnType<typeof captureLog>;
beforeEach(() => (logged = captureLog()));
afterEach(() => logged.restore());

describe('AppRoot', () => {
  it('shows the loading view until start-up is done, then the shell with the feed', async () => {
    let finishFont = () => {};
    const font = new Promise<void>((resolve) => (finishFont = resolve));
    const startup = new StartupState([() => font, () => initializeCatalogue(settingsFrom({}))]);
    await render(<AppRoot startup={startup} />);
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(screen.queryByText('Lumora | LUMORA')).toBeNull();

    finishFont();
    await act(settle);
    expect(screen.getByText('Lumora | LUMORA')).toBeOnTheScreen();
    expect(screen.getByText('ទំព័រដើម')).toBeOnTheScreen();
  });

  it('shows why start-up failed, and its retry runs start-up again', async () => {
    let runs = 0;
    const startup = new StartupState([
      async () => {
        runs += 1;
        if (runs === 1) throw new Error('catalogue file is malformed');
        return initializeCatalogue(settingsFrom({}));
      },
    ]);
    await render(<AppRoot startup={startup} />);
    await act(settle);
    expect(
      screen.getByText('Lumora could not start: catalogue file is malformed'),
    ).toBeOnTheScreen();
    expect(logged.errors).toEqual(['start-up failed: catalogue file is malformed']);

    await fireEvent.press(screen.getByRole('button', { name: 'ព្យាយាមម្តងទៀត' }));
    await act(settle);
    expect(runs).toBe(2);
    expect(screen.getByText('Lumora | LUMORA')).toBeOnTheScreen();
  });

  it('joins a start-up already under way instead of running its steps again', async () => {
    let runs = 0;
    const startup = new StartupState([
      async () => {
        runs += 1;
        return initializeCatalogue(settingsFrom({}));
      },
    ]);
    // As main() does: the steps start before the first render, which then finds them running.
    const started = startup.run();
    await render(<AppRoot startup={startup} />);
    await act(() => started);
    await act(settle);
    expect(runs).toBe(1);
    expect(screen.getByText('Lumora | LUMORA')).toBeOnTheScreen();
  });
});
