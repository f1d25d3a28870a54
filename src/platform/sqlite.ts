/**
 * The app's port onto SQLite. The database code talks only to `SqliteDriver` and
 * `SqliteConnection`; each SQLite library (expo-sqlite on phones and in the browser, sql.js in
 * Node) supplies a bare `SqliteEngine`, and the ordering, versioning and one-connection-per-file
 * rules below are shared by all of them.
 */

/** A value bound into a statement or read back from a row. */
export type SqlValue = string | number | null;

/** One row read back: column name to value. */
export type SqlRow = { [column: string]: unknown };

/** One statement of a transaction, with its bound arguments. */
export interface SqlStatement {
  sql: string;
  args: readonly SqlValue[];
}

/** What a write statement did. */
export interface RunResult {
  lastInsertRowId: number;
  changes: number;
}

/** An open database file. Statements run one at a time, in the order they were issued. */
export interface SqliteConnection {
  readonly path: string;
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  execute(sql: string): Promise<void>;
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Completes with the new row's row id. */
  insert(sql: string, args: readonly SqlValue[]): Promise<number>;
  /** Completes with the number of rows deleted. */
  delete(sql: string, args: readonly SqlValue[]): Promise<number>;
  /**
   * Runs the statements as one transaction, with no other statement between them (another tab's
   * included): all of them take effect, or, when one fails, none.
   */
  transaction(statements: readonly SqlStatement[]): Promise<RunResult[]>;
}

export interface OpenOptions {
  /** The schema version the caller expects, recorded in SQLite's user version. */
  version: number;
  /**
   * Makes the schema of a file at user version 0, inside the transaction that records the version.
   * It may find its schema already there, in a file written before openings were one transaction.
   */
  onCreate: (connection: SqliteConnection, version: number) => Promise<void>;
}

export interface SqliteDriver {
  /**
   * Opens the file at `path` for reading and writing, creating it if missing. While a file is
   * open, opening it again hands back the same connection and runs nothing further.
   */
  open(path: string, options: OpenOptions): Promise<SqliteConnection>;
}

/** The little each SQLite library has to provide. */
export interface SqliteEngine {
  exec(sql: string): Promise<void>;
  all(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, args: readonly SqlValue[]): Promise<RunResult>;
}

class SerialConnection implements SqliteConnection {
  private lastStatement: Promise<unknown> = Promise.resolve();

  constructor(
    readonly path: string,
    private readonly engine: SqliteEngine,
  ) {}

  /**
   * Not every library keeps calls in order (expo-sqlite's web worker interleaves them), so each
   * statement waits here for the one issued before it.
   */
  private inTurn<T>(statement: () => Promise<T>): Promise<T> {
    const result = this.lastStatement.then(statement);
    this.lastStatement = result.catch(() => undefined);
    return result;
  }

  async getVersion(): Promise<number> {
    const [row] = await this.query('PRAGMA user_version');
    return Number(row?.user_version ?? 0);
  }

  setVersion(version: number): Promise<void> {
    // A pragma takes no bound arguments, so the number is checked before it goes into the text.
    if (!Number.isInteger(version)) throw new RangeError(`Not a schema version: ${version}`);
    return this.execute(`PRAGMA user_version = ${version}`);
  }

  execute(sql: string): Promise<void> {
    return this.inTurn(() => this.engine.exec(sql));
  }

  query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.inTurn(() => this.engine.all(sql, args));
  }

  insert(sql: string, args: readonly SqlValue[]): Promise<number> {
    return this.inTurn(async () => (await this.engine.run(sql, args)).lastInsertRowId);
  }

  delete(sql: string, args: readonly SqlValue[]): Promise<number> {
    return this.inTurn(async () => (await this.engine.run(sql, args)).changes);
  }

  transaction(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return this.inTurn(async () => {
      await this.engine.exec('BEGIN IMMEDIATE');
      try {
        const results: RunResult[] = [];
        for (const { sql, args } of statements) results.push(await this.engine.run(sql, args));
        await this.engine.exec('COMMIT');
        return results;
      } catch (error) {
        await this.engine.exec('ROLLBACK').catch(() => undefined);
        throw error;
      }
    });
  }
}

async function openVersioned(
  path: string,
  engine: SqliteEngine,
  { version, onCreate }: OpenOptions,
): Promise<SqliteConnection> {
  const connection = new SerialConnection(path, engine);
  if ((await connection.getVersion()) === 0) {
    // One transaction: an app killed half-way leaves a file with nothing made, not a schema
    // without its version, which every later opening would try to create again.
    await connection.execute('BEGIN IMMEDIATE');
    try {
      await onCreate(connection, version);
      await connection.setVersion(version);
      await connection.execute('COMMIT');
    } catch (error) {
      await connection.execute('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }
  return connection;
}

/** A driver over one SQLite library: one connection per file, opened and versioned once. */
export function engineDriver(openEngine: (path: string) => Promise<SqliteEngine>): SqliteDriver {
  const openings = new Map<string, Promise<SqliteConnection>>();
  return {
    open(path, options) {
      let opening = openings.get(path);
      if (opening === undefined) {
        opening = openEngine(path).then((engine) => openVersioned(path, engine, options));
        openings.set(path, opening);
        // A failed opening is forgotten, so the next use tries again.
        opening.catch(() => openings.delete(path));
      }
      return opening;
    },
  };
}

/** expo-sqlite wants a directory and a file name apart. */
export function splitPath(path: string): { directory: string | undefined; name: string } {
  const slash = path.lastIndexOf('/');
  if (slash < 0) return { directory: undefined, name: path };
  return { directory: path.slice(0, slash) || '/', name: path.slice(slash + 1) };
}

let engineMayStart: Promise<void> = Promise.resolve();
let lastOpening: Promise<unknown> = Promise.resolve();

/**
 * Holds the engine's start until `ready`. In the browser the engine is a download (its code, a
 * worker and 621 KB of wasm) that the start screen does not draw, so start-up holds it until
 * that screen is drawn.
 */
export function holdSqliteUntil(ready: Promise<void>): void {
  engineMayStart = ready;
}

/**
 * SQLite on phones and in the browser. expo-sqlite is loaded on first use so that code running
 * in plain Node (tests, benchmarks) can import this port without the native module.
 */
export const expoSqliteDriver: SqliteDriver = engineDriver(async (path) => {
  await engineMayStart;
  const { openDatabaseAsync } = await import('expo-sqlite');
  const { directory, name } = splitPath(path);
  // One file opened at a time: in the browser the first opening also starts the engine's file
  // store, and two started together take each other's files, which breaks both for the page's
  // life (two databases opened at once by a page at /playlists showed it).
  const opening = lastOpening.then(() => openDatabaseAsync(name, undefined, directory));
  lastOpening = opening.catch(() => undefined);
  const database = await opening;
  return {
    exec: (sql) => database.execAsync(sql),
    all: (sql, args) => database.getAllAsync<SqlRow>(sql, [...args]),
    run: (sql, args) => database.runAsync(sql, [...args]),
  };
});
