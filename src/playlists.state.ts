import { Playlist, playlistName, type PlaylistsDatabase } from './database/playlists';
import { MySong } from './mySong';
import { log } from './platform/log';
import { showToast } from './platform/toast';
import { inPlayOrder, PlayOrder } from './playOrder';
import type { Services } from './services';
import { ChangeNotifier } from './state/ChangeNotifier';
import { LoadStatus, readShown, retryShown } from './state/shownRead';

export const PLAYLISTS_TITLE = 'បញ្ជីចាក់';
export const PLAYLIST_SAVE_FAILED = 'មិនអាចរក្សាទុកបញ្ជីចាក់បានទេ សូមព្យាយាមម្តងទៀត';
export const PLAYLISTS_READ_FAILED = 'មិនអាចអានបញ្ជីចាក់បានទេ';
export const PLAYLIST_CREATED = 'បានបង្កើតបញ្ជីចាក់';
export const PLAYLIST_REMOVED = 'បានលុបបញ្ជីចាក់';
export const SONG_REMOVED_FROM_PLAYLIST = 'បានដកចេញពីបញ្ជីចាក់';
export const NAME_NEEDED = 'សូមដាក់ឈ្មោះបញ្ជីចាក់';
export const addedTo = (name: string) => `បានបន្ថែមទៅ ${name}`;
export const alreadyIn = (name: string) => `មានក្នុង ${name} រួចហើយ`;

/** The name typed, as it would be kept; none for a name of blanks only, which is refused. */
function typedName(typed: string): string | undefined {
  try {
    return playlistName(typed);
  } catch {
    showToast(NAME_NEEDED);
    return undefined;
  }
}

/**
 * Runs one change of the user's playlists; a failure goes to the log and is told in a toast,
 * or the tap would look missed. Completes with the change's answer, or undefined on failure.
 */
async function saving<T>(what: string, change: () => Promise<T>): Promise<T | undefined> {
  try {
    return await change();
  } catch (error) {
    log.error(what, error);
    showToast(PLAYLIST_SAVE_FAILED);
    return undefined;
  }
}

/** The user's playlists, read into a state that lists them. */
function readPlaylists(
  state: ChangeNotifier & { playlists: Playlist[]; status: LoadStatus },
  database: PlaylistsDatabase,
): Promise<void> {
  return readShown(
    state,
    'playlists',
    () => database.playlists(),
    (playlists) => {
      state.playlists = playlists;
      state.status = 'loaded';
    },
  );
}

/** The screen of all playlists: made, renamed and removed here, each opened to its songs. */
export class _PlaylistsState extends ChangeNotifier {
  playlists: Playlist[] = [];
  status: LoadStatus = 'loading';
  /** The playlist whose name is being changed, or "new" while one is being named. */
  editing?: number | 'new';
  /** The playlist whose removal waits for the user's yes. */
  confirmingRemove?: number;

  readonly database: PlaylistsDatabase;

  constructor({ playlists }: Pick<Services, 'playlists'>) {
    super();
    this.database = playlists;
  }

  initState(): void {
    void this.reload();
  }

  /** Reads the playlists again (on each return to the screen: another tab may have changed them). */
  reload(): Promise<void> {
    return readPlaylists(this, this.database);
  }

  retry(): void {
    retryShown(this, () => this.reload());
  }

  edit(target: number | 'new' | undefined): void {
    this.editing = target;
    this.confirmingRemove = undefined;
    this.notify();
  }

  /** Ends the naming once saved; a refused or failed name leaves the field for another try. */
  async saveName(typed: string): Promise<void> {
    const name = typedName(typed);
    if (name === undefined) return;
    const target = this.editing;
    const saved = await saving('save playlist name', () =>
      target === 'new' || target === undefined
        ? this.database.create(name).then(() => true)
        : this.database.rename(target, name),
    );
    if (saved === undefined) return;
    if (target === 'new') showToast(PLAYLIST_CREATED);
    this.editing = undefined;
    await this.reload();
  }

  askRemove(id: number | undefined): void {
    this.confirmingRemove = id;
    this.editing = undefined;
    this.notify();
  }

