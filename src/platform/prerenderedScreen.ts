import { PrerenderedScreenKind } from './prerenderedScreen.ids';

/** Only the web build's page is prerendered; a phone draws the app's own screen at once. */
export function removePrerenderedScreen(): void {}

export function prerenderedScreenKind(): PrerenderedScreenKind | undefined {
  return undefined;
}
