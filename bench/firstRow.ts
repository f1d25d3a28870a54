// What both start-up benchmarks look for in a page: the feed's first row, drawn in the Khmer font.
import { inView as inViewCheck } from '../tools/browser/screen';

export interface FirstRow {
  x: number;
  y: number;
  /** Ms since the epoch. */
  at: number;
}

export type Probe = typeof globalThis & {
  rowLaidOutAt?: number;
  firstRowAt?: number;
  /**
   * When the app's own row is in view, its prerendered copy gone: from then on the screen answers
   * taps. On a page with no prerendered screen, the first row's own frame.
   */
  appRowAt?: number;
  /** When the page showed start-up's failure screen, if it ever did. */
  failedAt?: number;
  /**
   * Called once with the first row's middle and the wall-clock time of the frame that first shows
   * it, in that frame, when the benchmark exposes it: to count the bytes so far, or to tap it
   * then, not once a main thread busy with the app's start has answered a poll.
   */
  benchFirstRow?: (row: FirstRow) => void;
};

/**
 * Runs in the page before any of its scripts: looks at every frame for the first row's title,
 * inside the newest section and in view, and keeps the time of the first frame that has it, of
 * the first that also has the Khmer font to draw it with, and of the first with the app's own. `inView` is the browser tests' own
 * check, handed in because the page gets this function as source text, without its imports.
 */
export function watchFirstRow(title: string, inView: typeof inViewCheck): void {
  const probe = globalThis as Probe;
  const fontLoaded = () =>
    [...document.fonts].some(
      (face) => face.family.replace(/["']/g, '') === 'khmerbt' && face.status === 'loaded',
    );
  const titleElement = (scope: Element | null) => {
    if (!scope) return undefined;
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent === title && node.parentElement) return node.parentElement;
    }
    return undefined;
  };
  const appRow = () => titleElement(document.querySelector('[data-testid="section-new"]'));
  const rowOnScreen = () => {
    // The page's prerendered screen lies over the whole window, above everything, while it is
    // there, so being in the window is being seen.
    const prerendered = titleElement(document.getElementById('prerendered-screen'));
    if (prerendered) return inView(prerendered, false) ? prerendered : undefined;
    const element = appRow();
    return element !== undefined && inView(element) ? element : undefined;
  };
  const appRowOnScreen = () => {
    const element = appRow();
    return (
      !document.getElementById('prerendered-screen') && element !== undefined && inView(element)
    );
  };
  // The app removes its prerendered copy in the task that commits its own rows, which the next
  // frame paints: the removal itself is the moment, not that frame.
  const handOver = new MutationObserver(() => {
    if (probe.firstRowAt !== undefined && appRowOnScreen()) probe.appRowAt ??= performance.now();
  });
  let watchingHandOver = false;
  const look = () => {
    const now = performance.now();
    const prerenderedScreen = document.getElementById('prerendered-screen');
    if (prerenderedScreen?.parentNode && !watchingHandOver) {
      handOver.observe(prerenderedScreen.parentNode, { childList: true });
      watchingHandOver = true;
    }
    if (document.body?.innerText.includes('could not start')) probe.failedAt ??= now;
    const row = probe.firstRowAt === undefined ? rowOnScreen() : undefined;
    if (row) {
      probe.rowLaidOutAt ??= now;
      if (fontLoaded()) {
        probe.firstRowAt = now;
        const box = row.getBoundingClientRect();
        probe.benchFirstRow?.({
          x: box.left + box.width / 2,
          y: box.top + box.height / 2,
          at: performance.timeOrigin + now,
        });
      }
    }
    if (probe.firstRowAt !== undefined && appRowOnScreen()) {
      probe.appRowAt ??= now;
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** The init script that starts `watchFirstRow` in a page, for the row titled `title`. */
export function firstRowScript(title: string): string {
  return `(${watchFirstRow})(${JSON.stringify(title)}, ${inViewCheck});`;
}
