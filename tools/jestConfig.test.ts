import fs from 'node:fs';
import path from 'node:path';

const repoRoot = path.join(__dirname, '..');

/** The per-test timeout a Jest project's setup files leave, as Jest would run them. */
function screenTestTimeout(): number {
  // The config is plain CommonJS, as Jest reads it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require(path.join(repoRoot, 'jest.config.js')) as {
    projects: { displayName: string; setupFilesAfterEnv?: string[] }[];
  };
  const screens = config.projects.find((project) => project.displayName === 'screens');
  let timeout = 5_000; // Jest's default
  const fakeJest = { setTimeout: (ms: number) => (timeout = ms) };
  for (const file of screens?.setupFilesAfterEnv ?? []) {
    const source = fs.readFileSync(file.replace('<rootDir>', repoRoot), 'utf8');
    const noHook = () => undefined;
    new Function('jest', 'require', 'beforeEach', 'afterEach', source)(
      fakeJest,
      require,
      noHook,
      noHook,
    );
  }
  return timeout;
}

it('gives each screen test time for a cold toolkit load on a busy machine', () => {
  // The slowest first test of a screen suite took 22 s cold on a crowded 15-core machine.
  expect(screenTestTimeout()).toBeGreaterThanOrEqual(45_000);
});
