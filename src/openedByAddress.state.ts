import { CatalogueDocument, CatalogueStore } from './catalogue/CatalogueStore';
import { MySong, SongRecordError } from './mySong';
import { log } from './platform/log';
import type { Services } from './services';
import type { SongAddress } from './songLink';
import { ChangeNotifier } from './state/ChangeNotifier';

export type AddressedStatus = 'loading' | 'found' | 'notFound' | 'failed';

/** What a screen opened by its address reads, and how the log names it when it is not there. */
export interface AddressedRead<T> {
  /** "song \"abc\"", for the log line. */
  name: string;
  /** Undefined when nothing has that id; fails with `SongRecordError` on an unreadable song. */
  read: (store: CatalogueStore) => Promise<T | undefined>;
}

const songFrom = (document: CatalogueDocument | undefined) => document && MySong.fromMap(document);

/** The catalogue reads behind the addresses of the player and the two song lists. */
export const addressedReads = {
  song: (address: SongAddress): AddressedRead<MySong> =>
    'songId' in address
      ? {
          name: `song "${address.songId}"`,
          read: (store) => store.getById('song', address.songId).then(songFrom),
        }
      : {
          name: `song of video "${address.videoId}"`,
          read: (store) =>
            store
              .run({
                collection: 'song',
                filters: [{ kind: 'equals', field: 'url', value: address.videoId }],
                limit: 1,
              })
              .then(([document]) => songFrom(document)),
        },
  singer: (singerId: string): AddressedRead<CatalogueDocument> => ({
    name: `singer "${singerId}"`,
    read: (store) => store.getById('singers', singerId),
  }),
  production: (productionId: string): AddressedRead<CatalogueDocument> => ({
    name: `production "${productionId}"`,
    read: (store) => store.getById('production', productionId),
  }),
};

/**
 * A pushed screen opened by its address, before it can be drawn: reads its document by id.
 * A missing document, or one that cannot be read as a song, is "not found"; a failed read can
 * be tried again. Lives with its screen; after `close()` a late answer changes nothing.
 */
export class _OpenedByAddressState<T> extends ChangeNotifier {
  status: AddressedStatus = 'loading';
  value?: T;

  private readonly store: CatalogueStore;

  constructor(
    private readonly what: AddressedRead<T>,
    { store }: Pick<Services, 'store'>,
  ) {
    super();
    this.store = store;
  }

  initState(): void {
    this.load();
  }

  /** The first read, and the retry's tap. */
  load(): void {
    this.status = 'loading';
    this.notify();
    this.what.read(this.store).then(
      (value) => {
        if (this.isClosed) return;
        if (value === undefined) log.info(`not found: ${this.what.name}`);
        this.value = value;
        this.status = value === undefined ? 'notFound' : 'found';
        this.notify();
      },
      (error: unknown) => {
        if (this.isClosed) return;
        log.error(`open ${this.what.name}`, error);
        this.status = error instanceof SongRecordError ? 'notFound' : 'failed';
        this.notify();
      },
    );
  }
}
