import { CatalogueDocument, CatalogueStore } from './catalogue/CatalogueStore';
import { PagedList, sharedFirstLoadOwner } from './catalogue/PagedList';
import { ScrollEndTrigger } from './catalogue/ScrollEndTrigger';
import { singersOfGender, START_PAGE_SIZE } from './catalogue/startLists';
import { log } from './platform/log';
import type { Services } from './services';
import { ChangeNotifier } from './state/ChangeNotifier';

const SINGERS_PAGE_SIZE = START_PAGE_SIZE;

export type SingersBody = 'loading' | 'retry' | 'lists';

/**
 * The male and female singers, each list growing a page at a time. Created once with the shell,
 * so both lists and their scroll positions last for the whole run.
 */
export class _SingersState extends ChangeNotifier {
  readonly maleSingers: PagedList<CatalogueDocument>;
  readonly femaleSingers: PagedList<CatalogueDocument>;
  /** One flag for both lists: whichever first page comes first ends the loading view. */
  isFirstLoading = true;
  readonly maleScroll = new ScrollEndTrigger(
    () => {
      log.info('try to get more');
      this.getMaleSinger();
    },
    () => this.maleSingers.wantsNextPage,
  );
  readonly femaleScroll = new ScrollEndTrigger(
    () => this.getfemaleSinger(),
    () => this.femaleSingers.wantsNextPage,
  );

  readonly store: CatalogueStore;

  constructor({ store }: Pick<Services, 'store'>) {
    super();
    this.store = store;
    this.maleSingers = this.singersOfGender('getMaleSinger', 'm');
    this.femaleSingers = this.singersOfGender('getfemaleSinger', 'f');
  }

  private singersOfGender(name: string, gender: string): PagedList<CatalogueDocument> {
    return new PagedList(
      this.store,
      {
        name,
        query: singersOfGender(gender),
        pageSize: SINGERS_PAGE_SIZE,
        convert: (singer) => singer,
      },
      sharedFirstLoadOwner(this),
    );
  }

  initState(): void {
    this.getMaleSinger();
    this.getfemaleSinger();
  }

  getMaleSinger(): void {
    void this.maleSingers.loadNextPage();
  }

  getfemaleSinger(): void {
    void this.femaleSingers.loadNextPage();
  }

  get body(): SingersBody {
    if (!this.isFirstLoading) return 'lists';
    return this.maleSingers.hasFailed && this.femaleSingers.hasFailed ? 'retry' : 'loading';
  }

  /** Asks again for the lists whose last request failed. */
  retry(): void {
    if (this.maleSingers.hasFailed) this.getMaleSinger();
    if (this.femaleSingers.hasFailed) this.getfemaleSinger();
  }
}
