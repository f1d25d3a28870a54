import {
  BottomTabBar,
  BottomTabBarProps,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import { ReactNode, startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ShellBanner } from './ads/banners';
import { Chamrouh } from './Chamrouh';
import { Favorite } from './Favorite';
import { _HomeState } from './Home.state';
import { More } from './More';
import { Singers } from './singers';
import { useServices } from './state/useServices';
import { useStateObject } from './state/useStateObject';
import { AfterFirstScreen } from './ui/AfterFirstScreen';
import { Ionicons, MaterialIcons } from './ui/icons';
import { KText } from './ui/KText';
import { colors } from './ui/theme';

export { _HomeState } from './Home.state';

const Tabs = createBottomTabNavigator();

const ICON_SIZE = 22;

interface ShellTab {
  name: string;
  label: string;
  icon: (color: string) => ReactNode;
  screen: (home: _HomeState) => ReactNode;
}

const SHELL_TABS: readonly ShellTab[] = [
  {
    name: 'Chamrouh',
    label: 'ទំព័រដើម',
    // Designed as glyph U+F448 of an older Ionicons, its house; Ionicons 7 puts an asterisk there.
    icon: (color) => <Ionicons name="home" size={ICON_SIZE} color={color} />,
    screen: (home) => <Chamrouh state={home.tabScreens[0]} />,
  },
  {
    name: 'Singers',
    label: 'តារាចម្រៀង',
    icon: (color) => <MaterialIcons name="people" size={ICON_SIZE} color={color} />,
    screen: (home) => <Singers state={home.tabScreens[1]} />,
  },
  {
    name: 'Favorite',
    label: 'បញ្ចីចូលចិត្ត',
    icon: (color) => <MaterialIcons name="favorite" size={ICON_SIZE} color={color} />,
    screen: (home) => <Favorite state={home.tabScreens[2]} />,
  },
  {
    name: 'More',
    label: 'ផ្សេងៗ',
    icon: (color) => <MaterialIcons name="keyboard-control" size={ICON_SIZE} color={color} />,
    screen: (home) => <More state={home.tabScreens[3]} />,
  },
];

/** A tab's own title (its bar label), by its route name. */
export function shellTabTitle(name: string): string | undefined {
  return SHELL_TABS.find((tab) => tab.name === name)?.label;
}

/** The bottom bar, then the banner strip at the very bottom (the safe area goes under it). */
function ShellBar({ home, ...props }: BottomTabBarProps & { home: _HomeState }) {
  const insets = useSafeAreaInsets();
  useStateObject(home);
  return (
    <View>
      <View role="navigation">
        <BottomTabBar {...props} insets={{ ...props.insets, bottom: 0 }} />
      </View>
      <View style={[styles.bannerStrip, { paddingBottom: insets.bottom }]}>
        <ShellBanner
          networks={home.ads.networks}
          useAdmobBanner={home.useAdmobBanner}
          adMobUnitId={home.adIds.homeBannerAdUnitId}
          audiencePlacementId={home.adIds.homeBannerPlacementId}
          onAdmobEvent={home.onAdmobBannerEvent}
        />
      </View>
    </View>
  );
}

/**
 * The tab shell drawn from its state: all four tabs stay mounted with their lists; the hidden
 * ones are drawn right after the first screen.
 */
export function HomeShell({ home }: { home: _HomeState }) {
  useEffect(() => home.initState(), [home]);
  const AdHost = home.ads.networks?.Host;
  return (
    <>
      <Tabs.Navigator
        tabBar={(props) => <ShellBar {...props} home={home} />}
        screenOptions={{
          headerShown: false,
          lazy: false,
          tabBarActiveTintColor: colors.primary,
          tabBarLabelPosition: 'below-icon',
          tabBarStyle: styles.tabBar,
        }}
      >
        {SHELL_TABS.map((tab, index) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            // Focus, not the tap alone: a tab also comes on view from the address the app was
            // opened at, or from the browser's history.
            listeners={{ focus: () => home._onItemTapped(index) }}
            options={{
              tabBarAccessibilityLabel: tab.label,
              tabBarIcon: ({ color }) => tab.icon(color),
              tabBarLabel: ({ focused, color }) => (
                <KText style={{ color, fontSize: focused ? 13 : 12 }}>{tab.label}</KText>
              ),
            }}
          >
            {() => (
              <AfterFirstScreen marksItsFirstPage={tab.name === 'Chamrouh'}>
                {tab.screen(home)}
              </AfterFirstScreen>
            )}
          </Tabs.Screen>
        ))}
      </Tabs.Navigator>
      {AdHost && <AdHost />}
    </>
  );
}

/**
 * The stack's first screen; it stays mounted under pushed screens, so its state lasts the run.
 * The shell is drawn as a transition, which React draws in slices of a few milliseconds with a
 * waiting tap answered between two; the navigation container around it is mounted before, in
 * one piece, so an address the browser moves to meanwhile is followed, not overwritten.
 */
export function Home() {
  const services = useServices();
  const [home] = useState(() => new _HomeState(services));
  const [drawn, setDrawn] = useState(false);
  useEffect(() => startTransition(() => setDrawn(true)), []);
  return drawn ? <HomeShell home={home} /> : null;
}

const styles = StyleSheet.create({
  // The bar's usual height as a least one, so that large system text grows it instead of cutting
  // the labels.
  tabBar: { height: 'auto', minHeight: 49 },
  bannerStrip: { width: '100%', backgroundColor: colors.white, alignItems: 'center' },
});
