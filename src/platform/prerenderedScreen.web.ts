import { PRERENDERED_SCREEN_ID, PRERENDERED_STYLES_ID } from './prerenderedScreen.ids';

/** Hands the window over from the page's prerendered rows to the app; safe to call again. */
export function removePrerenderedScreen(): void {
  for (const id of [PRERENDERED_SCREEN_ID, PRERENDERED_STYLES_ID]) {
    document.getElementById(id)?.remove();
  }
}
