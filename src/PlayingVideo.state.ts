import { appAdNetworks } from './ads';
import { AdNetworks } from './ads/networks';
import { HeldInterstitial, ScreenAds } from './ads/pacing';
import { PlayerAds } from './ads/playerAds';
import { catalogueStore } from './catalogue';
import { CatalogueStore, textForm } from './catalogue/CatalogueStore';
import { ListQuery, PagedList } from './catalogue/PagedList';
import { ScrollEndTrigger } from './catalogue/ScrollEndTrigger';
import { DatabaseHelper } from './database/local_database';
import type { PlaylistsDatabase } from './database/playlists';
import type { RecentlyPlayedList } from './history/recentLists';
import { MySong } from './mySong';
import { PlayerOpening } from './navigation';
import { log } from './platform/log';
import { PreferenceStore, preferenceStore } from './platform/preferences';
import type { ShareSheet } from './platform/shareSheet';
import { STORED_KEYS } from './platform/storedKeys';
import { showToast } from './platform/toast';
import { EmbeddedPlayer } from './player/EmbeddedPlayer';
import { SleepClock, SleepTimer } from './player/sleepTimer';
import { AdIds, settings } from './settings';
import { SongCredits } from './songCredits';
import { songLink } from './songLink';
import { ChangeNotifier } from './state/ChangeNotifier';

const RELATED_PAGE_SIZE = 10;
/** What the end of a video plays again: nothing, the song itself, or the list from its start. */
export type RepeatMode = 'off' | 'one' | 'all';
/** In the order a tap moves through them; a mode is stored as its place here. */
export const REPEAT_MODES: readonly RepeatMode[] = ['off', 'one', 'all'];

export const FAVORITE_ADD_FAILED = 'មិនអាចដាក់ចូលក្នុងបញ្ចីចូលចិត្តបានទេ សូមព្យាយាមម្តងទៀត';
export const FAVORITE_REMOVE_FAILED = 'មិនអាចដកចេញពីបញ្ជីចូលចិត្តបានទេ សូមព្យាយាមម្តងទៀត';

/** SQLite's answer to a second insert of a video id already in the favourites. */
const isAlreadySaved = (error: unknown) =>
  error instanceof Error && /UNIQUE constraint failed/.test(error.message);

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

export interface ItemDetailDependencies {
  store?: CatalogueStore;
  databaseHelper?: DatabaseHelper;
  preferences?: PreferenceStore;
  createPlayer?: (videoId: string) => EmbeddedPlayer;
  /** The ad networks; null where none exists (the web without the stand-in). */
  adNetworks?: AdNetworks | null;
  adIds?: AdIds;
  shareSheet?: ShareSheet;
  webAppUrl?: string;
  /** Where each song played is noted; a state made without it notes nothing. */
  recentlyPlayed?: RecentlyPlayedList;
  sleepClock?: SleepClock;
  /** Where the player's "add to a playlist" keeps the songs; the app's own file when absent. */
  playlists?: PlaylistsDatabase;
  /** Whether the singer and production of each song are read, to be named under its title. */
  readsCredits?: boolean;
}

/** The screen hands in the platform's sheet; a state made without one cannot share. */
const noShareSheet: ShareSheet = {
  shareText: () => Promise.reject(new Error('no share sheet')),
};

const createAppPlayer = (videoId: string) => new EmbeddedPlayer(videoId, settings.useStandInPlayer);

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
  private readonly recentlyPlayed?: RecentlyPlayedList;

  constructor(
    readonly opening: PlayerOpening,
    {
      store = catalogueStore(),
      databaseHelper = new DatabaseHelper(),
      preferences = preferenceStore(),
      createPlayer = createAppPlayer,
      adNetworks = appAdNetworks(),
      adIds = settings.ads.ids,
      shareSheet: sheet = noShareSheet,
      webAppUrl = settings.webAppUrl,
      recentlyPlayed,
      sleepClock,
      readsCredits = false,
    }: ItemDetailDependencies = {},
  ) {
    super();
    this.store = store;
    this.databaseHelper = databaseHelper;
    this.preferences = preferences;
    this.createPlayer = createPlayer;
    this.ads = new ScreenAds(adNetworks);
    this.adIds = adIds;
    this.playerAds = new PlayerAds(this.ads, adIds, this, preferences);
    this.sheet = sheet;
    this.webAppUrl = webAppUrl;
    this.recentlyPlayed = recentlyPlayed;
    this.sleepTimer = new SleepTimer(() => this.player?.pause(), sleepClock);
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
    void this.withDatabase('checkFavorite', undefined, async (database) => {
      const count = await database.getDataByUrl(url);
      return () => (this.isFavorite = count !== 0 ? 1 : 0);
    });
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
    return this.withDatabase('addTofavorite', FAVORITE_ADD_FAILED, async (database) => {
      const id = await database.insertFavoriteSong(record);
      if (id === 0) return undefined;
      return () => {
        this.isFavorite = 1;
        showToast('បានដាក់ចូលក្នុងបញ្ចីចូលចិត្ត');
      };
    });
  }

  removeFavorite(url: string): Promise<void> {
    return this.withDatabase('removeFavorite', FAVORITE_REMOVE_FAILED, async (database) => {
      const count = await database.deleteFavoriteSong(url);
      if (count === 0) return undefined;
      return () => {
        this.isFavorite = 0;
        showToast('វីឌីអូត្រូវបានដកចេញក្នុងបញ្ជីរក្សាទុក');
      };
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
    if (this.currentIndex >= this.relatedSongs.items.length && this.startsAgain) {
      this.currentIndex = 0;
    }
    const next = this.relatedSongs.items[this.currentIndex];
    if (next) {
      this.play(next);
      this.checkFavorite();
    }
    this.adloadCount();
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
    const { items } = this.relatedSongs;
    const ended = this.currentSong.url;
    const isEnded = (entry: MySong) => ended !== undefined && entry.url === ended;
    let next = this.currentIndex === -1 ? items.findIndex(isEnded) + 1 : this.currentIndex + 1;
    while (next < items.length && isEnded(items[next])) next += 1;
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
    if (song.url) void this.recentlyPlayed?.record(song);
  }

  /**
   * Runs one favourites operation. Its answer is applied and redrawn when it gives a change;
   * a zero answer gives none and is logged as such; a failure leaves the screen as it was, and
   * one of the user's own taps says so, or it would look as if the tap had been missed.
   */
  private withDatabase(
    operation: string,
    failureToast: string | undefined,
    work: (database: DatabaseHelper) => Promise<(() => void) | undefined>,
  ): Promise<void> {
    const run = async () => {
      await this.databaseHelper.initializeDatabase();
      return work(this.databaseHelper);
    };
    return run().then(
      (apply) => {
        if (this.isClosed) return;
        if (!apply) {
          log.info('Faillllllllled');
          return;
        }
        apply();
        this.notify();
      },
      (error: unknown) => {
        log.error(operation, error);
        // A second quick tap finds the song already saved by the first: nothing failed for the user.
        if (failureToast && !this.isClosed && !isAlreadySaved(error)) showToast(failureToast);
      },
    );
  }
}
