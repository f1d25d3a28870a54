import { HeldInterstitial, ScreenAds } from './ads/pacing';
import { PlayerAds } from './ads/playerAds';
import { CatalogueStore, textForm } from './catalogue/CatalogueStore';
import { ListQuery, PagedList } from './catalogue/PagedList';
import { ScrollEndTrigger } from './catalogue/ScrollEndTrigger';
import type { DatabaseHelper } from './database/local_database';
import type { RecentlyPlayedList } from './history/recentLists';
import { MySong } from './mySong';
import { PlayerOpening } from './navigation';
import { log } from './platform/log';
import type { PreferenceStore } from './platform/preferences';
import type { ShareSheet } from './platform/shareSheet';
import { STORED_KEYS } from './platform/storedKeys';
import { showToast } from './platform/toast';
import type { EmbeddedPlayer } from './player/EmbeddedPlayer';
import { SleepTimer } from './player/sleepTimer';
import type { Services } from './services';
import type { AdIds } from './settings';
import { SongCredits } from './songCredits';
import { songLink } from './songLink';
import { ChangeNotifier } from './state/ChangeNotifier';

const RELATED_PAGE_SIZE = 10;
/** What the end of a video plays again: nothing, the song itself, or the list from its start. */
export type RepeatMode = 'off' | 'one' | 'all';
/** In the order a tap moves through them; a mode is stored as its place here. */
export const REPEAT_MODES: readonly RepeatMode[] = ['off', 'one', 'all'];

export const FAVORITE_ADDED = 'បានដាក់ចូលក្នុងបញ្ចីចូលចិត្ត';
export const FAVORITE_REMOVED = 'វីឌីអូត្រូវបានដកចេញក្នុងបញ្ជីរក្សាទុក';
export const FAVORITE_ADD_FAILED = 'មិនអាចដាក់ចូលក្នុងបញ្ចីចូលចិត្តបានទេ សូមព្យាយាមម្តងទៀត';
export const FAVORITE_REMOVE_FAILED = 'មិនអាចដកចេញពីបញ្ជីចូលចិត្តបានទេ សូមព្យាយាមម្តងទៀត';

const byNewest = { field: 'postdate', direction: 'desc' } as const;

/** A filter on a field the opened song lacks compares with that field's text form, "null". */
const sameAs = (field: string, value: string | undefined): ListQuery['filters'] => [
  { kind: 'equals', field, value: value ?? textForm(null) },
];

/** The four related lists, by the name of their loader; the opened song fixes their filter. */
const relatedLoaders = {
  getSongbySingerId: (song: MySong): ListQuery => ({
    collection: 'song',
    filters: sameAs('singerid', song.singerid),
    orderBy: byNewest,
  }),
  getSongByProduction: (song: MySong): ListQuery => ({
    collection: 'song',
    filters: sameAs('productionid', song.productionid),
    orderBy: byNewest,
  }),
  getSongByView: (): ListQuery => ({
    collection: 'song',
    filters: [],
    orderBy: { field: 'view', direction: 'desc' },
  }),
  getSongByCategory: (song: MySong): ListQuery => ({
    collection: 'song',
    filters: sameAs('category', song.category),
    orderBy: byNewest,
  }),
};

export type RelatedLoaderName = keyof typeof relatedLoaders;

/** Which related list an opening asks for; the first flag set wins. */
function relatedLoaderFor(opening: PlayerOpening): RelatedLoaderName {
  if (opening.relatedBySinger) return 'getSongbySingerId';
  if (opening.relatedByProduction) return 'getSongByProduction';
  if (opening.relatedByView) return 'getSongByView';
  return 'getSongByCategory';
}

export type ItemDetailServices = Pick<
  Services,
  | 'store'
  | 'favourites'
  | 'preferences'
  | 'createPlayer'
  | 'adNetworks'
  | 'adIds'
  | 'shareSheet'
  | 'webAppUrl'
  | 'recentlyPlayed'
  | 'clock'
>;

export interface ItemDetailOptions {
  /** Whether the singer and production of each song are read, to be named under its title. */
  readsCredits: boolean;
}

/**
 * The player screen's state: the song in the player, its favourite mark, the switch for
 * continuing automatically and the related songs under the video. Lives with its pushed screen;
 * after `close()` answers still on their way change nothing.
 */
