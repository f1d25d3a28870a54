import { ChangeNotifier } from './ChangeNotifier';
import { _ChamrouhState } from './Chamrouh.state';
import { _FavoriteState } from './Favorite.state';
import { _MoreState } from './More.state';
import { _SingersState } from './singers.state';

export type TabScreens = readonly [_ChamrouhState, _SingersState, _FavoriteState, _MoreState];

/** Tab states to use instead of fresh ones (tests hand in states on their own stores). */
export interface TabStates {
  feed?: _ChamrouhState;
  singers?: _SingersState;
  favorite?: _FavoriteState;
  more?: _MoreState;
}

/**
 * The tab shell. Created once for the run: its four tab states are made here and never
 * replaced, so every tab keeps its lists whichever tab is on view.
 */
export class _HomeState extends ChangeNotifier {
  selectedIndex = 0;
  readonly tabScreens: TabScreens;
  private started = false;

  constructor(tabs: TabStates = {}) {
    super();
    // In tab order, so the feed's first pages are asked for first.
    this.tabScreens = [
      tabs.feed ?? new _ChamrouhState(),
      tabs.singers ?? new _SingersState(),
      tabs.favorite ?? new _FavoriteState(),
      tabs.more ?? new _MoreState(),
    ];
  }

  /** Starts every tab's loading at once, whichever tab shows, then takes the shell's ad turn. */
  initState(): void {
    // A second mount of the same shell (React's development double effects) starts nothing new.
    if (this.started) return;
    this.started = true;
    for (const tab of this.tabScreens) tab.initState();
    this.checkAdLoad();
  }

  /** The bottom bar's tap: shows that tab and nothing else. */
  _onItemTapped(index: number): void {
    this.selectedIndex = index;
    this.notify();
  }

  /** The shell's paced full-screen ad turn; the advertising unit fills it in. */
  checkAdLoad(): void {}
}
