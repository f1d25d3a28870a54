// Browser tests: one pair of web exports per run (globalSetup), then each file drives Debian's
// Chromium against them, several files at once. Run one file: npx playwright test e2e/walk.e2e.ts
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './tools/browser/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/globalSetup.ts',
  outputDir: 'e2e/out/results',
  // A browser per worker, all on the run's shared builds: their hosts are answered inside each
  // browser context, so no port is fixed into a build. A file's tests run in order, in one worker.
  workers: 4,
  fullyParallel: false,
  timeout: 120_000,
  // A hung build or browser ends the run long before CI's own limit.
  globalTimeout: 40 * 60_000,
  // Long enough for a cold build's first paint; a missing text fails well before the test does.
  expect: { timeout: 15_000 },
  // A test that passes only on its second try is reported flaky and still fails the run.
  retries: 1,
  failOnFlakyTests: true,
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['html', { outputFolder: 'e2e/out/report', open: 'never' }]],
  use: {
    // Debian's Chromium, never a downloaded browser; Playwright adds --no-sandbox itself.
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
