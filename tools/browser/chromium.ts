import { execSync } from 'node:child_process';

import { Browser, chromium } from 'playwright-core';

import { APP_ORIGIN } from './hosts';

/** Debian's Chromium (never a downloaded browser): CHROMIUM_PATH, else the one on the PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  try {
    return execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error('Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
  }
}

/**
 * Quiet Chromium: no first-run pages, no updates or sync calling out from a test machine. The
 * app's fixed test address counts as a secure origin, as 127.0.0.1 does, so its service worker
 * runs there, and may reach this machine's servers (the Firestore emulator) without the prompt a
 * public page gets.
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  `--unsafely-treat-insecure-origin-as-secure=${APP_ORIGIN}`,
  '--disable-features=LocalNetworkAccessChecks',
];

export function launchChromium(): Promise<Browser> {
  const args = ['--headless', ...CHROMIUM_ARGS];
  // Chromium refuses its sandbox to root (CI containers).
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), args });
}
