import { ChangeNotifier } from './ChangeNotifier';
import { DatabaseHelper } from './database/local_database';
import { MySong } from './mySong';
import { log } from './platform/log';
import { showToast } from './platform/toast';

export const REMOVED_TOAST = 'វីឌីអូត្រូវបានដកចេញពីបញ្ជីចូលចិត្ត';

export type PlayOrder = 'inOrder' | 'shuffled';

/** Every item once, in a random order (Fisher–Yates); `random` gives numbers in [0, 1). */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [result[i], result[j]] = [result[j], result[i]];
  }
  return result;
}

/**
 * The favourites tab: the songs kept in the database, oldest first. A failed database call
 * leaves the list as it was and goes to the log; the user sees nothing.
 */
export class _FavoriteState extends ChangeNotifier {
  /** Absent until the tab is first set up. */
  favoriteSongs?: MySong[];

  constructor(readonly databaseHelper: DatabaseHelper = new DatabaseHelper()) {
    super();
  }

  /** The first load, started when the shell makes the tab; the empty view shows meanwhile. */
  initState(): void {
    if (this.favoriteSongs !== undefined) return;
    this.favoriteSongs = [];
    void this.updateListView();
  }

  /**
   * Completes once the database is open and the read has started, which is when the
   * pull-to-refresh indicator stops; the list itself arrives later. Never fails.
   */
  updateListView(): Promise<void> {
    return this.databaseHelper.initializeDatabase().then(
      () => {
        this.databaseHelper.getFavoriteSongList().then(
          (songs) => {
            this.favoriteSongs = songs;
            this.notify();
          },
          (error: unknown) => log.error('Favourites could not be read', error),
        );
      },
      (error: unknown) => log.error('Favourites database could not be opened', error),
    );
  }

  /** The favourites shown, as the player's list in the order asked; none while there are none. */
  playlist(order: PlayOrder, random?: () => number): MySong[] | undefined {
    const songs = this.favoriteSongs ?? [];
    if (songs.length === 0) return undefined;
    return order === 'shuffled' ? shuffled(songs, random) : [...songs];
  }

  /** Confirms with a toast only when a row was really deleted. */
  removeFavorite(url: string): Promise<void> {
    return this.databaseHelper
      .initializeDatabase()
      .then(() => this.databaseHelper.deleteFavoriteSong(url))
      .then(
        (deleted) => {
          if (deleted === 0) return;
          this.notify();
          showToast(REMOVED_TOAST);
        },
        (error: unknown) => log.error('Favourite could not be removed', error),
      );
  }
}
