// The Firestore build against the Firestore emulator, started by this run: the real Firebase SDK
// in the page, the project's own rules, and a catalogue pushed by the keepers' tool.
import fs from 'node:fs';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { firestoreTestBuild, FirestoreTestBuild } from './harness/build';
import { repoRoot } from './harness/paths';
import { goBack, press, rowTexts, see, tap } from './harness/screen';
import { AppSession, openSession } from './harness/session';
import type { MySong } from '../src/mySong';
import {
  findEmulatorJar,
  RunningEmulator,
  startEmulator,
  stopEmulator,
  whenEmulatorAnswers,
} from '../test-setup/firestoreEmulator';
import { runTool } from '../tools/catalogueTool/main';

const jar = findEmulatorJar(process.env);
test.skip(!jar, 'no Firestore emulator on this machine (google-cloud-cli-firestore-emulator)');

let build: FirestoreTestBuild;
let emulator: RunningEmulator;
let session: AppSession;
const host = () => `127.0.0.1:${build.emulatorPort}`;

/** The rules deployed, as `firebase deploy --only firestore:rules` would. */
async function deployRules(): Promise<void> {
  const rules = fs.readFileSync(path.join(repoRoot, 'firestore.rules'), 'utf8');
  const response = await fetch(
    `http://${host()}/emulator/v1/projects/${build.projectId}:securityRules`,
    {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ rules: { files: [{ content: rules }] } }),
    },
  );
  expect(response.status).toBe(200);
}

/** The keeper's push of the sample catalogue. */
async function pushCatalogue(): Promise<void> {
  const lines: string[] = [];
  const code = await runTool(['push', build.catalogueJson, '--project', build.projectId], {
    output: { print: (line) => lines.push(line), progress: { write: () => true } },
    env: { FIRESTORE_EMULATOR_HOST: host() },
  });
  expect(code, lines.join('\n')).toBe(0);
}

/** A song's stored view count, read past the rules as the keeper reads it. */
async function storedView(id: string): Promise<unknown> {
  const response = await fetch(
    `http://${host()}/v1/projects/${build.projectId}/databases/(default)/documents/song/${id}`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  const { fields } = (await response.json()) as { fields: { view?: { integerValue?: string } } };
  return Number(fields.view?.integerValue);
}

test.beforeAll(async ({ browser }, testInfo) => {
  // The first run builds the app (minutes on a busy machine) before the emulator can start.
  testInfo.setTimeout(15 * 60_000);
  build = await firestoreTestBuild();
  emulator = await startEmulator(jar!, build.emulatorPort);
  await whenEmulatorAnswers(host());
  await deployRules();
  await pushCatalogue();
  session = await openSession(browser, { build });
});
test.afterAll(async () => {
  await session?.close();
  if (emulator) await stopEmulator(emulator);
});

test.describe('the Firestore build on the emulator', () => {
  let newest: MySong;

  test('the feed shows the songs the keeper pushed', async () => {
    [newest] = await session.catalogue.newestSongs(1);
    await see(session.page, newest.title!);
  });

  test('opening a song adds exactly one view', async () => {
    const { page } = session;
    const before = (await storedView(newest.documentID!)) as number;
    await tap(page, newest.title!);
    await expect.poll(() => page.getByTestId('player-title').innerText()).toBe(newest.title);
    await expect.poll(() => storedView(newest.documentID!)).toBe(before + 1);
    // The related list comes after the view is written: by then a second write would show.
    await expect
      .poll(async () => (await rowTexts(page.getByTestId('related-scroll'))).length)
      .toBeGreaterThan(0);
    expect(await storedView(newest.documentID!)).toBe(before + 1);
    await goBack(page);
    await see(page, newest.title!);
  });

  test('a search finds a song', async () => {
    const { page } = session;
    await press(page, 'ស្វែងរក');
    await page.getByPlaceholder('ខ្ញុំស្វែងរកបទ...').waitFor();
    await page.keyboard.type([...newest.title!].slice(0, 2).join(''));
    await expect
      .poll(async () =>
        (await rowTexts(page.getByTestId('search-results'))).some((row) =>
          row.startsWith(newest.title!),
        ),
      )
      .toBe(true);
  });
});
