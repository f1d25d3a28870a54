/**
 * The tool's push and pull on the Firestore emulator, through firebase-admin itself, with
 * phones counting views under the project's own rules meanwhile.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Firestore } from 'firebase/firestore';

import { AdminConnector, firebaseAdminConnector } from './firebaseAdmin';
import { documentSize, MAX_DOCUMENT_BYTES, MAX_TEXT_BYTES } from './firestoreLimits';
import { validateCatalogue } from './validate';
import { CatalogueStore } from '../../src/catalogue/CatalogueStore';
import { FirestoreBackEnd } from '../../src/catalogue/FirestoreCatalogueStore';
import { describeOnEmulator, rulesEnvironment } from '../../test-fixtures/firestoreEmulator';
import {
  runCatalogueTool,
  tempFolderEachTest,
  writeCatalogueOfSongs,
} from '../../test-fixtures/toolRun';

/**
 * Firebase reserves ids that begin with "demo-" for the emulators, so no live project stands
 * behind this one. Both emulator blocks below use it, which is why each clears the database before
 * every test.
 */
const PROJECT = 'demo-lumora-tool';
const folder = tempFolderEachTest();

/** Songs whose dates carry nanoseconds, which Firestore cuts, all at the same count. */
const catalogueFile = (
  name: string,
  count: number,
  change: (index: number, fields: Record<string, unknown>) => void = () => {},
) =>
  writeCatalogueOfSongs(join(folder.path, name), count, (index, fields) => {
    // The index fills the last three of nine decimals: song 7 is dated .123456007. Firestore keeps
    // microseconds, so it stores .123456, and a push that compared the two texts as they stand
    // would find a change every time. An index of 1000 or more would make a tenth digit.
    fields.postdate = {
      $timestamp: `2021-03-05T12:00:00.123456${String(index).padStart(3, '0')}Z`,
    };
    fields.view = 2687;
    // Runs after the date and the view are set, so a test's own values win over both.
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
  // Reads as a phone does, under the project's rules, and gives undefined rather than throwing
  // when the song is not there.
  const viewOf = async (id: string) => (await phone().getById('song', id))?.get('view');

  /** firebase-admin, with the number of commits kept and a chance to act before the first. */
  function recordingConnector(beforeFirstCommit: () => Promise<void> = async () => {}) {
    // An object and not a bare number, because the caller holds it and reads the count after the
    // push has run. One recorder used for two pushes adds up the commits of both.
    const counts = { commits: 0 };
    const connect: AdminConnector = (target) => {
      const connection = firebaseAdminConnector(target);
      // Taken, and bound to its owner, before the method is replaced below: the replacement calls
      // this one, and looking it up on the connection by then would find the replacement itself.
      const batch = connection.firestore.batch.bind(connection.firestore);
      connection.firestore.batch = () => {
        const made = batch();
        const commit = made.commit.bind(made);
        made.commit = async () => {
          // A push reads the project before it commits, so whatever happens here falls between its
          // read and its write. The count goes up after the wait and before the real commit, so a
          // commit that fails is counted too, and a later one does not run the hook again.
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

  // Adds the project to the arguments and hands the emulator's address over in the environment
  // given to the run. Tests that need to watch or disturb the commits pass a connector of their
  // own.
  const tool = (args: string[], connect: AdminConnector = firebaseAdminConnector) =>
    runCatalogueTool([...args, '--project', PROJECT], {
      env: { FIRESTORE_EMULATOR_HOST: emulatorHost },
      connect,
    });

  beforeEach(() => environment().clearFirestore());

  // Follows one song's count: the first push creates it at 2687, ten views make it 2697, and three
  // more arrive while the second push is on its way, which makes 2700. A push that wrote the
  // file's view would put it back to 2687.
  it('keeps the views phones count before and while a push is on its way', async () => {
    expect((await tool(['push', catalogueFile('first.json', 3)])).code).toBe(0);
    const countViews = async (count: number) => {
      for (let view = 0; view < count; view++) await phone().incrementView('song-0001');
    };
    // The file, made before, still says 2687.
    await countViews(10);
    // These three views touch a song the push is about to change. Unlike another keeper's edit,
    // which stops a push in a test further down, they must neither stop it nor be lost.
    const during = recordingConnector(() => countViews(3));
    const edited = catalogueFile('edited.json', 4, (_, fields) => {
      fields.title = `${fields.title} ថ្មី`;
    });
    const pushed = await tool(['push', edited], during.connect);
    // The three songs already there get a new title and song-0003 is new. The two left alone are
    // the singer and the production that come with the songs.
    expect(pushed.lines.at(-1)).toBe(
      `pushed to project ${PROJECT} on the emulator at ${emulatorHost}: 1 created, 3 changed, 2 left alone, 0 only in the project (kept; --prune deletes them)`,
    );
    expect(await viewOf('song-0001')).toBe(2700);
    // Shows that the push did write this song, so that the count above was kept through a write
    // and not for want of one.
    expect((await phone().getById('song', 'song-0001'))?.get('title')).toBe('បទ 1 ថ្មី');
    // A new song takes the file's count.
    expect(await viewOf('song-0003')).toBe(2687);
  });

  it('writes nothing on a second push of an unchanged file, or of what it pulled', async () => {
    const file = catalogueFile('catalogue.json', 3);
    expect((await tool(['push', file])).code).toBe(0);
    // Passed to both pushes below, so the check for zero commits at the end covers the unchanged
    // file and the pulled one together.
    const again = recordingConnector();
    expect((await tool(['push', file], again.connect)).lines.at(-1)).toMatch(
      /: 0 created, 0 changed, 5 left alone, /,
    );
    // The pulled file carries the dates as Firestore cut them, while the first file still has its
    // nanoseconds. Both have to compare equal to the project, whose 3 songs, singer and production
    // make the 5 left alone.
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
    // Takes out song-0001 and song-0002. The singers are left as an empty list rather than removed
    // from the file: an empty list asks for the whole collection to go, while a collection the
    // file does not name is not emptied.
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
    // Run by a test, the tool has no terminal to ask at, so --yes stands for the answer, and
    // --allow-mass-delete keeps the guard on large deletions out of the way. The lines must match
    // the dry run's in order as well as in content.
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

describeOnEmulator('the catalogue tool beside what the project holds', (emulatorHost) => {
  const environment = rulesEnvironment(emulatorHost, PROJECT);
  const tool = (args: string[], connect: AdminConnector = firebaseAdminConnector) =>
    runCatalogueTool([...args, '--project', PROJECT], {
      env: { FIRESTORE_EMULATOR_HOST: emulatorHost },
      connect,
    });
  /** Everything the project holds, by collection, as the tool pulls it. */
  const projectNow = async () => {
    // A test pulls the project before and after it acts, so each pull gets a file name of its own.
    const file = join(folder.path, `pulled-${Math.random()}.json`);
    expect((await tool(['pull', file])).code).toBe(0);
    return JSON.parse(readFileSync(file, 'utf8')).collections as Record<
      string,
      { id: string; fields: Record<string, unknown> }[]
    >;
  };
  /** firebase-admin with something done once, just before the push's first write. */
  const beforeFirstWrite = (act: () => Promise<unknown>): AdminConnector => {
    // Kept outside the connector, so the act happens once even if the connector is called for
    // several connections.
    let done = false;
    return (target) => {
      const connection = firebaseAdminConnector(target);
      const batch = connection.firestore.batch.bind(connection.firestore);
      connection.firestore.batch = () => {
        const made = batch();
        const commit = made.commit.bind(made);
        made.commit = async () => {
          if (!done) {
            // Set before the wait and not after it: a commit that begins while the act is still
            // running then goes straight through instead of starting the act a second time.
            done = true;
            await act();
          }
          return commit();
        };
        return made;
      };
      return connection;
    };
  };
  const writeCsv = (name: string, rows: string[]) => {
    const file = join(folder.path, name);
    // Rows go in as they are given, without quoting, so a cell here cannot hold a comma. Two
    // commas in a row leave a cell empty: "ថ្មី,newvideo001,,,2024-01-01" is a song with neither
    // singer nor production.
    writeFileSync(file, ['title,video,singer,production,date', ...rows].join('\n'));
    return file;
  };

  beforeEach(async () => {
    await environment().clearFirestore();
    // Every test of this block starts from these six documents: songs song-0000 to song-0003, one
    // singer and one production. The counts expected below rest on them, so a failed push is
    // caught here first.
    expect((await tool(['push', catalogueFile('existing.json', 4)])).code).toBe(0);
  });

  it('pushes a fresh import beside the catalogue without changing any of its documents', async () => {
    const before = await projectNow();
    const csv = writeCsv('sheet.csv', [
      'ថ្មី ១,newvideo001,សុខ,ផលិតកម្ម ថ្មី,2024-01-01',
      'ថ្មី ២,newvideo002,ស្រីពៅ,,2024-01-02',
    ]);
    const fresh = join(folder.path, 'new.json');
    expect((await runCatalogueTool(['import', csv, fresh])).code).toBe(0);
    // Pushed without --prune, so the six documents the file does not name stay: four songs, a
    // singer and a production, the "6 only in" of the last line.
    const pushed = await tool(['push', fresh]);
    // Its singer "សុខ" is the project's singer-01 by name: a second row in the singers tab.
    expect(pushed.lines[0]).toMatch(
      /^warning: collection "singers", document "[A-Za-z0-9]{20}", field "singername": "សុខ" is also the name of document "singer-01" in the project: it would be listed twice$/,
    );
    // The two songs and their search documents, two singers and a production: what the file adds.
    expect(pushed.lines.at(-1)).toMatch(/: 7 created, 0 changed, 0 left alone, 6 only in/);

    const after = await projectNow();
    for (const collection of ['song', 'singers', 'production']) {
      // Keeps just the documents whose ids were there before, in the order pulled. A lost document
      // makes the list shorter and a changed one makes it differ, so either fails the comparison,
      // while the newly added ones do not disturb it.
      const kept = after[collection].filter((document) =>
        before[collection].some((old) => old.id === document.id),
      );
      expect(kept).toEqual(before[collection]);
    }
    expect(after.song.map((song) => song.id)).toContain('song-newvideo001');
  });

  it('refuses a file numbered from 1 whose ids the project gives to other songs and singers', async () => {
    const numbered = writeCatalogueOfSongs(
      join(folder.path, 'numbered.json'),
      2,
      (index, fields) => {
        // The ids stay song-0000 and song-0001, which the project has given to other videos. Only
        // the url tells that the file means other songs, since the titles are the same on both
        // sides.
        fields.url = `otherVideo${index}`;
      },
    );
    const catalogue = JSON.parse(readFileSync(numbered, 'utf8'));
    catalogue.collections.singers[0].fields.singername = 'ដារ៉ា';
    writeFileSync(numbered, JSON.stringify(catalogue));
    const before = await projectNow();

    const refused = await tool(['push', numbered]);
    expect(refused.lines).toEqual([
      'error: collection "song", document "song-0000", field "url": the file gives it video "otherVideo0" ("បទ 0"), the project holds video "video000000" ("បទ 0") there: another song\'s id; give the new one an id of its own (import makes them), or pass --allow-id-reuse if it is the same one changed',
      'error: collection "song", document "song-0001", field "url": the file gives it video "otherVideo1" ("បទ 1"), the project holds video "video000001" ("បទ 1") there: another song\'s id; give the new one an id of its own (import makes them), or pass --allow-id-reuse if it is the same one changed',
      'error: collection "singers", document "singer-01", field "singername": the file gives it name "ដារ៉ា", the project holds name "សុខ" there: another singer\'s id; give the new one an id of its own (import makes them), or pass --allow-id-reuse if it is the same one changed',
      `push refused: 3 conflict(s) with what project ${PROJECT} on the emulator at ${emulatorHost} holds (see above); nothing written`,
    ]);
    expect(refused.code).toBe(1);
    expect(await projectNow()).toEqual(before);

    // The keeper who means it: the same songs with their videos changed.
    const allowed = await tool(['push', numbered, '--allow-id-reuse']);
    // The three are the two songs and the renamed singer, the same documents the refusal named.
    // Their ids exist already, so nothing counts as created.
    expect(allowed.lines.at(-1)).toMatch(/: 0 created, 3 changed, /);
  });

  // Builds names from code points, because two spellings of a Khmer name can look the same on
  // screen and a zero-width space cannot be seen at all. In the first case U+17C1 U+17B8 and the
  // single U+17BE are the same vowel typed in two ways.
  const text = (...codePoints: number[]) => String.fromCodePoint(...codePoints);
  /** Each collection's name field, and the selector a second document needs one of its own. */
  const named = {
    singers: { noun: 'singer', field: 'singername', selector: 'singersid' },
    production: { noun: 'production', field: 'productionname', selector: 'productionid1' },
  };
  it.each<[string, keyof typeof named, string, string, boolean]>([
    [
      'ើ typed as េ + ី',
      'singers',
      text(0x178a, 0x17c1, 0x17b8, 0x179a),
      text(0x178a, 0x17be, 0x179a),
      true,
    ],
    [
      'COENG DA for COENG TA',
      'singers',
      text(0x179f, 0x17d2, 0x178a, 0x17b8),
      text(0x179f, 0x17d2, 0x178f, 0x17b8),
      true,
    ],
    [
      'a vowel typed before its subscript',
      'production',
      text(0x1780, 0x17bb, 0x17d2, 0x179a, 0x1798),
      text(0x1780, 0x17d2, 0x179a, 0x17bb, 0x1798),
      true,
    ],
    [
      'a zero-width space inside',
      'production',
      text(0x179f, 0x17bb, 0x200b, 0x1781),
      text(0x179f, 0x17bb, 0x1781),
      true,
    ],
    [
      'another name that looks alike',
      'singers',
      text(0x179f, 0x17d2, 0x179a, 0x17b8),
      text(0x179f, 0x17d2, 0x178f, 0x17b8),
      false,
    ],
    ['another name', 'production', 'មាស', 'ប្រាក់', false],
  ])(
    'tells by its normal form whether a name is the same (%s, %s)',
    async (_, collection, stored, pushed, same) => {
      const { noun, field, selector } = named[collection];
      const [id] = (await projectNow())[collection].map((document) => document.id);
      // Puts the stored spelling straight into the project, past its rules and past the tool, so
      // that the push below meets exactly these code points and not something an earlier push
      // might have made of them.
      await environment().withSecurityRulesDisabled((keeper) =>
        keeper
          .firestore()
          .doc(`${collection}/${id}`)
          .update({ [field]: stored }),
      );
      // The file renames the document as typed elsewhere, and adds another of that name.
      const file = catalogueFile('renamed.json', 4);
      const catalogue = JSON.parse(readFileSync(file, 'utf8'));
      const [document] = catalogue.collections[collection];
      // The document is the one inside the catalogue, not a copy, so this renames it in the file
      // too. The copy added next is made after the rename and so carries the new name, with a
      // selector of its own.
      document.fields[field] = pushed;
      catalogue.collections[collection].push({
        id: 'added',
        fields: { ...document.fields, [selector]: 'added01' },
      });
      writeFileSync(file, JSON.stringify(catalogue));

      const pushedNow = await tool(['push', file]);
      // When the names count as the same, the document is still rewritten in the file's spelling,
      // which is the 1 changed, and its namesake brings a warning and is created. The 5 left alone
      // are the four songs and the one document of the other collection. When they differ, the id
      // is taken for another's and the whole push is refused.
      if (same) {
        expect(pushedNow.lines[0]).toBe(
          `warning: collection "${collection}", document "added", field "${field}": ${JSON.stringify(pushed)} is also the name of document "${id}" in the project: it would be listed twice`,
        );
        expect(pushedNow.lines.at(-1)).toMatch(/: 1 created, 1 changed, 5 left alone, /);
      } else {
        expect(pushedNow.lines).toEqual([
          `error: collection "${collection}", document "${id}", field "${field}": the file gives it name ${JSON.stringify(pushed)}, the project holds name ${JSON.stringify(stored)} there: another ${noun}'s id; give the new one an id of its own (import makes them), or pass --allow-id-reuse if it is the same one changed`,
          `push refused: 1 conflict(s) with what project ${PROJECT} on the emulator at ${emulatorHost} holds (see above); nothing written`,
        ]);
      }
      expect(pushedNow.code).toBe(same ? 0 : 1);
    },
  );

  it('refuses a video the project already has under another id', async () => {
    const file = writeCatalogueOfSongs(join(folder.path, 'again.json'), 1, (_, fields) => {
      fields.title = 'ម្តងទៀត';
    });
    const catalogue = JSON.parse(readFileSync(file, 'utf8'));
    // The project has no document of this id, so comparing documents id by id would show a plain
    // new song. The clash appears only when the file's videos are looked up among all the
    // project's songs.
    catalogue.collections.song[0].id = 'song-video000000';
    writeFileSync(file, JSON.stringify(catalogue));
    const refused = await tool(['push', file]);
    expect(refused.lines[0]).toBe(
      'error: collection "song", document "song-video000000", field "url": video video000000 is already in the project as document "song-0000" ("បទ 0"): one video would be two songs; use that document\'s id',
    );
    expect(refused.code).toBe(1);
  });

  it("stops at another keeper's change made while it was on its way, and overwrites none of it", async () => {
    const mine = catalogueFile('mine.json', 4, (index, fields) => {
      if (index === 1) fields.title = 'កែដោយខ្ញុំ';
      if (index === 3) fields.category = 'ចម្រៀងរាំ';
    });
    const theirs = catalogueFile('theirs.json', 4, (index, fields) => {
      if (index === 1) fields.title = 'កែដោយគេ';
    });
    // The other keeper's push runs to its end inside this one's first commit, after this one has
    // read the project. Both change the title of song-0001. Only this one changes song-0003, which
    // shows what becomes of a document without a conflict in the same batch.
    const pushed = await tool(
      ['push', mine],
      beforeFirstWrite(() => tool(['push', theirs])),
    );
    expect(pushed.lines.slice(-2)).toEqual([
      'conflict: collection "song", document "song-0001": changed in the project since this push read it (another keeper?): not overwritten',
      'push stopped: 0 of 2 document(s) written before it; pull the project to see the other change before pushing again',
    ]);
    expect(pushed.code).toBe(1);
    const song = (await projectNow()).song;
    expect(song[1].fields.title).toBe('កែដោយគេ');
    // The batch is all or nothing: the other song it held is not half-pushed.
    expect(song[3].fields.category).toBe('ចម្រៀងកំសត់');
  });

  it('stops where another keeper created the same song meanwhile', async () => {
    const csv = writeCsv('both.csv', ['ថ្មី,newvideo001,,,2024-01-01']);
    // Both imports give their song the id song-newvideo001, made from the video, though the titles
    // and dates differ. When the first push reads the project there is no such document, so it
    // sets out to create one, and by its commit the other keeper's is there.
    const [mine, theirs] = [join(folder.path, 'a.json'), join(folder.path, 'b.json')];
    await runCatalogueTool(['import', csv, mine]);
    await runCatalogueTool([
      'import',
      writeCsv('b.csv', ['ថ្មី ខ,newvideo001,,,2024-02-02']),
      theirs,
    ]);
    const pushed = await tool(
      ['push', mine],
      beforeFirstWrite(() => tool(['push', theirs])),
    );
    expect(pushed.lines).toContain(
      'conflict: collection "song", document "song-newvideo001": changed in the project since this push read it (another keeper?): not overwritten',
    );
    expect((await projectNow()).song.find((s) => s.id === 'song-newvideo001')?.fields.title).toBe(
      'ថ្មី ខ',
    );
  });

  it('prunes an emptied file only when told twice, after writing a backup that restores it', async () => {
    const empty = join(folder.path, 'empty.json');
    // Names the songs alone, so the singer and the production are outside what the prune may
    // delete. That is why the refusals and the backup speak of 4 documents and not 6.
    writeFileSync(empty, JSON.stringify({ collections: { song: [] } }));
    const before = await projectNow();

    // Each of these two pushes gives one of the two flags, to show that neither stands in for the
    // other. The project is compared only after both, since neither may have written anything.
    const unflagged = await tool(['push', empty, '--prune', '--yes']);
    expect(unflagged.lines.at(-1)).toBe(
      'prune refused: it would delete 4 of the 4 documents of collection "song", more than 10% (a file emptied or cut short by mistake?); pass --allow-mass-delete if that is meant; nothing written',
    );
    const unconfirmed = await tool(['push', empty, '--prune', '--allow-mass-delete']);
    expect(unconfirmed.lines.at(-1)).toBe(
      'prune refused: 4 document(s) to delete and no terminal to ask; pass --yes to confirm; nothing written',
    );
    expect(await projectNow()).toEqual(before);

    const pruned = await tool(['push', empty, '--prune', '--allow-mass-delete', '--yes']);
    const backupLine = pruned.lines.find((line) => line.startsWith('backup of the 4'));
    // Takes the path out of the printed line, as far as the first space. If the line is missing
    // the result is undefined, and the check below fails there rather than in a push without a
    // file.
    const backup = /: (\S+) \(push it to restore them\)$/.exec(backupLine ?? '')?.[1];
    expect(backup).toBeDefined();
    expect(pruned.lines.at(-1)).toMatch(/: 0 created, 0 changed, 4 deleted, /);
    expect((await projectNow()).song).toEqual([]);

    expect((await tool(['push', backup!])).lines.at(-1)).toMatch(/: 4 created, /);
    // Equal in every field, the views included: the restored songs are created anew, and a new
    // song takes the count in the file, here the backup's.
    expect(await projectNow()).toEqual(before);
  });

  it("deletes the search documents of the songs it prunes, under the songs' own rules, from a file without any", async () => {
    const searchable = catalogueFile('searchable.json', 4);
    expect((await runCatalogueTool(['searchkeys', searchable])).code).toBe(0);
    expect((await tool(['push', searchable])).code).toBe(0);
    // Three songs and no search documents at all. The search document of song-0003 has to go
    // because its song goes, while those of the other three stay, though the file does not name
    // them either.
    const songsOnly = catalogueFile('songs-only.json', 3);
    const listed = [
      'delete collection "song", document "song-0003"',
      'delete collection "songsearch", document "song-0003"',
    ];
    const dry = await tool(['push', songsOnly, '--prune', '--dry-run']);
    expect(dry.lines.filter((line) => line.startsWith('delete '))).toEqual(listed);
    expect(dry.lines.at(-1)).toMatch(/: 0 to create, 0 to change, 2 to delete, /);

    // Its search document rewritten meanwhile stops the push before the song goes alone.
    const rewritten = beforeFirstWrite(() =>
      environment().withSecurityRulesDisabled((keeper) =>
        keeper
          .firestore()
          .doc('songsearch/song-0003')
          .update({ searchkey: ['បទ ៣'] }),
      ),
    );
    // The change is to the search document alone, yet the song must survive with it. Were the two
    // deleted in separate commits, the song could be gone before the conflict was found.
    const stopped = await tool(['push', songsOnly, '--prune', '--yes'], rewritten);
    expect(stopped.lines).toContain(
      'conflict: collection "songsearch", document "song-0003": changed in the project since this push read it (another keeper?): not overwritten',
    );
    // Read after the search document was rewritten, so the backup made further down has to hold
    // the rewritten key for the last comparison of this test to succeed.
    const before = await projectNow();
    expect(before.song.map((song) => song.id)).toContain('song-0003');

    const empty = join(folder.path, 'empty.json');
    writeFileSync(empty, JSON.stringify({ collections: { song: [] } }));
    expect((await tool(['push', empty, '--prune', '--yes'])).lines.at(-1)).toBe(
      'prune refused: it would delete 4 of the 4 documents of collection "song", more than 10%; it would delete 4 of the 4 documents of collection "songsearch", more than 10% (a file emptied or cut short by mistake?); pass --allow-mass-delete if that is meant; nothing written',
    );

    const pruned = await tool(['push', songsOnly, '--prune']);
    expect(pruned.lines.at(-1)).toBe(
      'prune refused: 2 document(s) to delete and no terminal to ask; pass --yes to confirm; nothing written',
    );
    // One song of four is a quarter of the collection, yet it goes without --allow-mass-delete,
    // where four of four were refused above. The share of 10% is therefore not all that the guard
    // looks at.
    const done = await tool(['push', songsOnly, '--prune', '--yes']);
    expect(done.lines.filter((line) => line.startsWith('delete '))).toEqual(listed);
    const backup = /^backup of the 2 document\(s\) to delete: (\S+) /.exec(
      done.lines.find((line) => line.startsWith('backup of')) ?? '',
    )?.[1];
    expect(done.lines.at(-1)).toMatch(/: 0 created, 0 changed, 2 deleted, /);
    const after = await projectNow();
    expect(after.songsearch.map((search) => search.id)).toEqual(after.song.map((song) => song.id));

    expect((await tool(['push', backup!])).lines.at(-1)).toMatch(/: 2 created, /);
    expect(await projectNow()).toEqual(before);
  });

  it('refuses a song Firestore would refuse before the first write, wherever it is in the file', async () => {
    const before = await projectNow();
    // Each ក takes three bytes in UTF-8, so a text of 100,000 of them and a digit is 300,001
    // bytes, and four make about 1.2 million against a limit of 1,048,576. The song is the last of
    // 300: a check made batch by batch would already have written earlier ones.
    const file = catalogueFile('long.json', 300, (index, fields) => {
      // Four texts each under the limit of one value, together over that of a document.
      if (index === 299)
        fields.searchkey = [0, 1, 2, 3].map((key) => `${'ក'.repeat(100_000)}${key}`);
    });
    const refused = await tool(['push', file]);
    expect(refused.lines).toEqual([
      'error: collection "song", document "song-0299" ("បទ 299"): takes 1,200,219 bytes, over Firestore\'s limit of 1,048,576 (1 MiB): a push of it would fail ("searchkey" alone takes 1,200,081)',
      `push refused: ${file} has errors (see above); nothing written`,
    ]);
    expect(await projectNow()).toEqual(before);
  });

  it("counts a document's size and its texts as Firestore does, to the byte", async () => {
    const firestore = firebaseAdminConnector({ projectId: PROJECT, emulatorHost });
    const fieldsOfSize = (size: number) => {
      // Two texts, each under the limit of one value, that make the document `size` bytes.
      const fill = size - documentSize('song', 'sized', { a: '', b: '' });
      return { a: 'a'.repeat(Math.floor(fill / 2)), b: 'b'.repeat(Math.ceil(fill / 2)) };
    };
    const cases: [string, Record<string, string>][] = [
      ['a document of 1 MiB', fieldsOfSize(MAX_DOCUMENT_BYTES)],
      ['a document a byte over', fieldsOfSize(MAX_DOCUMENT_BYTES + 1)],
      ['a text at the limit of one value', { t: 'a'.repeat(MAX_TEXT_BYTES) }],
      ['a text a byte over', { t: 'a'.repeat(MAX_TEXT_BYTES + 1) }],
    ];
    try {
      for (const [, fields] of cases) {
        const refusedByValidate = validateCatalogue({
          collections: { song: [{ id: 'sized', fields }] },
          faults: [],
        }).some((problem) => /over Firestore's limit/.test(problem.reason));
        // Sent straight to Firestore, without the tool's own check in between. Both outcomes
        // become a value, true for a refusal, so that the two verdicts can be compared instead of
        // a rejection ending the test.
        const refusedByFirestore = await (
          firestore.firestore.collection('song').doc('sized') as {
            set(data: object): Promise<unknown>;
          }
        )
          .set(fields)
          .then(
            () => false,
            () => true,
          );
        expect(refusedByValidate).toBe(refusedByFirestore);
      }
    } finally {
      // In a finally block so that the connection is closed even when one of the cases fails its
      // expectation.
      await firestore.close();
    }
    // The cases do straddle both limits.
    expect(documentSize('song', 'sized', cases[1][1])).toBe(MAX_DOCUMENT_BYTES + 1);
  });

  it('repairs a view of the wrong type only when told, and never writes views otherwise', async () => {
    await environment().withSecurityRulesDisabled(async (keeper) => {
      await keeper.firestore().doc('song/song-0002').update({ view: '12' });
      await keeper.firestore().doc('song/song-0003').update({ view: 7.5 });
    });
    // The file lacks song-0003, which is repaired all the same.
    const file = catalogueFile('same.json', 3, (_, fields) => {
      // A view unlike any in the project, in every song of the file. It must not count as a
      // change, and the 99 must turn up nowhere in the final list.
      fields.view = 99;
    });
    const warned = await tool(['push', file]);
    expect(warned.lines.slice(0, 2)).toEqual([
      'warning: collection "song", document "song-0002", field "view": the project holds "12", not a whole number: the app leaves this song out of every list; push --fix-views sets it to 12',
      'warning: collection "song", document "song-0003", field "view": the project holds 7.5, not a whole number: the app leaves this song out of every list; push --fix-views sets it to 7',
    ]);
    expect(warned.lines.at(-1)).toMatch(/: 0 created, 0 changed, 5 left alone, 1 only in /);
    // The text "12" becomes the number 12, and 7.5 is cut to 7, not rounded to 8. The two sound
    // songs stay at 2687, so the flag does not let the file's 99 through either.
    const fixed = await tool(['push', file, '--fix-views']);
    expect(fixed.lines.at(-1)).toMatch(/: 0 created, 2 changed, 2 view\(s\) repaired, /);
    expect((await projectNow()).song.map((song) => song.fields.view)).toEqual([2687, 2687, 12, 7]);
  });
});

describe('a push to a project whose server has no address', () => {
  it('fails at once, in a sentence', async () => {
    // The top-level name "invalid" is reserved never to resolve, so the lookup fails on any
    // network. This block is a plain describe and needs no emulator running.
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
