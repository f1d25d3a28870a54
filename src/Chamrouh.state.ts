import { CatalogueDocument, CatalogueStore } from './catalogue/CatalogueStore';
import { ListQuery, PagedList, sharedFirstLoadOwner } from './catalogue/PagedList';
import { ScrollEndTrigger } from './catalogue/ScrollEndTrigger';
import { feedLists, START_PAGE_SIZE } from './catalogue/startLists';
import { MySong } from './mySong';
import type { FeedSectionParamList, openWith } from './navigation';
import { showToast } from './platform/toast';
import type { Services } from './services';
import { ChangeNotifier } from './state/ChangeNotifier';

const FEED_PAGE_SIZE = START_PAGE_SIZE;

/** Each section's tab label, which also titles the page while the section is on view. */
export const feedSectionTitles: Record<keyof FeedSectionParamList, string> = {
  new: 'ចម្រៀងថ្មីៗ',
  popular: 'ចម្រៀងពេញនិយម',
  old: 'ចម្រៀងចាស់ៗ',
  sad: 'ចម្រៀងកំសត់ៗ',
  productions: 'ផលិតកម្ម',
};

export interface SongSection {
  key: 'new' | 'popular' | 'old' | 'sad';
  label: string;
  list: PagedList<MySong>;
  scroll: ScrollEndTrigger;
  /** Which related list the player shows for a song of this section. */
  playerOpener: keyof typeof openWith;
  /** The newest section shows its loading footer only once it holds a song. */
  footerWhenEmpty: boolean;
}

/** What the feed reads of any of its lists, whatever their items. */
export type FeedList = Pick<
  PagedList<unknown>,
  'items' | 'isLoading' | 'hasFailed' | 'loadNextPage'
>;

/** What a section page (or the whole feed, during the first load) shows in its body. */
export type SectionBody = 'loading' | 'retry' | 'list';

/**
 * The feed: four song sections and the productions grid, each growing a page at a time.
 * Created once with the shell, so every list and its scroll position lasts the whole run.
 */
export class _ChamrouhState extends ChangeNotifier {
  readonly newSongs: PagedList<MySong>;
  readonly popularSongs: PagedList<MySong>;
  readonly oldSongs: PagedList<MySong>;
  readonly sadSongs: PagedList<MySong>;
  readonly productions: PagedList<CatalogueDocument>;
  /** One flag for all five lists: whichever first page comes first ends the loading view. */
  isFirstLoading = true;
  readonly songSections: readonly SongSection[];
  readonly productionScroll = new ScrollEndTrigger(
    () => this.getProduction(),
    () => this.productions.wantsNextPage,
  );

  readonly store: CatalogueStore;

  constructor({ store }: Pick<Services, 'store'>) {
    super();
    this.store = store;
    this.newSongs = this.songList('getAllSongs', 'អស់ចម្រៀងចម្រុះហើយ', feedLists.newest);
    this.popularSongs = this.songList('getPopularSongs', 'អស់ចម្រៀងពេញនិយមហើយ', feedLists.popular);
    this.oldSongs = this.songList('getOldSongs', 'អស់ចម្រៀងសម័យដើមហើយ', feedLists.old);
    this.sadSongs = this.songList('getSadsong', 'អស់ចម្រៀងកំសត់ៗហើយ', feedLists.sad);
    this.productions = new PagedList(
      store,
      {
        name: 'getProduction',
        query: feedLists.productions,
        pageSize: FEED_PAGE_SIZE,
        convert: (document) => document,
      },
      sharedFirstLoadOwner(this),
    );

    const section = (
      key: SongSection['key'],
      list: PagedList<MySong>,
      load: () => void,
      playerOpener: keyof typeof openWith = 'sameCategory',
    ): SongSection => ({
      key,
      label: feedSectionTitles[key],
      list,
      scroll: new ScrollEndTrigger(load, () => list.wantsNextPage),
      playerOpener,
      footerWhenEmpty: key !== 'new',
    });
    this.songSections = [
      section('new', this.newSongs, () => this.getAllSongs()),
      section('popular', this.popularSongs, () => this.getPopularSongs(), 'mostViewed'),
      section('old', this.oldSongs, () => this.getOldSongs()),
      section('sad', this.sadSongs, () => this.getSadsong()),
    ];
  }

  private songList(name: string, endToast: string, query: ListQuery): PagedList<MySong> {
    return new PagedList(
      this.store,
      {
        name,
        query,
        pageSize: FEED_PAGE_SIZE,
        onExhaustedEnd: () => showToast(endToast),
        convert: MySong.fromMap,
      },
      sharedFirstLoadOwner(this),
    );
  }

  /** Starts the five first pages at once, without waiting for any. */
  initState(): void {
    this.getAllSongs();
    this.getPopularSongs();
    this.getOldSongs();
    this.getSadsong();
    this.getProduction();
  }

  getAllSongs(): void {
    void this.newSongs.loadNextPage();
  }

  getPopularSongs(): void {
    void this.popularSongs.loadNextPage();
  }

  getOldSongs(): void {
    void this.oldSongs.loadNextPage();
  }

  getSadsong(): void {
    void this.sadSongs.loadNextPage();
  }

  getProduction(): void {
    void this.productions.loadNextPage();
  }

  private get allLists(): readonly FeedList[] {
    return [...this.songSections.map((s) => s.list), this.productions];
  }

  /**
   * The whole feed's body before any page has come: a retry once every first request has failed,
   * where waiting would only show "Loading..." for ever.
   */
  get firstLoadBody(): SectionBody {
    if (!this.isFirstLoading) return 'list';
    return this.allLists.every((list) => list.hasFailed) ? 'retry' : 'loading';
  }

  /** After the first load, a section that has nothing to show because its request failed. */
  sectionBody(list: FeedList): SectionBody {
    if (this.isFirstLoading) return this.firstLoadBody;
    return list.items.length === 0 && list.hasFailed ? 'retry' : 'list';
  }

  /** A retry control's tap: during the first load every failed list asks again, else this one. */
  retry(list: FeedList): void {
    if (this.isFirstLoading) this.retryFailed();
    else void list.loadNextPage();
  }

  /** Asks again for every list whose last request failed. */
  retryFailed(): void {
    for (const list of this.allLists) if (list.hasFailed) void list.loadNextPage();
  }

  /** The loading footer under a song section. */
  showsFooter(section: SongSection): boolean {
    return section.list.isLoading && (section.footerWhenEmpty || section.list.items.length > 0);
  }

  /** A production cell draws what its document has; a missing field leaves its part empty. */
  static productionCell(document: CatalogueDocument): { name: string; coverUrl?: string } {
    return {
      name: document.textOrUndefined('productionname') ?? '',
      coverUrl: document.textOrUndefined('productionurl'),
    };
  }
}
