import { ChangeNotifier } from '../state/ChangeNotifier';

/**
 * Whether the start screen has drawn what it loaded. What that screen does not show (the tabs
 * and feed sections beside it, the browser's SQLite engine) waits for it: they all start at
 * start-up, but on a slow phone the first rows get the main thread and the link first.
 */
class FirstScreen extends ChangeNotifier {
  drawn = false;
  private shown = false;
  private painted = false;
  private readonly waiting: (() => void)[] = [];
  private readonly painting: (() => void)[] = [];

  /** The visible list shows its first page or why it has none; opens after that frame paints. */
  markShown(): void {
    if (this.shown) return;
    this.shown = true;
    requestAnimationFrame(() => {
      this.painted = true;
      for (const resume of this.painting.splice(0)) resume();
      setTimeout(() => {
        this.drawn = true;
        this.notify();
        for (const resume of this.waiting.splice(0)) resume();
      }, 0);
    });
  }

  /**
   * As the frame that paints the start screen begins: before the pages waiting for it are drawn,
   * which on a slow phone is a long task of its own.
   */
  whenPainting(): Promise<void> {
    if (this.painted) return Promise.resolve();
    return new Promise((resolve) => this.painting.push(resolve));
  }

  whenDrawn(): Promise<void> {
    if (this.drawn) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}

export const firstScreen = new FirstScreen();

/**
 * Whether the player opened at start (a song's own page) has drawn its song: a song page's
 * prerendered player gives way to the app's in that frame, not when the feed under it is drawn.
 */
export const firstPlayerScreen = new FirstScreen();
