import { ComponentType, lazy, Suspense } from 'react';

import { LoadingView } from './LoadingView';
import { firstScreen } from '../platform/firstScreen';

/**
 * A pushed screen whose code comes in a chunk of its own: the start bundle is compiled and run
 * whole before the app answers a tap, and the first screen needs none of it. The chunk is fetched
 * once the first screen is drawn (or when the screen opens before that), so a tap on a song
 * later finds it there.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  void firstScreen.whenDrawn().then(load);
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<LoadingView />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
