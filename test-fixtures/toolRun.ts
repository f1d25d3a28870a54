import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parseCatalogue } from '../src/catalogue/catalogueFile';
import { AdminConnector } from '../tools/catalogueTool/firebaseAdmin';
import { runTool } from '../tools/catalogueTool/main';

/** A fresh folder per test, removed after it. */
export function tempFolderEachTest(): { path: string } {
  const folder = { path: '' };
  beforeEach(() => {
    folder.path = mkdtempSync(join(tmpdir(), 'lumora-tool-'));
  });
  afterEach(() => rmSync(folder.path, { recursive: true, force: true }));
  return folder;
}

/** Runs the catalogue tool as its command line would, with everything it writes kept. */
export async function runCatalogueTool(
  args: string[],
  {
    env = {},
    connect,
    reachDeadlineMs,
  }: { env?: Record<string, string>; connect?: AdminConnector; reachDeadlineMs?: number } = {},
) {
  const lines: string[] = [];
  let progress = '';
  const code = await runTool(args, {
    output: {
      print: (line) => lines.push(line),
      progress: { write: (text) => (progress += text) },
    },
    env,
    connect,
    reachDeadlineMs,
  });
  return { code, lines, progress, all: `${lines.join('\n')}\n${progress}` };
}

/**
 * Writes a catalogue of `count` sound songs (each posted a microsecond after the last, its view
 * count its index) and the singer and production they name; `change` edits each song's fields.
 */
export function writeCatalogueOfSongs(
  file: string,
  count: number,
  change: (index: number, fields: Record<string, unknown>) => void = () => {},
): string {
  const songs = Array.from({ length: count }, (_, index) => {
    const fields: Record<string, unknown> = {
      title: `បទ ${index}`,
      url: `video${String(index).padStart(6, '0')}`,
      category: 'ចម្រៀងកំសត់',
      singerid: 'sg01',
      productionid: 'pd01',
      postdate: { $timestamp: `2021-03-05T12:00:00.${String(index).padStart(6, '0')}Z` },
      view: index,
      searchkey: [`បទ ${index}`],
    };
    change(index, fields);
    return { id: `song-${String(index).padStart(4, '0')}`, fields };
  });
  writeFileSync(
    file,
    JSON.stringify({
      collections: {
        song: songs,
        singers: [
          { id: 'singer-01', fields: { singername: 'សុខ', singersid: 'sg01', gender: 'f' } },
        ],
        production: [
          {
            id: 'production-01',
            fields: {
              productionname: 'មាស',
              productionid1: 'pd01',
              postdate: { $timestamp: '2010-01-01T00:00:00Z' },
            },
          },
        ],
      },
    }),
  );
  return file;
}

/** A catalogue file as the app reads it. */
export const collectionsOf = (file: string) =>
  parseCatalogue(file, JSON.parse(readFileSync(file, 'utf8')));
