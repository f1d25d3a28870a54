/** How far a pointer may move between press and release and still be a tap, in CSS pixels. */
export const TAP_SLOP = 10;

let installed = false;
/** When the last click made by a pointer (not by a key) reached the page, on its own clock. */
let lastPointerClick = -Infinity;
/** A screen pushed by a tap is drawn within the same few frames as its click. */
const TAP_ANSWER_MS = 100;

/**
 * Whether what is being drawn now answers a pointer's tap just made: a screen may also open by
 * its address, a key, or the browser's Back and Forward, and then no second tap follows.
 */
export function answersATap(): boolean {
  return performance.now() - lastPointerClick < TAP_ANSWER_MS;
}

/**
 * Keeps the app's pointer gestures the app's own: a sideways swipe moves its pagers, never the
 * browser's history, and a drag with a mouse is no tap on the row where it ends.
 */
export function installWebGestures(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  // The browser's own edge swipe goes Back or Forward when the page itself does not scroll
  // sideways; the app has no history of its own to give it.
  style.textContent = 'html, body { overscroll-behavior-x: none; }';
  document.head.appendChild(style);
  keepSideSwipesFromTheBrowser();
  dropClicksEndingDrags();
  document.addEventListener(
    'click',
    (event) => {
      // A click from a key has no pointer count.
      if (event.detail > 0) lastPointerClick = performance.now();
    },
    { capture: true },
  );
}

/** Whether `element` or a parent of it scrolls sideways (a tab strip wider than its window). */
function inSidewaysScroller(element: EventTarget | null): boolean {
  for (let node = element instanceof Element ? element : null; node; node = node.parentElement) {
    const { overflowX } = getComputedStyle(node);
    if ((overflowX === 'auto' || overflowX === 'scroll') && node.scrollWidth > node.clientWidth) {
      return true;
    }
  }
  return false;
}

/**
 * The pagers follow a finger in script. Unless the page claims a sideways touch on its first move,
 * the browser takes it for its own gesture: it cancels the pointer, stops the touch's moves from
 * being claimed, and at the page's edge goes Back. A strip that scrolls sideways keeps its scroll.
 */
function keepSideSwipesFromTheBrowser(): void {
  let start: { x: number; y: number } | undefined;
  let sideways: boolean | undefined;
  document.addEventListener(
    'touchstart',
    (event) => {
      const [finger] = event.touches;
      const alone = event.touches.length === 1 && !inSidewaysScroller(event.target);
      start = alone ? { x: finger.clientX, y: finger.clientY } : undefined;
      sideways = undefined;
    },
    { passive: true, capture: true },
  );
  document.addEventListener(
    'touchmove',
    (event) => {
      if (!start) return;
      const [finger] = event.touches;
      const dx = finger.clientX - start.x;
      const dy = finger.clientY - start.y;
      // Decided once per touch, on its first move, as the browser decides whether to scroll.
      sideways ??= Math.abs(dx) > Math.abs(dy);
      if (sideways && event.cancelable) event.preventDefault();
    },
    { passive: false, capture: true },
  );
}

/**
 * A mouse pressed on a row, dragged (to swipe the pager, or by a slip) and released is no tap: the
 * browser still sends a click to whatever lies under both ends, which would open the row.
 */
function dropClicksEndingDrags(): void {
  let pressedAt: { x: number; y: number } | undefined;
  document.addEventListener(
    'pointerdown',
    (event) => {
      pressedAt =
        event.pointerType === 'mouse' ? { x: event.clientX, y: event.clientY } : undefined;
    },
    { capture: true },
  );
  document.addEventListener(
    'click',
    (event) => {
      if (!pressedAt) return;
      const moved = Math.hypot(event.clientX - pressedAt.x, event.clientY - pressedAt.y);
      pressedAt = undefined;
      if (moved > TAP_SLOP) {
        event.preventDefault();
        event.stopPropagation();
      }
    },
    { capture: true },
  );
}
