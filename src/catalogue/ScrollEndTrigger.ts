/** The scroll numbers every list view reports (React Native's onScroll event carries them). */
export interface ScrollMetrics {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
}

/**
 * Browsers report fractional offsets (device pixel ratios), so "exactly at the end" allows the
 * last pixel; there is still no look-ahead.
 */
const END_TOLERANCE = 1;

export function isAtScrollEnd({
  contentOffset,
  contentSize,
  layoutMeasurement,
}: ScrollMetrics): boolean {
  const maxExtent = contentSize.height - layoutMeasurement.height;
  // A list whose content does not fill its view cannot scroll, so it never asks for more.
  if (maxExtent <= 0) return false;
  return contentOffset.y >= maxExtent - END_TOLERANCE;
}

/** Calls `onEnd` whenever a scroll change lands on the very end of the list. */
export class ScrollEndTrigger {
  constructor(private readonly onEnd: () => void) {}

  onScroll = (metrics: ScrollMetrics): void => {
    if (isAtScrollEnd(metrics)) this.onEnd();
  };
}
