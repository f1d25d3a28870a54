import { useEffect, useLayoutEffect, useState } from 'react';

import { useServices } from './useServices';
import type { Services } from '../services';

/** A screen's state, which may start reading when the screen opens, and stops when it goes. */
interface ScreenLifecycle {
  initState?(): void;
  close(): void;
}

function useMadeState<S>(make: (services: Services) => S): S {
  const services = useServices();
  const [state] = useState(() => make(services));
  return state;
}

const startUntilUnmount = (state: ScreenLifecycle) => {
  state.initState?.();
  return () => state.close();
};

/**
 * The screen's state (or a part's state the screen owns), made once from the services, started
 * after the first paint and closed when the screen goes, so answers that come later change nothing.
 */
export function useScreenState<S extends ScreenLifecycle>(make: (services: Services) => S): S {
  const state = useMadeState(make);
  useEffect(() => startUntilUnmount(state), [state]);
  return state;
}

/** As `useScreenState`, started before the first paint, so that paint shows its loading view. */
export function useScreenStateBeforePaint<S extends ScreenLifecycle>(
  make: (services: Services) => S,
): S {
  const state = useMadeState(make);
  useLayoutEffect(() => startUntilUnmount(state), [state]);
  return state;
}
