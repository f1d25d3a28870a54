import fs from 'fs';

import { settingsFrom } from '../settings';
import { parseCatalogue } from './catalogueFile';
import type { QueryShape } from './CatalogueStore';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- shared with Metro and Jest
const { catalogueFilePath } = require('../../build/catalogueFile');

const embeddedSettings = settingsFrom({});
const readLogSettings = settingsFrom({ EXPO_PUBLIC_CATALOGUE_READ_LOG: '1' });

const newestFifteen: QueryShape = {
  collection: 'song',
  filters: [],
  orderBy: { field: 'postdate', direction: 'desc' },
  limit: 15,
};

/** A fresh copy of the module, so each case starts before initialisation. */
function freshCatalogue(): typeof import('./index') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the registry was just reset
  return require('./index');
}

describe('initializeCatalogue', () => {
  afterEach(() => {
    jest.dontMock('lumora-bundled-catalogue');
    jest.resetModules();
  });

  it('opens the bundled catalogue when no Firebase settings are given', async () => {
    const store = await freshCatalogue().initializeCatalogue(embeddedSettings);
    const page = await store.run(newestFifteen);
    expect(page).toHaveLength(15);
  });

  it('fails start-up naming the document and field of a malformed bundled catalogue', async () => {
    jest.doMock('lumora-bundled-catalogue', () => ({
      collections: { song: [{ id: 'broken-song', fields: { postdate: { $timestamp: 'soon' } } }] },
    }));
    const catalogue = freshCatalogue();
    const failure = catalogue.initializeCatalogue(embeddedSettings);
    // The fresh module registry has its own copy of the error class, so compare by name.
    await expect(failure).rejects.toMatchObject({ name: 'CatalogueFileError' });
    await expect(failure).rejects.toThrow(
      /LUMORA_CATALOGUE_FILE.*document "broken-song", field "postdate"/,
    );
  });

  it('appends every answer to a read log put there before start-up, and nothing without one', async () => {
    const reads: unknown[] = [];
    const probe = globalThis as { lumoraCatalogueReads?: unknown[] };
    probe.lumoraCatalogueReads = reads;
    try {
      const store = await freshCatalogue().initializeCatalogue(readLogSettings);
      await store.run(newestFifteen);
      await store.run({
        collection: 'singers',
        filters: [{ kind: 'equals', field: 'gender', value: 'nobody' }],
      });
      expect(reads).toEqual([
        { collection: 'song', documents: 15 },
        { collection: 'singers', documents: 0 },
      ]);
    } finally {
      delete probe.lumoraCatalogueReads;
    }
    jest.resetModules();
    await (await freshCatalogue().initializeCatalogue(readLogSettings)).collection('song').get();
    expect(reads).toHaveLength(2);
  });

  it('keeps no read log in a build made without its setting, even when the page asks', async () => {
    const reads: unknown[] = [];
    const probe = globalThis as { lumoraCatalogueReads?: unknown[] };
    probe.lumoraCatalogueReads = reads;
    try {
      await (await freshCatalogue().initializeCatalogue(embeddedSettings)).collection('song').get();
    } finally {
      delete probe.lumoraCatalogueReads;
    }
    expect(reads).toEqual([]);
  });
});

it('the catalogue chosen for this build is well formed', () => {
  // Run with LUMORA_CATALOGUE_FILE set, this names the keeper's own file in any fault.
  const file: string = catalogueFilePath(process.env);
  expect(() => parseCatalogue(file, JSON.parse(fs.readFileSync(file, 'utf8')))).not.toThrow();
});
