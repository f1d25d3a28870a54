import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RootStackParamList } from './navigation';
import { OpenedByAddress } from './openedByAddress';
import { addressedReads } from './openedByAddress.state';
import { captureOutputEachTest } from '../test-fixtures/captureOutput';
import { heldCatalogue, songFields } from '../test-fixtures/heldCatalogue';
import { settle } from '../test-fixtures/settle';
import { testServices } from '../test-fixtures/testServices';
import { ServicesProvider } from './state/useServices';
import { KText } from './ui/KText';

const { logged } = captureOutputEachTest();
const Stack = createNativeStackNavigator<RootStackParamList>();

async function openSong(songId: string, { fail = false, hold = false } = {}) {
  const { backEnd, store } = heldCatalogue({
    song: [{ id: 's1', fields: songFields(1, { title: 'ចម្រៀងទី១' }) }],
  });
  if (fail) backEnd.failNext();
  backEnd.holding = hold;
  await render(
    <ServicesProvider services={testServices({ store })}>
      <NavigationContainer>
        <Stack.Navigator
          initialRouteName="Playingvideo"
          screenOptions={{ header: ({ options }) => <KText>[{options.title}]</KText> }}
        >
          <Stack.Screen name="Home">{() => <KText>the feed</KText>}</Stack.Screen>
          <Stack.Screen name="Playingvideo" initialParams={{ songId }}>
            {() => (
              <OpenedByAddress read={addressedReads.song({ songId })}>
                {(song) => <KText>playing {song.title}</KText>}
              </OpenedByAddress>
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesProvider>,
  );
  return backEnd;
}

describe('a screen opened by its address', () => {
  it('shows the loading view, then the screen with its document', async () => {
    const backEnd = await openSong('s1', { hold: true });
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    backEnd.release();
    await act(settle);
    expect(screen.getByText('playing ចម្រៀងទី១')).toBeOnTheScreen();
  });

  it('says an unknown id names nothing, titled so, and leads to the feed', async () => {
    await openSong('nope');
    await act(settle);
    expect(screen.getByText('តំណនេះមិនមាន ឬត្រូវបានលុបចោលហើយ។')).toBeOnTheScreen();
    expect(screen.getByText('[រកមិនឃើញទេ]')).toBeOnTheScreen();
    expect(logged.lines).toEqual(['not found: song "nope"']);
    await fireEvent.press(screen.getByRole('button', { name: 'ទៅទំព័រដើម' }));
    expect(await screen.findByText('the feed')).toBeOnTheScreen();
  });

  it('offers a retry after a failed read', async () => {
    await openSong('s1', { fail: true });
    await act(settle);
    await fireEvent.press(screen.getByRole('button', { name: 'ព្យាយាមម្តងទៀត (Retry)' }));
    await act(settle);
    expect(screen.getByText('playing ចម្រៀងទី១')).toBeOnTheScreen();
  });
});
