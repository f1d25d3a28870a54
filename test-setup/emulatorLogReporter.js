// Tells the Firestore emulator's teardown (test-setup/firestoreEmulator.ts) to keep its log:
// Jest hands a run's results to its reporters only, just before the global teardown.
class EmulatorLogReporter {
  onRunComplete(_contexts, results) {
    if (results.numFailedTests > 0 || results.numFailedTestSuites > 0) {
      globalThis.lumoraRunFailed = true;
    }
  }
}

module.exports = EmulatorLogReporter;
