/**
 * The address the app was opened at, when it names a pushed screen that the app should push
 * itself above the shell. On the phone, navigation's own linking opens a link with the shell
 * under it and the system back returns there, so there is nothing to set aside.
 */
export function setAsideOpeningAddress(
  _isPushedScreen: (path: string) => boolean,
): string | undefined {
  return undefined;
}
