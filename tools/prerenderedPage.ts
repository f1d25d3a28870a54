// The pure half of prerendering: the exported page with the first screen put in it. The capture
// (tools/prerenderFirstScreen.ts) gives the app's own markup and style rules as a browser drew them.
import { keepEarlyTaps } from '../src/platform/earlyTaps';
import {
  PRERENDERED_SCREEN_ID,
  PRERENDERED_STYLES_ID,
  PrerenderedScreenKind,
} from '../src/platform/prerenderedScreen.ids';

export interface ScreenSnapshot {
  /** The app root's markup, hidden pages emptied, test ids and element ids dropped. */
  html: string;
  /** Every style rule of the app's sheets, in their order. */
  rules: string[];
  /** The window width the screen was drawn at. */
  windowWidth: number;
}

/**
 * Widths react-native-web measured from the window (the section pager and its pages) become
 * window units, so the rows fill any phone or tablet as the app's own do once it lays them out.
 */
export function widthsInWindowUnits(html: string, windowWidth: number): string {
  return html.replace(/(?<![\w-])width: (\d+(?:\.\d+)?)px/g, (declaration, pixels: string) => {
    const windows = Number(pixels) / windowWidth;
    return windows > 0 && Number.isInteger(windows) ? `width: ${windows * 100}vw` : declaration;
  });
}

/** Only the rules the markup uses: a class rule whose class it never names is dropped. */
export function rulesUsedBy(html: string, rules: string[]): string[] {
  const classes = new Set<string>();
  for (const [, list] of html.matchAll(/\bclass="([^"]*)"/g)) {
    for (const name of list.split(/\s+/)) classes.add(name);
  }
  return rules.filter((rule) => {
    const onlyClass = /^\.([\w-]+)\s*\{/.exec(rule);
    return !onlyClass || classes.has(onlyClass[1]);
  });
}

/** Where a prerendered screen belongs: what it shows, and the one address that shows it. */
export interface ScreenPlace {
  kind: PrerenderedScreenKind;
  /** As `location.pathname` gives it. */
  path: string;
}

const FEED: ScreenPlace = { kind: 'feed', path: '/' };

/**
 * The page with the screen over the app's root, fixed over the window as the root fills it. Its
 * song rows are links to the songs' pages, so a tap before the app has taken over is a
 * navigation, never a lost tap; a tap on any other control is kept for the app's own. The page may be served at other addresses (a host answers unknown
 * paths with index.html), which drop the screen before the first paint.
 */
export function withPrerenderedScreen(
  page: string,
  snapshot: ScreenSnapshot,
  place: ScreenPlace = FEED,
): string {
  if (page.includes(`id="${PRERENDERED_SCREEN_ID}"`)) {
    throw new Error('the page already carries a prerendered screen');
  }
  const root = '<div id="root"></div>';
  if (!page.includes(root) || !page.includes('</head>')) {
    throw new Error(`the page has no ${root} to put the prerendered screen over`);
  }
  const html = widthsInWindowUnits(snapshot.html, snapshot.windowWidth);
  const styles = [
    `#${PRERENDERED_SCREEN_ID}{position:fixed;inset:0;z-index:1;display:flex;background-color:#fff}`,
    ...rulesUsedBy(html, snapshot.rules),
  ].join('\n');
  const dropElsewhere =
    `if (location.pathname !== ${JSON.stringify(place.path)}) for (const id of ` +
    `['${PRERENDERED_SCREEN_ID}', '${PRERENDERED_STYLES_ID}']) document.getElementById(id).remove();`;
  // In a block of its own: a name declared at the top of a page's script is every script's.
  const keepTaps =
    `{ const screen = document.getElementById('${PRERENDERED_SCREEN_ID}');` +
    ` if (screen) (${String(keepEarlyTaps)})(screen); }`;
  const head = `<style id="${PRERENDERED_STYLES_ID}">\n${styles}\n</style>`;
  // Replaced by functions: markup and rules may hold `$` patterns a replacement text would read.
  return page
    .replace('</head>', () => `${head}\n</head>`)
    .replace(
      root,
      () =>
        `${root}\n<div id="${PRERENDERED_SCREEN_ID}" data-screen="${place.kind}">${html}</div>\n` +
        `<script>${dropElsewhere} ${keepTaps}</script>`,
    );
}
