import type { FocusRingColors } from './focusRing';

/*
 * Keyboard and screen-reader upkeep that only a browser needs. The phones draw their own focus,
 * keep hidden screens from their screen readers, and go back with their own back gesture or key,
 * so here there is nothing to do.
 */

export function installWebAccessibility(_ring: FocusRingColors): void {}

/**
 * Told the depth of the navigation stack after each change: the phones' screen readers put the
 * focus back on their own when a screen closes.
 */
export function followStackDepth(_depth: number): void {}

/** Calls `handler` on each press of Escape; gives the step that stops listening. */
export function onEscapeKey(_handler: () => void): () => void {
  return () => undefined;
}
