import { useRef } from 'react';
import {
  GestureResponderEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  Platform,
} from 'react-native';

/** How far a finger must pull the list down past its top to ask for a refresh. */
export const PULL_DISTANCE = 64;

type PullProps = {
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onTouchStart?: (event: GestureResponderEvent) => void;
  onTouchMove?: (event: GestureResponderEvent) => void;
  onTouchEnd?: () => void;
};

/**
 * A list's pull-down for the browser, which has no refresh control of its own: a finger put down
 * while the list is at its top and drawn down far enough refreshes it once. The phones' lists
 * have the platform's own control, given the same refresh.
 */
export function usePullToRefresh(onRefresh: () => void): PullProps {
  const offset = useRef(0);
  const pull = useRef<{ startY: number; done: boolean } | undefined>(undefined);
  if (Platform.OS !== 'web') return {};
  const fingerY = (event: GestureResponderEvent) => event.nativeEvent.touches[0]?.pageY;
  return {
    onScroll: (event) => {
      offset.current = event.nativeEvent.contentOffset.y;
    },
    onTouchStart: (event) => {
      const y = fingerY(event);
      pull.current =
        offset.current <= 0 && y !== undefined ? { startY: y, done: false } : undefined;
    },
    onTouchMove: (event) => {
      const y = fingerY(event);
      const current = pull.current;
      if (!current || current.done || y === undefined || offset.current > 0) return;
      if (y - current.startY >= PULL_DISTANCE) {
        current.done = true;
        onRefresh();
      }
    },
    onTouchEnd: () => {
      pull.current = undefined;
    },
  };
}