  async remove(id: number): Promise<void> {
    this.confirmingRemove = undefined;
    const removed = await saving('remove playlist', () => this.database.remove(id));
    if (removed) showToast(PLAYLIST_REMOVED);
    await this.reload();
  }
}

/** One playlist's screen: its songs in its order, moved, removed and played from here. */
export class _PlaylistState extends ChangeNotifier {
  playlist?: Playlist;
  songs: MySong[] = [];
  status: LoadStatus | 'notFound' = 'loading';

  readonly database: PlaylistsDatabase;

  constructor(
    readonly playlistId: number,
    { playlists }: Pick<Services, 'playlists'>,
  ) {
    super();
    this.database = playlists;
  }

  initState(): void {
    void this.reload();
  }

  reload(): Promise<void> {
    const read = async () => {
      const playlist = await this.database.playlist(this.playlistId);
      return { playlist, songs: playlist ? await this.database.songs(this.playlistId) : [] };
    };
    return readShown(this, `playlist ${this.playlistId}`, read, ({ playlist, songs }) => {
      this.playlist = playlist;
      this.songs = songs;
      this.status = playlist ? 'loaded' : 'notFound';
    });
  }

  retry(): void {
    retryShown(this, () => this.reload());
  }

  /**
   * Moves a song to another place at once, then keeps the new order; a failed save puts back
   * what the file holds.
   */
  async move(from: number, to: number): Promise<void> {
    const target = Math.max(0, Math.min(to, this.songs.length - 1));
    if (from === target || !this.songs[from]) return;
    const songs = [...this.songs];
    const [moved] = songs.splice(from, 1);
    songs.splice(target, 0, moved);
    this.songs = songs;
    this.notify();
    const urls = songs.map((song) => song.url ?? '');
    const saved = await saving('reorder playlist', () =>
      this.database.reorder(this.playlistId, urls).then(() => true),
    );
    if (!saved) await this.reload();
  }

  async removeSong(song: MySong): Promise<void> {
    const removed = await saving('remove from playlist', () =>
      this.database.removeSong(this.playlistId, song.url ?? ''),
    );
    if (removed) showToast(SONG_REMOVED_FROM_PLAYLIST);
    await this.reload();
  }

  /** The songs as the player's list, in the order asked; none while the playlist is empty. */
  playAll(order: PlayOrder, random?: () => number): MySong[] | undefined {
    return inPlayOrder(this.songs, order, random);
  }
}

/**
 * The player's "add to a playlist": the playlists to choose from, and a new one named on the
 * spot. It adds the song in the player at the time of the tap.
 */
export class _AddToPlaylistState extends ChangeNotifier {
  isOpen = false;
  playlists: Playlist[] = [];
  status: LoadStatus = 'loading';
  naming = false;

  readonly database: PlaylistsDatabase;

  constructor({ playlists }: Pick<Services, 'playlists'>) {
    super();
    this.database = playlists;
  }

  toggle(): void {
    this.isOpen = !this.isOpen;
    this.naming = false;
    this.notify();
    if (this.isOpen) void this.reload();
  }

  /** Each opening reads afresh: the list shown at the last one may be out of date. */
  private reload(): Promise<void> {
    this.status = 'loading';
    return readPlaylists(this, this.database);
  }

  startNaming(): void {
    this.naming = true;
    this.notify();
  }

  async addTo(playlist: Playlist, song: MySong): Promise<void> {
    if (!song.url) return;
    const added = await saving('add to playlist', () => this.database.addSong(playlist.id, song));
    if (added === undefined) return;
    showToast(added ? addedTo(playlist.name) : alreadyIn(playlist.name));
    this.fold();
  }

  async createWith(typed: string, song: MySong): Promise<void> {
    const name = typedName(typed);
    if (name === undefined || !song.url) return;
    const made = await saving('new playlist', () => this.database.createWith(name, song));
    if (made === undefined) return;
    showToast(addedTo(name));
    this.fold();
  }

  /** Folds the chooser away; it reads the playlists afresh when opened again. */
  fold(): void {
    this.isOpen = false;
    this.naming = false;
    this.notify();
  }
}
