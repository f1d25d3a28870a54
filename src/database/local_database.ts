import { LocalRow, MySong } from '../mySong';
import { appSqliteDriver } from '../platform/appSqliteDriver';
import { documentsDirectory } from '../platform/documentsDirectory';
import { SqlRow, SqliteConnection, SqliteDriver } from '../platform/sqlite';

/** Where a helper finds SQLite and the documents directory. */
export interface DatabasePorts {
  driver: SqliteDriver;
  documentsDirectory: () => Promise<string>;
}

/** The app's own: the device's SQLite and documents directory. */
export const appDatabasePorts: DatabasePorts = { driver: appSqliteDriver, documentsDirectory };

const DATABASE_FILE = 'favorite.db';
const DATABASE_VERSION = 1;

/** The one way into the favourites file. */
export class DatabaseHelper {
  static _databaseHelper: DatabaseHelper | undefined;

  _connection: SqliteConnection | undefined;
  readonly tableFavorite = 'favorite';
  readonly columnTitle = 'title';
  readonly columnUrl = 'url';
  readonly columnCategory = 'category';
  readonly columnPostdate = 'postdate';

  private readonly ports: DatabasePorts;

  /**
   * `new DatabaseHelper()` is the app's shared instance, made on first request. Tests and
   * benchmarks pass their own ports and get a helper of their own that shares nothing.
   */
  constructor(ports?: DatabasePorts) {
    this.ports = ports ?? appDatabasePorts;
    if (ports === undefined) return (DatabaseHelper._databaseHelper ??= this);
  }

  async initializeDatabase(): Promise<SqliteConnection> {
    // No separator before the file name: that is where phones already keep their favourites.
    const path = (await this.ports.documentsDirectory()) + DATABASE_FILE;
    return this.ports.driver.open(path, {
      version: DATABASE_VERSION,
      onCreate: (connection, version) => this._createDb(connection, version),
    });
  }

  async _createDb(connection: SqliteConnection, _version: number): Promise<void> {
    // Earlier versions of the app created the table and recorded the version in two steps; a file
    // from one killed in between holds the table at version 0, and only the version is missing.
    const made = await connection.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?",
      [this.tableFavorite],
    );
    if (made.length > 0) return;
    await connection.execute(
      'CREATE TABLE ' +
        this.tableFavorite +
        '(' +
        this.columnUrl +
        ' TEXT PRIMARY KEY, ' +
        this.columnTitle +
        ' TEXT,' +
        this.columnCategory +
        ' TEXT,' +
        this.columnPostdate +
        ' INTEGER)',
    );
  }

  get database(): Promise<SqliteConnection> {
    if (this._connection) return Promise.resolve(this._connection);
    return this.initializeDatabase().then((connection) => (this._connection = connection));
  }

  async getNoteMapList(): Promise<SqlRow[]> {
    const connection = await this.database;
    return connection.query(`SELECT * FROM ${this.tableFavorite}`);
  }

  async getFavoriteSongList(): Promise<MySong[]> {
    const rows: LocalRow[] = await this.getNoteMapList();
    return rows.map((row) => MySong.fromLocal(row));
  }

  async getDataByUrl(url: string): Promise<number> {
    const connection = await this.database;
    const rows = await connection.query(
      `SELECT * FROM ${this.tableFavorite} WHERE ${this.columnUrl} = ?`,
      [url],
    );
    return rows.length;
  }

  /** No conflict clause: a second insert of the same video id fails on the primary key. */
  async insertFavoriteSong(song: MySong): Promise<number> {
    const row = song.toMap();
    const columns = Object.keys(row);
    const placeholders = columns.map(() => '?').join(', ');
    const connection = await this.database;
    return connection.insert(
      `INSERT INTO ${this.tableFavorite} (${columns.join(', ')}) VALUES (${placeholders})`,
      Object.values(row),
    );
  }

  async deleteFavoriteSong(url: string): Promise<number> {
    const connection = await this.database;
    return connection.delete(`DELETE FROM ${this.tableFavorite} WHERE ${this.columnUrl} = ?`, [
      url,
    ]);
  }
}
