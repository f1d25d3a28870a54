/**
 * The Firestore emulator of a test run. Jest's global setup of the logic tests starts it and
 * goes on at once (the emulator takes seconds to come up, which no screen test should wait
 * for); the suites that use it wait until it answers; the global teardown stops it by its
 * process id and keeps its log when the run failed.
 */
import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import { appendFileSync, existsSync, mkdtempSync, openSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Names the emulator's jar where dpkg does not know it (another install, another OS). */
export const JAR_SETTING = 'FIRESTORE_EMULATOR_JAR';
const EMULATOR_PACKAGE = 'google-cloud-cli-firestore-emulator';
const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
/** A cold JVM on a busy machine: about 3 s alone, well over 10 s beside seven other builds. */
export const START_DEADLINE_MS = 120_000;

export interface RunningEmulator {
  child: ChildProcess;
  host: string;
  logFolder: string;
  logFile: string;
}

/**
 * Where the global hooks and the failure reporter (emulatorLogReporter.js, which sets
 * `lumoraRunFailed`), all in Jest's main process, meet.
 */
const running = globalThis as { lumoraFirestoreEmulator?: RunningEmulator; lumoraRunFailed?: true };

export function findEmulatorJar(env: NodeJS.ProcessEnv): string | undefined {
  const named = env[JAR_SETTING];
  if (named) return existsSync(named) ? named : undefined;
  try {
    return execFileSync('dpkg', ['-L', EMULATOR_PACKAGE], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    })
      .split('\n')
      .find((path) => path.endsWith('.jar') && existsSync(path));
  } catch {
    return undefined;
  }
}

function freeLoopbackPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error()),
      );
    });
  });
}

/**
 * Starts the emulator (on `port`, or a free one) and returns without waiting for it to answer.
 */
export async function startEmulator(jar: string, port?: number): Promise<RunningEmulator> {
  port ??= await freeLoopbackPort();
  const logFolder = mkdtempSync(join(tmpdir(), 'lumora-firestore-emulator-'));
  const logFile = join(logFolder, 'emulator.log');
  const log = openSync(logFile, 'w');
  const child = spawn('java', ['-cp', jar, MAIN_CLASS, '--host=127.0.0.1', `--port=${port}`], {
    stdio: ['ignore', log, log],
  });
  // A spawn that fails (java gone since the check) goes to the log, where the waiting suites point.
  child.on('error', (error) => appendFileSync(logFile, `${String(error)}\n`));
  const emulator = { child, host: `127.0.0.1:${port}`, logFolder, logFile };
  running.lumoraFirestoreEmulator = emulator;
  return emulator;
}

export function runningEmulator(): RunningEmulator | undefined {
  return running.lumoraFirestoreEmulator;
}

/** Stops the emulator by its process id; its log goes unless the run failed. */
export async function stopEmulator(emulator: RunningEmulator): Promise<void> {
  const { child } = emulator;
  if (child.pid !== undefined && child.exitCode === null && child.signalCode === null) {
    const exited = new Promise((resolve) => child.once('exit', () => resolve(true)));
    process.kill(child.pid, 'SIGTERM');
    // A JVM that does not stop within seconds is not waited for.
    const stopped = await Promise.race([
      exited,
      new Promise((resolve) => setTimeout(() => resolve(false), 10_000).unref()),
    ]);
    if (!stopped) {
      process.kill(child.pid, 'SIGKILL');
      await exited;
    }
  }
  if (running.lumoraRunFailed) {
    process.stderr.write(`Firestore emulator log kept: ${emulator.logFile}\n`);
  } else {
    rmSync(emulator.logFolder, { recursive: true, force: true });
  }
  running.lumoraFirestoreEmulator = undefined;
}

/** Resolves once the emulator at `host` answers "Ok", as it does when ready for requests. */
export async function whenEmulatorAnswers(host: string): Promise<void> {
  const deadline = Date.now() + START_DEADLINE_MS;
  for (;;) {
    try {
      const response = await fetch(`http://${host}/`);
      if ((await response.text()).trim() === 'Ok') return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) {
      throw new Error(
        `the Firestore emulator at ${host} did not answer within ${START_DEADLINE_MS / 1000} s (its log: ${process.env.LUMORA_FIRESTORE_EMULATOR_LOG ?? 'not ours'})`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
