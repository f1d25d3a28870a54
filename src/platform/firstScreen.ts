import { ChangeNotifier } from '../ChangeNotifier';

/**
 * Whether the start screen has drawn what it loaded. What that screen does not show (the tabs
 * and feed sections beside it, the browser's SQLite engine) waits for it: they all start at
 * start-up, but on a slow phone the first rows get the main thread and the link first.
 */
class FirstScreen extends ChangeNotifier {
  drawn = false;
  private shown = false;
  private readonly waiting: (() => void)[] = [];

  /** The visible list shows its first page or why it has none; opens after that frame paints. */
  markShown(): void {
    if (this.shown) return;
    this.shown = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        this.drawn = true;
        this.notify();
        for (const resume of this.waiting.splice(0)) resume();
      }, 0),
    );
  }

  whenDrawn(): Promise<void> {
    if (this.drawn) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}

export const firstScreen = new FirstScreen();
