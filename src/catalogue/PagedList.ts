import { CatalogueDocument, CatalogueStore, QueryShape } from './CatalogueStore';
import { log } from '../platform/log';

/** What a list asks of the store, apart from the page size and the cursor. */
export type ListQuery = Omit<QueryShape, 'limit' | 'startAfter'>;

export interface PagedListConfig<T> {
  /** The loader's name, used in log lines ("getAllSongs"). */
  name: string;
  query: ListQuery;
  pageSize: number;
  /**
   * Called every time the end of an exhausted list is reached, so the screen's state can tell
   * the user; some lists say nothing.
   */
  onExhaustedEnd?: () => void;
  /** Turns one document into an item; a throw skips that document only. */
  convert: (document: CatalogueDocument) => T;
  /** Runs after the loading flag is set and before the query; a throw fails the load. */
  beforeQuery?: () => void;
  /** Runs when a page arrives, once the cursor has moved and before the items grow (log lines). */
  onPageArrived?: (page: readonly CatalogueDocument[], list: PagedList<T>) => void;
}

export interface PagedListOwner {
  /** Redraw the screen. */
  notify(): void;
  /** A page was applied (the screen's shared `isFirstLoading` ends here). */
  onPageApplied?(): void;
}

/** The owner of lists that share one `isFirstLoading`: the first page applied, of any, ends it. */
export function sharedFirstLoadOwner(state: {
  notify(): void;
  isFirstLoading: boolean;
}): PagedListOwner {
  return { notify: () => state.notify(), onPageApplied: () => (state.isFirstLoading = false) };
}

/**
 * One growing list of the app, read one page at a time. At most one page request is in flight;
 * an exhausted list never asks again and reports every time its end is reached.
 */
export class PagedList<T> {
  /** A new array with each page (never grown in place), so a list view redraws on its own. */
  items: readonly T[] = [];
  cursor?: CatalogueDocument;
  hasMore = true;
  isLoading = false;
  /** The failure of the last page request, cleared when the next one starts. */
  lastError?: unknown;
  readonly pageSize: number;
  private closed = false;
  /** The page request on its way, for `loadAll` to wait on. */
  private inFlight?: Promise<void>;

  constructor(
    private readonly store: CatalogueStore,
    private readonly config: PagedListConfig<T>,
    private readonly owner: PagedListOwner,
  ) {
    this.pageSize = config.pageSize;
  }

  get name(): string {
    return this.config.name;
  }

  /** True when the last request failed and nothing is loading: the screen offers a retry. */
  get hasFailed(): boolean {
    return this.lastError !== undefined && !this.isLoading;
  }

  /** Another page may exist and asking for it now would send a request. */
  get wantsNextPage(): boolean {
    return this.hasMore && !this.isLoading && this.lastError === undefined && !this.closed;
  }

  /** Makes this a list given whole (a playlist): these items, and no page ever asked for. */
  holdWhole(items: readonly T[]): void {
    this.items = [...items];
    this.hasMore = false;
  }

  /** After this, answers still on their way change nothing. */
  close(): void {
    this.closed = true;
  }

  /**
   * Reads the pages left until the list is whole or holds `limit` items, waiting for a page
   * already on its way. Fails with the failure of a page; closed, it stops where it is.
   */
  async loadAll(limit: number): Promise<void> {
    while (this.hasMore && this.items.length < limit && !this.closed) {
      await (this.isLoading ? this.inFlight : this.loadNextPage());
      if (this.lastError !== undefined) throw this.lastError;
    }
  }

  loadNextPage(): Promise<void> {
    if (this.closed || !this.hasMore || this.isLoading) return this.requestPage();
    this.inFlight = this.requestPage();
    return this.inFlight;
  }

  private async requestPage(): Promise<void> {
    if (this.closed) return;
    if (!this.hasMore) {
      this.config.onExhaustedEnd?.();
      log.info('No More Products');
      return;
    }
    if (this.isLoading) return;

    this.isLoading = true;
    this.lastError = undefined;
    this.owner.notify();

    let page: CatalogueDocument[];
    try {
      this.config.beforeQuery?.();
      page = await this.store.run({
        ...this.config.query,
        limit: this.pageSize,
        ...(this.cursor ? { startAfter: this.cursor } : {}),
      });
    } catch (error) {
      if (this.closed) return;
      // Unlike a silent stop, clearing the flag lets the next arrival at the end ask again.
      log.error(this.config.name, error);
      this.lastError = error;
      this.isLoading = false;
      this.owner.notify();
      return;
    }
    if (this.closed) return;
    this.apply(page);
  }

  private apply(page: CatalogueDocument[]): void {
    if (page.length < this.pageSize) this.hasMore = false;
    if (page.length > 0) this.cursor = page[page.length - 1];
    this.config.onPageArrived?.(page, this);
    const added: T[] = [];
    for (const document of page) {
      try {
        added.push(this.config.convert(document));
      } catch (error) {
        // One bad document must not hide the rest of its page: the cursor has already moved past it.
        log.error(`${this.config.name}: skipped document "${document.id}"`, error);
      }
    }
    this.items = [...this.items, ...added];
    this.isLoading = false;
    this.owner.onPageApplied?.();
    this.owner.notify();
  }
}
