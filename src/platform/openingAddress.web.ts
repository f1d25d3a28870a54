/**
 * A page loaded at the address of a pushed screen (a shared link, a bookmark, a reload) has no
 * entry of the app under it, so the browser's back button would leave the app. The address is
 * set aside and the page put at the shell's address: the app then pushes the screen itself,
 * which adds the entry above the shell's, as a tap does.
 */
export function setAsideOpeningAddress(
  isPushedScreen: (path: string) => boolean,
): string | undefined {
  const path = window.location.pathname + window.location.search;
  if (!isPushedScreen(path)) return undefined;
  window.history.replaceState(null, '', '/');
  return path;
}
