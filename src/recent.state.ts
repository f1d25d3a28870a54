import type { RecentlyPlayedList } from './history/recentLists';
import { MySong } from './mySong';
import { showToast, UNDO_LABEL } from './platform/toast';
import type { Services } from './services';
import { ChangeNotifier } from './state/ChangeNotifier';

export const FORGOT_ALL_TOAST = 'បានដកចេញទាំងអស់ពីបញ្ជីបានចាក់ថ្មីៗ';

/**
 * The screen of the songs played lately: the device's list as it stands, newest first, followed
 * while the screen is open (a song forgotten here, or played from here and back again).
 */
export class _RecentlyPlayedState extends ChangeNotifier {
  /** False until the stored list has been read: the screen says nothing of an empty list yet. */
  isLoaded = false;
  private stopFollowing?: () => void;

  readonly list: RecentlyPlayedList;

  constructor({ recentlyPlayed }: Pick<Services, 'recentlyPlayed'>) {
    super();
    this.list = recentlyPlayed;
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

  /** Forgets every song listed, with a toast whose undo puts them back. */
  forgetAll(): void {
    const forgotten = this.list.items;
    void this.list.forgetAll();
    showToast(FORGOT_ALL_TOAST, {
      label: UNDO_LABEL,
      onPress: () => void this.list.restore(forgotten),
    });
  }

  close(): void {
    this.stopFollowing?.();
    super.close();
  }
}
