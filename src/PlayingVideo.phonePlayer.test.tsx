// The phone's player path: our YouTube view through react-native-youtube-iframe's own component,
// with only the web view replaced by a double speaking the IFrame player page's messages.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { PlayerScreen } from './PlayingVideo';
import { captureOutputEachTest } from '../test-fixtures/captureOutput';
import { heldCatalogue, songFields } from '../test-fixtures/heldCatalogue';
import { standInAds } from '../test-fixtures/standInAds';
import { testServices } from '../test-fixtures/testServices';
import { youTubePage } from '../test-fixtures/webViewDouble';
import { CatalogueDocument } from './catalogue/CatalogueStore';
import { MySong } from './mySong';
import { openWith } from './navigation';
import { EmbeddedPlayer } from './player/EmbeddedPlayer';
import { ServicesProvider } from './state/useServices';

captureOutputEachTest();
// The page double is one object shared by all tests here. Exact checks such as "one seek so far"
// hold only if scripts from the test before are gone.
beforeEach(() => youTubePage.reset());

/**
 * The dates put the list in the order newer, opened, older. The opened song sits in the middle, so
 * its end has somewhere to go, and moving to the wrong neighbour would be noticed.
 */
const songs = [
  { id: 'newer', fields: songFields(300, { title: 'newer song' }) },
  { id: 'opened', fields: songFields(200, { title: 'opened song' }) },
  { id: 'older', fields: songFields(100, { title: 'older song' }) },
];
const songOf = (index: number) =>
  MySong.fromMap(new CatalogueDocument(songs[index].id, songs[index].fields));

/** The player screen on the phone's own player, laid out at a phone's width. */
async function openPlayer(song: MySong) {
  const services = testServices({
    store: heldCatalogue({ song: songs }).store,
    // The embedded player is put in on purpose, so that scripts and messages pass through the real
    // component down to the web view double.
    createPlayer: (videoId) => new EmbeddedPlayer(videoId),
    adNetworks: standInAds(),
  });
  await render(
    <ServicesProvider services={services}>
      <PlayerScreen opening={openWith.sameCategory(song)} />
    </ServicesProvider>,
  );
  // The test renderer measures nothing, so the size is reported by hand: 360 wide and 360 * 9 / 16
  // = 202.5 high.
  await fireEvent(screen.getByTestId('player-view'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 202.5 } },
  });
}

/**
 * A function rather than a stored element, so that each use looks at the screen as it is after the
 * latest update.
 */
const inPlayer = () => screen.getByTestId('player-title');

describe('the phone player', () => {
  it('starts the video once the page is ready, and plays the next related song at its end', async () => {
    await openPlayer(songOf(1));
    await screen.findByTestId('youtube-web-view');
    // Playback starts from the page's ready message, which is answered by a seek to second 0.
    await act(() => youTubePage.say('playerReady'));
    expect(youTubePage.injected).toContain('player.seekTo(0, true); true;');
    // The related rows must be on screen before the end is reported, otherwise there would be no
    // entry to move on to.
    await screen.findByRole('button', { name: /^newer song/ });

    // In the IFrame player's states 1 is playing and 0 is ended, so this plays the video and then
    // finishes it.
    await act(() => youTubePage.changeState(1));
    await act(() => youTubePage.changeState(0));
    // The opened song is second in its list: the end moves on to the one after it.
    await waitFor(() => expect(inPlayer()).toHaveTextContent('older song'));
    expect(youTubePage.injected).toContain('player.loadVideoById({videoId: "video100"}); true;');
  });

  it('restarts the video already in the player from second 0 when its row is tapped', async () => {
    await openPlayer(songOf(1));
    await screen.findByTestId('youtube-web-view');
    await act(() => youTubePage.say('playerReady'));
    // Scripts pile up in the order sent, so the start leaves one seek and the tap on the row must
    // add exactly one more. The row belongs to the video already in the player.
    const seeks = () =>
      youTubePage.injected.filter((script) => script.startsWith('player.seekTo(0'));
    expect(seeks()).toHaveLength(1);
    await fireEvent.press(await screen.findByRole('button', { name: /^opened song/ }));
    expect(seeks()).toHaveLength(2);
  });

  it('shows how much has played, read from the page while the video plays', async () => {
    await openPlayer(songOf(1));
    await screen.findByTestId('youtube-web-view');
    // The position is set before playback begins. The label is expected to show 25 for a
    // currentTime of 50, so it carries a value worked out from the position and not the second
    // itself.
    youTubePage.currentTime = 50;
    await act(() => youTubePage.say('playerReady'));
    await act(() => youTubePage.changeState(1));
    // The position is fetched from the page while the video plays, so it follows the state change
    // with a delay; the longer timeout leaves room for that.
    await waitFor(
      () => expect(screen.getByLabelText('វីដេអូបានចាក់').props['aria-valuenow']).toBe(25),
      {
        timeout: 10_000,
      },
    );
  });

  // Both failures must put their reason in the player area, but they differ in what can be done.
  // Loading again may help when there was no connection, so Retry is offered; it cannot change an
  // owner's refusal (error 150), so no button appears there.
  it.each([
    [
      'a player error',
      () => youTubePage.say('playerError', 150),
      'its owner does not allow it to be played in other apps',
      false,
    ],
    [
      'a page that cannot load',
      () => youTubePage.failToLoad('net::ERR_INTERNET_DISCONNECTED'),
      'no connection to YouTube (net::ERR_INTERNET_DISCONNECTED)',
      true,
    ],
  ])('says why on %s, in the player area', async (_, fail, reason, offersRetry) => {
    await openPlayer(songOf(1));
    await screen.findByTestId('youtube-web-view');
    await act(fail);
    expect(await screen.findByText(reason)).toBeOnTheScreen();
    expect(screen.queryAllByRole('button', { name: /Retry/ })).toHaveLength(offersRetry ? 1 : 0);
  });

  it('loads the page anew on retry after it could not load, and plays once it is ready', async () => {
    await openPlayer(songOf(1));
    await screen.findByTestId('youtube-web-view');
    await act(() => youTubePage.failToLoad('net::ERR_INTERNET_DISCONNECTED'));
    // The mount count is remembered and the script list emptied before the retry, so that what
    // follows can come only from the new page.
    const mounts = youTubePage.mounts;
    youTubePage.injected = [];

    await fireEvent.press(await screen.findByRole('button', { name: /Retry/ }));
    expect(youTubePage.mounts).toBe(mounts + 1);
    expect(screen.queryByText(/no connection to YouTube/)).toBeNull();
    // The fresh page has been mounted but has not said it is ready, so no script may be sent to it
    // yet; the seek follows the ready message.
    expect(youTubePage.injected).toEqual([]);
    await act(() => youTubePage.say('playerReady'));
    expect(youTubePage.injected).toContain('player.seekTo(0, true); true;');
  });

  it('says a song without a video id cannot be played, and a late end moves nothing', async () => {
    // The category is borrowed from a catalogue song, so the related list still fills although
    // this song cannot be played.
    const song = new MySong(undefined, 'no video song', songs[1].fields.category as string);
    await openPlayer(song);
    expect(await screen.findByText('this song has no video id')).toBeOnTheScreen();
    // With the rows loaded there is a song the end could move to. Staying on the title therefore
    // shows that the end was ignored, not that the list was empty.
    await screen.findByRole('button', { name: /^newer song/ });
    await act(() => youTubePage.changeState(0));
    expect(inPlayer()).toHaveTextContent('no video song');
  });
});
