import { earlyTapsOf, makeEarlyTaps } from './earlyTaps';
import {
  PRERENDERED_SCREEN_ID,
  PRERENDERED_STYLES_ID,
  PrerenderedScreenKind,
} from './prerenderedScreen.ids';

/**
 * Hands the window over from the page's prerendered rows to the app, whose controls then take the
 * taps made on the prerendered ones; safe to call again.
 */
export function removePrerenderedScreen(): void {
  const screen = document.getElementById(PRERENDERED_SCREEN_ID);
  for (const id of [PRERENDERED_SCREEN_ID, PRERENDERED_STYLES_ID]) {
    document.getElementById(id)?.remove();
  }
  if (screen) makeEarlyTaps(earlyTapsOf(screen));
}

/** What the page's prerendered screen shows, if the page still has one. */
export function prerenderedScreenKind(): PrerenderedScreenKind | undefined {
  const screen = document.getElementById(PRERENDERED_SCREEN_ID);
  return (screen?.dataset.screen as PrerenderedScreenKind | undefined) ?? undefined;
}
