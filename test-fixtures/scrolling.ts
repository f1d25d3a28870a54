import { ScrollMetrics } from '../src/catalogue/ScrollEndTrigger';

/**
 * One arrival onto the end of a list, as a user makes it: a report away from the end, then one
 * at `atEnd`. The trigger answers arrivals, not repeated reports of a position at the end.
 */
export function arriveAtEnd(onScroll: (metrics: ScrollMetrics) => void, atEnd: ScrollMetrics) {
  onScroll({ ...atEnd, contentOffset: { y: 0 } });
  onScroll(atEnd);
}
