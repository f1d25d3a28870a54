import { START_DEADLINE_MS, whenEmulatorAnswers } from '../test-setup/firestoreEmulator';

/** The emulator of this run (started by Jest's global setup, or the caller's own). */
export const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;

/**
 * A suite that needs the Firestore emulator: it waits for the emulator to answer before its
 * first case, and is skipped where the run has none (the global setup said why, once).
 */
export function describeOnEmulator(name: string, body: (host: string) => void): void {
  if (!emulatorHost) {
    describe.skip(name, () => body(''));
    return;
  }
  describe(name, () => {
    beforeAll(() => whenEmulatorAnswers(emulatorHost), START_DEADLINE_MS);
    body(emulatorHost);
  });
}
