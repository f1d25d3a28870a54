import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PlayerScreen } from './PlayingVideo';
import { heldCatalogue, songFields } from '../test-fixtures/heldCatalogue';
import { AdNetworks } from './ads/networks';
import { CatalogueDocument } from './catalogue/CatalogueStore';
import { DatabaseHelper } from './database/local_database';
import { freshTestDatabaseHelper } from './database/testing';
import { MySong } from './mySong';
import { openWith } from './navigation';
import { InMemoryPreferenceStore } from './platform/preferences';
import { settingsFrom } from './settings';
import { ServicesProvider } from './state/useServices';
import { red } from './ui/theme';
import { captureOutputEachTest } from '../test-fixtures/captureOutput';
import { standInAds, testAdIds } from '../test-fixtures/standInAds';
import { testServices } from '../test-fixtures/testServices';

/**
 * Songs of no singer and no production: the player reads no credits for them, and these tests
 * count the related list's own queries.
 */
const uncredited = (day: number, title: string) =>
  songFields(day, { title, singerid: '', productionid: '' });

/** The opened song and two more of its category, newest first: "newer", "opened", "older". */
const songs = [
  { id: 'newer', fields: uncredited(300, 'newer song') },
  { id: 'opened', fields: uncredited(200, 'opened song') },
  { id: 'older', fields: uncredited(100, 'older song') },
];
/**
 * Built from the same id and fields as the catalogue's middle entry, so the song in the player
 * also has a row of its own in the related list.
 */
const opened = MySong.fromMap(new CatalogueDocument('opened', songs[1].fields));

let helper: DatabaseHelper;
// Keeps the log quiet; this file asserts on the screen.
captureOutputEachTest();

// A new database per test keeps a song liked in one test from opening as already liked in the
// next. The parentheses are needed: a statement starting with a brace would be parsed as a block,
// not as a destructuring assignment.
beforeEach(async () => {
  ({ helper } = await freshTestDatabaseHelper());
});

/** The player opened on `song` over `held`, with the stand-in player and fresh preferences. */
async function renderPlayer(
  held: ReturnType<typeof heldCatalogue>,
  song: MySong,
  adNetworks: AdNetworks | null = standInAds(),
  adIds = testAdIds,
) {
  // Returned to the caller so that a test can read what the screen stored. A new store per render
  // also keeps a switched-off autoplay from reaching the next test.
  const preferences = new InMemoryPreferenceStore();
  const services = testServices({
    store: held.store,
    favourites: helper,
    preferences,
    adNetworks,
    adIds,
  });
  await render(
    <ServicesProvider services={services}>
      <PlayerScreen opening={openWith.sameCategory(song)} />
    </ServicesProvider>,
  );
  return preferences;
}

async function openPlayer(song = opened) {
  const held = heldCatalogue({ song: songs });
  const preferences = await renderPlayer(held, song);
  // Waits until the related list has loaded; tapping a row or moving on at the end of a video
  // needs those rows. A test whose first query fails cannot use this helper, as the row would not
  // come.
  await screen.findByRole('button', { name: row('older song') });
  return { ...held, preferences };
}

/** A related row as a screen reader names it: its title, then its Khmer date. */
const row = (title: string) => new RegExp(`^${title} ថ្ងៃទី\\d+-ខែ\\d+-ឆ្នាំ\\d+$`);
/**
 * Flattened because a style prop may be a nested array. `getByRole` throws when the row is
 * missing, so an absent row is not mistaken for an unframed one.
 */
const borderOf = (title: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name: row(title) }).props.style).borderColor;
const videoShown = () => screen.getByTestId('stand-in-video').props.children;

