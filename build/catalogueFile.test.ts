// Metro's view of a catalogue file outside the project: its folder is watched, and in that
// folder only the file itself and the way down to the project are crawled.
import os from 'node:os';
import path from 'node:path';

/**
 * Just the parts of Metro's configuration read below; `never` for the context means a caller has
 * to cast whatever it passes.
 */
interface MetroConfig {
  watchFolders: string[];
  resolver: {
    resolveRequest: (context: never, moduleName: string, platform: string) => { filePath: string };
  };
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { outsideCatalogueWatch } = require('./catalogueFile');

/**
 * Need not exist on disk: `outsideCatalogueWatch` works on path strings alone and reads no folder.
 */
const PROJECT = '/home/keeper/work/lumora';
/**
 * The setting goes in as a plain object, so these cases leave `process.env` untouched.
 */
const watchFor = (file: string) =>
  outsideCatalogueWatch(PROJECT, { LUMORA_CATALOGUE_FILE: file }) as
    { folder: string; blockList: RegExp } | undefined;

describe('watching a catalogue file outside the project', () => {
  it.each([`${PROJECT}/catalogue/sample-catalogue.json`, `${PROJECT}/data/mine.json`])(
    'adds nothing for %s, inside the project',
    (file) => {
      expect(watchFor(file)).toBeUndefined();
    },
  );

  // Each row holds the case's name, the file, the folder to watch, paths to keep and paths to
  // block. In the second, the names kept under /home/keeper/work/ are my-catalogue.json, lumora
  // and lumora/.*; the pattern compares the whole rest of the path, so lumora-old/x.js is blocked
  // although it begins with lumora.
  it.each([
    [
      'a folder of its own',
      '/tmp/catalogues/mine.json',
      '/tmp/catalogues',
      ['/tmp/catalogues/mine.json'],
      ['/tmp/catalogues/other.json', '/tmp/catalogues/mine.json.bak', '/tmp/catalogues/sub/x.js'],
    ],
    [
      "the project's parent (the README's example)",
      '/home/keeper/work/my-catalogue.json',
      '/home/keeper/work',
      ['/home/keeper/work/my-catalogue.json', PROJECT, `${PROJECT}/src/main.tsx`],
      [
        '/home/keeper/work/other-project',
        '/home/keeper/work/other-project/node_modules/x.js',
        '/home/keeper/work/lumora-old/x.js',
      ],
    ],
    [
      'a folder further up',
      '/home/keeper/mine.json',
      '/home/keeper',
      ['/home/keeper/mine.json', '/home/keeper/work', PROJECT, `${PROJECT}/index.ts`],
      ['/home/keeper/Downloads/big.iso', '/home/keeper/work/other/x.js'],
    ],
  ])(
    'in %s watches its folder and crawls only what it needs',
    (_case, file, folder, kept, blocked) => {
      const watch = watchFor(file)!;
      expect(watch.folder).toBe(folder);
      // Comparing pairs puts the offending path in the failure message, where a bare boolean would
      // not tell which one failed.
      for (const path of kept) expect([path, watch.blockList.test(path)]).toEqual([path, false]);
      for (const path of blocked) expect([path, watch.blockList.test(path)]).toEqual([path, true]);
    },
  );

  it('blocks nothing outside its folder', () => {
    const watch = watchFor('/tmp/catalogues/mine.json')!;
    // The pattern is anchored to /tmp/catalogues/, so a path that starts otherwise cannot match.
    expect(watch.blockList.test(`${PROJECT}/src/main.tsx`)).toBe(false);
  });
});

describe("Metro's settings for a catalogue outside the project", () => {
  const projectRoot = path.resolve(__dirname, '..');
  const outside = path.join(os.tmpdir(), 'keeper', 'my-catalogue.json');

  // The setting must be in place before the require, and the isolated registry makes the module
  // run afresh instead of handing back the configuration an earlier test loaded.
  function metroConfigFor(file: string) {
    const before = process.env.LUMORA_CATALOGUE_FILE;
    process.env.LUMORA_CATALOGUE_FILE = file;
    try {
      let config: MetroConfig | undefined;
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        config = require('../metro.config');
      });
      return config!;
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", which
      // `catalogueFilePath` would take for a chosen file.
      if (before === undefined) delete process.env.LUMORA_CATALOGUE_FILE;
      else process.env.LUMORA_CATALOGUE_FILE = before;
    }
  }
  const resolve = (config: MetroConfig, moduleName: string) =>
    config.resolver.resolveRequest({} as never, moduleName, 'web').filePath;

  it("watches the file's folder and enters the chunk through a file inside the project", () => {
    const config = metroConfigFor(outside);
    expect(config.watchFolders).toContain(path.dirname(outside));
    // The dev server asks for a lazily loaded chunk by its entry's path from the project folder.
    expect(path.relative(projectRoot, resolve(config, 'lumora-bundled-catalogue'))).not.toMatch(
      /^\.\./,
    );
    // The name that build/outsideCatalogue.js requires: the entry inside the project leads on to
    // the real file through it.
    expect(resolve(config, 'lumora-catalogue-outside-project')).toBe(outside);
  });

  it('bundles a file inside the project as it is, watching nothing more', () => {
    const inside = path.join(projectRoot, 'catalogue', 'sample-catalogue.json');
    const config = metroConfigFor(inside);
    expect(config.watchFolders).toEqual([]);
    // No entry file is needed in between, as this path from the project folder has no leading
    // "..".
    expect(resolve(config, 'lumora-bundled-catalogue')).toBe(inside);
  });
});
