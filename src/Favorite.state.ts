import type { DatabaseHelper } from './database/local_database';
import { MySong } from './mySong';
import { log } from './platform/log';
import { showToast, UNDO_LABEL } from './platform/toast';
import { inPlayOrder, PlayOrder } from './playOrder';
import type { Services } from './services';
import { ChangeNotifier } from './state/ChangeNotifier';

export const REMOVED_TOAST = 'វីឌីអូត្រូវបានដកចេញពីបញ្ជីចូលចិត្ត';
export const READ_FAILED_TOAST = 'មិនអាចអានបញ្ជីចូលចិត្តបានទេ សូមព្យាយាមម្តងទៀត';
export const REMOVE_FAILED_TOAST = 'មិនអាចដកចេញពីបញ្ជីចូលចិត្តបានទេ សូមព្យាយាមម្តងទៀត';
export const PUT_BACK_FAILED_TOAST = 'មិនអាចដាក់ចូលក្នុងបញ្ចីចូលចិត្តវិញបានទេ សូមព្យាយាមម្តងទៀត';

/** Logs a failed database call and tells the user, who would otherwise take the list as true. */
function failed(what: string, toast: string) {
  return (error: unknown) => {
    log.error(what, error);
    showToast(toast);
  };
}

/**
 * The favourites tab: the songs kept in the database, oldest first. A failed database call
 * leaves the list as it was, goes to the log and is told in a toast.
 */
export class _FavoriteState extends ChangeNotifier {
  /** Absent until the tab is first set up. */
  favoriteSongs?: MySong[];

  readonly databaseHelper: DatabaseHelper;

  constructor({ favourites }: Pick<Services, 'favourites'>) {
    super();
    this.databaseHelper = favourites;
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
          failed('Favourites could not be read', READ_FAILED_TOAST),
        );
      },
      failed('Favourites database could not be opened', READ_FAILED_TOAST),
    );
  }

  /** The favourites shown, as the player's list in the order asked; none while there are none. */
  playlist(order: PlayOrder, random?: () => number): MySong[] | undefined {
    return inPlayOrder(this.favoriteSongs ?? [], order, random);
  }

  /** Confirms with a toast only when a row was really deleted; its undo puts the song back. */
  removeFavorite(url: string): Promise<void> {
    const song = this.favoriteSongs?.find((kept) => kept.url === url);
    return this.databaseHelper
      .initializeDatabase()
      .then(() => this.databaseHelper.deleteFavoriteSong(url))
      .then(
        (deleted) => {
          if (deleted === 0) return;
          this.notify();
          const undo = song && { label: UNDO_LABEL, onPress: () => void this.putBack(song) };
          showToast(REMOVED_TOAST, undo);
        },
        failed('Favourite could not be removed', REMOVE_FAILED_TOAST),
      );
  }

  /** Undoes a removal: the song goes back into the file (as the newest), and the list is read. */
  putBack(song: MySong): Promise<void> {
    return this.databaseHelper
      .initializeDatabase()
      .then(() => this.databaseHelper.insertFavoriteSong(song))
      .then(
        () => this.updateListView(),
        failed('Favourite could not be put back', PUT_BACK_FAILED_TOAST),
      );
  }
}
