/*
 * Mounts the song list screen for a singer and for a production in a real native stack, over a
 * catalogue whose answers the test can hold back or fail. Tests call open, which seeds the songs
 * and sets hold or fail before rendering, and then answersArrive, which lets pending answers and
 * the redraws they cause finish. The stack's header draws the title in square brackets and a small
 * player draws the params it got, so titles and navigation are checked as text on screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { heldCatalogue, songFields } from '../test-fixtures/heldCatalogue';
import { settle } from '../test-fixtures/settle';
import { testServices } from '../test-fixtures/testServices';
import { CatalogueDocument, FieldMap } from './catalogue/CatalogueStore';
import { PlayerOpening, RootStackParamList } from './navigation';
import { captureLog } from './platform/log';
import type { Services } from './services';
import { _SongBySingerState as ProductionState } from './SongbyProduction.state';
import { _SongBySingerState as SingerState } from './SongbySinger.state';
import { NO_SONGS_YET, SongListScreen } from './SongList';
import { SongListState } from './SongList.state';
import { ServicesProvider } from './state/useServices';
import { KText } from './ui/KText';
import { PLAY_ALL_LABEL } from './ui/PlayAllBar';

type Song = { id: string; fields: FieldMap };

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for the player: shows the song and the flags it was opened with. */
function Player({ route }: NativeStackScreenProps<RootStackParamList, 'Playingvideo'>) {
  const params = route.params as PlayerOpening;
  // A flag that is false or unset drops out, so a song opened from a playlist leaves nothing after
  // "with ".
  const set = (['relatedBySinger', 'relatedByProduction', 'relatedByView'] as const).filter(
    (flag) => params[flag],
  );
  return (
    <KText>
      playing {params.song.title} with {set.join(',')}
    </KText>
  );
}

/**
 * The document holds its id as the number 4 while the songs hold the text "4"; the list selects by
 * text form, so they match.
 */
const singer = new CatalogueDocument('s1', { singername: 'ណយ វ៉ាន់ណេត', singersid: 4 });
const production = new CatalogueDocument('p1', { productionname: 'សាន់ដា', productionid1: 9 });

/**
 * Song number i + 1 is also posted on day i + 1, so the highest number is the newest: a count of 2
 * is listed as 2, 1.
 */
function songs(field: string, value: string, count: number): Song[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `song${i + 1}`,
    fields: songFields(i + 1, { [field]: value, title: `ចម្រៀងទី ${i + 1}` }),
  }));
}

interface ListScreen {
  State: new (opened: CatalogueDocument, services: Pick<Services, 'store'>) => SongListState;
  document: CatalogueDocument;
  /**
   * Keeps the field that selects the songs but lacks the title field.
   */
  nameless: CatalogueDocument;
  songsOf: (count: number) => Song[];
}

/**
 * The keys are also the route names that open registers.
 */
const screens: Record<'SongBySinger' | 'SongbyProduction', ListScreen> = {
  SongBySinger: {
    State: SingerState,
    document: singer,
    nameless: new CatalogueDocument('s2', { singersid: 4 }),
    songsOf: (count: number) => songs('singerid', '4', count),
  },
  SongbyProduction: {
    State: ProductionState,
    document: production,
    nameless: new CatalogueDocument('p2', { productionid1: 9 }),
    songsOf: (count: number) => songs('productionid', '9', count),
  },
};

/** The store's answers, and what they cause, arrive. */
const answersArrive = () => act(settle);

let logged: ReturnType<typeof captureLog>;
beforeEach(() => (logged = captureLog()));
afterEach(() => logged.restore());

async function open(
  name: keyof typeof screens,
  options: {
    catalogue?: Song[];
    document?: CatalogueDocument;
    hold?: boolean;
    fail?: boolean;
  } = {},
) {
  const { State, ...defaults } = screens[name];
  const { backEnd, store } = heldCatalogue({ song: options.catalogue ?? defaults.songsOf(2) });
  // Holding and failing are set before the render, because mounting the screen already asks for
  // the first page.
  backEnd.holding = options.hold ?? false;
  if (options.fail) backEnd.failNext();
  const document = options.document ?? defaults.document;
  const result = await render(
    <ServicesProvider services={testServices({ store })}>
      <NavigationContainer>
        <Stack.Navigator
          screenOptions={{ header: ({ options }) => <KText>[{options.title}]</KText> }}
        >
          <Stack.Screen name={name}>
            {() => <SongListScreen opened={document} State={State} />}
          </Stack.Screen>
          <Stack.Screen name="Playingvideo" component={Player} />
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesProvider>,
  );
  return { backEnd, ...result };
}

