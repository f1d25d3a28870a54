import { runningEmulator, stopEmulator } from './firestoreEmulator';

export default async function stopFirestoreEmulator(): Promise<void> {
  const emulator = runningEmulator();
  if (!emulator) return;
  await stopEmulator(emulator);
  // A watch run's next round starts its own.
  delete process.env.FIRESTORE_EMULATOR_HOST;
}
