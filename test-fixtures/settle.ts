/**
 * Lets every answer already on its way arrive: a few turns of the event loop, enough for the
 * longest chain the app starts at once (a preference read, the consent form, an ad network's
 * answer, then a database write). Each turn is a setImmediate, so the test's clock is never moved.
 */
export async function settle(turns = 40): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}
