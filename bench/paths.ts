import path from 'node:path';

import { repoRoot } from '../tools/browser/paths';

/** Where the benchmarks keep what they build and record (git-ignored). */
export const benchOut = path.join(repoRoot, 'bench', 'out');
