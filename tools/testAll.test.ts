import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const repoRoot = path.join(__dirname, '..');
const readme = fs.readFileSync(path.join(repoRoot, 'README.md'), 'utf8');

/** The shell block that follows "Run every test" in the README. */
function readmeTestCommand(): string {
  const section = readme.slice(readme.indexOf('Run every test'));
  const block = /```sh\n([\s\S]*?)```/.exec(section);
  if (!block) throw new Error('the README has no test command');
  return block[1].trim();
}

/**
 * Runs `command` from the project's folder on a stand-in machine: no Chromium, and apt-get, sudo,
 * npm and id replaced by scripts that only write down how they were called; bash and dirname real.
 */
function runOnFreshMachine(command: string, uid: number): string[] {
  const bin = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-fresh-'));
  const calls = path.join(bin, 'calls');
  const recorder = (name: string) =>
    fs.writeFileSync(path.join(bin, name), `#!/bin/sh\necho "${name} $*" >> "${calls}"\n`, {
      mode: 0o755,
    });
  ['apt-get', 'sudo', 'npm'].forEach(recorder);
  fs.writeFileSync(path.join(bin, 'id'), `#!/bin/sh\necho ${uid}\n`, { mode: 0o755 });
  for (const tool of ['bash', 'dirname']) {
    const found = execFileSync('sh', ['-c', `command -v ${tool}`])
      .toString()
      .trim();
    fs.symlinkSync(found, path.join(bin, tool));
  }
  execFileSync('/bin/bash', ['-c', command], {
    cwd: repoRoot,
    env: { PATH: bin, NODE_ENV: 'test' },
    // With stdin a socket, bash would read the user's start-up files.
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const written = fs.readFileSync(calls, 'utf8').trim().split('\n');
  fs.rmSync(bin, { recursive: true, force: true });
  return written;
}

describe("the README's test command on a fresh Debian machine", () => {
  it.each([
    ['as root', 0, ''],
    ['as a user, through sudo', 1000, 'sudo '],
  ])('updates the package lists before installing Chromium, %s', (_case, uid, prefix) => {
    expect(runOnFreshMachine(readmeTestCommand(), uid)).toEqual([
      `${prefix}apt-get update`,
      `${prefix}apt-get install -y chromium`,
      'npm ci',
      'npm run test:all',
    ]);
  });

  it('is the command CI runs', () => {
    const ci = fs.readFileSync(path.join(repoRoot, '.ci', 'run'), 'utf8');
    expect(ci.split('\n')).toContain(readmeTestCommand());
  });
});
