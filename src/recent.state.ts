import { ChangeNotifier } from './ChangeNotifier';
import { RecentlyPlayed, recentlyPlayed } from './history/recentLists';
import { MySong } from './mySong';

/**
 * The screen of the songs played lately: the device's list as it stands, newest first, followed
 * while the screen is open (a song forgotten here, or played from here and back again).
 */
export class _RecentlyPlayedState extends ChangeNotifier {
  /** False until the stored list has been read: the screen says nothing of an empty list yet. */
  isLoaded = false;
  private stopFollowing?: () => void;

  constructor(readonly list: RecentlyPlayed = recentlyPlayed()) {
    super();
  }

  get songs(): readonly MySong[] {
    return this.list.items;
  }

  initState(): void {
    this.stopFollowing = this.list.subscribe(() => this.notify());
    void this.list.load().then(() => {
      this.isLoaded = true;
      this.notify();
    });
  }

  forget(song: MySong): void {
    void this.list.forget(song.url ?? '');
  }

  forgetAll(): void {
    void this.list.forgetAll();
  }

  close(): void {
    this.stopFollowing?.();
    super.close();
  }
}
