import { CatalogueDocument, CatalogueStore, textForm } from './catalogue/CatalogueStore';
import { PagedList, PagedListConfig, sharedFirstLoadOwner } from './catalogue/PagedList';
import { ScrollEndTrigger } from './catalogue/ScrollEndTrigger';
import { MySong } from './mySong';
import type { openWith } from './navigation';
import { log } from './platform/log';
import { showToast } from './platform/toast';
import { inPlayOrder, PlayOrder } from './playOrder';
import type { Services } from './services';
import { ChangeNotifier } from './state/ChangeNotifier';

/** Everything in which the song list of one singer and that of one production differ. */
export interface SongListKind {
  /** The document's field shown as the screen's title. */
  titleField: string;
  /** The document's field whose text form selects the songs... */
  selectorField: string;
  /** ...by equality with this song field. */
  songField: string;
  /** Only the singer's list says so when it is empty; the production's shows an empty list. */
  showsComingSoon: boolean;
  /** Which related list the player shows for a tapped song. */
  playerOpener: keyof typeof openWith;
  /** The kind's own log lines, hooked into the paged loading. */
  logLines: (
    document: CatalogueDocument,
  ) => Pick<PagedListConfig<MySong>, 'beforeQuery' | 'onPageArrived'>;
}

export type SongListBody = 'loading' | 'retry' | 'comingSoon' | 'list';

const SONGS_PAGE_SIZE = 10;
/** Played whole, a list is read up to this many songs: hours of music, at a bounded read cost. */
export const PLAY_ALL_LIMIT = 200;
export const PLAY_ALL_FAILED = 'មិនអាចអានបទទាំងអស់បានទេ សូមព្យាយាមម្តងទៀត';

/**
 * The songs of one catalogue document (a singer or a production), newest first, ten at a time.
 * Lives as long as its pushed screen; `close()` makes answers that arrive later change nothing.
 */
export class SongListState extends ChangeNotifier {
  readonly songs: PagedList<MySong>;
  isFirstLoading = true;
  /** While the songs not yet shown are read for playing the whole list. */
  preparingPlayAll = false;
  readonly songScroll = new ScrollEndTrigger(
    () => this.getSongById(),
    () => this.songs.wantsNextPage,
  );
  /** Why no song can be selected at all: the document lacks the field that selects them. */
  private readonly selectorMissing?: Error;

  readonly store: CatalogueStore;

  constructor(
    readonly document: CatalogueDocument,
    private readonly kind: SongListKind,
    { store }: Pick<Services, 'store'>,
  ) {
    super();
    this.store = store;
    let selector = '';
    try {
      selector = textForm(document.get(kind.selectorField));
    } catch (error) {
      this.selectorMissing = error as Error;
    }
    this.songs = new PagedList(
      store,
      {
        name: 'getSongById',
        query: {
          collection: 'song',
          filters: [{ kind: 'equals', field: kind.songField, value: selector }],
          orderBy: { field: 'postdate', direction: 'desc' },
        },
        pageSize: SONGS_PAGE_SIZE,
        onExhaustedEnd: () => showToast('អស់ចម្រៀងហើយ'),
        convert: MySong.fromMap,
        ...kind.logLines(document),
      },
      sharedFirstLoadOwner(this),
    );
  }

  /** A document without its title field gets an empty title rather than a broken screen. */
  get title(): string {
    return this.document.textOrUndefined(this.kind.titleField) ?? '';
  }

  initState(): void {
    if (this.selectorMissing) {
      // No query could ever select a song: end as a list without songs, and say why in the log.
      log.error('getSongById', this.selectorMissing);
      this.songs.hasMore = false;
      this.isFirstLoading = false;
      this.notify();
      return;
    }
    this.getSongById();
  }

  getSongById(): void {
    void this.songs.loadNextPage();
  }

  /**
   * The whole list in the order asked, the pages not yet read read first (up to the limit). None
   * while it holds no song, while an earlier tap is still reading, or when a page fails (a toast
   * says so, and the songs read so far stay listed).
   */
  async playAll(order: PlayOrder, random?: () => number): Promise<MySong[] | undefined> {
    if (this.preparingPlayAll) return undefined;
    this.preparingPlayAll = true;
    this.notify();
    try {
      await this.songs.loadAll(PLAY_ALL_LIMIT);
    } catch {
      // The page's failure is in the log already, from the list itself.
      if (!this.isClosed) showToast(PLAY_ALL_FAILED);
      return undefined;
    } finally {
      this.preparingPlayAll = false;
      this.notify();
    }
    return this.isClosed ? undefined : inPlayOrder(this.songs.items, order, random);
  }

  get body(): SongListBody {
    if (this.isFirstLoading) return this.songs.hasFailed ? 'retry' : 'loading';
    if (this.kind.showsComingSoon && this.songs.items.length === 0) return 'comingSoon';
    return 'list';
  }

  get playerOpener(): keyof typeof openWith {
    return this.kind.playerOpener;
  }

  close(): void {
    this.songs.close();
    super.close();
  }
}