export class _ItemDetailState extends ChangeNotifier {
  /** The song in the player: the opened song until another is played. */
  currentSong: MySong;
  /** Position in `relatedSongs.items` of the song playing; -1 while the opened song plays. */
  currentIndex = -1;
  /** Whether the song playing was reached by the automatic move, not chosen by the user. */
  movedOnByItself = false;
  /** Set while the automatic move waits for the page that holds its next entry. */
  private awaitingNextPage = false;
  readonly relatedSongs: PagedList<MySong>;
  /** Calls the related loader when the area under the title row is scrolled to its end. */
  relatedScroll?: ScrollEndTrigger;
  isFavorite: 0 | 1 = 0;
  autoplay = true;
  repeat: RepeatMode = 'off';
  /** The AdMob interstitial this screen made last; both AdMob chains share it. */
  admobInterstitial?: HeldInterstitial;
  player?: EmbeddedPlayer;
  /** Pauses the player when it goes off and then holds it where it is. */
  readonly sleepTimer: SleepTimer;
  /** The singer and production of the song in the player; none for a state made without. */
  readonly credits?: SongCredits;

  readonly store: CatalogueStore;
  readonly databaseHelper: DatabaseHelper;
  readonly ads: ScreenAds;
  readonly adIds: AdIds;
  private readonly playerAds: PlayerAds;
  private readonly preferences: PreferenceStore;
  private readonly createPlayer: (videoId: string) => EmbeddedPlayer;
  private stopHearingPlayer?: () => void;
  private stopHearingAds?: () => void;
  /** The video was playing when a full-screen ad came over it, so it plays on after. */
  private pausedForAd = false;
  /** The video ended under a full-screen ad: its end is taken once the ad has gone. */
  private endedUnderAd = false;
  private readonly sheet: ShareSheet;
  private readonly webAppUrl?: string;
  /** Where each song played is noted. */
  private readonly recentlyPlayed: RecentlyPlayedList;

  constructor(
    readonly opening: PlayerOpening,
    { readsCredits }: ItemDetailOptions,
    services: ItemDetailServices,
  ) {
    super();
    const { store, preferences, adIds } = services;
    this.store = store;
    this.databaseHelper = services.favourites;
    this.preferences = preferences;
    this.createPlayer = services.createPlayer;
    this.ads = new ScreenAds(services.adNetworks);
    this.adIds = adIds;
    this.playerAds = new PlayerAds(this.ads, adIds, this, preferences);
    this.sheet = services.shareSheet;
    this.webAppUrl = services.webAppUrl;
    this.recentlyPlayed = services.recentlyPlayed;
    this.sleepTimer = new SleepTimer(() => this.player?.pause(), services.clock);
    if (readsCredits) this.credits = new SongCredits(store);
    this.currentSong = opening.song;
    const loader = relatedLoaderFor(opening);
    this.relatedSongs = new PagedList(
      store,
      {
        name: loader,
        query: relatedLoaders[loader](opening.song),
        pageSize: RELATED_PAGE_SIZE,
        onExhaustedEnd: () => showToast('អស់ចម្រៀងហើយ'),
        convert: MySong.fromMap,
        onPageArrived: (page) => log.info(String(page.length)),
      },
      this,
    );
    if (opening.playlist) {
      // A playlist is the whole related list, and the opened song is one of its entries: the end
      // of it moves on to the entry after it.
      this.relatedSongs.holdWhole(opening.playlist);
      this.currentIndex = opening.playlist.findIndex((entry) => entry.url === opening.song.url);
    }
  }

  initState(): void {
    this.updateView();
    this.checkFavorite();
    this.player = this.createPlayer(this.currentSong.url ?? '');
    this.stopHearingPlayer = this.player.onEnded(() => this.onVideoEnded());
    this.stopHearingAds = this.ads.moments?.onCover((covered) => this.onAdCover(covered));
    this.notePlayed(this.currentSong);
    this.credits?.follow(this.currentSong);
    this.ads.moment('songOpened');
    this.checkAdLoad();
    if (!this.opening.playlist) this.loadRelated();
    this.relatedScroll = new ScrollEndTrigger(
      () => this.loadRelated(),
      () => this.relatedSongs.wantsNextPage,
    );
    this.notify();
  }

  /** The screen's related loader: the next page of `relatedSongs` (also the retry's tap). */
  loadRelated(): void {
    void this.relatedSongs.loadNextPage();
  }

  /**
   * Counts one view of the song in the player. An increment done by the store, not a count
   * written back: two openings from the same unreloaded list, or two viewers at once, each count.
   */
  updateView(): void {
    const id = this.currentSong.documentID;
    if (id === undefined) return;
    this.store.incrementView(id).catch((error: unknown) => log.error('updateView', error));
  }

  checkFavorite(): void {
    const url = this.currentSong.url ?? '';
    const count = async () => {
      await this.databaseHelper.initializeDatabase();
      return this.databaseHelper.getDataByUrl(url);
    };
    count().then(
      (rows) => {
        if (this.isClosed) return;
        this.isFavorite = rows !== 0 ? 1 : 0;
        this.notify();
      },
      (error: unknown) => log.error('checkFavorite', error),
    );
  }

