import path from 'node:path';

import { repoRoot } from '../../tools/browser/paths';

/** Where the browser tests keep what they build and record (git-ignored). */
export const e2eOut = path.join(repoRoot, 'e2e', 'out');
export const screenshotDir = path.join(e2eOut, 'screenshots');

export { repoRoot };
