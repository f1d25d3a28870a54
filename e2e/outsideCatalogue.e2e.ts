/*
 * Writes a small catalogue to a temporary folder, builds the web app from it and checks that the
 * browser shows those songs. The setup leaves the finished build in a shared variable, and the
 * test starts its session from it. The teardown closes that session before it deletes the folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { BrowserTestBuild, buildWeb } from './harness/build';
import { e2eOut } from './harness/paths';
import { see } from './harness/screen';
import { AppSession, startSession } from './harness/session';

/** A cold web export on a busy machine; the build is the test. */
const BUILD_TIMEOUT_MS = 10 * 60_000;

/**
 * Pads the day to two digits, as the ISO form needs: at(3) gives 2024-01-03T08:00:00Z.
 */
const at = (day: number) => ({ $timestamp: `2024-01-${String(day).padStart(2, '0')}T08:00:00Z` });
/**
 * A higher n is a later postdate, so song 3 is the newest. The singer and production ids must
 * match the records in the catalogue below.
 */
const song = (n: number, title: string) => ({
  id: `song-${n}`,
  fields: {
    title,
    url: `outsideVid${n}`,
    category: 'ចម្រៀងកំសត់',
    singerid: 'sg01',
    productionid: 'pd01',
    postdate: at(n),
    view: n,
  },
});

/** A keeper's own catalogue, nothing like the sample, in a folder of its own. */
const keepersCatalogue = {
  collections: {
    song: [song(1, 'ទន្លេ ក្រៅ គម្រោង'), song(2, 'ផ្កា ក្រៅ គម្រោង'), song(3, 'ព្រះចន្ទ ក្រៅ គម្រោង')],
    singers: [
      { id: 'singer-1', fields: { singername: 'អ្នកចម្រៀង ក្រៅ', singersid: 'sg01', gender: 'f' } },
    ],
    production: [
      {
        id: 'production-1',
        fields: { productionname: 'ផលិតកម្ម ក្រៅ', productionid1: 'pd01', postdate: at(1) },
      },
    ],
  },
};

let folder: string;
let build: BrowserTestBuild;
let session: AppSession | undefined;

test.beforeAll(async () => {
  test.setTimeout(BUILD_TIMEOUT_MS);
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-outside-'));
  const catalogueFile = path.join(folder, 'my-catalogue.json');
  fs.writeFileSync(catalogueFile, JSON.stringify(keepersCatalogue));
  const web = await buildWeb({ outDir: path.join(e2eOut, 'web-outside-catalogue'), catalogueFile });
  // The test takes the file's path from here to prove where it lies.
  build = { ...web, catalogueJson: catalogueFile };
});

test.afterAll(async () => {
  await session?.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

test('a catalogue file outside the project folder is bundled and shown', async ({ browser }) => {
  // Guards the premise: a relative path from the project root starts with ".." only when the file
  // is outside it.
  expect(path.relative(path.join(__dirname, '..'), build.catalogueJson)).toMatch(/^\.\./);
  session = await startSession(browser, { build });
  await session.open();
  const newest = await session.catalogue.newestSongs(3);
  expect(newest.map((s) => s.title)).toEqual([
    'ព្រះចន្ទ ក្រៅ គម្រោង',
    'ផ្កា ក្រៅ គម្រោង',
    'ទន្លេ ក្រៅ គម្រោង',
  ]);
  // The titles above came from the session's catalogue; this looks for each on the page itself.
  for (const { title } of newest) await see(session.page, title!);
});
