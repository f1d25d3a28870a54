/**
 * The web build's page carries the feed's first rows, drawn at build time, under these ids: the
 * screen (covering the app's own root until the app has drawn its own rows) and its style sheet.
 */
export const PRERENDERED_SCREEN_ID = 'prerendered-screen';
export const PRERENDERED_STYLES_ID = 'prerendered-styles';

/** What the page's prerendered screen shows, in its `data-screen`: the feed or a song's player. */
export type PrerenderedScreenKind = 'feed' | 'player';

/** A feed row's test id is this and its song's document id; the prerendered row links by it. */
export const SONG_ROW_ID_PREFIX = 'song-row-';
