/** The tool as a keeper runs it: its own process, its output into a pipe. */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { tempFolderEachTest, writeCatalogueOfSongs } from '../../test-fixtures/toolRun';

const folder = tempFolderEachTest();
const ROOT = join(__dirname, '..', '..');

/** Runs the tool's command line with its standard output read a piece at a time, as less reads it. */
function runIntoSlowPipe(args: string[]): Promise<{ code: number | null; stdout: string }> {
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), [
    join(__dirname, 'main.ts'),
    ...args,
  ]);
  let stdout = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk: string) => {
    stdout += chunk;
    child.stdout.pause();
    setTimeout(() => child.stdout.resume(), 20);
  });
  child.stderr.resume();
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stdout }));
  });
}

describe('the command line', () => {
  it('exits only once a slow reader has every line', async () => {
    // 20,000 songs no search finds: one warning a song, over a megabyte of findings.
    const file = writeCatalogueOfSongs(join(folder.path, 'big.json'), 20_000, (_, fields) => {
      fields.searchkey = [];
    });
    const { code, stdout } = await runIntoSlowPipe(['validate', file]);
    const lines = stdout.trimEnd().split('\n');
    expect(lines).toHaveLength(20_001);
    expect(lines.at(-1)).toBe(`${file}: 0 error(s), 20000 warning(s)`);
    expect(code).toBe(0);
  }, 120_000);
});
