import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { initializeTestEnvironment, RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { setLogLevel } from 'firebase/firestore';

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

const RULES = readFileSync(join(__dirname, '..', 'firestore.rules'), 'utf8');

/**
 * The project's own rules on the emulator for one suite, set up before its first case and
 * cleaned up after its last; the suite reads the environment through the returned getter.
 */
export function rulesEnvironment(host: string, projectId: string): () => RulesTestEnvironment {
  let environment: RulesTestEnvironment | undefined;
  beforeAll(async () => {
    // The denials these suites cause would otherwise be logged as warnings by the web SDK.
    setLogLevel('silent');
    const [hostname, port] = host.split(':');
    environment = await initializeTestEnvironment({
      projectId,
      firestore: { rules: RULES, host: hostname, port: Number(port) },
    });
  });
  afterAll(() => environment?.cleanup());
  return () => {
    if (!environment) throw new Error('the rules environment is used before its suite started');
    return environment;
  };
}
