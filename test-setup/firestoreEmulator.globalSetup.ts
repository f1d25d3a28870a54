import { execFileSync } from 'node:child_process';

import { findEmulatorJar, JAR_SETTING, startEmulator } from './firestoreEmulator';

const javaRuns = () => {
  try {
    execFileSync('java', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

/** An emulator the caller runs (FIRESTORE_EMULATOR_HOST already set) is used as it is. */
export default async function startFirestoreEmulator(): Promise<void> {
  if (process.env.FIRESTORE_EMULATOR_HOST) return;
  const jar = findEmulatorJar(process.env);
  if (!jar || !javaRuns()) {
    process.stderr.write(
      `Firestore emulator cases skipped: ${jar ? 'java does not run' : `no emulator (install google-cloud-cli-firestore-emulator, or set ${JAR_SETTING} to its jar)`}\n`,
    );
    return;
  }
  const emulator = await startEmulator(jar);
  // The test workers start after this and inherit it.
  process.env.FIRESTORE_EMULATOR_HOST = emulator.host;
  process.env.LUMORA_FIRESTORE_EMULATOR_LOG = emulator.logFile;
}
