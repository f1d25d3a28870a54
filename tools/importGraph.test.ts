import path from 'node:path';

import { repoRoot } from './browser/paths';

interface ImportGraph {
  /** Each file, relative to the repository, with the files it imports. */
  obj(): Record<string, string[]>;
  circular(): string[][];
}

// madge ships no types; its entry point takes the folders and gives the graph.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const madge = require('madge') as (paths: string[], config: object) => Promise<ImportGraph>;

const CODE_FOLDERS = ['src', 'tools', 'bench', 'e2e', 'build', 'test-fixtures', 'test-setup'];

/**
 * Every import among the project's own files, require calls and type-only imports included: a
 * circle of types alone still ties two units together.
 */
function importGraph(): Promise<ImportGraph> {
  return madge(
    CODE_FOLDERS.map((folder) => path.join(repoRoot, folder)),
    {
      baseDir: repoRoot,
      fileExtensions: ['ts', 'tsx', 'js'],
      tsConfig: path.join(repoRoot, 'tsconfig.json'),
      excludeRegExp: [/(^|\/)(node_modules|out)\//],
      detectiveOptions: {
        ts: { skipTypeImports: false, mixedImports: true },
        tsx: { skipTypeImports: false, mixedImports: true },
      },
    },
  );
}

describe('the import graph', () => {
  let graph: ImportGraph;
  beforeAll(async () => {
    graph = await importGraph();
  });

  it('has no cycle', () => {
    expect(graph.circular()).toEqual([]);
  });

  it('keeps the browser tests to themselves: nothing outside e2e/ imports from it', () => {
    const intoE2e = Object.entries(graph.obj()).flatMap(([file, imports]) =>
      file.startsWith('e2e/')
        ? []
        : imports
            .filter((target) => target.startsWith('e2e/'))
            .map((target) => `${file} → ${target}`),
    );
    expect(intoE2e).toEqual([]);
  });
});
