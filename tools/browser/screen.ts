import { Locator, Page } from 'playwright-core';

/** Long enough for a cold build's first paint; a missing text fails well before the test does. */
const WAIT_MS = 15_000;

/** Every element whose whole text is exactly `text`, on screen or not. */
export function byText(scope: Page | Locator, text: string): Locator {
  return scope.getByText(text, { exact: true });
}

/**
 * Whether the user can see `element`: its middle inside the window and, with `uncovered`, not
 * covered (a pushed screen leaves the shell's rows in the page underneath, and the feed's other
 * sections lie beside the window). It runs in the page, sent there as its source text, so it
 * must use nothing from outside itself.
 */
export function inView(element: Element, uncovered = true): boolean {
  const box = element.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  if (box.width === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
  if (!uncovered) return true;
  const hit = document.elementFromPoint(x, y);
  return hit !== null && (hit === element || element.contains(hit));
}

let pinnedCount = 0;

/**
 * The first of `candidates` that the user can see (see `inView`). The element found is pinned by
 * a mark of its own: a position among the candidates would point elsewhere as soon as a hidden
 * page draws more copies of the same text before it.
 */
export async function onScreen(candidates: Locator, timeout = WAIT_MS): Promise<Locator> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const mark = `seen-${++pinnedCount}`;
    const found = await candidates.evaluateAll(
      (elements, [source, mark]) => {
        const seen = new Function(`return ${source}`)();
        const element = elements.find((candidate) => seen(candidate));
        element?.setAttribute('data-on-screen', mark);
        return element !== undefined;
      },
      [String(inView), mark],
    );
    if (found) return candidates.page().locator(`[data-on-screen="${mark}"]`);
    if (Date.now() > deadline) {
      const texts = await candidates.allInnerTexts();
      throw new Error(`not on screen: ${candidates} (${texts.length} in the page, none in view)`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Clicks the first of `candidates` the user can see. A node redrawn between being found and being
 * clicked (the prerendered first screen giving way to the app, a list drawing its rows again)
 * takes its mark with it, so the click would wait for it forever: it is found again instead.
 */
export async function clickOnScreen(candidates: Locator, timeout = WAIT_MS): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const pinned = await onScreen(candidates, Math.max(0, deadline - Date.now()));
    try {
      await pinned.click({ timeout: Math.max(1, Math.min(2_000, deadline - Date.now())) });
      return;
    } catch (error) {
      if (Date.now() >= deadline) throw error;
    }
  }
}

export async function waitVisible(locator: Locator, timeout = WAIT_MS): Promise<Locator> {
  await locator.first().waitFor({ state: 'visible', timeout });
  return locator.first();
}

/** Whether any element with exactly this text is on screen now. */
export async function isOnScreen(page: Page, text: string): Promise<boolean> {
  try {
    await onScreen(byText(page, text), 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Reads `read` until it gives `expected` (compared as JSON) or the wait runs out, and returns the
 * last reading, for the test to assert on: a screen that never gets there fails with what it had.
 */
export async function settled<T>(read: () => Promise<T>, expected: T, timeout = WAIT_MS) {
  const deadline = Date.now() + timeout;
  let last = await read();
  while (JSON.stringify(last) !== JSON.stringify(expected) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    last = await read();
  }
  return last;
}

/**
 * The reading once it stops changing: two readings `intervalMs` apart agree. A reading that
 * still moves after `timeout` fails, so nothing waiting on it (a build, say) hangs.
 */
export async function steadyReading<T>(
  read: () => Promise<T>,
  intervalMs: number,
  timeout = WAIT_MS,
): Promise<T> {
  const deadline = Date.now() + timeout;
  let last = await read();
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
    const now = await read();
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    if (Date.now() > deadline) {
      throw new Error(
        `no steady reading in ${timeout} ms: ${JSON.stringify(last)}, then ${JSON.stringify(now)}`,
      );
    }
    last = now;
  }
}

export const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Presses the button of that name the user can see (a pushed screen hides the shell's). */
export async function press(page: Page, name: string): Promise<void> {
  await clickOnScreen(button(page, name));
}

/**
 * Until the app has drawn, the prerendered screen's bar is in the page beside the app's own (and
 * the app replays a tap on it): the first, the app's once it is there, is the one to press.
 */
export const openTab = (page: Page, name: string) => tab(page, name).first().click();

/** The stack header's back control. */
export async function goBack(page: Page): Promise<void> {
  await clickOnScreen(page.getByRole('button', { name: 'ត្រឡប់ក្រោយ', exact: true }));
}

export function see(page: Page, text: string): Promise<Locator> {
  return onScreen(byText(page, text));
}

export async function tap(page: Page, text: string): Promise<void> {
  await clickOnScreen(byText(page, text));
}

/** The song row (or result row) on screen whose title is `title`: its box with the thumbnail. */
export async function songRow(page: Page, title: string): Promise<Locator> {
  const titleText = await see(page, title);
  return titleText.locator('xpath=ancestor::*[.//*[@data-expoimage]][1]');
}

/**
 * The rows shown in `scope`, top to bottom, each as its text (a song row: title, line break,
 * date). A row is the nearest box around an image that holds text: song rows, result rows,
 * favourites, singer cards and production cells alike. Icon-font glyphs (private-use letters)
 * are not text. Rows of screens hidden under a pushed screen are left out; rows scrolled out of
 * view but still drawn are kept.
 */
export function rowTexts(scope: Page | Locator): Promise<string[]> {
  return scope.locator('[data-expoimage]').evaluateAll((images) =>
    images
      .filter((image) => (image as HTMLElement).offsetParent !== null)
      .map((image) => {
        let row = image.parentElement;
        while (row && row.innerText.trim() === '') row = row.parentElement;
        return row ? row.innerText.replace(/[\uE000-\uF8FF]/g, '').trim() : '';
      }),
  );
}

/** The rows among `rows` drawn with a visible border: the list's marked entries. */
export function framedRows(rows: Locator): Promise<string[]> {
  return rows.evaluateAll((elements) =>
    elements
      .filter((element) => {
        const style = getComputedStyle(element);
        const color = style.borderTopColor;
        return parseFloat(style.borderTopWidth) > 0 && !/^rgba\(.*,\s*0\)$/.test(color);
      })
      .map((element) => (element as HTMLElement).innerText.trim()),
  );
}

/** What a row's thumbnail place shows: the song's image, or the app's placeholder artwork. */
export function thumbnailShown(row: Locator): Promise<'image' | 'placeholder' | 'nothing'> {
  return row.evaluate((element) => {
    const drawn = [...element.querySelectorAll('img')].filter(
      (img) => img.complete && img.naturalWidth > 0 && img.offsetParent !== null,
    );
    // A loaded image covers the placeholder, which expo-image then drops.
    if (drawn.some((img) => img.src.includes('/vi/'))) return 'image';
    return drawn.some((img) => img.src.includes('/asset/image')) ? 'placeholder' : 'nothing';
  });
}

/**
 * Lets the browser deliver a scroll event and the app redraw after it. A page that stops drawing
 * (a hidden or hung tab gets no frames) fails here rather than holding its caller for ever.
 */
export async function nextFrames(page: Page, count = 3, timeout = WAIT_MS): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frames = page.evaluate(
    (left) =>
      new Promise<void>((resolve) => {
        const step = (remaining: number) =>
          remaining === 0 ? resolve() : requestAnimationFrame(() => step(remaining - 1));
        step(left);
      }),
    count,
  );
  const stalled = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`no ${count} frames drawn in ${timeout} ms`)),
      timeout,
    );
  });
  try {
    await Promise.race([frames, stalled]);
  } finally {
    clearTimeout(timer);
  }
}

