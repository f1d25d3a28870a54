import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { withCatalogueMeta, withFirstAnswers, writeCatalogueFiles } from './writeCatalogueFiles';
import { parseCatalogue } from '../src/catalogue/catalogueFile';
import {
  FirstAnswers,
  FirstAnswersCatalogue,
  readCatalogueFiles,
  readFirstAnswers,
} from '../src/catalogue/catalogueFiles';
import { CatalogueBackEnd, CatalogueDocument, QueryShape } from '../src/catalogue/CatalogueStore';
import { EmbeddedCatalogueStore } from '../src/catalogue/EmbeddedCatalogueStore';
import { feedLists, inCategory, startLists } from '../src/catalogue/startLists';

const SAMPLE = path.join(__dirname, '..', 'catalogue', 'sample-catalogue.json');

/** The sample's songs three times over (1,280 in all), some lacking a field a list orders by. */
function bigCatalogue() {
  const sample = JSON.parse(fs.readFileSync(SAMPLE, 'utf8'));
  const songs = sample.collections.song as { id: string; fields: Record<string, unknown> }[];
  const song = [0, 1, 2, 3].flatMap((copy) =>
    songs.map(({ id, fields }, index) => {
      const kept = { ...fields };
      if (index % 50 === 0) delete kept.postdate;
      if (index % 70 === 0) delete kept.view;
      return { id: `${id}-${copy}`, fields: kept };
    }),
  );
  return { collections: { ...sample.collections, song } };
}

const ids = (documents: CatalogueDocument[]) => documents.map((document) => document.id);

/** Every page of a list, fifteen at a time, with view increments before the first and later. */
async function pagesOf(backEnd: CatalogueBackEnd, list: Omit<QueryShape, 'limit'>, bump: string) {
  const read: string[] = [];
  let cursor: CatalogueDocument | undefined;
  for (let i = 0; i < 30; i++) await backEnd.incrementView(bump);
  for (let page = 0; ; page++) {
    const documents = await backEnd.runQuery({ ...list, limit: 15, startAfter: cursor });
    read.push(...ids(documents));
    if (page === 2) for (let i = 0; i < 40; i++) await backEnd.incrementView(bump);
    if (documents.length < 15) return read;
    cursor = documents.at(-1);
  }
}

describe('the web build’s catalogue files', () => {
  let webDir: string;
  const content = bigCatalogue();
  const fetchFile = async (address: string) => {
    const file = path.join(webDir, address);
    const ok = fs.existsSync(file);
    return { ok, status: ok ? 200 : 404, text: async () => fs.readFileSync(file, 'utf8') };
  };
  let written: Awaited<ReturnType<typeof writeCatalogueFiles>>;

  beforeAll(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'catalogue-files-'));
    written = await writeCatalogueFiles(webDir, 'big', content);
  });
  afterAll(() => fs.rmSync(webDir, { recursive: true, force: true }));

  it('splits the songs into files of at most a thousand, named by their content', () => {
    const files = fs.readdirSync(path.join(webDir, 'catalogue'));
    expect(files.filter((name) => name.startsWith('song-'))).toHaveLength(2);
    expect(files).toContain('index.json');
    expect(files.every((name) => name === 'index.json' || /-[0-9a-f]{16}\.json$/.test(name))).toBe(
      true,
    );
  });

  it.each([
    ['newest', feedLists.newest],
    ['popular', feedLists.popular],
    ['old-time', feedLists.old],
    ['a category', inCategory('ចម្រៀងកំសត់')],
    ['productions', feedLists.productions],
    [
      'a singer',
      {
        collection: 'song',
        filters: [{ kind: 'equals', field: 'singerid', value: 'sg17' }],
        orderBy: feedLists.newest.orderBy,
      },
    ],
  ] as const)(
    'read back, pages %s as the catalogue file does, increments before and between pages included',
    async (_name, list) => {
      const plain = new EmbeddedCatalogueStore(parseCatalogue('big', content));
      const files = await readCatalogueFiles('/catalogue/index.json', fetchFile);
      const bump = content.collections.song[5].id;
      expect(await pagesOf(files, list, bump)).toEqual(await pagesOf(plain, list, bump));
    },
  );

  it('answers the start’s first pages from the page, and the rest from the files once asked', async () => {
    const load = jest.fn(() => readCatalogueFiles('/catalogue/index.json', fetchFile));
    const answers = JSON.parse(JSON.stringify(written.firstAnswers)) as FirstAnswers;
    const catalogue = new FirstAnswersCatalogue(readFirstAnswers(answers), load);
    const plain = new EmbeddedCatalogueStore(parseCatalogue('big', content));
    for (const list of startLists) {
      expect(ids(await catalogue.runQuery({ ...list, limit: 15 }))).toEqual(
        ids(await plain.runQuery({ ...list, limit: 15 })),
      );
    }
    expect(load).not.toHaveBeenCalled();
    const [last] = (await catalogue.runQuery({ ...feedLists.newest, limit: 15 })).slice(-1);
    const second = await catalogue.runQuery({ ...feedLists.newest, limit: 15, startAfter: last });
    expect(ids(second)).toEqual(
      ids(await plain.runQuery({ ...feedLists.newest, limit: 15, startAfter: last })),
    );
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reads the files again after a failed read', async () => {
    const failing = jest
      .fn<Promise<CatalogueBackEnd>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(() => readCatalogueFiles('/catalogue/index.json', fetchFile));
    const catalogue = new FirstAnswersCatalogue(new Map(), failing);
    await expect(catalogue.getDocument('song', 'song-001-0')).rejects.toThrow('offline');
    await expect(catalogue.getDocument('song', 'song-001-0')).resolves.toBeDefined();
  });

  it('fails a read naming the file that is missing', async () => {
    fs.renameSync(path.join(webDir, 'catalogue', 'index.json'), path.join(webDir, 'moved.json'));
    try {
      await expect(readCatalogueFiles('/catalogue/index.json', fetchFile)).rejects.toThrow(
        'catalogue file /catalogue/index.json: HTTP 404',
      );
    } finally {
      fs.renameSync(path.join(webDir, 'moved.json'), path.join(webDir, 'catalogue', 'index.json'));
    }
  });

  it('puts the first answers in the page so that no text of the data can end their script', () => {
    const answers: FirstAnswers = {
      lists: [],
      content: { collections: { song: [{ id: 'x', fields: { title: '</script><b>' } }] } },
    };
    const page = withFirstAnswers(withCatalogueMeta('<head></head><body></body>'), answers);
    expect(page).toContain('<meta name="lumora-catalogue" content="/catalogue/index.json">');
    expect(page.match(/<\/script>/g)).toHaveLength(1);
    const json = /<script type="application\/json"[^>]*>(.*)<\/script>/.exec(page)![1];
    expect(JSON.parse(json)).toEqual(answers);
  });
});
