// Metro's view of a catalogue file outside the project: its folder is watched, and in that
// folder only the file itself and the way down to the project are crawled.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { outsideCatalogueWatch } = require('../../catalogue/catalogueFilePath');

const PROJECT = '/home/keeper/work/lumora';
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
      for (const path of kept) expect([path, watch.blockList.test(path)]).toEqual([path, false]);
      for (const path of blocked) expect([path, watch.blockList.test(path)]).toEqual([path, true]);
    },
  );

  it('blocks nothing outside its folder', () => {
    const watch = watchFor('/tmp/catalogues/mine.json')!;
    expect(watch.blockList.test(`${PROJECT}/src/main.tsx`)).toBe(false);
  });
});
