/**
 * The web build's page carries the feed's first rows, drawn at build time, under these ids: the
 * screen (covering the app's own root until the app has drawn its own rows) and its style sheet.
 */
export const PRERENDERED_SCREEN_ID = 'prerendered-screen';
export const PRERENDERED_STYLES_ID = 'prerendered-styles';
