import {
  createMaterialTopTabNavigator,
  MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';
import { Image } from 'expo-image';
import { useRef } from 'react';
import { Dimensions, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { CatalogueDocument } from './catalogue/CatalogueStore';
import { PagedList } from './catalogue/PagedList';
import { ScrollEndTrigger } from './catalogue/ScrollEndTrigger';
import { SingerSubTabParamList, useAppNavigation } from './navigation';
import { _SingersState } from './singers.state';
import { useStateObject } from './state/useStateObject';
import { AppBar } from './ui/AppBar';
import { KText } from './ui/KText';
import { LoadingView, RetryView } from './ui/LoadingView';
import { rowFocusProps, scrollEndProps, wholePageBatches } from './ui/scrollEndProps';
import { colors, dropShadow, readableColumn, red } from './ui/theme';
import { useFixedClipping } from './ui/useFixedClipping';
import { useReducedMotion } from './ui/useReducedMotion';

export { _SingersState };

type SubTabKey = keyof SingerSubTabParamList;

const SubTabs = createMaterialTopTabNavigator<SingerSubTabParamList>();

const subTabs: readonly { key: SubTabKey; title: string }[] = [
  { key: 'male', title: 'តារាចម្រៀងប្រុស' },
  { key: 'female', title: 'តារាចម្រៀងស្រី' },
];

const panelId = (key: string) => `${key}-singers-panel`;

/** One sub-tab's list, its scroll trigger and its retry after a failed first page. */
interface SingerPage {
  list: PagedList<CatalogueDocument>;
  scroll: ScrollEndTrigger;
  retry: () => void;
}

function singerPage(state: _SingersState, key: SubTabKey): SingerPage {
  return key === 'male'
    ? { list: state.maleSingers, scroll: state.maleScroll, retry: () => state.getMaleSinger() }
    : {
        list: state.femaleSingers,
        scroll: state.femaleScroll,
        retry: () => state.getfemaleSinger(),
      };
}

/** The singers tab: male and female singers on two swipeable pages under their labels. */
export function Singers({ state }: { state: _SingersState }) {
  const reducedMotion = useReducedMotion();
  const pagerFrame = useRef<View>(null);
  useFixedClipping(pagerFrame);
  return (
    <View style={styles.screen}>
      <AppBar title="តារាចម្រៀងខ្មែរ" titleSize={18} />
      <View ref={pagerFrame} style={styles.screen} role="main">
        <SubTabs.Navigator
          tabBar={(props) => <SubTabStrip {...props} />}
          // Known up front, both pages are laid out at once instead of after the first frame.
          initialLayout={{ width: Dimensions.get('window').width }}
          // Covering the shell drops this pager's width to 0 on the web, and its default
          // keyboard dismissal would then take the focus off the search field.
          keyboardDismissMode="none"
          // Both sub-tabs live at the tab's one address, so a change of sub-tab is no step of
          // the history, and the back key leaves the tab as it leaves the others.
          backBehavior="none"
          screenOptions={{
            // Both pages are drawn from the start, so each keeps its list and scroll position.
            lazy: false,
            animationEnabled: !reducedMotion,
            swipeEnabled: true,
          }}
        >
          {subTabs.map((tab) => (
            <SubTabs.Screen key={tab.key} name={tab.key} options={{ title: tab.title }}>
              {() => <SubTabPage state={state} tabKey={tab.key} />}
            </SubTabs.Screen>
          ))}
        </SubTabs.Navigator>
      </View>
    </View>
  );
}

/** The centred strip of sub-tab labels; the selected one red and underlined. */
function SubTabStrip({ state, navigation, descriptors }: MaterialTopTabBarProps) {
  return (
    <View style={styles.subTabStrip} accessibilityRole="tablist">
      {state.routes.map((route, i) => {
        const selected = i === state.index;
        return (
          <Pressable
            key={route.key}
            onPress={() => navigation.navigate(route.name)}
            accessibilityRole="tab"
            aria-selected={selected}
            aria-controls={panelId(route.name)}
            style={styles.subTab}
          >
            <View style={selected ? styles.underlined : styles.plain}>
              <KText style={[styles.subTabLabel, { color: selected ? red[500] : colors.grey }]}>
                {descriptors[route.key].options.title}
              </KText>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/** One sub-tab's page: its list once the first pages are handled, the tab's loading or retry till then. */
function SubTabPage({ state, tabKey }: { state: _SingersState; tabKey: SubTabKey }) {
  useStateObject(state);
  return (
    <View style={styles.screen} role="tabpanel" nativeID={panelId(tabKey)}>
      {state.body === 'loading' ? (
        <LoadingView />
      ) : state.body === 'retry' ? (
        <RetryView onRetry={() => state.retry()} />
      ) : (
        <SingerList testID={`${tabKey}-singers`} page={singerPage(state, tabKey)} />
      )}
    </View>
  );
}

function SingerList({
  testID,
  page: { list, scroll, retry },
}: {
  testID: string;
  page: SingerPage;
}) {
  const navigation = useAppNavigation();
  // An empty list cannot be scrolled to its end, so a failed first page needs its own retry.
  if (list.items.length === 0 && list.hasFailed) return <RetryView onRetry={retry} />;
  return (
    <FlatList
      testID={testID}
      data={list.items}
      contentContainerStyle={readableColumn}
      keyExtractor={(singer) => singer.id}
      renderItem={({ item, index }) => (
        <SingerRow
          singer={item}
          {...rowFocusProps(scroll, index, list.items.length)}
          onPress={() => navigation.navigate('SongBySinger', { singerDocument: item })}
        />
      )}
      {...wholePageBatches(list.pageSize)}
      {...scrollEndProps(scroll)}
    />
  );
}

/** A document without "singername" or "singerurl" still gets its row: no name, only the ring. */
function SingerRow({
  singer,
  onPress,
  onFocus,
}: {
  singer: CatalogueDocument;
  onPress: () => void;
  onFocus: () => void;
}) {
  const photo = singer.textOrUndefined('singerurl');
  const name = singer.textOrUndefined('singername') ?? '';
  return (
    <Pressable
      onPress={onPress}
      onFocus={onFocus}
      accessibilityRole="button"
      accessibilityLabel={name}
      style={styles.card}
    >
      <View style={styles.ring} testID="singer-photo">
        {photo !== undefined && (
          <Image
            // The row says the name already.
            accessibilityLabel=""
            source={{ uri: photo }}
            contentFit="cover"
            cachePolicy="disk"
            style={styles.photo}
          />
        )}
      </View>
      <KText style={styles.name}>{name}</KText>
    </Pressable>
  );
}

const PHOTO_SIZE = 50;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  subTabStrip: {
    minHeight: 50,
    flexDirection: 'row',
    justifyContent: 'center',
    backgroundColor: colors.white,
    zIndex: 1,
    ...dropShadow(red[200], 1, 2),
  },
  subTab: { justifyContent: 'center', paddingHorizontal: 12 },
  underlined: { borderBottomWidth: 1, borderBottomColor: red[200] },
  plain: { borderBottomWidth: 1, borderBottomColor: 'transparent' },
  subTabLabel: { fontSize: 15, paddingVertical: 4 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 8,
    marginVertical: 4,
    padding: 8,
    borderRadius: 4,
    backgroundColor: colors.white,
    ...dropShadow('rgba(0,0,0,0.2)', 1, 3),
  },
  ring: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    borderWidth: 1,
    borderColor: 'rgba(244, 67, 54, 0.4)',
    overflow: 'hidden',
  },
  photo: { width: '100%', height: '100%' },
  name: { marginLeft: 12, fontSize: 16, flexShrink: 1 },
});
