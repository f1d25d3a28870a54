/*
 * Renders the whole player screen over a small in-memory catalogue and works it as a user would,
 * through links, buttons and a text field. renderPlayer() supplies the services, records the lists
 * the screen asks to open, and hands back the preferences and playlists so a test can check what
 * was kept behind the screen. Credits and stored settings arrive asynchronously, so the tests wait
 * for them before pressing anything that depends on them.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { CreditList, PlayerScreen, REPEAT_NAME } from './PlayingVideo';
import { captureOutputEachTest } from '../test-fixtures/captureOutput';
import { heldCatalogue, songFields } from '../test-fixtures/heldCatalogue';
import { standInAds } from '../test-fixtures/standInAds';
import { testServices } from '../test-fixtures/testServices';
import { CatalogueDocument } from './catalogue/CatalogueStore';
import { MySong } from './mySong';
import { openWith } from './navigation';
import { InMemoryPreferenceStore } from './platform/preferences';
import { ADD_TO_PLAYLIST, NAME_HINT, NEW_PLAYLIST, SAVE } from './playlists';
import { ServicesProvider } from './state/useServices';

const { toasts } = captureOutputEachTest();

/**
 * The song points to its singer and production by field value, not by document id: "sg07" matches
 * the singer's singersid and "pd02" the production's productionid1.
 */
const songDocument = {
  id: 'opened',
  fields: songFields(200, { title: 'opened song', singerid: 'sg07', productionid: 'pd02' }),
};
const opened = MySong.fromMap(new CatalogueDocument(songDocument.id, songDocument.fields));
const singer = { id: 'singer-7', fields: { singername: 'ហ៊ឹម ស៊ីវន', singersid: 'sg07' } };
const production = { id: 'production-2', fields: { productionname: 'រស្មី', productionid1: 'pd02' } };

async function renderPlayer(stored: { repeat?: number } = {}) {
  const held = heldCatalogue({ song: [songDocument], singers: [singer], production: [production] });
  const preferences = new InMemoryPreferenceStore(stored);
  const services = testServices({ store: held.store, preferences, adNetworks: standInAds() });
  const { playlists } = services;
  // Opening a list is only recorded, with no navigation, so the player stays on screen and the
  // second credit can be tapped after the first.
  const openedLists: CreditList[] = [];
  await render(
    <ServicesProvider services={services}>
      <PlayerScreen
        opening={openWith.sameSinger(opened)}
        onOpenList={(list) => openedLists.push(list)}
      />
    </ServicesProvider>,
  );
  return { openedLists, preferences, playlists };
}

describe('the player', () => {
  it('names the singer and the production under the title; a tap pauses and opens its list', async () => {
    const { openedLists } = await renderPlayer();
    // The credits are read from the catalogue after the first render, so the first link has to be
    // waited for.
    await fireEvent.press(await screen.findByRole('link', { name: 'ហ៊ឹម ស៊ីវន' }));
    await fireEvent.press(screen.getByRole('link', { name: 'រស្មី' }));
    // The document ids differ from the codes held by the song, so these values show that the
    // matching documents were found and passed on.
    expect(openedLists.map(({ kind, document }) => [kind, document.id])).toEqual([
      ['singer', 'singer-7'],
      ['production', 'production-2'],
    ]);
    expect(screen.getByText('Stand-in player, paused')).toBeOnTheScreen();
  });

  it('shows the stored repeat, and a tap moves it on and keeps it', async () => {
    const { preferences } = await renderPlayer({ repeat: 1 });
    // Looked up anew on each call, because the button's accessibility value changes when it is
    // redrawn.
    const repeat = () => screen.getByRole('button', { name: REPEAT_NAME });
    // The stored mode 1 is read asynchronously, and the button may show the default until it
    // arrives.
    await waitFor(() => expect(repeat().props.accessibilityValue).toEqual({ text: 'បទនេះ' }));
    await fireEvent.press(repeat());
    expect(repeat().props.accessibilityValue).toEqual({ text: 'ទាំងបញ្ជី' });
    expect(screen.getByText('ទាំងបញ្ជី')).toBeOnTheScreen();
    // The screen changes at once while the write is still under way, so the stored 2 is checked
    // only after the write has finished.
    await preferences.durable();
    expect(preferences.stored.get('repeat')).toBe('2');
  });

  it('adds its song to a new playlist named on the spot', async () => {
    const { playlists } = await renderPlayer();
    await fireEvent.press(screen.getByRole('button', { name: ADD_TO_PLAYLIST }));
    await fireEvent.press(await screen.findByRole('button', { name: NEW_PLAYLIST }));
    await fireEvent.changeText(screen.getByLabelText(NAME_HINT), 'ល្ងាច');
    await fireEvent.press(screen.getByRole('button', { name: SAVE }));
    // Saving creates the playlist and adds the song in one go, and the single toast names the new
    // list. Waiting for it also ensures that the count of 1 below is read after the song went in.
    await waitFor(() => expect(toasts.shown).toEqual(['បានបន្ថែមទៅ ល្ងាច']));
    expect(await playlists.playlists()).toMatchObject([{ name: 'ល្ងាច', songCount: 1 }]);
    // Folded away once added.
    expect(screen.queryByRole('button', { name: NEW_PLAYLIST })).toBeNull();
  });
});
