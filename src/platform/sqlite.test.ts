import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { engineDriver, OpenOptions, splitPath, SqliteEngine } from './sqlite';
import { nodeSqliteDriver } from './sqlite.node';
import { settle } from '../../test-fixtures/settle';

/** An engine whose every call waits until the test settles it, to watch what runs when. */
function heldEngine() {
  const calls: { sql: string; settle: (error?: Error) => void }[] = [];
  const call = <T>(sql: string, value: T) =>
    new Promise<T>((resolve, reject) => {
      calls.push({ sql, settle: (error) => (error ? reject(error) : resolve(value)) });
    });
  const engine: SqliteEngine = {
    exec: (sql) => call(sql, undefined),
    all: (sql) => call(sql, sql.startsWith('PRAGMA') ? [{ user_version: 1 }] : []),
    run: (sql) => call(sql, { lastInsertRowId: 7, changes: 1 }),
  };
  return {
    engine,
    started: () => calls.map((c) => c.sql),
    settle: (i: number, e?: Error) => calls[i].settle(e),
  };
}

const keepVersion: OpenOptions = { version: 1, onCreate: async () => undefined };

describe('a connection', () => {
  it('runs statements one at a time in the order issued, past a failing one', async () => {
    const held = heldEngine();
    const opening = engineDriver(async () => held.engine).open('/db', keepVersion);
    await settle();
    held.settle(0);
    const connection = await opening;

    const deleted = connection.delete('DELETE', []);
    const failed = connection.execute('BROKEN');
    const read = connection.query('SELECT');
    await settle();
    expect(held.started()).toEqual(['PRAGMA user_version', 'DELETE']);

    held.settle(1);
    await settle();
    expect(held.started()).toEqual(['PRAGMA user_version', 'DELETE', 'BROKEN']);

    held.settle(2, new Error('syntax error'));
    await settle();
    held.settle(3);
    expect(await deleted).toBe(1);
    await expect(failed).rejects.toThrow('syntax error');
    expect(await read).toEqual([]);
  });
});

describe('a transaction', () => {
  const table: OpenOptions = {
    version: 1,
    onCreate: (connection) => connection.execute('CREATE TABLE t (v TEXT NOT NULL)'),
  };
  const open = async () =>
    nodeSqliteDriver().open(join(await mkdtemp(join(tmpdir(), 'lumora-tx-')), 't.db'), table);
  const insert = (v: string | null) => ({ sql: 'INSERT INTO t (v) VALUES (?)', args: [v] });

  it('applies all its statements and tells what each did', async () => {
    const connection = await open();
    const results = await connection.transaction([insert('a'), insert('b')]);
    expect(results.map((result) => result.changes)).toEqual([1, 1]);
    expect(await connection.query('SELECT v FROM t')).toEqual([{ v: 'a' }, { v: 'b' }]);
  });

  it('applies none of them when one fails, and the connection goes on', async () => {
    const connection = await open();
    await expect(connection.transaction([insert('a'), insert(null)])).rejects.toThrow(/NOT NULL/);
    expect(await connection.query('SELECT v FROM t')).toEqual([]);
    await connection.transaction([insert('c')]);
    expect(await connection.query('SELECT v FROM t')).toEqual([{ v: 'c' }]);
  });
});

describe('opening', () => {
  it('forgets a failed opening, so the next one tries again', async () => {
    let attempts = 0;
    const held = heldEngine();
    const driver = engineDriver(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('cannot open');
      return held.engine;
    });
    await expect(driver.open('/db', keepVersion)).rejects.toThrow('cannot open');

    const opening = driver.open('/db', keepVersion);
    await settle();
    held.settle(0);
    expect(await opening).toBe(await driver.open('/db', keepVersion));
    expect(attempts).toBe(2);
  });
});

describe('splitPath', () => {
  it.each([
    ['/data/user/0/app/filesfavorite.db', '/data/user/0/app', 'filesfavorite.db'],
    ['/documentsfavorite.db', '/', 'documentsfavorite.db'],
    ['favorite.db', undefined, 'favorite.db'],
  ])('splits %s', (path, directory, name) => {
    expect(splitPath(path)).toEqual({ directory, name });
  });
});