describe('Playingvideo', () => {
  it('turns the like button red with its liked label once the song is saved', async () => {
    await openPlayer();
    // A function, so that the style is read again after the press; a value kept from before it
    // would still hold the grey.
    const circle = () => StyleSheet.flatten(screen.getByTestId('like-circle').props.style);
    expect(circle().backgroundColor).toBe('#9E9E9E');

    const like = screen.getByRole('togglebutton', { name: 'ចូលចិត្ត' });
    expect(like.props.accessibilityState).toMatchObject({ checked: false });

    await fireEvent.press(like);
    // The like is saved asynchronously, so the new label is awaited before the colour and the
    // database are checked.
    const liked = await screen.findByRole('togglebutton', { name: 'បានចូលចិត្ត' });
    expect(liked.props.accessibilityState).toMatchObject({ checked: true });
    expect(circle().backgroundColor).toBe(red[500]);
    // The favourite is looked up by the song's video id: the opened song, made for day 200, has
    // `video200`.
    expect(await helper.getDataByUrl('video200')).toBe(1);
  });

  it('frames the song playing and plays a tapped related row in place', async () => {
    await openPlayer();
    expect(borderOf('opened song')).toBe(red[200]);
    expect(borderOf('older song')).toBe('transparent');
    expect(screen.getByRole('button', { name: row('opened song') })).toBeSelected();
    expect(screen.getByRole('button', { name: row('older song') })).not.toBeSelected();

    await fireEvent.press(screen.getByRole('button', { name: row('older song') }));
    expect(videoShown()).toBe('video100');
    expect(screen.getByTestId('player-title')).toHaveTextContent('older song');
    expect(borderOf('older song')).toBe(red[200]);
    expect(borderOf('opened song')).toBe('transparent');
  });

  it('moves to the next related song at the end of a video only while the switch is on', async () => {
    const { preferences } = await openPlayer();
    // Rows run newest first, 300, 200, 100, so the one after the opened `video200` is `video100`.
    await fireEvent.press(screen.getByRole('button', { name: 'End video' }));
    expect(videoShown()).toBe('video100');
    expect(screen.getByTestId('player-title')).toHaveTextContent('older song');
    expect(borderOf('older song')).toBe(red[200]);

    await fireEvent(screen.getByRole('switch', { name: 'បន្តស្វ័យប្រវត្តិ' }), 'valueChange', false);
    expect(screen.getByRole('switch', { name: 'បន្តស្វ័យប្រវត្តិ' }).props.value).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'End video' }));
    expect(videoShown()).toBe('video100');
    // Preferences hold text, so the switch's `false` is stored as the string 'false'.
    expect(preferences.stored.get('autoplay')).toBe('false');
  });

  it.each([
    ['the Audience Network test banner', standInAds(), testAdIds, true],
    [
      "the stand-in's own test banner when the project sets no placement",
      standInAds(),
      settingsFrom({ EXPO_PUBLIC_STAND_IN_ADS: '1' }).ads.ids,
      true,
    ],
    ['nothing where no ad network exists', null, testAdIds, false],
  ])('shows at the foot: %s', async (_, ads, adIds, shown) => {
    await renderPlayer(heldCatalogue({ song: songs }), opened, ads, adIds);
    await screen.findByRole('button', { name: row('older song') });
    expect(screen.queryByLabelText('Test ad: Audience Network banner') !== null).toBe(shown);
    expect(screen.queryByTestId('player-banner') !== null).toBe(shown);
  });

  it('says in the player area that a song without a video id cannot be played', async () => {
    await openPlayer(new MySong(undefined, 'no video', 'ចម្រៀងកំសត់'));
    expect(screen.getByText('មិនអាចចាក់វីដេអូនេះបានទេ')).toBeOnTheScreen();
    expect(screen.getByText('this song has no video id')).toBeOnTheScreen();
  });

  it('offers the share control beside the like button, disabled for a song without a video id', async () => {
    await openPlayer();
    expect(screen.getByRole('button', { name: 'ចែករំលែក' })).toBeEnabled();
    // Renders a second player in the same test; `screen` then refers to the latest render, so the
    // next check reads the song without a video id.
    await openPlayer(new MySong(undefined, 'no video', 'ចម្រៀងកំសត់'));
    expect(screen.getByRole('button', { name: 'ចែករំលែក' })).toBeDisabled();
  });

  it('shows "Loading..." under the rows while a further page is on its way', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => ({
      id: `s${i}`,
      fields: uncredited(100 + i, `song ${i}`),
    }));
    const held = heldCatalogue({ song: ten });
    await renderPlayer(held, MySong.fromMap(new CatalogueDocument('s0', ten[0].fields)));
    await screen.findByRole('button', { name: row('song 0') });
    expect(screen.queryByText('Loading...')).toBeNull();

    // Set after the first page has arrived; holding any earlier would leave the wait for "song 0"
    // without an answer.
    held.backEnd.holding = true;
    // Offset 500 plus a visible height of 300 equals the content height of 800, so this is the
    // very end of the list, where the next page is asked for.
    await fireEvent.scroll(screen.getByTestId('related-scroll'), {
      nativeEvent: {
        contentOffset: { y: 500 },
        contentSize: { height: 800 },
        layoutMeasurement: { height: 300 },
      },
    });
    expect(screen.getByText('Loading...')).toBeOnTheScreen();

    // Released inside `act` so that the updates the answer causes are applied before the next line
    // looks for the text.
    await act(async () => held.backEnd.release());
    expect(screen.queryByText('Loading...')).toBeNull();
    // One query for the first page and one for the further page. A credit lookup would add to this
    // count, which is why the songs name no singer or production.
    expect(held.backEnd.queries).toHaveLength(2);
  });

  it('offers a retry when the first related page fails, as an empty area cannot be scrolled', async () => {
    const held = heldCatalogue({ song: songs });
    // Must come before the render, because opening the player sends the first related query.
    held.backEnd.failNext();
    await renderPlayer(held, opened);
    await fireEvent.press(await screen.findByRole('button', { name: 'ព្យាយាមម្តងទៀត (Retry)' }));

    expect(await screen.findByRole('button', { name: row('older song') })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'ព្យាយាមម្តងទៀត (Retry)' })).toBeNull();
    // The failed query counts too: one that failed and one from the retry.
    expect(held.backEnd.queries).toHaveLength(2);
  });
});

