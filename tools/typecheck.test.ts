import { execFileSync } from 'node:child_process';
import path from 'node:path';

const repoRoot = path.join(__dirname, '..');

const run = (command: string, args: string[]) =>
  execFileSync(command, args, { cwd: repoRoot, encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 });

/** Every file a tsconfig compiles, the libraries' type files included. */
const compiledBy = (tsconfig: string) =>
  run('npx', ['tsc', '-p', tsconfig, '--listFilesOnly']).split('\n').filter(Boolean);

const ownFiles = (compiled: string[]) =>
  compiled
    .filter((file) => file.startsWith(repoRoot) && !file.includes('/node_modules/'))
    .map((file) => path.relative(repoRoot, file));

// tsc silently leaves out X.tsx when X.ts sits beside it, so a test could escape the checker.
it('type-checks every TypeScript file of the repository', () => {
  const checked = new Set(ownFiles(compiledBy('tsconfig.node.json')));
  const tracked = run('git', ['ls-files', '*.ts', '*.tsx']).split('\n').filter(Boolean);
  expect(tracked.filter((file) => !checked.has(file))).toEqual([]);
});

it('gives the app neither Node nor Jest globals', () => {
  const app = compiledBy('tsconfig.json');
  expect(ownFiles(app).filter((file) => /\.test\.tsx?$/.test(file))).toEqual([]);
  expect(app.filter((file) => /\/@types\/(node|jest)\//.test(file))).toEqual([]);
});
