import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const repoRoot = path.join(__dirname, '..');

/** Every script of a default web export (no EXPO_PUBLIC_ settings), joined. */
function defaultWebBundle(): string {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-default-export-'));
  const outDir = path.join(work, 'dist');
  // Only this build's settings count, and Metro's cache would keep another build's inlined ones.
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: work };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  try {
    execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir], {
      cwd: repoRoot,
      env,
      stdio: 'pipe',
      maxBuffer: 64 * 1024 * 1024,
    });
    const scripts = fs
      .readdirSync(outDir, { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.js'));
    return scripts.map((file) => fs.readFileSync(path.join(outDir, file), 'utf8')).join('\n');
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

it('ships no test hook to users: no stand-in ads and no catalogue read log', () => {
  const bundle = defaultWebBundle();
  expect(bundle).toContain('Lumora');
  const hooks = ['lumoraStandInAds', 'lumoraCatalogueReads', 'stand-in-banner'];
  expect(hooks.filter((hook) => bundle.includes(hook))).toEqual([]);
}, 240_000);
