import { RefObject, useEffect } from 'react';
import { Platform, View } from 'react-native';

/**
 * Keeps the clipping boxes under `ref` where their layout puts them. In a browser, "hidden"
 * overflow still lets focus scroll a box: a key press that lands on a pager's page while it is
 * sliding in shifts the whole row of pages sideways for good, leaving a blank section. A box that
 * clips and was never meant to scroll is put back at once.
 */
export function useFixedClipping(ref: RefObject<View | null>): void {
  useEffect(() => {
    const root = ref.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !root) return;
    const putBack = (event: Event) => {
      const box = event.target;
      if (!(box instanceof HTMLElement) || box.scrollLeft === 0) return;
      if (getComputedStyle(box).overflowX === 'hidden') box.scrollLeft = 0;
    };
    // Scroll events do not bubble; the capture phase sees every box's.
    root.addEventListener('scroll', putBack, true);
    return () => root.removeEventListener('scroll', putBack, true);
  }, [ref]);
}
