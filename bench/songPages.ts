// What a page per song costs the build: the web build's time and output for the sample catalogue
// and for a generated catalogue of 10,000 songs, the export and the finishing step (prerendering,
// song pages, service worker) timed apart. Run: npx tsx bench/songPages.ts
import fs from 'node:fs';
import path from 'node:path';

import { sizeOf } from './fileSizes';
import { writeCatalogue } from './generatedCatalogue';
import { benchOut } from './paths';
import { kib, printTable } from './table';
import { expoExport } from '../tools/browser/expoExport';
import { repoRoot } from '../tools/browser/paths';
import { finishWebBuild } from '../tools/finishWebBuild';

const GENERATED_SONGS = 10_000;

function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

async function buildOf(name: string, catalogueFile: string) {
  const outDir = path.join(benchOut, `songpages-${name}`);
  const env = { LUMORA_CATALOGUE_FILE: catalogueFile };
  const exportStart = Date.now();
  expoExport({ platform: 'web', outDir, env });
  const exported = Date.now() - exportStart;
  const finishStart = Date.now();
  const { prerendered, serviceWorker } = await finishWebBuild(outDir, { ...process.env, ...env });
  const finished = Date.now() - finishStart;
  const pages = filesUnder(path.join(outDir, 'song'));
  const pageSizes = sizeOf(pages);
  const all = filesUnder(outDir);
  return {
    name,
    songPages: prerendered?.songPages ?? 0,
    exported,
    finished,
    pageSizes,
    allRaw: all.reduce((sum, file) => sum + fs.statSync(file).size, 0),
    precachedBytes: serviceWorker.precachedBytes,
  };
}

async function main(): Promise<void> {
  const generated = path.join(benchOut, 'songpages-catalogue.json');
  writeCatalogue(generated, { songs: GENERATED_SONGS, imageBaseUrl: 'http://127.0.0.1:9' });
  const builds = [
    await buildOf('sample', path.join(repoRoot, 'catalogue', 'sample-catalogue.json')),
    await buildOf('10,000 songs', generated),
  ];
  printTable(
    'Web build with a page per song (export, then prerendering, song pages and service worker)',
    [
      'catalogue',
      'song pages',
      'expo export',
      'finishing step',
      'song pages raw',
      'gzip',
      'per page gzip',
      'whole build raw',
      'precached',
    ],
    builds.map((build) => [
      build.name,
      build.songPages,
      seconds(build.exported),
      seconds(build.finished),
      mib(build.pageSizes.raw),
      mib(build.pageSizes.gzip),
      kib(build.pageSizes.gzip / Math.max(1, build.songPages)),
      mib(build.allRaw),
      kib(build.precachedBytes),
    ]),
  );
}

void main();
