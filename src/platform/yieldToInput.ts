type WithScheduler = typeof globalThis & { scheduler?: { yield?: () => Promise<void> } };

/**
 * Ends the current task so that a tap waiting in the queue runs before the rest of the work:
 * `scheduler.yield()` where the browser has it (the work then comes back ahead of other tasks),
 * else a new macrotask.
 */
export function yieldToInput(): Promise<void> {
  const { scheduler } = globalThis as WithScheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
