import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const projectDir = path.join(__dirname, '..');

/**
 * What the test hooks leave in a bundle (the stand-in ads' page answers and banner, the
 * catalogue read log): none may reach a user, whose build sets neither hook's setting.
 */
const TEST_HOOK_MARKS = ['lumoraStandInAds', 'stand-in-banner', 'lumoraCatalogueReads'];

/**
 * Two web exports in a row share one Metro cache (one TMPDIR), as two builds on a developer's
 * machine do, and neither is told to clear it.
 */
describe('a web build after another with other settings', () => {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-build-settings-'));
  const cacheDir = path.join(work, 'tmp');
  fs.mkdirSync(cacheDir);
  afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

  /** What of the settings the export's scripts carry. */
  async function exportWeb(name: string, settings: Record<string, string>) {
    const outDir = path.join(work, name);
    const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: cacheDir };
    for (const key of Object.keys(env)) {
      if (key.startsWith('EXPO_PUBLIC_') || key.startsWith('LUMORA_')) delete env[key];
    }
    await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
      cwd: projectDir,
      env: { ...env, ...settings },
      maxBuffer: 64 * 1024 * 1024,
    });
    const scripts = path.join(outDir, '_expo', 'static', 'js', 'web');
    const bundle = fs
      .readdirSync(scripts)
      .map((file) => fs.readFileSync(path.join(scripts, file), 'utf8'))
      .join('\n');
    return {
      standInPlayer: bundle.includes('EXPO_PUBLIC_STAND_IN_PLAYER:"1"'),
      thumbnailHosts: [...new Set(bundle.match(/http:\/\/[a-z]+-build\.invalid/g))],
      testHooks: TEST_HOOK_MARKS.filter((mark) => bundle.includes(mark)),
    };
  }

  it('ships the settings given to it, never the previous build’s stand-in', async () => {
    const standInBuild = await exportWeb('stand-in', {
      EXPO_PUBLIC_STAND_IN_PLAYER: '1',
      EXPO_PUBLIC_THUMBNAIL_BASE_URL: 'http://first-build.invalid',
    });
    expect(standInBuild).toEqual({
      standInPlayer: true,
      thumbnailHosts: ['http://first-build.invalid'],
      testHooks: [],
    });

    const defaultBuild = await exportWeb('default', {
      EXPO_PUBLIC_THUMBNAIL_BASE_URL: 'http://second-build.invalid',
    });
    expect(defaultBuild).toEqual({
      standInPlayer: false,
      thumbnailHosts: ['http://second-build.invalid'],
      testHooks: [],
    });
  }, 300_000);
});
