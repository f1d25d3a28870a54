import fs from 'node:fs';

import { parseCatalogue } from '../../src/catalogue/catalogueFile';
import { CatalogueDocument, CatalogueStore, QueryShape } from '../../src/catalogue/CatalogueStore';
import { EmbeddedCatalogueStore } from '../../src/catalogue/EmbeddedCatalogueStore';
import { searchSongs } from '../../src/catalogue/songSearch';
import { MySong } from '../../src/mySong';

type Query = Omit<QueryShape, 'collection'>;

/**
 * What the screens should show, read from the same catalogue data as the build holds: the
 * tests name the query a screen stands for and compare its rows with what the browser shows.
 */
export class CatalogueOracle {
  private readonly store: CatalogueStore;

  constructor(file: string) {
    const content: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    this.store = new CatalogueStore(new EmbeddedCatalogueStore(parseCatalogue(file, content)));
  }

  documents(collection: string, query: Query): Promise<CatalogueDocument[]> {
    return this.store.run({ collection, ...query });
  }

  async songs(query: Query): Promise<MySong[]> {
    return (await this.documents('song', query)).map((document) => MySong.fromMap(document));
  }

  /** The songs the search screen lists for a typed text, in its order. */
  async searchResults(typed: string): Promise<MySong[]> {
    return (await searchSongs(this.store, typed, 10)).map((document) => MySong.fromMap(document));
  }

  /** The `limit` newest songs, in the order the feed's first section lists them. */
  newestSongs(limit = 1): Promise<MySong[]> {
    return this.songs({ filters: [], orderBy: newestFirst, limit });
  }
}

export const newestFirst = { field: 'postdate', direction: 'desc' } as const;
export const inCategory = (category: string) => [
  { kind: 'equals' as const, field: 'category', value: category },
];
