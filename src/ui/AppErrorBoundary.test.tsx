/*
 * Draws a screen that throws on demand inside AppErrorBoundary and checks what takes its place,
 * what is logged and what a retry does. The switch for the fault is shared between the tests, so
 * each sets it before drawing, while the log capture and the list of React's reports are made anew
 * for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppErrorBoundary, DRAWING_FAILED } from './AppErrorBoundary';
import { KText } from './KText';
import { captureLog } from '../platform/log';

let logged: ReturnType<typeof captureLog>;
/** What the test renderer itself reports of the errors a boundary caught (React's own report). */
let caughtReports: unknown[];
// Counts start from nothing in each test, which the exact lengths expected below rely on.
// jest.mocked changes only the type, so console.error must already be a mock here.
beforeEach(() => {
  logged = captureLog();
  caughtReports = [];
  // Every other console error still fails the test (test-setup/noConsoleErrors.js).
  jest.mocked(console.error).mockImplementation((...args: unknown[]) => {
    if (args[0] !== 'Caught error:') throw new Error(`console.error: ${args.join(' ')}`);
    caughtReports.push(args[1]);
  });
});
afterEach(() => logged.restore());

/** A screen that throws while drawing as long as `fault.on` holds. */
const fault = { on: true };
/**
 * Reads the switch at each draw, so a change to it shows only when the screen is next drawn.
 */
function FaultyScreen() {
  if (fault.on) throw new Error('undefined is not an object (song.title)');
  return <KText>ទំព័រដើម</KText>;
}

describe('the app root boundary', () => {
  it('draws the Khmer retry view for a screen that throws, logs it, and draws afresh on retry', async () => {
    fault.on = true;
    const onFault = jest.fn();
    await render(
      <AppErrorBoundary onFault={onFault}>
        <FaultyScreen />
      </AppErrorBoundary>,
    );

    expect(screen.getByText(DRAWING_FAILED)).toBeOnTheScreen();
    expect(screen.getByText('undefined is not an object (song.title)')).toBeOnTheScreen();
    expect(logged.errors).toEqual([
      'the app could not be drawn: undefined is not an object (song.title)',
    ]);
    expect(onFault).toHaveBeenCalledTimes(1);
    expect(caughtReports).toHaveLength(1);

    // Cleared before the press, because the retry mounts the screen again under a new key and it
    // would throw once more.
    fault.on = false;
    await fireEvent.press(screen.getByRole('button', { name: 'ព្យាយាមម្តងទៀត (Retry)' }));
    await act(async () => undefined);
    expect(screen.getByText('ទំព័រដើម')).toBeOnTheScreen();
    expect(screen.queryByText(DRAWING_FAILED)).toBeNull();
  });

  it('shows the retry view again when the fault stays', async () => {
    fault.on = true;
    await render(
      <AppErrorBoundary>
        <FaultyScreen />
      </AppErrorBoundary>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'ព្យាយាមម្តងទៀត (Retry)' }));
    expect(screen.getByText(DRAWING_FAILED)).toBeOnTheScreen();
    // One entry from the first draw and one from the retry: a repeated fault is logged again.
    expect(logged.errors).toHaveLength(2);
  });
});
