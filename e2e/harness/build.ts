import fs from 'node:fs';
import path from 'node:path';

import { writeEdgeCatalogue } from './edgeCatalogue';
import { e2eOut } from './paths';
import { APP_ORIGIN, THUMBNAIL_ORIGIN } from '../../tools/browser/hosts';
import { repoRoot } from '../../tools/browser/paths';
import { freePort } from '../../tools/browser/servers';
import { buildWeb as buildWebExport, WebBuildOptions } from '../../tools/browser/webBuild';

/**
 * One web export serves every browser test of a run, in any number of browsers at once: its own
 * address (which shared songs carry) and its thumbnails' are fixed hosts that each test's browser
 * context answers itself.
 */
export interface BrowserTestBuild {
  webDir: string;
  /** The catalogue data inside the build, for the tests' expectations. */
  catalogueJson: string;
}

/** A web build at the browser tests' fixed hosts. */
export function buildWeb(options: WebBuildOptions) {
  return buildWebExport({
    ...options,
    env: {
      EXPO_PUBLIC_THUMBNAIL_BASE_URL: THUMBNAIL_ORIGIN,
      EXPO_PUBLIC_WEB_APP_URL: APP_ORIGIN,
      ...options.env,
    },
  });
}

/** The sample catalogue with its switchable outage, or the small catalogue of edge cases. */
export type BrowserTestCatalogue = 'sample' | 'edges';

/** A Firestore build: it reads the project of the emulator on `emulatorPort`. */
export interface FirestoreTestBuild extends BrowserTestBuild {
  projectId: string;
  emulatorPort: number;
}

const buildRecord = (catalogue: BrowserTestCatalogue | 'firestore') =>
  path.join(e2eOut, catalogue === 'sample' ? 'build.json' : `build-${catalogue}.json`);

/**
 * The browser tests' ads: the stand-in network in place of none, and Audience Network ids in
 * their form (it publishes no test ids; an unset one is never filled). AdMob's ids keep their
 * defaults, so the shell's banner is Audience Network's after AdMob's unset one fails.
 */
const standInAds = {
  EXPO_PUBLIC_STAND_IN_ADS: '1',
  EXPO_PUBLIC_HOME_BANNER_PLACEMENT_ID: '100000000000001_200000000000001',
  EXPO_PUBLIC_HOME_INTERSTITIAL_PLACEMENT_ID: '100000000000001_200000000000002',
  EXPO_PUBLIC_PLAYER_BANNER_PLACEMENT_ID: '100000000000001_200000000000003',
  EXPO_PUBLIC_PLAYER_INTERSTITIAL_PLACEMENT_ID: '100000000000001_200000000000004',
  EXPO_PUBLIC_FAVORITE_INTERSTITIAL_PLACEMENT_ID: '100000000000001_200000000000005',
};

/**
 * The builds the browser tests run on: the sample catalogue with the stand-in player, and the
 * small catalogue of edge cases with YouTube's own web player (its script faked by the session).
 */
export async function buildForBrowserTests(): Promise<void> {
  // While writing tests: E2E_REUSE_BUILD=1 skips the builds that are there.
  const reuse = (catalogue: BrowserTestCatalogue) =>
    process.env.E2E_REUSE_BUILD === '1' && fs.existsSync(buildRecord(catalogue));
  if (!reuse('sample')) {
    const { webDir } = await buildWeb({
      outDir: path.join(e2eOut, 'web'),
      catalogueFile: path.join(repoRoot, 'e2e', 'fixtures', 'catalogue-with-outage.js'),
      env: standInAds,
    });
    const catalogueJson = path.join(repoRoot, 'catalogue', 'sample-catalogue.json');
    fs.writeFileSync(buildRecord('sample'), JSON.stringify({ webDir, catalogueJson }));
  }
  if (!reuse('edges')) {
    const catalogueJson = writeEdgeCatalogue(path.join(e2eOut, 'edge-catalogue.json'));
    const { webDir } = await buildWeb({
      outDir: path.join(e2eOut, 'web-edges'),
      catalogueFile: catalogueJson,
      env: { ...standInAds, EXPO_PUBLIC_STAND_IN_PLAYER: '' },
    });
    fs.writeFileSync(buildRecord('edges'), JSON.stringify({ webDir, catalogueJson }));
  }
}

export function readBrowserTestBuild(catalogue: BrowserTestCatalogue = 'sample'): BrowserTestBuild {
  return JSON.parse(fs.readFileSync(buildRecord(catalogue), 'utf8')) as BrowserTestBuild;
}

const FIRESTORE_PROJECT = 'demo-lumora-e2e';

/**
 * The Firestore build of the browser tests that need it, made by the first that asks: its
 * emulator's port is fixed into it, so the test starts the emulator on the port it gives
 * (`E2E_REUSE_BUILD=1` keeps the build and so the port).
 */
export async function firestoreTestBuild(): Promise<FirestoreTestBuild> {
  const record = buildRecord('firestore');
  if (process.env.E2E_REUSE_BUILD === '1' && fs.existsSync(record)) {
    return JSON.parse(fs.readFileSync(record, 'utf8')) as FirestoreTestBuild;
  }
  const emulatorPort = await freePort();
  const web = await buildWeb({
    outDir: path.join(e2eOut, 'web-firestore'),
    // Not read by a Firestore build; the oracle of what the tests push.
    catalogueFile: path.join(repoRoot, 'catalogue', 'sample-catalogue.json'),
    env: {
      ...standInAds,
      // Any key and app id: the emulator checks neither.
      EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-key',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: FIRESTORE_PROJECT,
      EXPO_PUBLIC_FIREBASE_APP_ID: 'demo-app',
      EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: `127.0.0.1:${emulatorPort}`,
    },
  });
  const build: FirestoreTestBuild = {
    webDir: web.webDir,
    catalogueJson: path.join(repoRoot, 'catalogue', 'sample-catalogue.json'),
    projectId: FIRESTORE_PROJECT,
    emulatorPort,
  };
  fs.writeFileSync(record, JSON.stringify(build));
  return build;
}
