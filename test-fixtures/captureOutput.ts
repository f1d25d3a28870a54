import { captureLog } from '../src/platform/log';
import { captureToasts, ToastAction } from '../src/platform/toast';

/**
 * Records the log lines and toasts of each test of the calling file. Read them as
 * `logged.lines`, `logged.errors`, `toasts.shown` and the last toast's button,
 * `toasts.lastAction()`; each test starts with them empty.
 */
export function captureOutputEachTest() {
  const logged = { lines: [] as string[], errors: [] as string[] };
  const toasts = {
    shown: [] as string[],
    lastAction: (): ToastAction | undefined => undefined,
  };
  let restore: (() => void)[] = [];
  beforeEach(() => {
    const log = captureLog();
    const shown = captureToasts();
    logged.lines = log.lines;
    logged.errors = log.errors;
    toasts.shown = shown.shown;
    toasts.lastAction = shown.lastAction;
    restore = [log.restore, shown.restore];
  });
  afterEach(() => restore.forEach((undo) => undo()));
  return { logged, toasts };
}
