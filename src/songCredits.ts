import { CatalogueDocument, CatalogueStore } from './catalogue/CatalogueStore';
import { MySong } from './mySong';
import { log } from './platform/log';
import { ChangeNotifier } from './state/ChangeNotifier';

/** The catalogue's mark for a song of no production (the text form of a missing field). */
const NO_ID = 'null';

type Lookup = Promise<CatalogueDocument | undefined>;

/**
 * Who sings the song in the player, and the production it comes from: the catalogue documents
 * behind its "singerid" and "productionid", so the player can name them and open their lists. A
 * song of the favourites holds neither id, so its catalogue record is read first, by its video id.
 * Each document is read once per player; an answer for a song no longer shown changes nothing.
 */
export class SongCredits extends ChangeNotifier {
  singer?: CatalogueDocument;
  production?: CatalogueDocument;
  private shownFor?: MySong;
  private readonly lookups = new Map<string, Lookup>();

  constructor(private readonly store: CatalogueStore) {
    super();
  }

  get singerName(): string | undefined {
    return this.singer?.textOrUndefined('singername');
  }

  get productionName(): string | undefined {
    return this.production?.textOrUndefined('productionname');
  }

  /** The song now in the player; the credits of the one before go at once. */
  follow(song: MySong): void {
    if (song === this.shownFor) return;
    this.shownFor = song;
    if (this.singer || this.production) {
      this.singer = this.production = undefined;
      this.notify();
    }
    this.read(song).then(
      ([singer, production]) => {
        if (this.isClosed || this.shownFor !== song) return;
        this.singer = singer;
        this.production = production;
        this.notify();
      },
      (error: unknown) => log.error('songCredits', error),
    );
  }

  private async read(song: MySong): Promise<[CatalogueDocument?, CatalogueDocument?]> {
    const record = song.singerid === undefined ? await this.catalogueRecord(song) : song;
    if (!record) return [];
    return Promise.all([
      this.find('singers', 'singersid', record.singerid),
      this.find('production', 'productionid1', record.productionid),
    ]);
  }

  private async catalogueRecord(song: MySong): Promise<MySong | undefined> {
    if (!song.url) return undefined;
    const [document] = await this.store.run({
      collection: 'song',
      filters: [{ kind: 'equals', field: 'url', value: song.url }],
      limit: 1,
    });
    return document && MySong.fromMap(document);
  }

  /**
   * A song holds the id as text, and the singer or production may hold it as a number (the same
   * digits): the number is asked for only when the text finds nothing.
   */
  private find(collection: string, field: string, id: string | undefined): Lookup {
    if (id === undefined || id === '' || id === NO_ID) return Promise.resolve(undefined);
    const key = `${collection}/${id}`;
    let lookup = this.lookups.get(key);
    if (!lookup) {
      const one = (value: string | number) =>
        this.store
          .run({ collection, filters: [{ kind: 'equals', field, value }], limit: 1 })
          .then(([document]) => document);
      lookup = one(id).then((found) => (found || !/^\d{1,15}$/.test(id) ? found : one(Number(id))));
      // A failed read is tried again for the next song that needs it.
      lookup.catch(() => this.lookups.delete(key));
      this.lookups.set(key, lookup);
    }
    return lookup;
  }
}
