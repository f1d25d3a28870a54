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

/**
 * How many of the last rows take the keyboard's focus as a wish for more: the Tab key scrolls a
 * focused row only into view, never to the list's end, so without this a keyboard never gets
 * past the first page. Five rows ahead, the next page is drawn before Tab gets there.
 */
const FOCUS_LOOKAHEAD_ROWS = 5;

export function isAtScrollEnd({
  contentOffset,
  contentSize,
  layoutMeasurement,
}: ScrollMetrics): boolean {
  const maxExtent = contentSize.height - layoutMeasurement.height;
  // A list whose content does not fill its view cannot scroll (`ScrollEndTrigger.onSizes`).
  if (maxExtent <= 0) return false;
  return contentOffset.y >= maxExtent - END_TOLERANCE;
}

/**
 * Calls `onEnd` once per arrival onto the very end of the list: a scroll report whose position
 * is at the end when the one before it was not. Reports that repeat a position already at the end
 * (the browser's extra report after scrolling stops, every frame of iOS's bounce) call nothing.
 *
 * A list whose rows do not fill its view can never be scrolled to its end, so while that is so
 * and its list wants more, `onSizes` asks for the next page in its place.
 */
export class ScrollEndTrigger {
  /** The offset of the last scroll report, judged against the content as it is now. */
  private lastOffset?: number;
  private viewHeight = 0;
  private contentHeight = 0;

  constructor(
    private readonly onEnd: () => void,
    /** Whether the list would send a request for its next page now (`PagedList.wantsNextPage`). */
    private readonly wantsNextPage: () => boolean = () => false,
  ) {}

  onScroll = (metrics: ScrollMetrics): void => {
    const wasAtEnd =
      this.lastOffset !== undefined &&
      isAtScrollEnd({ ...metrics, contentOffset: { y: this.lastOffset } });
    this.lastOffset = metrics.contentOffset.y;
    this.viewHeight = metrics.layoutMeasurement.height;
    this.contentHeight = metrics.contentSize.height;
    if (!wasAtEnd && isAtScrollEnd(metrics)) this.onEnd();
  };

  /** The list's view or its content changed size (a page was drawn, the window turned). */
  onSizes = ({ view, content }: { view?: number; content?: number }): void => {
    if (view !== undefined) this.viewHeight = view;
    if (content !== undefined) this.contentHeight = content;
    const fillsView = this.contentHeight - this.viewHeight > END_TOLERANCE;
    // A size of 0 is a list hidden under a pushed screen, which reports its parts one at a time.
    const hidden = this.viewHeight === 0 || this.contentHeight === 0;
    if (!hidden && !fillsView && this.wantsNextPage()) this.onEnd();
  };

  /** The row at `position` of the `count` drawn took the keyboard's focus. */
  onRowFocused = (position: number, count: number): void => {
    if (position >= count - FOCUS_LOOKAHEAD_ROWS && this.wantsNextPage()) this.onEnd();
  };
}
