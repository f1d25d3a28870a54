/** The browser tab's title: the app's name and the screen's own title, when it has one. */
export function pageTitle(screenTitle: string | undefined): string {
  return screenTitle ? `Lumora · ${screenTitle}` : 'Lumora';
}
