/**
 * Where the player hands over to the advertising: the turns it takes and the full-screen
 * advertisement it asks for. They do nothing until the ad networks are wired in.
 */
export interface PlayerAdHooks {
  /** The counted turn of a player opening (preference "counter"). */
  countPlayerOpening(): void;
  /** The play-count interstitial, asked for by the per-screen countdown. */
  loadAd(): void;
  /** The counted turn of an add to favourites (preference "counterSaveVideo"). */
  countFavoriteAdd(): void;
}

export const noPlayerAds: PlayerAdHooks = {
  countPlayerOpening: () => undefined,
  loadAd: () => undefined,
  countFavoriteAdd: () => undefined,
};
