import { CatalogueDocument } from './catalogue/CatalogueStore';
import { log } from './platform/log';
import type { Services } from './services';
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
  constructor(singerDocument: CatalogueDocument, services: Pick<Services, 'store'>) {
    super(singerDocument, singerSongs, services);
  }
}
