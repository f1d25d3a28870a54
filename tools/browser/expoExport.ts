import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { repoRoot } from './paths';

export interface ExportOptions {
  platform: 'web' | 'android';
  outDir: string;
  /** The project to build; this app unless told otherwise. */
  projectDir?: string;
  /** Build settings: EXPO_PUBLIC_ variables and LUMORA_CATALOGUE_FILE. */
  env?: Record<string, string>;
}

/** A cold export on a crowded machine takes a few minutes; one that outlasts this has hung. */
const EXPORT_TIMEOUT_MS = 10 * 60_000;

/**
 * Runs `expo export` offline. Metro keys its transform cache on the build settings
 * (build/settingsKey.js), so builds with the same settings share the machine's cache and a build
 * with others never reuses their inlined values.
 */
export function expoExport({ platform, outDir, projectDir = repoRoot, env = {} }: ExportOptions) {
  fs.rmSync(outDir, { recursive: true, force: true });
  try {
    execFileSync('npx', ['expo', 'export', '-p', platform, '--output-dir', outDir], {
      cwd: projectDir,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      maxBuffer: 64 * 1024 * 1024,
      timeout: EXPORT_TIMEOUT_MS,
    });
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    const output = `${stdout?.toString() ?? ''}${stderr?.toString() ?? ''}`;
    throw new Error(`expo export -p ${platform} failed:\n${output.slice(-4000)}`);
  }
}

/** The JavaScript files of an export, for size figures. */
export function exportedScripts(outDir: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(js|hbc)$/.test(entry.name)) found.push(full);
    }
  };
  walk(path.join(outDir, '_expo'));
  return found;
}
