import { yieldToInput } from './yieldToInput';

/**
 * Whether the start screen has drawn what it loaded. What that screen does not show (the tabs
 * and feed sections beside it, the browser's SQLite engine) waits for it: they all start at
 * start-up, but on a slow phone the first rows get the main thread and the link first.
 */
class FirstScreen {
  private drawn = false;
  private shown = false;
  private readonly waiting: (() => void)[] = [];
  private readonly showing: (() => void)[] = [];

  /**
   * The visible list has committed its first page or why it has none (called as it commits);
   * the first screen counts as drawn once the frame that paints it has gone.
   */
  markShown(): void {
    if (this.shown) return;
    this.shown = true;
    for (const resume of this.showing.splice(0)) resume();
    requestAnimationFrame(() =>
      setTimeout(() => {
        this.drawn = true;
        for (const resume of this.waiting.splice(0)) resume();
      }, 0),
    );
  }

  /**
   * As the start screen is committed, in the same task: what goes in its place (the page's
   * prerendered copy) goes before any other task can see both, and the next frame paints the
   * change whole, before the pages waiting for it are drawn.
   */
  whenShown(): Promise<void> {
    if (this.shown) return Promise.resolve();
    return new Promise((resolve) => this.showing.push(resolve));
  }

  whenDrawn(): Promise<void> {
    if (this.drawn) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private lastTurn: Promise<void> = Promise.resolve();

  /**
   * Once the screen is drawn, one caller at a time, each in a task after the one before has
   * ended its turn (with the call it is given): what waits for the first screen then draws a
   * piece at a time, and a tap is answered between two.
   */
  takeTurn(): Promise<() => void> {
    let end: () => void = () => undefined;
    const ended = new Promise<void>((resolve) => (end = resolve));
    const turn = this.lastTurn.then(() => this.whenDrawn()).then(yieldToInput);
    this.lastTurn = turn.then(() => ended);
    return turn.then(() => end);
  }
}

export const firstScreen = new FirstScreen();

/**
 * Whether the player opened at start (a song's own page) has drawn its song: a song page's
 * prerendered player gives way to the app's in that frame, not when the feed under it is drawn.
 */
export const firstPlayerScreen = new FirstScreen();
