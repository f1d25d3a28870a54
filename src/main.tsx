import {
  DefaultTheme,
  LinkingOptions,
  NavigationContainer,
  NavigationContainerRefWithCurrent,
  StackActions,
  Theme,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Home, shellTabTitle } from './Home';
import { ClassAbout } from './More';
import { Playingvideo } from './PlayingVideo';
import { MySearch } from './search';
import { SongbyProduction } from './SongbyProduction';
import { SongBySinger } from './SongbySinger';
import {
  APP_SCHEME,
  pageTitle,
  pathFromState,
  pushedScreenAt,
  RootStackParamList,
  screenAddresses,
} from './navigation';
import { setAsideOpeningAddress } from './platform/openingAddress';
import { settings } from './settings';
import { StartupState } from './startup';
import { LoadingView, RetryView } from './ui/LoadingView';
import { ToastHost } from './ui/ToastHost';
import { colors, fontFamily } from './ui/theme';
import { useStateObject } from './ui/useStateObject';

export { Chamrouh } from './Chamrouh';
export { _ChamrouhState } from './Chamrouh.state';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
  return shellTabTitle(tabs?.routes[tabs.index ?? 0]?.name ?? 'Chamrouh');
}

/** The root: the theme and one stack whose first and only permanent screen is the tab shell. */
export function MyApp() {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const [openingAddress] = useState(() =>
    setAsideOpeningAddress((path) => pushedScreenAt(path) !== undefined),
  );
  // After the container's own effects, so the push is recorded as a history entry of its own.
  useEffect(() => {
    const screen = openingAddress && pushedScreenAt(openingAddress);
    if (screen) navigation.dispatch(StackActions.push(screen.name, screen.params));
  }, [navigation, openingAddress]);

  return (
    <NavigationContainer
      ref={navigation}
      theme={navigationTheme}
      linking={linking}
      documentTitle={{ formatter: (options) => pageTitle(screenTitle(navigation, options)) }}
    >
      <Stack.Navigator
        screenOptions={{
          headerTitleStyle: { fontFamily, fontSize: 16 },
          headerTintColor: colors.white,
          headerStyle: { backgroundColor: colors.primary },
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
        {startup.status === 'ready' ? (
          <MyApp />
        ) : startup.status === 'failed' ? (
          <RetryView
            message={'មិនអាចបើកកម្មវិធីបានទេ។ សូមពិនិត្យអ៊ីនធឺណិត ហើយព្យាយាមម្តងទៀត។'}
            detail={startup.error}
            onRetry={() => void startup.run()}
          />
        ) : (
          <LoadingView />
        )}
        <ToastHost />
      </View>
    </SafeAreaProvider>
  );
}

function Root() {
  const [startup] = useState(() => new StartupState());
  return <AppRoot startup={startup} />;
}

export function main(): void {
  registerRootComponent(Root);
}
