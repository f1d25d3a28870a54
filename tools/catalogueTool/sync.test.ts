import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Timestamp } from 'firebase-admin/firestore';

import { runTool } from './main';
import {
  fakeServiceAccount,
  RecordingAdminFirestore,
} from '../../test-fixtures/recordingAdminFirestore';
import {
  collectionsOf,
  runCatalogueTool,
  tempFolderEachTest,
  writeCatalogueOfSongs,
} from '../../test-fixtures/toolRun';

const folder = tempFolderEachTest();

const catalogueFile = (
  count: number,
  change?: (index: number, fields: Record<string, unknown>) => void,
) => writeCatalogueOfSongs(join(folder.path, 'catalogue.json'), count, change);

function withProject() {
  const firestore = new RecordingAdminFirestore();
  const account = fakeServiceAccount();
  const key = join(folder.path, 'service-account.json');
  writeFileSync(key, JSON.stringify(account));
  const run = (args: string[], env: Record<string, string> = {}) =>
    runCatalogueTool(args, {
      env: { GOOGLE_APPLICATION_CREDENTIALS: key, ...env },
      connect: firestore.connect,
    });
  return { firestore, account, key, run };
}

describe('push', () => {
  it('writes in batches of at most 500 and, pushed again, writes nothing', async () => {
    const { firestore, run } = withProject();
    const file = catalogueFile(1201);
    const first = await run(['push', file]);
    expect(first.code).toBe(0);
    expect(firestore.batches.map((batch) => batch.length)).toEqual([500, 500, 203]);
    expect(first.lines.at(-1)).toBe(
      'pushed to project lumora-test: 1203 created, 0 changed, 0 left alone, 0 only in the project (kept; --prune deletes them)',
    );
    expect(first.progress.trim().split('\n').at(-1)).toMatch(
      /^\[#{30}\] 1203\/1203 documents written$/,
    );
    const stored = firestore.stored.get('song')!.get('song-0007')!;
    expect(stored.postdate).toStrictEqual(new Timestamp(1614945600, 7000));
    expect(firestore.closed).toBe(1);

    const again = await run(['push', file]);
    expect(again.lines.at(-1)).toBe(
      'pushed to project lumora-test: 0 created, 0 changed, 1203 left alone, 0 only in the project (kept; --prune deletes them)',
    );
    expect(firestore.batches).toHaveLength(3);
  });

  it('with --dry-run says what it would create and change, and writes nothing', async () => {
    const { firestore, run } = withProject();
    await run(['push', catalogueFile(3)]);
    firestore.seed('song', 'only-here', { title: 'x' });
    const file = catalogueFile(4, (index, fields) => {
      if (index === 1) fields.title = 'ថ្មី';
    });
    const dry = await run(['push', file, '--dry-run']);
    expect(dry.lines).toEqual([
      'create collection "song", document "song-0003"',
      'change collection "song", document "song-0001": title',
      'dry run on project lumora-test: 1 to create, 1 to change, 4 left alone, 1 only in the project (kept; --prune deletes them); nothing written',
    ]);
    expect(firestore.batches).toHaveLength(1);
    expect(dry.code).toBe(0);
  });

  it('writes only the changed fields of a song the project has, never its view count', async () => {
    const { firestore, run } = withProject();
    await run(['push', catalogueFile(3)]);
    // Phones counted views since: the project's counts are above the file's.
    firestore.seed('song', 'song-0002', {
      ...firestore.stored.get('song')!.get('song-0002'),
      view: 40,
    });
    const file = catalogueFile(4, (index, fields) => {
      if (index === 1) delete fields.view;
      if (index === 2) fields.view = 0;
      fields.title = `${fields.title} ថ្មី`;
    });
    const pushed = await run(['push', file]);
    expect(pushed.code).toBe(0);
    const [, changes] = firestore.batches;
    expect(changes.filter((write) => write.kind === 'update').map((write) => write.data)).toEqual(
      [0, 1, 2].map((index) => ({ title: `បទ ${index} ថ្មី` })),
    );
    const views = [...firestore.stored.get('song')!.values()].map((song) => [
      song.title,
      song.view,
    ]);
    // A new song takes the file's count.
    expect(views).toEqual([
      ['បទ 0 ថ្មី', 0],
      ['បទ 1 ថ្មី', 1],
      ['បទ 2 ថ្មី', 40],
      ['បទ 3 ថ្មី', 3],
    ]);
  });

  it.each([
    ['once', 1, 0, 'pushed to project lumora-test: 0 created, 1 changed, '],
    [
      'before every try',
      Infinity,
      1,
      'push stopped: the documents of one batch kept changing as it was written (views counted by phones): 0 of 1 document(s) written; push again',
    ],
  ])(
    'tries a batch again when only phones counted views meanwhile (%s)',
    async (_case, countings, code, last) => {
      const { firestore, run } = withProject();
      await run(['push', catalogueFile(2)]);
      const batch = firestore.batch.bind(firestore);
      let counted = 0;
      firestore.batch = () => {
        const made = batch();
        const commit = made.commit;
        made.commit = async () => {
          if (counted < countings) {
            counted++;
            const song = firestore.stored.get('song')!.get('song-0001')!;
            firestore.seed('song', 'song-0001', { ...song, view: 100 + counted });
          }
          return commit();
        };
        return made;
      };
      const pushed = await run([
        'push',
        catalogueFile(2, (index, fields) => {
          if (index === 1) fields.title = 'ថ្មី';
        }),
      ]);
      expect(pushed.lines.at(-1)).toContain(last);
      expect(pushed.code).toBe(code);
      const song = firestore.stored.get('song')!.get('song-0001')!;
      expect(song.title).toBe(code === 0 ? 'ថ្មី' : 'បទ 1');
      expect(song.view).toBe(100 + counted);
    },
  );

  it('removes the fields the file no longer has', async () => {
    const { firestore, run } = withProject();
    await run(['push', catalogueFile(1)]);
    const dry = await run([
      'push',
      catalogueFile(1, (_, fields) => delete fields.productionid),
      '--dry-run',
    ]);
    expect(dry.lines[0]).toBe('change collection "song", document "song-0000": productionid');
    await run(['push', catalogueFile(1, (_, fields) => delete fields.productionid)]);
    expect(firestore.stored.get('song')!.get('song-0000')).not.toHaveProperty('productionid');
  });

  it('cuts batches by size as well as by count', async () => {
    const { firestore, run } = withProject();
    // Long titles and every search key of them: about 30 KiB a song.
    const file = catalogueFile(500, (index, fields) => {
      const title = `${'ចម្រៀងស្នេហ៍ដ៏វែងឆ្ងាយ '.repeat(7)}${index}`;
      fields.title = title;
      fields.searchkey = Array.from({ length: title.length - 1 }, (_, i) => title.slice(0, i + 2));
    });
    expect((await run(['push', file])).code).toBe(0);
    const requestBytes = firestore.batches.map((batch) =>
      batch.reduce((sum, write) => sum + Buffer.byteLength(JSON.stringify(write)), 0),
    );
    expect(requestBytes.reduce((a, b) => a + b)).toBeGreaterThan(15 * 1024 * 1024);
    for (const bytes of requestBytes) expect(bytes).toBeLessThan(10 * 1024 * 1024);
    expect(firestore.batches.flat()).toHaveLength(502);
  });

  it('refuses a file with errors before it reaches the project', async () => {
    const { firestore, run } = withProject();
    const file = catalogueFile(2, (index, fields) => {
      if (index === 0) fields.url = 'https://youtu.be/abc';
    });
    const run1 = await run(['push', file]);
    expect(run1.lines.at(-1)).toBe(`push refused: ${file} has errors (see above); nothing written`);
    expect(run1.code).toBe(1);
    expect(firestore.targets).toHaveLength(0);
  });

  it('refuses an id Firestore refuses before the first write, wherever it is in the file', async () => {
    const { firestore, run } = withProject();
    const file = catalogueFile(1201);
    const catalogue = JSON.parse(readFileSync(file, 'utf8'));
    catalogue.collections.song[1200].id = 'a/b';
    writeFileSync(file, JSON.stringify(catalogue));
    const refused = await run(['push', file]);
    expect(refused.lines).toEqual([
      'error: collection "song", document "a/b": Firestore refuses this id: it holds "/"',
      `push refused: ${file} has errors (see above); nothing written`,
    ]);
    expect(firestore.targets).toHaveLength(0);
  });
});

describe('push --prune', () => {
  it("deletes the documents of the app's collections the file no longer holds, listed first", async () => {
    const { firestore, run } = withProject();
    await run(['push', catalogueFile(4)]);
    firestore.seed('singers', 'gone', { singername: 'x' });
    firestore.seed('other', 'kept', { note: 'not the app' });
    const file = catalogueFile(2);

    const plain = await run(['push', file]);
    expect(plain.lines.at(-1)).toBe(
      'pushed to project lumora-test: 0 created, 0 changed, 4 left alone, 3 only in the project (kept; --prune deletes them)',
    );
    const dry = await run(['push', file, '--prune', '--dry-run']);
    const listed = [
      'delete collection "song", document "song-0002"',
      'delete collection "song", document "song-0003"',
      'delete collection "singers", document "gone"',
    ];
    expect(dry.lines).toEqual([
      ...listed,
      'note: a push would refuse this without --allow-mass-delete: it would delete 2 of the 4 documents of collection "song", more than 10%',
      'dry run on project lumora-test: 0 to create, 0 to change, 3 to delete, 4 left alone, 0 only in the project (kept); nothing written',
    ]);
    expect(firestore.batches).toHaveLength(1);

    const pruned = await run(['push', file, '--prune', '--yes', '--allow-mass-delete']);
    expect(pruned.lines.slice(0, 3)).toEqual(listed);
    expect(firestore.batches.at(-1)!.map((write) => [write.kind, write.path])).toEqual([
      ['delete', 'song/song-0002'],
      ['delete', 'song/song-0003'],
      ['delete', 'singers/gone'],
    ]);
    expect([...firestore.stored.get('other')!.keys()]).toEqual(['kept']);
  });

  it.each([
    ['n', 'prune refused: not confirmed; nothing written', 4],
    [
      'yes',
      'pushed to project lumora-test: 0 created, 0 changed, 1 deleted, 5 left alone, 0 only in the project (kept)',
      3,
    ],
  ])('asks at a terminal, and on %j does what the keeper said', async (answer, last, songs) => {
    const { firestore, key } = withProject();
    await runCatalogueTool(['push', catalogueFile(4)], {
      env: { GOOGLE_APPLICATION_CREDENTIALS: key },
      connect: firestore.connect,
    });
    const questions: string[] = [];
    const lines: string[] = [];
    const code = await runTool(['push', catalogueFile(3), '--prune'], {
      output: { print: (line) => lines.push(line), progress: { write: () => true } },
      env: { GOOGLE_APPLICATION_CREDENTIALS: key },
      connect: firestore.connect,
      ask: async (question) => {
        questions.push(question);
        return answer;
      },
    });
    expect(questions).toEqual(['delete the 1 document(s) listed above? [y/N] ']);
    expect(lines.at(-1)).toBe(last);
    expect(code).toBe(answer === 'n' ? 1 : 0);
    expect(firestore.stored.get('song')!.size).toBe(songs);
  });

  it('leaves alone a collection the file does not have', async () => {
    const { firestore, run } = withProject();
    await run(['push', catalogueFile(2)]);
    const file = join(folder.path, 'songs-only.json');
    const catalogue = JSON.parse(readFileSync(catalogueFile(2), 'utf8'));
    delete catalogue.collections.production;
    writeFileSync(file, JSON.stringify(catalogue));
    const dry = await run(['push', file, '--prune', '--dry-run']);
    expect(dry.lines).toEqual([
      'dry run on project lumora-test: 0 to create, 0 to change, 0 to delete, 3 left alone, 0 only in the project (kept); nothing written',
    ]);
    expect(firestore.stored.get('production')!.size).toBe(1);
  });
});

describe('an unreachable project', () => {
  const neverAnswers = (firestore: RecordingAdminFirestore) => {
    firestore.listCollections = () => new Promise(() => {});
  };
  it.each<[string, (firestore: RecordingAdminFirestore) => void, RegExp]>([
    ['answers nothing', neverAnswers, /\(no answer in 0\.05 s\)/],
    [
      'is refused by the client',
      (firestore) => {
        firestore.listCollections = () =>
          Promise.reject(
            Object.assign(new Error('14 UNAVAILABLE: Name resolution failed'), { code: 14 }),
          );
      },
      /\(14 UNAVAILABLE: Name resolution failed\)/,
    ],
  ])('fails at once in a sentence when it %s', async (_case, breakIt, detail) => {
    const { firestore, key } = withProject();
    breakIt(firestore);
    for (const args of [
      ['push', catalogueFile(2)],
      ['pull', join(folder.path, 'x.json')],
    ]) {
      const failed = await runCatalogueTool(args, {
        env: { GOOGLE_APPLICATION_CREDENTIALS: key },
        connect: firestore.connect,
        reachDeadlineMs: 50,
      });
      expect(failed.code).toBe(1);
      expect(failed.lines.at(-1)).toMatch(
        /^error: project lumora-test cannot be reached at firestore\.googleapis\.com \(.*\): check the network connection; nothing written$/,
      );
      expect(failed.lines.at(-1)).toMatch(detail);
    }
    expect(firestore.batches).toEqual([]);
  });
});

describe('progress', () => {
  it('counts the documents read and written, and draws no bar for nothing', async () => {
    const { run } = withProject();
    const file = catalogueFile(1201);
    const first = await run(['push', file]);
    expect(first.progress.split('\n').filter(Boolean)).toEqual([
      expect.stringMatching(/^\[\.{30}\] 0\/1203 documents written$/),
      expect.stringMatching(/ 500\/1203 documents written$/),
      expect.stringMatching(/ 1000\/1203 documents written$/),
      expect.stringMatching(/^\[#{30}\] 1203\/1203 documents written$/),
    ]);
    const again = await run(['push', file]);
    const read = again.progress.split('\n').filter(Boolean);
    // Read a page of 500 at a time, over the three collections.
    expect(read.at(-1)).toMatch(/^\[#{30}\] 1203\/1203 documents read$/);
    expect(read).toHaveLength(6);
    expect(again.progress).not.toContain('written');
    const pulled = await run(['pull', join(folder.path, 'out.json')]);
    expect(pulled.progress.trim().split('\n').at(-1)).toMatch(/ 1203\/1203 documents read$/);
  });
});

describe('pull', () => {
  it('exports every collection in id order, in the file format the app reads', async () => {
    const { firestore, run } = withProject();
    firestore.seed('song', 'b', {
      title: 'ខ',
      postdate: new Timestamp(-86400, 500),
      searchkey: ['ខ'],
    });
    firestore.seed('song', 'a', { title: 'ក', view: 3, extra: { nested: true } });
    firestore.seed('singers', 's', { singername: 'សុខ' });
    firestore.seed('other', 'o', { note: 'not the app' });
    const file = join(folder.path, 'pulled.json');
    const pulled = await run(['pull', file]);
    expect(pulled.lines).toEqual([
      `pulled project lumora-test into ${file}: 2 song, 0 production, 1 singers, 0 songsearch`,
    ]);
    expect(Object.keys(collectionsOf(file))).toEqual([
      'song',
      'production',
      'singers',
      'songsearch',
    ]);
    const collections = collectionsOf(file);
    expect(collections.song.map((song) => song.id)).toEqual(['a', 'b']);
    expect(readFileSync(file, 'utf8')).toContain(
      '"postdate":{"$timestamp":"1969-12-31T00:00:00.000000500Z"}',
    );
    expect(collections.song[0].fields).toEqual({ title: 'ក', view: 3, extra: { nested: true } });

    // What was pulled pushes back as it is.
    await run(['push', file]);
    expect(firestore.batches).toEqual([]);
  });

  it('never replaces a file unless told to', async () => {
    const { firestore, run } = withProject();
    firestore.seed('song', 'a', { title: 'ក' });
    const file = join(folder.path, 'kept.json');
    writeFileSync(file, 'my edits');
    const refused = await run(['pull', file]);
    expect(refused.lines).toEqual([`pull refused: ${file} exists; pass --force to replace it`]);
    expect(readFileSync(file, 'utf8')).toBe('my edits');
    expect((await run(['pull', file, '--force'])).code).toBe(0);
    expect(readFileSync(file, 'utf8')).toContain('"id":"a"');
  });
});

describe('credentials', () => {
  it('come from --credentials before GOOGLE_APPLICATION_CREDENTIALS', async () => {
    const { firestore, key, run } = withProject();
    const other = fakeServiceAccount('other-project');
    const otherKey = join(folder.path, 'other.json');
    writeFileSync(otherKey, JSON.stringify(other));
    const pulled = await run(['pull', join(folder.path, 'x.json'), '--credentials', otherKey]);
    expect(pulled.lines[0]).toMatch(/^pulled project other-project into /);
    expect(firestore.targets.map((target) => target.projectId)).toEqual(['other-project']);
    expect(key).not.toBe(otherKey);
  });

  it("go nowhere while FIRESTORE_EMULATOR_HOST is set: the project is the emulator's, and said so", async () => {
    const { firestore, run } = withProject();
    const pulled = await run(['pull', join(folder.path, 'x.json')], {
      FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080',
    });
    expect(pulled.lines[0]).toMatch(
      /^pulled project lumora-test on the emulator at 127\.0\.0\.1:8080 into /,
    );
    expect(firestore.targets).toEqual([
      { projectId: 'lumora-test', emulatorHost: '127.0.0.1:8080' },
    ]);
  });

  it.each([
    [
      'none given',
      undefined,
      'error: no credentials: pass --credentials SERVICE_ACCOUNT.json or set GOOGLE_APPLICATION_CREDENTIALS',
    ],
    ['a file that is not JSON', 'not json', 'is not JSON'],
    [
      'a file without a key',
      '{"project_id":"p","client_email":"e"}',
      'is not a service-account key: it has no "private_key"',
    ],
  ])('are refused with a clear message: %s', async (_case, content, message) => {
    const firestore = new RecordingAdminFirestore();
    const key = join(folder.path, 'key.json');
    if (content !== undefined) writeFileSync(key, content);
    const env: Record<string, string> =
      content === undefined ? {} : { GOOGLE_APPLICATION_CREDENTIALS: key };
    const run = await runCatalogueTool(['pull', join(folder.path, 'x.json')], {
      env,
      connect: firestore.connect,
    });
    expect(run.lines[0]).toContain(message);
    expect(run.code).toBe(1);
  });

  it('never reach the output, the files written or the folder, even when the client quotes them', async () => {
    const { firestore, account, run } = withProject();
    const file = catalogueFile(3);
    firestore.failNextCommit(
      `invalid_grant: key ${account.private_key_id} rejected: ${account.private_key} (line ${account.private_key.split('\n')[2]})`,
    );
    const failed = await run(['push', file]);
    expect(failed.code).toBe(1);
    expect(failed.lines.at(-1)).toMatch(
      /^error: invalid_grant: key \[secret\] rejected: \[private key\]/,
    );

    const outputs = [
      failed.all,
      (await run(['push', file])).all,
      (await run(['pull', join(folder.path, 'out.json')])).all,
    ];
    const written = readdirSync(folder.path)
      .filter((name) => name !== 'service-account.json')
      .map((name) => readFileSync(join(folder.path, name), 'utf8'));
    const keyLines = account.private_key.split('\n').filter((line) => line.length > 20);
    for (const text of [...outputs, ...written]) {
      expect(text).not.toContain(account.private_key_id);
      for (const line of keyLines) expect(text).not.toContain(line);
    }
  });
});