  /** Each favourite operation completes once its answer is applied; none of them fails. */
  toggleFavorite(): Promise<void> {
    const song = this.currentSong;
    if (this.isFavorite === 1) return this.removeFavorite(song.url ?? '');
    return this.addTofavorite(new MySong(song.url, song.title, song.category));
  }

  addTofavorite(record: MySong): Promise<void> {
    // Every add counts its turn, whether or not it then succeeds.
    this.saveVideoAdLoad();
    // A row without a video id could never be played or matched again.
    if (!record.url) {
      log.info('addTofavorite: refused a song without a video id');
      return Promise.resolve();
    }
    return this.changeFavorite('addTofavorite', record.url, 1, FAVORITE_ADD_FAILED, async (db) => {
      return (await db.insertFavoriteSong(record)) !== 0;
    });
  }

  removeFavorite(url: string): Promise<void> {
    return this.changeFavorite('removeFavorite', url, 0, FAVORITE_REMOVE_FAILED, async (db) => {
      return (await db.deleteFavoriteSong(url)) !== 0;
    });
  }

  /** The link the song in the player is shared as; none for a song without a video id. */
  get shareLink(): string | undefined {
    return songLink(this.currentSong, this.webAppUrl);
  }

  /** Hands the song's title and link to the share sheet; a dismissed sheet only reaches the log. */
  shareSong(): void {
    const link = this.shareLink;
    if (!link) return;
    const text = this.currentSong.title ? `${this.currentSong.title}\n${link}` : link;
    this.sheet.shareText(text).catch((error: unknown) => log.error('shareSong', error));
  }

  onAutoplayChanged(value: boolean): void {
    this.autoplay = value;
    this.notify();
    this.updateSetting(value);
  }

  updateSetting(value: boolean): void {
    this.preferences.setBool(STORED_KEYS.autoplay, value);
  }

  /** The repeat button: off, this song, the whole list, and round again; kept for later players. */
  onRepeatPressed(): void {
    const next = (REPEAT_MODES.indexOf(this.repeat) + 1) % REPEAT_MODES.length;
    this.repeat = REPEAT_MODES[next];
    this.notify();
    this.preferences.setInt(STORED_KEYS.repeat, next);
  }

  playRelated(position: number): void {
    const entry = this.relatedSongs.items[position];
    if (!entry) return;
    this.currentIndex = position;
    this.movedOnByItself = false;
    this.awaitingNextPage = false;
    this.sleepTimer.userChoseSong();
    this.ads.moment('songOpened');
    this.play(entry);
    this.updateView();
    this.checkFavorite();
    this.adloadCount();
  }

  /**
   * Repeat is asked for by the user, so it plays on whatever the switch says; each end that
   * plays on by itself counts down to the advertisement as the switch's moves do.
   */
  onVideoEnded(): void {
    if (this.ads.moments?.covered) {
      this.endedUnderAd = true;
      return;
    }
    // Asked first, so that the end of the song it waits for puts it to sleep, switch on or off.
    if (this.sleepTimer.videoEnded()) return;
    if (this.repeat === 'one') {
      this.play(this.currentSong);
      this.adloadCount();
      return;
    }
    if (!this.autoplay && this.repeat === 'off') return;
    this.currentIndex = this.entryAfterEnded();
    this.moveOn();
    this.adloadCount();
  }

  /** A related page arrived: the automatic move that waited for it goes on. */
  onPageApplied(): void {
    if (!this.awaitingNextPage) return;
    this.currentIndex = this.skipEnded(this.currentIndex);
    this.moveOn();
  }

  /**
   * Plays the entry at `currentIndex` as the automatic move. Past the last loaded entry of a list
   * that has more, it asks for the next page and plays on when it comes.
   */
  private moveOn(): void {
    if (this.currentIndex >= this.relatedSongs.items.length && this.startsAgain) {
      this.currentIndex = 0;
    }
    const next = this.relatedSongs.items[this.currentIndex];
    this.awaitingNextPage = !next && this.relatedSongs.hasMore;
    if (next) {
      this.movedOnByItself = true;
      this.play(next);
      this.checkFavorite();
    } else if (this.awaitingNextPage) {
      this.loadRelated();
    }
  }

  /** Past the end of the whole list (every page read), repeating it starts it again. */
  private get startsAgain(): boolean {
    return this.repeat === 'all' && !this.relatedSongs.hasMore;
  }

  /** Countdown to the play-count advertisement of this screen. */
  get adCounter(): number {
    return this.playerAds.adCounter;
  }