describe.each([
  ['SongBySinger', '[ណយ វ៉ាន់ណេត]', 'relatedBySinger'],
  ['SongbyProduction', '[សាន់ដា]', 'relatedByProduction'],
] as const)('%s', (name, title, flag) => {
  it('shows the loading view, then the songs under the title, newest first', async () => {
    const { backEnd } = await open(name, { hold: true });
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText('Loading...')).toBeOnTheScreen();

    backEnd.release();
    await answersArrive();
    expect(screen.queryByText('Loading...')).toBeNull();
    // Matches come in tree order, so this compares the order of the rows and not just their
    // presence.
    const rows = screen.getAllByText(/^ចម្រៀងទី/).map((row) => row.props.children);
    expect(rows).toEqual(['ចម្រៀងទី 2', 'ចម្រៀងទី 1']);
  });

  it(`opens the player on a tapped song with ${flag} alone`, async () => {
    await open(name);
    await answersArrive();
    // Song 1 is the second row, so opening whatever stands first would fail here.
    await fireEvent.press(screen.getByRole('button', { name: /^ចម្រៀងទី 1 ថ្ងៃទី/ }));
    expect(await screen.findByText(`playing ចម្រៀងទី 1 with ${flag}`)).toBeOnTheScreen();
  });

  it('plays the whole list from its first song, the pages not yet shown read first', async () => {
    // Twelve songs make a page of 10 and a page of 2, so song 12 is first and two reads get them
    // all.
    const { backEnd } = await open(name, { catalogue: screens[name].songsOf(12) });
    await answersArrive();
    await fireEvent.press(screen.getByRole('button', { name: PLAY_ALL_LABEL }));
    // A playlist sets no flag: the list itself is the related list.
    expect(await screen.findByText('playing ចម្រៀងទី 12 with ')).toBeOnTheScreen();
    expect(backEnd.queries).toHaveLength(2);
  });

  it('shows "Loading..." under the rows while the next page is on its way', async () => {
    const { backEnd } = await open(name, { catalogue: screens[name].songsOf(12) });
    await answersArrive();
    expect(screen.queryByText('Loading...')).toBeNull();
    // Held only now, so that the first page is already in and just the second one waits.
    backEnd.holding = true;
    // The offset 400 plus the visible 600 reaches the content height of 1000, the very end of the
    // list.
    await fireEvent.scroll(screen.getByTestId('songs'), {
      nativeEvent: {
        contentOffset: { y: 400 },
        contentSize: { height: 1000 },
        layoutMeasurement: { height: 600 },
      },
    });
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(screen.getAllByText(/^ចម្រៀងទី/)).toHaveLength(10);

    backEnd.release();
    await answersArrive();
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('offers a retry after a failed first page, and lists the songs after it', async () => {
    await open(name, { fail: true });
    await answersArrive();
    expect(screen.queryByText('Loading...')).toBeNull();
    // Only one request was set to fail, so the retry gets its answer.
    await fireEvent.press(screen.getByRole('button', { name: 'ព្យាយាមម្តងទៀត (Retry)' }));
    await answersArrive();
    expect(screen.getAllByText(/^ចម្រៀងទី/)).toHaveLength(2);
  });

  it('shows an empty title, and the songs, for a document without its name', async () => {
    // The selector field is still there, so the songs load and only the header is blank.
    await open(name, { document: screens[name].nameless });
    await answersArrive();
    expect(screen.getByText('[]')).toBeOnTheScreen();
    expect(screen.getAllByText(/^ចម្រៀងទី/)).toHaveLength(2);
  });
});

describe('an empty list', () => {
  it.each([
    ['SongBySinger', 'Coming Soon...'],
    ['SongbyProduction', NO_SONGS_YET],
  ] as const)('%s says "%s" and shows no rows', async (name, message) => {
    await open(name, { catalogue: [] });
    await answersArrive();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getAllByText(message)).toHaveLength(1);
    expect(screen.queryAllByText(/^ចម្រៀងទី/)).toHaveLength(0);
  });
});

it('closes its list when the screen goes, so a page arriving later is not applied', async () => {
  // The singer's list is used because it logs on a page's arrival; the production's logs before
  // each query, so its log would not be empty.
  const { backEnd, unmount } = await open('SongBySinger', { hold: true });
  // The unmount comes before the release, so the answer meets a closed list.
  await unmount();
  backEnd.release();
  await settle();
  // The page-arrival log line is the first step of applying a page.
  expect(logged.lines).toEqual([]);
});