describe('the sleep timer button', () => {
  const SLEEP = 'កំណត់ម៉ោងបិទ';
  const sleepButton = () => screen.getByRole('button', { name: SLEEP });
  // A query that returns null when nothing matches, so it can also show that the choices are
  // closed; hence the `!` where a choice is pressed.
  const choice = (name: string) => screen.queryByRole('button', { name });

  it('offers its choices, then shows the time left under its name, and one tap cancels', async () => {
    await openPlayer();
    expect(choice('15 នាទី')).toBeNull();
    await fireEvent.press(sleepButton());
    for (const name of ['15 នាទី', '30 នាទី', '60 នាទី', 'ចប់បទនេះ']) {
      expect(choice(name)).toBeOnTheScreen();
    }

    await fireEvent.press(choice('30 នាទី')!);
    expect(choice('15 នាទី')).toBeNull();
    expect(screen.getByText('30:00')).toBeOnTheScreen();

    // The button is still found by its name while its label reads 30:00, as the two are set
    // separately. With the timer set, this press cancels it rather than opening the choices, which
    // is why they stay absent below.
    await fireEvent.press(sleepButton());
    expect(screen.queryByText('30:00')).toBeNull();
    expect(screen.getByText(SLEEP)).toBeOnTheScreen();
    expect(choice('15 នាទី')).toBeNull();
  });

  it('at the end of this song, keeps the ended song in the player', async () => {
    await openPlayer();
    await fireEvent.press(sleepButton());
    await fireEvent.press(choice('ចប់បទនេះ')!);
    // Choosing closes the row of choices, so the one match left for this text is the button's own
    // label.
    expect(screen.getByText('ចប់បទនេះ')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'End video' }));
    // With autoplay on, ending this video would move on to `video100`; the timer holds the player
    // on `video200`, then clears itself, so its plain name is back.
    expect(videoShown()).toBe('video200');
    expect(screen.getByText(SLEEP)).toBeOnTheScreen();
  });
});
