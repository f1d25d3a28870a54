import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { repoRoot } from './paths';

/**
 * Runs `expo prebuild` for one platform in a temporary copy of the app's config (app.json,
 * package.json, assets; node_modules linked), so the generated native project can be read without
 * touching the working tree. Nothing compiles it here: no Android SDK, no Xcode.
 */
export function prebuild(platform: 'android' | 'ios'): { projectDir: string; output: string } {
  const projectDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-prebuild-'));
  for (const entry of ['app.json', 'package.json', 'assets']) {
    fs.cpSync(path.join(repoRoot, entry), path.join(projectDir, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(projectDir, 'node_modules'));
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '-p', platform], {
    cwd: projectDir,
    env: { ...process.env, CI: '1' },
    encoding: 'utf8',
  });
  // Its warnings go to stderr, which a test may want to read as well.
  const output = `${run.stdout}${run.stderr}`;
  if (run.status !== 0) throw new Error(`expo prebuild -p ${platform} failed:\n${output}`);
  return { projectDir, output };
}
