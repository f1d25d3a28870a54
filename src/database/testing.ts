/**
 * Favourites databases for tests and benchmarks: a real SQLite file in a new temporary
 * directory, through the Node driver. Node only; the app never imports this.
 */
import { mkdir, mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DatabaseHelper } from './local_database';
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
  now?: () => number,
): Promise<{ playlists: PlaylistsDatabase; documents: string }> {
  const documents = await mkdtemp(join(tmpdir(), 'lumora-playlists-'));
  const ports = { driver: nodeSqliteDriver(), documentsDirectory: async () => documents };
  return { playlists: new PlaylistsDatabase(ports, now), documents };
}
