import { CatalogueDocument } from './catalogue/CatalogueStore';
import { log } from './platform/log';
import type { Services } from './services';
import { SongListKind, SongListState } from './SongList.state';

const productionSongs: SongListKind = {
  titleField: 'productionname',
  selectorField: 'productionid1',
  songField: 'productionid',
  showsComingSoon: false,
  playerOpener: 'sameProduction',
  logLines: (production) => ({
    // A diagnostic only: a production without "productionid" logs "null" and still lists its songs.
    beforeQuery: () => log.info(production.textOrUndefined('productionid') ?? 'null'),
  }),
};

/** The songs of one production, opened from a cover in the feed's productions section. */
export class _SongBySingerState extends SongListState {
  constructor(productionDocument: CatalogueDocument, services: Pick<Services, 'store'>) {
    super(productionDocument, productionSongs, services);
  }
}
