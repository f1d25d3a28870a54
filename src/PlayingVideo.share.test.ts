/*
 * Checks the text handed to the share sheet for the song in the player: its title, a line break
 * and a link. The link depends on what is known: the web app's song page by document id, its video
 * page by video id, or the YouTube page when there is no web app address. Sharing runs in the
 * background, so each test calls shareSong(), lets it settle and then reads what the recording
 * sheet received.
 */
import { _ItemDetailState } from './PlayingVideo.state';
import { captureOutputEachTest } from '../test-fixtures/captureOutput';
import { heldCatalogue, songFields } from '../test-fixtures/heldCatalogue';
import { settle } from '../test-fixtures/settle';
import { testServices } from '../test-fixtures/testServices';
import { CatalogueDocument } from './catalogue/CatalogueStore';
import { MySong } from './mySong';
import { RecordingShareSheet } from './platform/share.standIn';

const { logged } = captureOutputEachTest();
const WEB = 'https://lumora.example';

const opened = MySong.fromMap(new CatalogueDocument('s1', songFields(1, { title: 'ចម្រៀងទី១' })));
const next = MySong.fromMap(new CatalogueDocument('s2', songFields(2, { title: 'ចម្រៀងទី២' })));

async function player(song: MySong, webAppUrl?: string, sheet = new RecordingShareSheet()) {
  // The stored documents carry day 0 fields, unlike the songs handed to the player. A shared title
  // or video id can therefore come only from the song object, never from a fresh read of the
  // store.
  const { store } = heldCatalogue({
    song: [opened, next].map((s) => ({ id: s.documentID!, fields: songFields(0) })),
  });
  // initState() is not called, so no related page is read and the list starts empty.
  const state = new _ItemDetailState(
    { song, relatedBySinger: false, relatedByProduction: false, relatedByView: false },
    { readsCredits: false },
    testServices({ store, shareSheet: sheet, webAppUrl }),
  );
  return { state, sheet };
}

describe('sharing the song in the player', () => {
  it.each([
    ['the web app address when it is known', WEB, `ចម្រៀងទី១\n${WEB}/song/s1`],
    ['the YouTube page otherwise', undefined, 'ចម្រៀងទី១\nhttps://www.youtube.com/watch?v=video1'],
  ])('shares the title and %s', async (_case, webAppUrl, text) => {
    const { state, sheet } = await player(opened, webAppUrl);
    state.shareSong();
    await settle();
    expect(sheet.shared).toEqual([text]);
  });

  it('shares the song playing now, not the one opened', async () => {
    const { state, sheet } = await player(opened, WEB);
    // As the list was empty, the added song lands at position 0, which is the row played next.
    state.relatedSongs.items = [...state.relatedSongs.items, next];
    state.playRelated(0);
    state.shareSong();
    await settle();
    expect(sheet.shared).toEqual([`ចម្រៀងទី២\n${WEB}/song/s2`]);
  });

  it('shares a favourite, which has no document id, by its video id', async () => {
    // With no document id the song page cannot be addressed, so the link falls back to the video
    // id although the web app address is known.
    const { state, sheet } = await player(new MySong('vidF', 'ចូលចិត្ត', 'c'), WEB);
    state.shareSong();
    await settle();
    expect(sheet.shared).toEqual([`ចូលចិត្ត\n${WEB}/video/vidF`]);
  });

  it('offers nothing for a song without a video id', async () => {
    const { state, sheet } = await player(new MySong(undefined, 'គ្មានវីដេអូ'), WEB);
    // The missing link is what a caller can test before offering the action; calling shareSong()
    // anyway must not open the sheet.
    expect(state.shareLink).toBeUndefined();
    state.shareSong();
    await settle();
    expect(sheet.shared).toEqual([]);
  });

  it('logs a dismissed sheet and changes nothing else', async () => {
    // The sheet fails with an error when it is dismissed. That must end in the log under the
    // operation's name and not escape as an unhandled rejection.
    const sheet = new RecordingShareSheet({ fails: new Error('Share dismissed') });
    const { state } = await player(opened, WEB, sheet);
    state.shareSong();
    await settle();
    expect(logged.errors).toEqual(['shareSong: Share dismissed']);
  });
});
