import { useIsFocused } from '@react-navigation/native';
import { ReactNode, startTransition, useEffect, useLayoutEffect, useState } from 'react';

import { ImagesWanted } from './imagesOnView';
import { firstScreen } from '../platform/firstScreen';

/**
 * A kept-alive page: drawn at once when on view, else in its turn once the first screen is drawn
 * (one page at a time, as a transition, which React draws in slices with taps answered between
 * them), and kept from then on. Its state and loading are not touched; only its drawing waits. A
 * page that `marksItsFirstPage` (the feed's song sections) tells the first screen drawn once its
 * rows are; any other page on view (opened from an address, or tapped early) is the first screen
 * itself. Its images wait until it first comes into view.
 */
export function AfterFirstScreen({
  children,
  marksItsFirstPage = false,
}: {
  children: ReactNode;
  marksItsFirstPage?: boolean;
}) {
  const focused = useIsFocused();
  const [turnCame, setTurnCame] = useState(false);
  const due = focused || turnCame;
  const [drawnOnce, setDrawnOnce] = useState(due);
  if (due && !drawnOnce) setDrawnOnce(true);
  // The turn ends once the page is drawn (or wanted no more), so the next page's drawing waits
  // for this one's instead of joining it.
  useEffect(() => {
    if (drawnOnce) return;
    let waiting = true;
    let endTurn: (() => void) | undefined;
    void firstScreen.takeTurn().then((end) => {
      endTurn = end;
      if (waiting) startTransition(() => setTurnCame(true));
      else end();
    });
    return () => {
      waiting = false;
      endTurn?.();
    };
  }, [drawnOnce]);
  const [seen, setSeen] = useState(focused);
  if (focused && !seen) setSeen(true);
  // As it commits, as the feed's rows do (see firstScreen.whenShown).
  useLayoutEffect(() => {
    if (focused && !marksItsFirstPage) firstScreen.markShown();
  }, [focused, marksItsFirstPage]);
  if (!due && !drawnOnce) return null;
  return <ImagesWanted.Provider value={seen}>{children}</ImagesWanted.Provider>;
}
