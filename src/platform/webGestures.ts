/**
 * Pointer upkeep that only a browser needs: a phone's own pagers keep their swipes from the
 * system, and its lists tell a drag from a tap themselves.
 */
export function installWebGestures(): void {}

/**
 * Whether what is being drawn now answers a tap just made. A phone's screens open by taps (the
 * system's back opens none), so there they always do.
 */
export function answersATap(): boolean {
  return true;
}
