import { recentlyPlayed, RecentlyPlayedList } from './history/recentLists';
import { MySong } from './mySong';
import { ChangeNotifier } from './state/ChangeNotifier';

/**
 * The screen of the songs played lately: the device's list as it stands, newest first, followed
 * while the screen is open (a song forgotten here, or played from here and back again).
 */
export class _RecentlyPlayedState extends ChangeNotifier {
  /** False until the stored list has been read: the screen says nothing of an empty list yet. */
  isLoaded = false;
  private stopFollowing?: () => void;

  constructor(readonly list: RecentlyPlayedList = recentlyPlayed()) {
    super();
  }

  get songs(): readonly MySong[] {
    return this.list.items;
  }

  /** The stored list could not be read: the screen offers to read it again. */
  get readFailed(): boolean {
    return this.isLoaded && this.list.readFailed;
  }

  initState(): void {
    this.stopFollowing = this.list.subscribe(() => this.notify());
    this.loadFrom(this.list.load());
  }

  retry(): void {
    this.isLoaded = false;
    this.notify();
    this.loadFrom(this.list.reload());
  }

  private loadFrom(reading: Promise<void>): void {
    void reading.then(() => {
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
