import { CatalogueStore } from './catalogue/CatalogueStore';
import { searchSongs } from './catalogue/songSearch';
import type { RecentSearches } from './history/recentLists';
import { MySong } from './mySong';
import { log } from './platform/log';
import { showToast, UNDO_LABEL } from './platform/toast';
import type { Services } from './services';
import { ChangeNotifier } from './state/ChangeNotifier';

export const FORGOT_ALL_SEARCHES_TOAST = 'បានដកចេញទាំងអស់ពីបញ្ជីស្វែងរកថ្មីៗ';

/** Texts shorter than this (in UTF-16 code units) send no query. */
const MIN_SEARCH_LENGTH = 2;
const RESULTS_LIMIT = 10;

export type SearchBody = 'prompt' | 'results' | 'empty';

/**
 * The search screen: one search per qualifying change of the field's text, at most ten songs
 * that the text finds however it was typed (see `searchSongs`). Lives as long as its pushed
 * screen.
 */
export class _MySearchState extends ChangeNotifier {
  results: MySong[] = [];
  /** The field's text as of its last change by the user; the clear button leaves it. */
  searchText?: string;
  /** What the field shows; its emptiness decides the body. */
  searchField = '';
  /**
   * Numbers the queries sent: answers may come back out of order, and only the newest query's
   * answer may replace the results, or they would be for text the user no longer has.
   */
  private newestQuery = 0;
  /**
   * The text this run of typing has noted among the recent searches. Every letter searches, so
   * each text that finds songs takes the place of the one before it, and a run notes one search:
   * the last. An emptied field ends the run.
   */
  private notedText?: string;
  private stopFollowingRecent?: () => void;

  readonly store: CatalogueStore;
  /** Where texts that found songs are noted. */
  private readonly recentSearches: RecentSearches;

  constructor({ store, recentSearches }: Pick<Services, 'store' | 'recentSearches'>) {
    super();
    this.store = store;
    this.recentSearches = recentSearches;
  }

  /** The recent searches, newest first, shown under the prompt. */
  get recentTexts(): readonly string[] {
    return this.recentSearches.items;
  }

  initState(): void {
    this.stopFollowingRecent = this.recentSearches.subscribe(() => this.notify());
    void this.recentSearches.load();
  }

  /** The user changed the field's text (typing, deleting, pasting). */
  onSearchChanged(text: string): void {
    this.searchText = text;
    this.searchField = text;
    if (text === '') this.notedText = undefined;
    if (text.length >= MIN_SEARCH_LENGTH) this.search();
    this.notify();
  }

  /** The clear button: empties the field only, so the old results return with the next letter. */
  clearField(): void {
    this.searchField = '';
    this.notedText = undefined;
    this.notify();
  }

  /** A tap on a recent search: that text in the field, searched again as a run of its own. */
  searchAgain(text: string): void {
    this.notedText = undefined;
    this.onSearchChanged(text);
  }

  forgetSearch(text: string): void {
    if (text === this.notedText) this.notedText = undefined;
    void this.recentSearches.forget(text);
  }

  /** Forgets every search listed, with a toast whose undo puts them back. */
  forgetAllSearches(): void {
    this.notedText = undefined;
    const list = this.recentSearches;
    const forgotten = list.items;
    void list.forgetAll();
    showToast(FORGOT_ALL_SEARCHES_TOAST, {
      label: UNDO_LABEL,
      onPress: () => void list.restore(forgotten),
    });
  }

  close(): void {
    this.stopFollowingRecent?.();
    super.close();
  }

  search(): void {
    const text = this.searchText ?? '';
    const query = ++this.newestQuery;
    void searchSongs(this.store, text, RESULTS_LIMIT)
      .then((documents) => {
        if (query !== this.newestQuery) return;
        this.results = documents.map(MySong.fromMap);
        if (this.results.length > 0) this.noteSearch(text);
        this.notify();
      })
      .catch((error: unknown) => log.error(`search "${text}"`, error));
  }

  private noteSearch(text: string): void {
    void this.recentSearches.record(text, this.notedText);
    this.notedText = text;
  }

  get body(): SearchBody {
    if (this.searchField === '') return 'prompt';
    return this.results.length > 0 ? 'results' : 'empty';
  }
}
