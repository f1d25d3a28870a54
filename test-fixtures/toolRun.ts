import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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
