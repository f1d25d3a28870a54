import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { heldCatalogue } from '../test-fixtures/heldCatalogue';
import { settle } from '../test-fixtures/settle';
import { FieldMap } from './catalogue/CatalogueStore';
import { RootStackParamList } from './navigation';
import { captureLog } from './platform/log';
import { _SingersState, Singers } from './singers';
import { KText } from './ui/KText';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for the pushed screen: shows which singer document it was given. */
function PushedSinger({ route }: NativeStackScreenProps<RootStackParamList, 'SongBySinger'>) {
  const { params } = route;
  return (
    <KText>pushed {'singerDocument' in params ? params.singerDocument.id : params.singerId}</KText>
  );
}

const catalogue: { id: string; fields: FieldMap }[] = [
  { id: 'm1', fields: { gender: 'm', singername: 'ព្រាប សុវត្ថិ', singerurl: 'https://p/1.jpg' } },
  { id: 'm2', fields: { gender: 'm', singername: 'ស៊ិន ស៊ីសាមុត' } },
  { id: 'f1', fields: { gender: 'f', singername: 'ហ៊ឹម ស៊ីវន' } },
];

let logged: ReturnType<typeof captureLog>;
beforeEach(() => (logged = captureLog()));
afterEach(() => logged.restore());

async function showTab(hold = false, failures = 0) {
  const { backEnd, store } = heldCatalogue({ singers: catalogue });
  backEnd.holding = hold;
  for (let i = 0; i < failures; i += 1) backEnd.failNext();
  const state = new _SingersState({ store });
  state.initState();
  await render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" options={{ headerShown: false }}>
          {() => <Singers state={state} />}
        </Stack.Screen>
        <Stack.Screen name="SongBySinger" component={PushedSinger} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { backEnd, state };
}

/** Lets the store's answers arrive, and the pages the tab view draws a tick later. */
const answersArrive = () =>
  act(async () => {
    await settle();
    await jest.runOnlyPendingTimersAsync();
  });

const ringOf = (index: number) => screen.getAllByTestId('singer-photo')[index];

describe('Singers', () => {
  it('shows the title and both sub-tab labels, male selected, over the loading view', async () => {
    const { backEnd } = await showTab(true);
    expect(screen.getByText('តារាចម្រៀងខ្មែរ')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'តារាចម្រៀងប្រុស' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'តារាចម្រៀងស្រី' })).not.toBeSelected();
    expect(screen.getByText('Loading...')).toBeOnTheScreen();

    backEnd.release();
    await answersArrive();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByText('ព្រាប សុវត្ថិ')).toBeOnTheScreen();
  });

  it('switches to the female singers by their label and keeps the male rows for the way back', async () => {
    await showTab();
    await answersArrive();
    await fireEvent.press(screen.getByRole('tab', { name: 'តារាចម្រៀងស្រី' }));
    expect(screen.getByRole('tab', { name: 'តារាចម្រៀងស្រី' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'តារាចម្រៀងប្រុស' })).not.toBeSelected();
    expect(screen.getByText('ហ៊ឹម ស៊ីវន')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('tab', { name: 'តារាចម្រៀងប្រុស' }));
    expect(screen.getByText('ព្រាប សុវត្ថិ')).toBeOnTheScreen();
  });

  it('draws the round photo in its ring, and only the ring for a singer without "singerurl"', async () => {
    await showTab();
    await answersArrive();
    expect(ringOf(0).children).toHaveLength(1);
    expect(ringOf(1).children).toHaveLength(0);
    expect(StyleSheet.flatten(ringOf(0).props.style)).toMatchObject({
      width: 50,
      height: 50,
      borderRadius: 25,
      borderWidth: 1,
      borderColor: 'rgba(244, 67, 54, 0.4)',
    });
  });

  it('pushes SongBySinger with the tapped singer document', async () => {
    await showTab();
    await answersArrive();
    await fireEvent.press(screen.getByRole('button', { name: 'ព្រាប សុវត្ថិ' }));
    expect(await screen.findByText('pushed m1')).toBeOnTheScreen();
  });

  it('writes "try to get more" when the male list is scrolled onto its end', async () => {
    await showTab();
    await answersArrive();
    await fireEvent.scroll(screen.getByTestId('male-singers'), {
      nativeEvent: {
        contentOffset: { y: 400 },
        contentSize: { height: 1000 },
        layoutMeasurement: { height: 600 },
      },
    });
    expect(logged.lines).toContain('try to get more');
  });

  it('offers a retry when both first pages fail, and shows the rows after it', async () => {
    await showTab(false, 2);
    await answersArrive();
    await fireEvent.press(screen.getByRole('button', { name: 'ព្យាយាមម្តងទៀត (Retry)' }));
    await answersArrive();
    expect(screen.getByText('ព្រាប សុវត្ថិ')).toBeOnTheScreen();
  });
});
