/**
 * The tool's push and pull on the Firestore emulator, through firebase-admin itself, with
 * phones counting views under the project's own rules meanwhile.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Firestore } from 'firebase/firestore';

import { AdminConnector, firebaseAdminConnector } from './firebaseAdmin';
import { CatalogueStore } from '../../src/catalogue/CatalogueStore';
import { FirestoreBackEnd } from '../../src/catalogue/FirestoreCatalogueStore';
import { describeOnEmulator, rulesEnvironment } from '../../test-fixtures/firestoreEmulator';
import {
  runCatalogueTool,
  tempFolderEachTest,
  writeCatalogueOfSongs,
} from '../../test-fixtures/toolRun';

const PROJECT = 'demo-lumora-tool';
const folder = tempFolderEachTest();

/** Songs whose dates carry nanoseconds, which Firestore cuts, all at the same count. */
const catalogueFile = (
  name: string,
  count: number,
  change: (index: number, fields: Record<string, unknown>) => void = () => {},
) =>
  writeCatalogueOfSongs(join(folder.path, name), count, (index, fields) => {
    fields.postdate = {
      $timestamp: `2021-03-05T12:00:00.123456${String(index).padStart(3, '0')}Z`,
    };
    fields.view = 2687;
    change(index, fields);
  });

describeOnEmulator('the catalogue tool on the emulator', (emulatorHost) => {
  const environment = rulesEnvironment(emulatorHost, PROJECT);
  /** The app on a phone: no login, the project's rules, the app's own increment. */
  const phone = () =>
    new CatalogueStore(
      new FirestoreBackEnd(
        environment().unauthenticatedContext().firestore() as unknown as Firestore,
      ),
    );
  const viewOf = async (id: string) => (await phone().getById('song', id))?.get('view');

  /** firebase-admin, with the number of commits kept and a chance to act before the first. */
  function recordingConnector(beforeFirstCommit: () => Promise<void> = async () => {}) {
    const counts = { commits: 0 };
    const connect: AdminConnector = (target) => {
      const connection = firebaseAdminConnector(target);
      const batch = connection.firestore.batch.bind(connection.firestore);
      connection.firestore.batch = () => {
        const made = batch();
        const commit = made.commit.bind(made);
        made.commit = async () => {
          if (counts.commits === 0) await beforeFirstCommit();
          counts.commits++;
          return commit();
        };
        return made;
      };
      return connection;
    };
    return { counts, connect };
  }

  const tool = (args: string[], connect: AdminConnector = firebaseAdminConnector) =>
    runCatalogueTool([...args, '--project', PROJECT], {
      env: { FIRESTORE_EMULATOR_HOST: emulatorHost },
      connect,
    });

  beforeEach(() => environment().clearFirestore());

  it('keeps the views phones count before and while a push is on its way', async () => {
    expect((await tool(['push', catalogueFile('first.json', 3)])).code).toBe(0);
    const countViews = async (count: number) => {
      for (let view = 0; view < count; view++) await phone().incrementView('song-0001');
    };
    // The file, made before, still says 2687.
    await countViews(10);
    const during = recordingConnector(() => countViews(3));
    const edited = catalogueFile('edited.json', 4, (_, fields) => {
      fields.title = `${fields.title} ថ្មី`;
    });
    const pushed = await tool(['push', edited], during.connect);
    expect(pushed.lines.at(-1)).toBe(
      `pushed to project ${PROJECT} on the emulator at ${emulatorHost}: 1 created, 3 changed, 2 left alone, 0 only in the project (kept; --prune deletes them)`,
    );
    expect(await viewOf('song-0001')).toBe(2700);
    expect((await phone().getById('song', 'song-0001'))?.get('title')).toBe('បទ 1 ថ្មី');
    // A new song takes the file's count.
    expect(await viewOf('song-0003')).toBe(2687);
  });

  it('writes nothing on a second push of an unchanged file, or of what it pulled', async () => {
    const file = catalogueFile('catalogue.json', 3);
    expect((await tool(['push', file])).code).toBe(0);
    const again = recordingConnector();
    expect((await tool(['push', file], again.connect)).lines.at(-1)).toMatch(
      /: 0 created, 0 changed, 5 left alone, /,
    );
    const pulled = join(folder.path, 'pulled.json');
    expect((await tool(['pull', pulled])).code).toBe(0);
    expect((await tool(['push', pulled], again.connect)).lines.at(-1)).toMatch(
      /: 0 created, 0 changed, 5 left alone, /,
    );
    expect(again.counts.commits).toBe(0);
  });

  it('deletes with --prune exactly what its dry run listed', async () => {
    expect((await tool(['push', catalogueFile('all.json', 5)])).code).toBe(0);
    const kept = catalogueFile('kept.json', 5);
    const catalogue = JSON.parse(readFileSync(kept, 'utf8'));
    catalogue.collections.song.splice(1, 2);
    catalogue.collections.singers = [];
    writeFileSync(kept, JSON.stringify(catalogue));

    const dry = await tool(['push', kept, '--prune', '--dry-run']);
    const listed = dry.lines.filter((line) => line.startsWith('delete '));
    expect(listed).toEqual([
      'delete collection "song", document "song-0001"',
      'delete collection "song", document "song-0002"',
      'delete collection "singers", document "singer-01"',
    ]);
    const pruned = await tool(['push', kept, '--prune', '--yes', '--allow-mass-delete']);
    expect(pruned.lines.filter((line) => line.startsWith('delete '))).toEqual(listed);

    const pulled = join(folder.path, 'after.json');
    await tool(['pull', pulled]);
    const after = JSON.parse(readFileSync(pulled, 'utf8')).collections;
    expect(after.song.map((song: { id: string }) => song.id)).toEqual([
      'song-0000',
      'song-0003',
      'song-0004',
    ]);
    expect(after.singers).toEqual([]);
  });
});

describe('a push to a project whose server has no address', () => {
  it('fails at once, in a sentence', async () => {
    const failed = await runCatalogueTool(
      ['push', catalogueFile('one.json', 1), '--project', PROJECT],
      { env: { FIRESTORE_EMULATOR_HOST: 'nowhere.invalid:8080' } },
    );
    expect(failed.lines.at(-1)).toBe(
      `error: project ${PROJECT} on the emulator at nowhere.invalid:8080 cannot be reached (its name does not resolve: ENOTFOUND): check the network connection and that the emulator is running; nothing written`,
    );
    expect(failed.code).toBe(1);
  });
});
