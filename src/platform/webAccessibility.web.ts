import type { FocusRingColors } from './focusRing';

/** What the Tab key can reach. */
const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

let installed = false;

/**
 * Draws the app's own focus ring on whatever the keyboard reaches (the text field draws it on its
 * box instead), takes hidden pages out of the Tab order, lets Space work the tabs, keeps the
 * last focused controls for the way back from a pushed screen, and never leaves the focus on the
 * page itself when its control goes.
 */
export function installWebAccessibility(ring: FocusRingColors): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  // Important: the controls' own shadows are inline styles, and the ring must win while it shows.
  // A text field's box draws the ring round the field, so the field itself draws none (Chromium
  // draws its own ring even at the zero outline width the field asks for).
  style.textContent = `
    :focus-visible {
      outline: 2px solid ${ring.outer} !important;
      outline-offset: 2px !important;
      box-shadow: 0 0 0 2px ${ring.inner} !important;
    }
    input[type="text"]:focus-visible, textarea:focus-visible {
      outline: none !important;
      box-shadow: none !important;
    }
    [role="tablist"] [role="tab"]:focus-visible {
      outline-offset: -4px !important;
      box-shadow: inset 0 0 0 4px ${ring.inner} !important;
    }`;
  document.head.appendChild(style);
  keepHiddenPagesInert();
  document.addEventListener('keydown', activateLinkControlsWithSpace);
  document.addEventListener('keydown', moveAlongTabsWithArrows);
  keepOneTabStopPerTabList();
  document.addEventListener('focusin', (event) => noteFocus(event.target as Element));
  keepFocusOnScreen();
}

/**
 * The navigators draw their tabs as links, which a browser activates with Enter only; a tab or a
 * button takes Space too.
 */
function activateLinkControlsWithSpace(event: KeyboardEvent): void {
  const target = event.target;
  if (event.key !== ' ' || !(target instanceof HTMLAnchorElement)) return;
  if (target.matches('[role="tab"], [role="button"]')) {
    event.preventDefault();
    target.click();
  }
}

/** The tabs of the tab list `list`, in their order. */
const tabsOf = (list: Element) =>
  [...list.querySelectorAll<HTMLElement>('[role="tab"]')].filter(
    (tab) => tab.closest('[role="tablist"]') === list,
  );

/**
 * A tab strip is one stop of the Tab key, on its selected tab (the strips' own tabs are each a
 * stop of their own, so Tab would walk every section before reaching a song).
 */
function keepOneTabStopPerTabList(): void {
  const sync = () => {
    for (const list of document.querySelectorAll('[role="tablist"]')) {
      const tabs = tabsOf(list);
      const selected = tabs.find((tab) => tab.getAttribute('aria-selected') === 'true') ?? tabs[0];
      for (const tab of tabs) {
        const stop = tab === selected ? '0' : '-1';
        if (tab.getAttribute('tabindex') !== stop) tab.setAttribute('tabindex', stop);
      }
    }
  };
  new MutationObserver(sync).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-selected', 'tabindex'],
  });
  sync();
}

/** Left and right (up and down too), Home and End move along a strip, each tab opened as reached. */
function moveAlongTabsWithArrows(event: KeyboardEvent): void {
  const tab = event.target instanceof HTMLElement ? event.target.closest('[role="tab"]') : null;
  const list = tab?.closest('[role="tablist"]');
  if (!tab || !list) return;
  const tabs = tabsOf(list);
  const at = tabs.indexOf(tab as HTMLElement);
  const step: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };
  let next: number | undefined;
  if (event.key in step) next = (at + step[event.key] + tabs.length) % tabs.length;
  if (event.key === 'Home') next = 0;
  if (event.key === 'End') next = tabs.length - 1;
  if (next === undefined) return;
  event.preventDefault();
  tabs[next].focus();
  tabs[next].click();
}

