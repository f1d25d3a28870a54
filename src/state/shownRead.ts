import { ChangeNotifier } from './ChangeNotifier';
import { log } from '../platform/log';

export type LoadStatus = 'loading' | 'loaded' | 'failed';

/** A state that draws one read: its loading view, what the read gave, or a retry. */
interface ShowsRead extends ChangeNotifier {
  status: string;
}

/**
 * Reads what a screen shows: the answer goes to `show`, which sets the status; a failure is
 * logged under `what`. What is on show stays on show, so only a read with nothing shown yet
 * (still "loading") turns to "failed".
 */
export async function readShown<T>(
  state: ShowsRead,
  what: string,
  read: () => Promise<T>,
  show: (answer: T) => void,
): Promise<void> {
  try {
    show(await read());
  } catch (error) {
    log.error(what, error);
    if (state.status === 'loading') state.status = 'failed';
  }
  state.notify();
}

/** The retry view's tap: the loading view at once, then the read again. */
export function retryShown(state: ShowsRead, reload: () => Promise<void>): void {
  state.status = 'loading';
  state.notify();
  void reload();
}
