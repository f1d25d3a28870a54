/**
 * SQLite in plain Node, for tests and benchmarks: sql.js (SQLite compiled to wasm) on a real
 * file. Only Node code imports this; the app never bundles it.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';

import { engineDriver, SqlRow, SqlValue, SqliteDriver, SqliteEngine } from './sqlite';

let sqlJs: Promise<SqlJsStatic> | undefined;

function loadSqlJs(): Promise<SqlJsStatic> {
  sqlJs ??= initSqlJs({
    locateFile: (file) => join(dirname(require.resolve('sql.js')), file),
  });
  return sqlJs;
}

/** Statements that open or end a transaction. */
const BEGINS = /^\s*BEGIN\b/i;
const ENDS = /^\s*(COMMIT|END|ROLLBACK)\b/i;

/**
 * sql.js works on a copy in memory; every write is saved back so the file is always current.
 * Saving closes and reopens the copy, which would end an open transaction, so writes inside one
 * reach the file when it ends, as a real file's would.
 */
function fileEngine(path: string, database: Database): SqliteEngine {
  let inTransaction = false;
  const save = () => {
    if (!inTransaction) writeFileSync(path, database.export());
  };
  return {
    async exec(sql) {
      database.exec(sql);
      if (BEGINS.test(sql)) inTransaction = true;
      if (ENDS.test(sql)) inTransaction = false;
      save();
    },
    async all(sql, args) {
      const statement = database.prepare(sql, [...args]);
      try {
        const rows: SqlRow[] = [];
        while (statement.step()) rows.push(statement.getAsObject());
        return rows;
      } finally {
        statement.free();
      }
    },
    async run(sql, args) {
      database.run(sql, [...args] as SqlValue[]);
      // Read before saving: exporting reopens the database and resets both.
      const changes = database.getRowsModified();
      const lastInsertRowId = Number(database.exec('SELECT last_insert_rowid()')[0].values[0][0]);
      save();
      return { lastInsertRowId, changes };
    },
  };
}

/** A driver of its own: files it opens are shared with no other driver. */
export function nodeSqliteDriver(): SqliteDriver {
  return engineDriver(async (path) => {
    const { Database } = await loadSqlJs();
    return fileEngine(path, new Database(existsSync(path) ? readFileSync(path) : undefined));
  });
}
