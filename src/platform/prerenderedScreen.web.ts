import {
  PRERENDERED_SCREEN_ID,
  PRERENDERED_STYLES_ID,
  PrerenderedScreenKind,
} from './prerenderedScreen.ids';

/** Hands the window over from the page's prerendered rows to the app; safe to call again. */
export function removePrerenderedScreen(): void {
  for (const id of [PRERENDERED_SCREEN_ID, PRERENDERED_STYLES_ID]) {
    document.getElementById(id)?.remove();
  }
}

/** What the page's prerendered screen shows, if the page still has one. */
export function prerenderedScreenKind(): PrerenderedScreenKind | undefined {
  const screen = document.getElementById(PRERENDERED_SCREEN_ID);
  return (screen?.dataset.screen as PrerenderedScreenKind | undefined) ?? undefined;
}
