// The web build's JavaScript, raw and gzipped, against a blank app of the same Expo SDK built
// in the same run. Run: npx tsx bench/bundleSize.ts
import fs from 'node:fs';
import path from 'node:path';

import { createBlankApp } from './blankApp';
import { Size, sizeOf } from './fileSizes';
import { benchOut } from './paths';
import { kib, printTable, ratio } from './table';
import { exportedScripts, expoExport } from '../tools/browser/expoExport';

/** The scripts a page loads at start (those index.html names); the rest load on demand. */
export function startScripts(outDir: string): string[] {
  const html = path.join(outDir, 'index.html');
  const named = [...fs.readFileSync(html, 'utf8').matchAll(/<script[^>]+src="([^"]+)"/g)];
  return named.map((match) => path.join(outDir, match[1]));
}

/** A blank app of the same SDK exported for the platform; its folder. */
export function exportBlank(platform: 'web' | 'android'): string {
  const blank = path.join(benchOut, `${platform}-blank`);
  const blankApp = createBlankApp();
  try {
    expoExport({ platform, outDir: blank, projectDir: blankApp.dir });
  } finally {
    blankApp.remove();
  }
  return blank;
}

function exportBoth(platform: 'web' | 'android'): { app: string; blank: string } {
  const app = path.join(benchOut, `${platform}-app`);
  expoExport({ platform, outDir: app });
  return { app, blank: exportBlank(platform) };
}

export function compareWithBlank(platform: 'web' | 'android', title: string): void {
  const out = exportBoth(platform);
  const appAll = exportedScripts(out.app);
  const base = sizeOf(exportedScripts(out.blank));
  const row = (name: string, size: Size) => [
    name,
    kib(size.raw),
    kib(size.gzip),
    ratio(size.raw, base.raw),
    ratio(size.gzip, base.gzip),
  ];
  // An Android export has no page of its own (public/ is copied as it is): all of it loads.
  const atStart = platform === 'web' ? startScripts(out.app) : appAll;
  const rows = [row('Lumora, loaded at start', sizeOf(atStart))];
  if (platform === 'web') {
    // The embedded catalogue's data comes in a chunk of its own, fetched at start only when the
    // app runs on it (the default) and never by a Firestore build.
    const catalogue = appAll.filter((file) => path.basename(file).startsWith('sample-catalogue'));
    rows.push(row('  + the bundled catalogue chunk', sizeOf([...atStart, ...catalogue])));
    rows.push(row('Lumora, every chunk', sizeOf(appAll)));
  }
  rows.push(row('blank Expo SDK 57 app', base));
  printTable(title, ['build', 'raw', 'gzip', 'raw vs blank', 'gzip vs blank'], rows);
}

if (require.main === module) {
  compareWithBlank('web', 'Web build JavaScript (goal: within 2.5× of blank)');
}
