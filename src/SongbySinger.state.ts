import { catalogueStore } from './catalogue';
import { CatalogueDocument, CatalogueStore } from './catalogue/CatalogueStore';
import { log } from './platform/log';
import { SongListKind, SongListState } from './SongList.state';

const singerSongs: SongListKind = {
  titleField: 'singername',
  selectorField: 'singersid',
  songField: 'singerid',
  showsComingSoon: true,
  playerOpener: 'sameSinger',
  logLines: () => ({
    onPageArrived: (_page, songs) => log.info(`get song by singer ${songs.items.length}`),
  }),
};

/** The songs of one singer, opened from a row of the singers tab. */
export class _SongBySingerState extends SongListState {
  constructor(singerDocument: CatalogueDocument, store: CatalogueStore = catalogueStore()) {
    super(singerDocument, singerSongs, store);
  }
}
