/**
 * Favourites databases for tests and benchmarks: a real SQLite file in a new temporary
 * directory, through the Node driver. Node only; the app never imports this.
 */
import { mkdir, mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DatabaseHelper, type DatabasePorts } from './local_database';
import { PlaylistsDatabase } from './playlists';
import { nodeSqliteDriver } from '../platform/sqlite.node';

/** A helper of its own (not the shared one) and the path its favourites file will have. */
export async function freshTestDatabaseHelper(): Promise<{ helper: DatabaseHelper; path: string }> {
  const documents = join(await mkdtemp(join(tmpdir(), 'lumora-')), 'Documents');
  await mkdir(documents);
  const helper = new DatabaseHelper({
    driver: nodeSqliteDriver(),
    documentsDirectory: async () => documents,
  });
  return { helper, path: documents + 'favorite.db' };
}

/** A playlists file of its own in a new temporary documents directory, and that directory. */
export async function freshTestPlaylists(
  now: () => number = Date.now,
): Promise<{ playlists: PlaylistsDatabase; documents: string }> {
  const documents = await mkdtemp(join(tmpdir(), 'lumora-playlists-'));
  const ports = { driver: nodeSqliteDriver(), documentsDirectory: async () => documents };
  return { playlists: new PlaylistsDatabase(ports, now), documents };
}

/**
 * Ports onto a real SQLite file in a temporary directory that is made on the first open, so a
 * test that never touches the database leaves nothing behind and need not wait to be set up.
 */
export function testDatabasePorts(prefix = 'lumora-'): DatabasePorts {
  let documents: Promise<string> | undefined;
  return {
    driver: nodeSqliteDriver(),
    documentsDirectory: () => (documents ??= mkdtemp(join(tmpdir(), prefix))),
  };
}
