import path from 'node:path';

/** Where the browser tests and benchmarks keep what they build and record (git-ignored). */
export const repoRoot = path.resolve(__dirname, '..', '..');
export const e2eOut = path.join(repoRoot, 'e2e', 'out');
export const screenshotDir = path.join(e2eOut, 'screenshots');
export const benchOut = path.join(repoRoot, 'bench', 'out');
