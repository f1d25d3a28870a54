/** The phone shows its splash screen until the app has drawn: no tap waits on its start. */
export const startSteps: readonly (() => unknown)[] = [];