/**
 * The navigators hide the pages that are not on view (the feed's other sections lying beside the
 * window, the tabs under a pushed screen) from screen readers with aria-hidden, but their rows stay
 * focusable, so Tab would walk into pages nobody can see. Such a page is made inert as long as it
 * is hidden. Hidden texts with nothing to focus are left alone, so they still take taps.
 */
function keepHiddenPagesInert(): void {
  const madeInert = new Set<HTMLElement>();
  const sync = () => {
    for (const element of madeInert) {
      if (element.getAttribute('aria-hidden') !== 'true' || !element.isConnected) {
        element.inert = false;
        madeInert.delete(element);
      }
    }
    for (const element of document.querySelectorAll<HTMLElement>('[aria-hidden="true"]')) {
      if (!madeInert.has(element) && element.querySelector(FOCUSABLE) !== null) {
        element.inert = true;
        madeInert.add(element);
      }
    }
  };
  new MutationObserver(sync).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
  sync();
}

/** The controls that opened the screens now pushed, the latest last. */
const openers: (Element | null)[] = [];
/** The controls that had the focus, the latest last; a few are enough to find an opener. */
const focusTrail: Element[] = [];
const TRAIL_LENGTH = 8;

function noteFocus(element: Element): void {
  focusTrail.push(element);
  if (focusTrail.length > TRAIL_LENGTH) focusTrail.shift();
}

const isHidden = (element: Element) =>
  element.closest('[aria-hidden="true"]') !== null ||
  (element instanceof HTMLElement && element.closest<HTMLElement>('[inert]') !== null);

/**
 * A pushed screen remembers the control that opened it, and closing the screen gives that control
 * the focus back, so the keyboard goes on where it left off instead of at the top of the page.
 * The opener is the last control focused in the screen now covered: the new screen may already
 * have taken the focus (the search field does) by the time the stack reports its depth, so it is
 * found a frame later, once the covered screen is hidden.
 */
export function followStackDepth(depth: number): void {
  const pushed = depth - 1;
  while (openers.length < pushed) {
    const slot = openers.push(null) - 1;
    requestAnimationFrame(() => {
      const covered = focusTrail.filter((element) => element.isConnected && isHidden(element));
      openers[slot] = covered[covered.length - 1] ?? null;
    });
  }
  while (openers.length > pushed) {
    const opener = openers.pop();
    if (opener instanceof HTMLElement && opener.isConnected) {
      // After the pushed screen's last frame, once the screen under it is shown again.
      requestAnimationFrame(() => opener.focus({ preventScroll: true }));
    }
  }
}

/** A heading of the screen on view: not under a pushed screen, not a page beside the window. */
function headingOnView(): HTMLElement | undefined {
  const headings = document.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3');
  return [...headings].find((heading) => {
    if (isHidden(heading)) return false;
    const box = heading.getBoundingClientRect();
    return box.width > 0 && box.right > 0 && box.left < innerWidth && box.bottom > 0;
  });
}

/**
 * When the focused control goes (a screen pushed over it, a retry replaced by what it loaded),
 * the browser drops the focus to the page itself and a screen reader says nothing. The focus then
 * goes to the heading of the screen on view, as soon as it is drawn, so its title is spoken and
 * Tab goes on from there. A click on a blank part of the page also leaves the focus on the page,
 * but its control is still there, so that is left alone.
 */
function keepFocusOnScreen(): void {
  let lastFocused: Element | null = null;
  document.addEventListener('focusin', (event) => (lastFocused = event.target as Element));
  const recover = () => {
    const lost =
      lastFocused !== null &&
      (document.activeElement === null || document.activeElement === document.body) &&
      (!lastFocused.isConnected || isHidden(lastFocused));
    if (!lost) return;
    const heading = headingOnView();
    if (!heading) return;
    heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  };
  new MutationObserver(() => requestAnimationFrame(recover)).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden', 'inert'],
  });
}

export function onEscapeKey(handler: () => void): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && !event.isComposing) handler();
  };
  // Caught on its way down: the text field stops its keys from rising past it.
  document.addEventListener('keydown', listener, true);
  return () => document.removeEventListener('keydown', listener, true);
}
