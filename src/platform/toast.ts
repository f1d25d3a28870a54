/**
 * Short messages at the bottom of the screen. State classes call `showToast`; the shell's toast
 * host (or Android's own toast) draws them. Tests install a recorder.
 */
/** The button of a toast that tells of something removed, which puts it back. */
export const UNDO_LABEL = 'មិនធ្វើវិញ';

/** A toast's one button, such as undo for what was just removed. */
export interface ToastAction {
  label: string;
  onPress: () => void;
}

export type ToastPresenter = (text: string, action?: ToastAction) => void;

let presenter: ToastPresenter | undefined;

export function setToastPresenter(next: ToastPresenter | undefined): void {
  presenter = next;
}

export function showToast(text: string, action?: ToastAction): void {
  presenter?.(text, action);
}

/** Records the toasts shown, and the action of the last; for tests. */
export function captureToasts(): {
  shown: string[];
  lastAction: () => ToastAction | undefined;
  restore: () => void;
} {
  const shown: string[] = [];
  let last: ToastAction | undefined;
  const previous = presenter;
  presenter = (text, action) => {
    shown.push(text);
    last = action;
  };
  return { shown, lastAction: () => last, restore: () => (presenter = previous) };
}
