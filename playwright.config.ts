// Browser tests: one pair of web exports per run (globalSetup), then each file drives Debian's
// Chromium against them. Run one file: npx playwright test e2e/walk.e2e.ts
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './tools/browser/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/globalSetup.ts',
  outputDir: 'e2e/out/results',
  // One browser at a time: the image server's port is fixed into the build.
  workers: 1,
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