/** The scroll offset of the list that holds `inside` (the nearest scrolling ancestor). */
export function scrollTop(inside: Locator): Promise<number> {
  return inside.evaluate((element) => {
    for (let node: HTMLElement | null = element as HTMLElement; node; node = node.parentElement) {
      if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible') {
        return node.scrollTop;
      }
    }
    return 0;
  });
}

/** Sets the scroll offset of the list that holds `inside`; `end` stands for its very end. */
async function scrollList(inside: Locator, to: number | 'end', short = 0): Promise<number> {
  const offset = await inside.evaluate(
    (element, { to, short }) => {
      for (let node: HTMLElement | null = element as HTMLElement; node; node = node.parentElement) {
        const style = getComputedStyle(node).overflowY;
        if (node.scrollHeight > node.clientHeight && (style === 'auto' || style === 'scroll')) {
          node.scrollTop = (to === 'end' ? node.scrollHeight - node.clientHeight : to) - short;
          return node.scrollTop;
        }
      }
      throw new Error('no scrolling list holds this element');
    },
    { to, short },
  );
  await nextFrames(inside.page());
  return offset;
}

/**
 * Moves the list that holds `inside` exactly onto its end, as a fling to the bottom does, and
 * lets the list answer the scroll; returns the offset reached.
 */
export function scrollToEnd(inside: Locator): Promise<number> {
  return scrollList(inside, 'end');
}

/** Moves the list just short of its end: every row drawn, no next page asked for. */
export function scrollNearEnd(inside: Locator): Promise<number> {
  return scrollList(inside, 'end', 2);
}

export function scrollTo(inside: Locator, offset: number): Promise<number> {
  return scrollList(inside, offset);
}
