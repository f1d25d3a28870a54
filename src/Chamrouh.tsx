import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { Image } from 'expo-image';
import { useLayoutEffect, useRef } from 'react';
import { Dimensions, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { CatalogueDocument } from './catalogue/CatalogueStore';
import {
  _ChamrouhState,
  FeedList,
  feedSectionTitles,
  SectionBody,
  SongSection,
} from './Chamrouh.state';
import { MySong } from './mySong';
import { openWith, useAppNavigation } from './navigation';
import { firstScreen } from './platform/firstScreen';
import { SONG_ROW_ID_PREFIX } from './platform/prerenderedScreen.ids';
import { useStateObject } from './state/useStateObject';
import { controlNames } from './ui/accessibility';
import { AfterFirstScreen } from './ui/AfterFirstScreen';
import { AppBar } from './ui/AppBar';
import { BarIconButton } from './ui/BarIconButton';
import { KText } from './ui/KText';
import { LoadingFooter, LoadingView, RetryView } from './ui/LoadingView';
import { PagedSongList } from './ui/PagedSongList';
import { rowFocusProps, scrollEndProps, wholePageBatches } from './ui/scrollEndProps';
import { colors, dropShadow, fontFamily, readableColumn, red } from './ui/theme';
import { useFixedClipping } from './ui/useFixedClipping';
import { useReducedMotion } from './ui/useReducedMotion';

const SectionTabs = createMaterialTopTabNavigator();
const SECTION_COUNT = 5;

/** The feed tab: title bar with search, and five swipeable sections. */
export function Chamrouh({ state }: { state: _ChamrouhState }) {
  const navigation = useAppNavigation();
  const reducedMotion = useReducedMotion();
  const pagerFrame = useRef<View>(null);
  useFixedClipping(pagerFrame);
  return (
    <View style={styles.screen}>
      <AppBar title="Lumora | LUMORA" titleInEnglish>
        <BarIconButton
          icon="search"
          label={controlNames.search}
          onPress={() => navigation.navigate('MySearch')}
        />
      </AppBar>
      {/* The section strip with its pages: one main part, whichever section is on view. */}
      <View ref={pagerFrame} style={styles.screen} role="main">
        <SectionTabs.Navigator
          // Known up front, every page is laid out at once instead of after the first frame.
          initialLayout={{ width: Dimensions.get('window').width }}
          // The feed has no field of its own; dismissing the keyboard here, as the pager does when
          // the feed is covered and its width drops to 0, would take the focus off the search field.
          keyboardDismissMode="none"
          screenOptions={{
            // All five pages are drawn from the start, so each keeps its list and scroll position.
            lazy: false,
            lazyPreloadDistance: SECTION_COUNT,
            animationEnabled: !reducedMotion,
            swipeEnabled: true,
            tabBarScrollEnabled: true,
            tabBarItemStyle: styles.sectionTab,
            tabBarLabelStyle: styles.sectionLabel,
            tabBarActiveTintColor: colors.primary,
            tabBarInactiveTintColor: colors.grey600,
            tabBarIndicatorStyle: styles.indicator,
            tabBarStyle: styles.sectionBar,
          }}
        >
          {state.songSections.map((section) => (
            <SectionTabs.Screen
              key={section.key}
              name={section.key}
              options={{ title: section.label }}
            >
              {() => (
                <AfterFirstScreen marksItsFirstPage>
                  <SongSectionPage state={state} section={section} />
                </AfterFirstScreen>
              )}
            </SectionTabs.Screen>
          ))}
          <SectionTabs.Screen name="productions" options={{ title: feedSectionTitles.productions }}>
            {() => (
              <AfterFirstScreen>
                <ProductionsPage state={state} />
              </AfterFirstScreen>
            )}
          </SectionTabs.Screen>
        </SectionTabs.Navigator>
      </View>
    </View>
  );
}

/** What a section shows in place of its list: the loading view, or a retry after a failure. */
function SectionPlaceholder({
  body,
  state,
  list,
}: {
  body: SectionBody;
  state: _ChamrouhState;
  list: FeedList;
}) {
  if (body === 'loading') return <LoadingView />;
  return <RetryView onRetry={() => state.retry(list)} />;
}

function SongSectionPage({ state, section }: { state: _ChamrouhState; section: SongSection }) {
  useStateObject(state);
  const navigation = useAppNavigation();
  const body = state.sectionBody(section.list);
  // Marked as the rows are committed, not after they paint, so the frame that paints them is the
  // first screen's own (the web page's prerendered copy of them goes in that frame).
  useLayoutEffect(() => {
    if (body !== 'loading') firstScreen.markShown();
  }, [body]);
  if (body !== 'list') return <SectionPlaceholder body={body} state={state} list={section.list} />;

  const open = (song: MySong) =>
    navigation.navigate('Playingvideo', openWith[section.playerOpener](song));
  return (
    <View
      style={styles.screen}
      testID={`page-${section.key}`}
      role="tabpanel"
      aria-label={section.label}
    >
      <PagedSongList
        testID={`section-${section.key}`}
        list={section.list}
        scroll={section.scroll}
        onOpen={open}
        // The build's prerendered copy of the row links to the song's page by this id.
        rowTestID={(song) => song.documentID && `${SONG_ROW_ID_PREFIX}${song.documentID}`}
      />
      {state.showsFooter(section) && <LoadingFooter />}
    </View>
  );
}

function ProductionsPage({ state }: { state: _ChamrouhState }) {
  useStateObject(state);
  const navigation = useAppNavigation();
  const body = state.sectionBody(state.productions);
  if (body !== 'list')
    return <SectionPlaceholder body={body} state={state} list={state.productions} />;

  return (
    <FlatList
      testID="section-productions"
      data={state.productions.items}
      numColumns={3}
      contentContainerStyle={readableColumn}
      keyExtractor={(document) => document.id}
      renderItem={({ item, index }) => (
        <ProductionCell
          document={item}
          {...rowFocusProps(state.productionScroll, index, state.productions.items.length)}
          onOpen={() => navigation.navigate('SongbyProduction', { productionDocument: item })}
        />
      )}
      {...wholePageBatches(state.productions.pageSize)}
      {...scrollEndProps(state.productionScroll)}
    />
  );
}

function ProductionCell({
  document,
  onOpen,
  onFocus,
}: {
  document: CatalogueDocument;
  onOpen: () => void;
  onFocus: () => void;
}) {
  const { name, coverUrl } = _ChamrouhState.productionCell(document);
  return (
    <View style={styles.productionCell}>
      <Pressable
        style={styles.coverBox}
        onPress={onOpen}
        onFocus={onFocus}
        accessibilityRole="button"
        accessibilityLabel={name}
      >
        <Image
          testID="production-cover"
          // The cover's control says the name already.
          accessibilityLabel=""
          source={coverUrl === undefined ? undefined : { uri: coverUrl }}
          cachePolicy="disk"
          contentFit="cover"
          style={styles.cover}
        />
      </Pressable>
      {/* The cover above is the control and says the name already. */}
      <KText style={styles.productionName} aria-hidden>
        {name}
      </KText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  sectionBar: {
    minHeight: 50,
    justifyContent: 'flex-end',
    backgroundColor: colors.white,
    ...dropShadow(red[100], 2, 4),
  },
  sectionTab: { width: 'auto', paddingHorizontal: 12 },
  sectionLabel: { fontFamily, fontSize: 16, textTransform: 'none' },
  indicator: { height: 1, backgroundColor: red[100] },
  productionCell: { width: `${100 / 3}%`, aspectRatio: 0.8, padding: 8, alignItems: 'flex-start' },
  coverBox: { flex: 1, alignSelf: 'stretch' },
  cover: {
    flex: 1,
    borderWidth: 1,
    borderColor: red[200],
    borderRadius: 10,
  },
  productionName: { fontSize: 14, alignSelf: 'stretch', textAlign: 'center' },
});
