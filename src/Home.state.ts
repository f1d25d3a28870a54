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

  constructor(tabs: TabStates = {}) {
    super();
    // In tab order, so the feed's first pages are asked for first.
    this.tabScreens = [
      tabs.feed ?? new _ChamrouhState(),
      tabs.singers ?? new _SingersState(),
      tabs.favorite ?? new _FavoriteState(),
      tabs.more ?? new _MoreState(),
    ];
    // Every tab starts loading now, whichever tab the user opens.
    for (const tab of this.tabScreens) tab.initState();
  }

  /** Runs once the shell is on screen: the shell's ad turn. */
  initState(): void {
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
