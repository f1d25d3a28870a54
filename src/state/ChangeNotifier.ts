/**
 * Base of every screen state: it owns its data and flags and calls `notify()` after each change;
 * the screen's `useStateObject` hook redraws on it. `close()` marks a pushed screen's state as
 * gone, so answers that arrive later change nothing.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private changeCount = 0;
  private closedFlag = false;

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** Grows by one on every change; lets a hook tell that something changed. */
  get version(): number {
    return this.changeCount;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(): void {
    if (this.closedFlag) return;
    this.changeCount += 1;
    for (const listener of [...this.listeners]) listener();
  }

  close(): void {
    this.closedFlag = true;
    this.listeners.clear();
  }
}
