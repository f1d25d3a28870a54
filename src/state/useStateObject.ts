import { useCallback, useSyncExternalStore } from 'react';

import { ChangeNotifier } from './ChangeNotifier';

/** Redraws the calling component whenever `state` notifies; returns the state itself. */
export function useStateObject<T extends ChangeNotifier>(state: T): T {
  const subscribe = useCallback((onChange: () => void) => state.subscribe(onChange), [state]);
  useSyncExternalStore(subscribe, () => state.version);
  return state;
}
