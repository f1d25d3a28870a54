import { getHeaderTitle, Header, HeaderBackButton } from '@react-navigation/elements';
import {
  DefaultTheme,
  LinkingOptions,
  NavigationContainer,
  NavigationContainerRefWithCurrent,
  StackActions,
  Theme,
  useNavigationContainerRef,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { feedSectionTitles } from './Chamrouh.state';
import { Home, shellTabTitle } from './Home';
import { ClassAbout } from './More';
import {
  APP_SCHEME,
  FeedSectionParamList,
  pageTitle,
  pathFromState,
  pushedScreenAt,
  RootStackParamList,
  screenAddresses,
} from './navigation';
import { NOT_FOUND_TITLE, NotFoundView } from './openedByAddress';
import { firstPlayerScreen, firstScreen } from './platform/firstScreen';
import { setAsideOpeningAddress } from './platform/openingAddress';
import { prerenderedScreenKind, removePrerenderedScreen } from './platform/prerenderedScreen';
import { holdSqliteUntil } from './platform/sqlite';
import {
  followStackDepth,
  installWebAccessibility,
  onEscapeKey,
} from './platform/webAccessibility';
import { installWebGestures } from './platform/webGestures';
import { PLAYLISTS_TITLE } from './playlists.state';
import { RecentlyPlayed, RECENTLY_PLAYED_TITLE } from './recent';
import { settings } from './settings';
import { StartupState } from './startup';
import { ServicesProvider } from './state/useServices';
import { useStateObject } from './state/useStateObject';
import { controlNames } from './ui/accessibility';
import { AppErrorBoundary } from './ui/AppErrorBoundary';
import { lazyScreen } from './ui/lazyScreen';
import { LoadingView, RetryView } from './ui/LoadingView';
import { SettlingScreen } from './ui/SettlingScreen';
import { colors, focusRingColors, fontFamily } from './ui/theme';
import { ToastHost } from './ui/ToastHost';

export { Chamrouh } from './Chamrouh';
export { _ChamrouhState } from './Chamrouh.state';

const Stack = createNativeStackNavigator<RootStackParamList>();

const Playingvideo = lazyScreen(() => import('./PlayingVideo').then((unit) => unit.Playingvideo));
const SongBySinger = lazyScreen(() => import('./SongbySinger').then((unit) => unit.SongBySinger));
const SongbyProduction = lazyScreen(() =>
  import('./SongbyProduction').then((unit) => unit.SongbyProduction),
);
const MySearch = lazyScreen(() => import('./search').then((unit) => unit.MySearch));
const Playlists = lazyScreen(() => import('./playlists').then((unit) => unit.Playlists));
const PlaylistScreen = lazyScreen(() => import('./playlists').then((unit) => unit.PlaylistScreen));

/**
 * One light theme, whatever the system's mode: every surface of the app is drawn in fixed light
 * colours (white strips, light grey rows, black text), so a dark ground would only show through
 * between them and leave black texts on black. app.json keeps the phone's own controls light too.
 */
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary },
  fonts: {
    regular: { fontFamily, fontWeight: '400' },
    medium: { fontFamily, fontWeight: '500' },
    bold: { fontFamily, fontWeight: '700' },
    heavy: { fontFamily, fontWeight: '800' },
  },
};

/**
 * The web header is the pushed screen's banner landmark. Its back control says "Go back" in
 * English unless it is given the app's own name (the phones' native headers name theirs in the
 * system's language), and it is a button: it goes back where the user came from, which a link to
 * the first page is not.
 */
const webHeader: NativeStackNavigationOptions['header'] =
  Platform.OS === 'web'
    ? ({ options, route, back, navigation: screen }) => (
        <View role="banner">
          <Header
            title={getHeaderTitle(options, route.name)}
            back={back}
            headerTitleStyle={options.headerTitleStyle}
            headerTintColor={options.headerTintColor}
            headerStyle={options.headerStyle}
            headerLeft={(props) =>
              back ? (
                <HeaderBackButton
                  {...props}
                  href={undefined}
                  accessibilityLabel={controlNames.back}
                  onPress={screen.goBack}
                />
              ) : null
            }
          />
        </View>
      )
    : undefined;

/** Every screen has an address, on the web and under the phone's own scheme. */
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${APP_SCHEME}://`, ...(settings.webAppUrl ? [settings.webAppUrl] : [])],
  config: screenAddresses,
  getPathFromState: pathFromState,
};

type RootNavigation = NavigationContainerRefWithCurrent<RootStackParamList>;

/** The shell's title is its tab's; a pushed screen's is the one it sets (a song's, a singer's). */
function screenTitle(navigation: RootNavigation, options: { title?: string } | undefined) {
  const root = navigation.isReady() ? navigation.getRootState() : undefined;
  const top = root?.routes[root.index];
  if (top && top.name !== 'Home') return options?.title;
  const tabs = top?.state;
  const tab = tabs?.routes[tabs.index ?? 0];
  // The feed's newest songs are its home; each other section names itself.
  const sections = tab?.name === 'Chamrouh' ? tab.state : undefined;
  const section = sections?.routes[sections.index ?? 0]?.name as keyof FeedSectionParamList;
  if (section && section !== 'new') return feedSectionTitles[section];
  return shellTabTitle(tab?.name ?? 'Chamrouh');
}

