import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { initializeCatalogue } from './catalogue';
import { AppRoot } from './main';
import { captureLog } from './platform/log';
import { settingsFrom } from './settings';
import { StartupState } from './startup';
import { settle } from '../test-fixtures/settle';

let logged: ReturnType<typeof captureLog>;
beforeEach(() => (logged = captureLog()));
afterEach(() => logged.restore());
const embeddedCatalogue = () => initializeCatalogue(settingsFrom({}));

/** A font load that the test ends, with success or with a failure. */
function heldFont() {
  const held = { finish: () => {}, fail: (_error: Error) => {} };
  const font = new Promise<void>((resolve, reject) => {
    held.finish = resolve;
    held.fail = reject;
  });
  return { held, load: () => font };
}

const FAILED_START = 'មិនអាចបើកកម្មវិធីបានទេ។ សូមពិនិត្យអ៊ីនធឺណិត ហើយព្យាយាមម្តងទៀត។';

describe('AppRoot', () => {
  it('on a phone shows the loading view until the fonts are in, then the shell with the feed', async () => {
    const { held, load } = heldFont();
    const startup = new StartupState({ fonts: load, catalogue: embeddedCatalogue }, true);
    await render(<AppRoot startup={startup} />);
    await act(settle);
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(screen.queryByText('Lumora | LUMORA')).toBeNull();

    held.finish();
    await act(settle);
    expect(screen.getByText('Lumora | LUMORA')).toBeOnTheScreen();
    expect(screen.getByText('ទំព័រដើម')).toBeOnTheScreen();
  });

  it.each([
    ['in a browser, fonts still on their way', false, 'late'],
    ['in a browser, fonts that failed', false, 'failed'],
    ['on a phone, fonts that failed', true, 'failed'],
  ])('starts %s: only the catalogue can stop it', async (_case, waitForFonts, fontOutcome) => {
    const { held, load } = heldFont();
    const startup = new StartupState({ fonts: load, catalogue: embeddedCatalogue }, waitForFonts);
    await render(<AppRoot startup={startup} />);
    if (fontOutcome === 'failed') held.fail(new Error('12000ms timeout exceeded'));
    await act(settle);

    expect(screen.getByText('Lumora | LUMORA')).toBeOnTheScreen();
    // The shell's own tabs log what Jest's automocked SQLite cannot do; start-up's lines only.
    const startupLines = logged.errors.filter((line) => /^(fonts|start-up)/.test(line));
    expect(startupLines).toEqual(
      fontOutcome === 'failed' ? ['fonts: 12000ms timeout exceeded'] : [],
    );
  });

  it('says in Khmer that start-up failed, with the detail in small print; the retry starts again', async () => {
    let runs = 0;
    const fontLoads = jest.fn(async () => {});
    const startup = new StartupState(
      {
        fonts: fontLoads,
        catalogue: async () => {
          runs += 1;
          if (runs === 1) throw new Error('catalogue file is malformed');
          return embeddedCatalogue();
        },
      },
      false,
    );
    await render(<AppRoot startup={startup} />);
    await act(settle);
    expect(screen.getByText(FAILED_START)).toBeOnTheScreen();
    expect(screen.getByText('catalogue file is malformed')).toBeOnTheScreen();
    expect(logged.errors).toEqual(['start-up failed: catalogue file is malformed']);

    await fireEvent.press(screen.getByRole('button', { name: 'ព្យាយាមម្តងទៀត (Retry)' }));
    await act(settle);
    expect(runs).toBe(2);
    expect(screen.getByText('Lumora | LUMORA')).toBeOnTheScreen();
    // Fonts that loaded are not asked for again.
    expect(fontLoads).toHaveBeenCalledTimes(1);
  });

  it('joins a start-up already under way instead of running its steps again', async () => {
    let runs = 0;
    const startup = new StartupState({
      fonts: async () => undefined,
      catalogue: async () => {
        runs += 1;
        return embeddedCatalogue();
      },
    });
    // As main() does: the steps start before the first render, which then finds them running.
    const started = startup.run();
    await render(<AppRoot startup={startup} />);
    await act(() => started);
    await act(settle);
    expect(runs).toBe(1);
    expect(screen.getByText('Lumora | LUMORA')).toBeOnTheScreen();
  });
});
