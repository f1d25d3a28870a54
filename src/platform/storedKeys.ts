/**
 * Every key the app keeps on the device (the preferences store and AsyncStorage's lists), in one
 * place so that two features never share one by accident. What is stored outlives a release: a
 * key is never renamed.
 */
export const STORED_KEYS = {
  /** Boolean: the player's autoplay switch. */
  autoplay: 'autoplay',
  /** Integer: the player's repeat, 0 off, 1 this song, 2 the whole list. */
  repeat: 'repeat',
  /** Integer: the shell's starts since its last full-screen ad. */
  shellStartCount: 'counter1',
  /** Integer: the player's openings since its last full-screen ad. */
  playerOpeningCount: 'counter',
  /** Integer: the favourite adds since their last full-screen ad. */
  favoriteAddCount: 'counterSaveVideo',
  /** JSON list: the songs played lately, newest first. */
  recentlyPlayed: 'recentlyPlayed',
  /** JSON list: the texts that found songs, newest first. */
  recentSearches: 'recentSearches',
} as const;

export type StoredKey = (typeof STORED_KEYS)[keyof typeof STORED_KEYS];
