import { catalogueStore } from './catalogue';
import { CatalogueStore } from './catalogue/CatalogueStore';
import { ChangeNotifier } from './ChangeNotifier';
import { MySong } from './mySong';
import { log } from './platform/log';

/** Texts shorter than this (in UTF-16 code units) send no query. */
const MIN_SEARCH_LENGTH = 2;
const RESULTS_LIMIT = 10;

export type SearchBody = 'prompt' | 'results' | 'empty';

/**
 * The search screen: one query per qualifying change of the field's text, at most ten songs
 * whose search keys hold that exact text. Lives as long as its pushed screen.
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

  constructor(readonly store: CatalogueStore = catalogueStore()) {
    super();
  }

  /** The user changed the field's text (typing, deleting, pasting). */
  onSearchChanged(text: string): void {
    this.searchText = text;
    this.searchField = text;
    if (text.length >= MIN_SEARCH_LENGTH) this.search();
    this.notify();
  }

  /** The clear button: empties the field only, so the old results return with the next letter. */
  clearField(): void {
    this.searchField = '';
    this.notify();
  }

  search(): void {
    const text = this.searchText ?? '';
    const query = ++this.newestQuery;
    void this.store
      .collection('song')
      .whereArrayContains('searchkey', text)
      .limit(RESULTS_LIMIT)
      .get()
      .then((documents) => {
        if (query !== this.newestQuery) return;
        this.results = documents.map(MySong.fromMap);
        this.notify();
      })
      .catch((error: unknown) => log.error(`search "${text}"`, error));
  }

  get body(): SearchBody {
    if (this.searchField === '') return 'prompt';
    return this.results.length > 0 ? 'results' : 'empty';
  }
}
