/**
 * Pointer upkeep that only a browser needs: a phone's own pagers keep their swipes from the
 * system, and its lists tell a drag from a tap themselves.
 */
export function installWebGestures(): void {}