/** The root: the theme and one stack whose first and only permanent screen is the tab shell. */
export function MyApp() {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const [openingAddress] = useState(() =>
    setAsideOpeningAddress((path) => pushedScreenAt(path) !== undefined),
  );
  // Escape closes a pushed screen on the web, as the back key does on a phone.
  useEffect(
    () =>
      onEscapeKey(() => {
        if (navigation.isReady() && navigation.canGoBack()) navigation.goBack();
      }),
    [navigation],
  );
  // After the container's own effects, so the push is recorded as a history entry of its own.
  useEffect(() => {
    const screen = openingAddress && pushedScreenAt(openingAddress);
    if (screen) navigation.dispatch(StackActions.push(screen.name, screen.params));
  }, [navigation, openingAddress]);

  const titleFor = (options: { title?: string } | undefined) =>
    pageTitle(screenTitle(navigation, options));
  // The container retitles the page when a screen's options change only; a page reloaded and
  // moved by the browser's Forward into an entry of the page before it changes screens without
  // that, so each change of screen retitles it too.
  const retitle = () => {
    if (Platform.OS === 'web') document.title = titleFor(navigation.getCurrentOptions());
  };
  return (
    <NavigationContainer
      ref={navigation}
      theme={navigationTheme}
      linking={linking}
      documentTitle={{ formatter: titleFor }}
      onReady={retitle}
      onStateChange={(state) => {
        followStackDepth(state?.routes.length ?? 1);
        retitle();
      }}
    >
      <Stack.Navigator
        screenLayout={({ route, children }) =>
          route.name === 'Home' ? children : <SettlingScreen>{children}</SettlingScreen>
        }
        screenOptions={{
          headerTitleStyle: { fontFamily, fontSize: 16 },
          headerTintColor: colors.white,
          headerStyle: { backgroundColor: colors.primary },
          header: webHeader,
        }}
      >
        <Stack.Screen name="Home" component={Home} options={{ headerShown: false, title: '' }} />
        {/* Titled by what they show once it is known; never by their route's name. */}
        <Stack.Screen
          name="Playingvideo"
          component={Playingvideo}
          options={{ headerShown: false, title: '' }}
        />
        <Stack.Screen name="SongBySinger" component={SongBySinger} options={{ title: '' }} />
        <Stack.Screen
          name="SongbyProduction"
          component={SongbyProduction}
          options={{ title: '' }}
        />
        <Stack.Screen
          name="MySearch"
          component={MySearch}
          options={{ headerShown: false, title: 'ស្វែងរក' }}
        />
        <Stack.Screen name="ClassAbout" component={ClassAbout} options={{ title: 'អំពីកម្មវិធី' }} />
        <Stack.Screen
          name="RecentlyPlayed"
          component={RecentlyPlayed}
          options={{ title: RECENTLY_PLAYED_TITLE }}
        />
        <Stack.Screen name="Playlists" component={Playlists} options={{ title: PLAYLISTS_TITLE }} />
        <Stack.Screen name="Playlist" component={PlaylistScreen} options={{ title: '' }} />
        <Stack.Screen
          name="NotFound"
          component={NotFoundView}
          options={{ title: NOT_FOUND_TITLE }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Waits for start-up, then shows the app; a failed start-up shows why, with a retry. */
export function AppRoot({ startup }: { startup: StartupState }) {
  useStateObject(startup);
  useEffect(() => {
    if (startup.status === 'starting') void startup.run();
  }, [startup]);

  return (
    <SafeAreaProvider>
      {/* Edge to edge: the status bar is transparent and the content runs under it. */}
      <StatusBar style="auto" />
      <View style={{ flex: 1 }}>
        <AppErrorBoundary onFault={removePrerenderedScreen}>
          {startup.services ? (
            <ServicesProvider services={startup.services}>
              <MyApp />
            </ServicesProvider>
          ) : startup.status === 'failed' ? (
            <RetryView
              message={'មិនអាចបើកកម្មវិធីបានទេ។ សូមពិនិត្យអ៊ីនធឺណិត ហើយព្យាយាមម្តងទៀត។'}
              detail={startup.error}
              onRetry={() => void startup.run()}
              wholeScreen
            />
          ) : (
            <LoadingView />
          )}
        </AppErrorBoundary>
        <ToastHost />
      </View>
    </SafeAreaProvider>
  );
}

export function main(): void {
  installWebAccessibility(focusRingColors);
  installWebGestures();
  // Start-up's downloads begin as soon as the bundle runs, not after React's first render.
  const startup = new StartupState();
  void startup.run();
  // The page's prerendered screen stays on view until the app draws its own, or why it cannot.
  const drawnByApp = prerenderedScreenKind() === 'player' ? firstPlayerScreen : firstScreen;
  void drawnByApp.whenShown().then(removePrerenderedScreen);
  if (Platform.OS === 'web') holdSqliteUntil(firstScreen.whenDrawn());
  startup.subscribe(() => {
    if (startup.status === 'failed') removePrerenderedScreen();
  });
  registerRootComponent(function Root() {
    return <AppRoot startup={startup} />;
  });
}
