import { useIsFocused } from '@react-navigation/native';
import { ReactNode, useState } from 'react';

import { firstScreen } from '../platform/firstScreen';
import { useStateObject } from './useStateObject';

/**
 * A kept-alive page: drawn at once when on view, else as soon as the first screen is drawn, and
 * kept from then on. Its state and loading are not touched; only its drawing waits.
 */
export function AfterFirstScreen({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  useStateObject(firstScreen);
  const due = focused || firstScreen.drawn;
  const [drawnOnce, setDrawnOnce] = useState(due);
  if (due && !drawnOnce) setDrawnOnce(true);
  return due || drawnOnce ? children : null;
}
