import { AxeBuilder } from '@axe-core/playwright';
import { Page } from 'playwright-core';

/** One page element a rule found at fault. */
export interface AxeNode {
  target: string;
  html: string;
  /** For colour contrast: the pair measured and its ratio. */
  foreground?: string;
  background?: string;
  ratio?: number;
}

export interface AxeViolation {
  rule: string;
  impact: string;
  help: string;
  nodes: AxeNode[];
}

/** A text colour on a ground colour, as axe-core reports them (lower-case #rrggbb). */
export interface ColourPair {
  foreground: string;
  background: string;
}

/**
 * Runs axe-core on the page as it stands, leaving out the parts matched by `exclude`, and gives
 * its critical and serious violations.
 */
export async function seriousViolations(page: Page, exclude: string[]): Promise<AxeViolation[]> {
  const checker = exclude.reduce(
    (builder, selector) => builder.exclude(selector),
    new AxeBuilder({ page }),
  );
  const { violations } = await checker.analyze();
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact!,
      help: violation.help,
      nodes: violation.nodes.map((node) => {
        const data = node.any.find((check) => (check.data as ContrastData | null)?.fgColor)
          ?.data as ContrastData | undefined;
        return {
          target: node.target.join(' '),
          html: node.html.slice(0, 200),
          foreground: data?.fgColor,
          background: data?.bgColor,
          ratio: data?.contrastRatio,
        };
      }),
    }));
}

/** What axe's colour-contrast check records about the pair it measured. */
interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

/**
 * The violations left once the known colour pairs are set aside: every other violation whole,
 * and the contrast findings on pairs that are not in `known`.
 */
export function beyondKnownPairs(violations: AxeViolation[], known: ColourPair[]): AxeViolation[] {
  const isKnown = (node: AxeNode) =>
    known.some(
      (pair) => pair.foreground === node.foreground && pair.background === node.background,
    );
  return violations
    .map((violation) =>
      violation.rule === 'color-contrast'
        ? { ...violation, nodes: violation.nodes.filter((node) => !isKnown(node)) }
        : violation,
    )
    .filter((violation) => violation.nodes.length > 0);
}

/** The element that has the keyboard focus, as a screen reader would announce it. */
export interface Focused {
  tag: string;
  role: string | null;
  name: string;
  pressed: string | null;
  selected: string | null;
  /** Whether the app's focus ring is drawn round it. */
  ringShown: boolean;
  /** Whether it lies inside the window, not hidden behind anything. */
  inView: boolean;
}

export function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) {
      return {
        tag: 'BODY',
        role: null,
        name: '',
        pressed: null,
        selected: null,
        ringShown: false,
        inView: false,
      };
    }
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return {
      tag: element.tagName,
      role: element.getAttribute('role'),
      name: (element.getAttribute('aria-label') ?? element.innerText)
        .replace(/[\uE000-\uF8FF]/g, '')
        .replace(/\s+/g, ' ')
        .trim(),
      pressed: element.getAttribute('aria-pressed'),
      selected: element.getAttribute('aria-selected'),
      ringShown: style.outlineStyle === 'solid' && parseFloat(style.outlineWidth) >= 2,
      inView:
        box.width > 0 &&
        box.bottom > 0 &&
        box.top < innerHeight &&
        hit !== null &&
        (hit === element || element.contains(hit)),
    };
  });
}

/**
 * Presses Tab until the focus is on what `wanted` accepts, and gives every stop on the way (the
 * last is the one wanted); fails after `limit` presses.
 */
export async function tabTo(
  page: Page,
  wanted: (stop: Focused) => boolean,
  limit = 80,
): Promise<Focused[]> {
  const stops: Focused[] = [];
  for (let presses = 0; presses < limit; presses++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    stops.push(stop);
    if (wanted(stop)) return stops;
  }
  throw new Error(
    `Tab never reached the control; stops: ${stops.map((stop) => stop.name).join(' | ')}`,
  );
}

/**
 * Draws every text at twice its size, as a phone set to 200 % text does (layout sizes stay), and
 * gives the texts on view that are then cut or spill out of a box that does not grow with them;
 * `whileDoubled` runs before the sizes are put back (to save the screen, say). Texts inside the
 * parts matched by `exclude` are left as they are.
 * A text cut on purpose after its line count (an ellipsis) counts only if its box cuts it too.
 */
export async function textsClippedAtDoubleSize(
  page: Page,
  exclude: string[],
  whileDoubled?: () => Promise<void>,
): Promise<string[]> {
  const offenders = await page.evaluate(async (excluded) => {
    // Icon glyphs (private-use letters) keep their size, as the icon fonts do on a phone.
    const texts = [...document.querySelectorAll<HTMLElement>('[dir="auto"]')].filter(
      (element) =>
        element.offsetParent !== null &&
        !excluded.some((selector) => element.closest(selector)) &&
        element.innerText.replace(/[\uE000-\uF8FF\s]/g, '') !== '',
    );
    const sizes = texts.map((element) => {
      const style = getComputedStyle(element);
      return {
        fontSize: parseFloat(style.fontSize),
        lineHeight: style.lineHeight,
        inline: [element.style.fontSize, element.style.lineHeight],
      };
    });
    texts.forEach((element, index) => {
      const { fontSize, lineHeight } = sizes[index];
      element.style.fontSize = `${fontSize * 2}px`;
      if (lineHeight !== 'normal') element.style.lineHeight = `${parseFloat(lineHeight) * 2}px`;
    });
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

    const offenders: string[] = [];
    for (const element of texts) {
      const box = element.getBoundingClientRect();
      const text = element.innerText.replace(/[\uE000-\uF8FF]/g, '').trim();
      if (text === '' || box.bottom < 0 || box.top > innerHeight) continue;
      if (box.right < 0 || box.left > innerWidth) continue;
      const clamped = getComputedStyle(element).webkitLineClamp !== 'none';
      if (!clamped && element.scrollHeight > element.clientHeight + 1) {
        offenders.push(`${text} (cut inside its own box)`);
        continue;
      }
      // Up to the nearest scrolling list: every box on the way must hold the text.
      for (let box2 = element.parentElement; box2; box2 = box2.parentElement) {
        const style = getComputedStyle(box2);
        if (/(auto|scroll)/.test(style.overflowY)) break;
        const outer = box2.getBoundingClientRect();
        if (outer.height > 0 && (box.top < outer.top - 1 || box.bottom > outer.bottom + 1)) {
          offenders.push(`${text} (spills out of a box ${Math.round(outer.height)} high)`);
          break;
        }
      }
    }
    (window as { restoreTextSizes?: () => void }).restoreTextSizes = () =>
      texts.forEach((element, index) => {
        [element.style.fontSize, element.style.lineHeight] = sizes[index].inline;
      });
    return offenders;
  }, exclude);
  await whileDoubled?.();
  // Back to the sizes the app drew, so the walk goes on as before.
  await page.evaluate(() => (window as { restoreTextSizes?: () => void }).restoreTextSizes?.());
  return offenders;
}
