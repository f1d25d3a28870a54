/**
 * Short messages at the bottom of the screen. State classes call `showToast`; the shell's toast
 * host (or Android's own toast) draws them. Tests install a recorder.
 */
export type ToastPresenter = (text: string) => void;

let presenter: ToastPresenter | undefined;

export function setToastPresenter(next: ToastPresenter | undefined): void {
  presenter = next;
}

export function showToast(text: string): void {
  presenter?.(text);
}

/** Records the toasts shown; for tests. */
export function captureToasts(): { shown: string[]; restore: () => void } {
  const shown: string[] = [];
  const previous = presenter;
  presenter = (text) => shown.push(text);
  return { shown, restore: () => (presenter = previous) };
}