  /** The player's opening turn; it also brings the stored switch (absent means on) and repeat. */
  checkAdLoad(): void {
    this.playerAds.openingTurn([STORED_KEYS.autoplay, STORED_KEYS.repeat], (held) => {
      this.autoplay = held.getBool(STORED_KEYS.autoplay) ?? true;
      this.repeat = REPEAT_MODES[held.getInt(STORED_KEYS.repeat) ?? 0] ?? 'off';
      this.notify();
    });
  }

  /** The fifth opening's chain: AdMob first, then Audience Network. */
  admobPlayvideo5Time(): void {
    this.playerAds.fifthOpeningChain();
  }

  /** The per-screen countdown, one step per change of song. */
  adloadCount(): void {
    this.playerAds.countDown();
  }

  /** The play count's chain: Audience Network first, then AdMob. */
  loadAd(): void {
    this.playerAds.playCountChain();
  }

  saveVideoAdLoad(): void {
    this.playerAds.favoriteAddTurn();
  }

  /** The favourite add's chain: Audience Network first, then AdMob. */
  showFacebookSaveVideoAd(): void {
    this.playerAds.favoriteAddChain();
  }

  /** The fallback of the favourite-add chain alone; it logs every AdMob event. */
  showAdmobAd(): void {
    this.playerAds.favoriteAdMob(() => undefined);
  }

  close(): void {
    super.close();
    this.relatedSongs.close();
    this.sleepTimer.close();
    this.credits?.close();
    this.stopHearingPlayer?.();
    this.stopHearingAds?.();
    // Leaving the player is a moment at which an ad it loaded may still appear, over the shell.
    this.ads.close('playerClosed');
  }

  /** A full-screen ad came over the player, or left it: the video waits under it. */
  private onAdCover(covered: boolean): void {
    if (covered) {
      this.pausedForAd = this.player !== undefined && !this.player.paused;
      this.player?.pause();
      return;
    }
    // A sleep timer that went off under the ad keeps the video where it is.
    if (this.pausedForAd && this.sleepTimer.phase.kind !== 'asleep') this.player?.resume();
    this.pausedForAd = false;
    if (!this.endedUnderAd) return;
    this.endedUnderAd = false;
    this.onVideoEnded();
  }

  /**
   * Where the automatic move goes: past the song that just ended, so it never plays again by
   * itself. The opened song has no position of its own, so it is looked up in the list: the move
   * goes to the entry after it, or to the first entry when the list does not hold it.
   */
  private entryAfterEnded(): number {
    const ended = this.currentSong.url;
    const start =
      this.currentIndex === -1
        ? this.relatedSongs.items.findIndex((entry) => ended !== undefined && entry.url === ended) +
          1
        : this.currentIndex + 1;
    return this.skipEnded(start);
  }

  /** The first position from `from` on whose entry is not the song that just ended. */
  private skipEnded(from: number): number {
    const { items } = this.relatedSongs;
    const ended = this.currentSong.url;
    let next = from;
    while (next < items.length && ended !== undefined && items[next].url === ended) next += 1;
    return next;
  }

  /** Puts a related entry in the player, from second 0, and shows it as the current song. */
  private play(entry: MySong): void {
    this.player?.loadVideoById(entry.url ?? '');
    this.currentSong = entry;
    this.notePlayed(entry);
    this.credits?.follow(entry);
    this.notify();
  }

  /** A song without a video id could not be played again from the list, so it is not noted. */
  private notePlayed(song: MySong): void {
    if (song.url) void this.recentlyPlayed.record(song);
  }

  /**
   * Adds or removes the song's row, then shows what the file holds. A row that was already there
   * (a second quick tap, a like in another tab) or already gone is what the user asked for, not a
   * failure: the file is read again and the button drawn from it, with the toast only when the
   * button changes. Only a file that does not hold what was asked is told as a failure, or it would
   * look as if the tap had been missed.
   */
  private changeFavorite(
    operation: string,
    url: string,
    wanted: 0 | 1,
    failureToast: string,
    change: (database: DatabaseHelper) => Promise<boolean>,
  ): Promise<void> {
    const run = async (): Promise<0 | 1> => {
      await this.databaseHelper.initializeDatabase();
      try {
        if (await change(this.databaseHelper)) return wanted;
        log.info('Faillllllllled');
      } catch (error) {
        log.error(operation, error);
      }
      return (await this.databaseHelper.getDataByUrl(url)) !== 0 ? 1 : 0;
    };
    return run().then(
      (held) => {
        if (this.isClosed) return;
        if (held !== wanted) {
          showToast(failureToast);
          return;
        }
        const changed = this.isFavorite !== held;
        this.isFavorite = held;
        if (changed) showToast(held === 1 ? FAVORITE_ADDED : FAVORITE_REMOVED);
        this.notify();
      },
      (error: unknown) => {
        log.error(operation, error);
        if (!this.isClosed) showToast(failureToast);
      },
    );
  }
}
