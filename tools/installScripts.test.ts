import fs from 'node:fs';
import path from 'node:path';

const repoRoot = path.join(__dirname, '..');
const readJson = (file: string) => JSON.parse(fs.readFileSync(path.join(repoRoot, file), 'utf8'));

// npm 11 warns at every install about each dependency whose install script the project has not
// reviewed, and npm 12 will not run those at all: every one is decided in package.json.
it('declares in allowScripts each installed package that has an install script', () => {
  const lock = readJson('package-lock.json') as {
    packages: Record<string, { hasInstallScript?: boolean }>;
  };
  const { allowScripts = {} } = readJson('package.json') as {
    allowScripts?: Record<string, boolean>;
  };
  const withScripts = Object.entries(lock.packages)
    .filter(([, entry]) => entry.hasInstallScript)
    .map(([where]) => where.slice(where.lastIndexOf('node_modules/') + 'node_modules/'.length));
  expect(withScripts.length).toBeGreaterThan(0);
  expect(withScripts.filter((name) => !(name in allowScripts))).toEqual([]);
  expect(Object.keys(allowScripts).filter((name) => !withScripts.includes(name))).toEqual([]);
});
