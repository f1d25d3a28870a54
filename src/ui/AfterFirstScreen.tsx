import { useIsFocused } from '@react-navigation/native';
import { ReactNode, useEffect, useState } from 'react';

import { firstScreen } from '../platform/firstScreen';
import { useStateObject } from '../state/useStateObject';

/**
 * A kept-alive page: drawn at once when on view, else as soon as the first screen is drawn, and
 * kept from then on. Its state and loading are not touched; only its drawing waits. A page that
 * `marksItsFirstPage` (the feed's song sections) tells the first screen drawn once its rows are;
 * any other page on view (opened from an address, or tapped early) is the first screen itself.
 */
export function AfterFirstScreen({
  children,
  marksItsFirstPage = false,
}: {
  children: ReactNode;
  marksItsFirstPage?: boolean;
}) {
  const focused = useIsFocused();
  useStateObject(firstScreen);
  const due = focused || firstScreen.drawn;
  const [drawnOnce, setDrawnOnce] = useState(due);
  if (due && !drawnOnce) setDrawnOnce(true);
  useEffect(() => {
    if (focused && !marksItsFirstPage) firstScreen.markShown();
  }, [focused, marksItsFirstPage]);
  return due || drawnOnce ? children : null;
}
