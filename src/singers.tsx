import { Image } from 'expo-image';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { CatalogueDocument } from './catalogue/CatalogueStore';
import { PagedList } from './catalogue/PagedList';
import { ScrollEndTrigger } from './catalogue/ScrollEndTrigger';
import { useAppNavigation } from './navigation';
import { _SingersState } from './singers.state';
import { AppBar } from './ui/AppBar';
import { KText } from './ui/KText';
import { LoadingView, RetryView } from './ui/LoadingView';
import { scrollEndProps, wholePageBatches } from './ui/scrollEndProps';
import { colors, dropShadow, readableColumn, red } from './ui/theme';
import { useStateObject } from './useStateObject';

export { _SingersState };

const subTabs = [
  { key: 'male', title: 'តារាចម្រៀងប្រុស' },
  { key: 'female', title: 'តារាចម្រៀងស្រី' },
];

/** One sub-tab's list, its scroll trigger and its retry after a failed first page. */
interface SingerPage {
  list: PagedList<CatalogueDocument>;
  scroll: ScrollEndTrigger;
  retry: () => void;
}

/** The singers tab: male and female singers on two swipeable pages under their labels. */
export function Singers({ state }: { state: _SingersState }) {
  useStateObject(state);
  const [index, setIndex] = useState(0);
  const { width } = useWindowDimensions();

  const pages: Record<string, SingerPage> = {
    male: { list: state.maleSingers, scroll: state.maleScroll, retry: () => state.getMaleSinger() },
    female: {
      list: state.femaleSingers,
      scroll: state.femaleScroll,
      retry: () => state.getfemaleSinger(),
    },
  };
  const page = (key: string) => (
    <SingerList testID={`${key}-singers`} page={pages[key]} version={state.version} />
  );

  return (
    <View style={styles.screen}>
      <AppBar title="តារាចម្រៀងខ្មែរ" titleSize={18} />
      <View style={styles.subTabStrip} accessibilityRole="tablist">
        {subTabs.map((tab, i) => (
          <Pressable
            key={tab.key}
            onPress={() => setIndex(i)}
            accessibilityRole="tab"
            aria-selected={i === index}
            style={styles.subTab}
          >
            <View style={i === index ? styles.underlined : styles.plain}>
              <KText style={[styles.subTabLabel, { color: i === index ? red[500] : colors.grey }]}>
                {tab.title}
              </KText>
            </View>
          </Pressable>
        ))}
      </View>
      {state.body === 'loading' ? (
        <LoadingView />
      ) : state.body === 'retry' ? (
        <RetryView onRetry={() => state.retry()} />
      ) : (
        <TabView
          navigationState={{ index, routes: subTabs }}
          onIndexChange={setIndex}
          renderScene={({ route }) => page(route.key)}
          renderTabBar={() => null}
          initialLayout={{ width }}
          // Covering the shell drops this pager's width to 0 on the web, and its default
          // keyboard dismissal would then take the focus off the search field.
          keyboardDismissMode="none"
        />
      )}
    </View>
  );
}

function SingerList({
  testID,
  page: { list, scroll, retry },
  version,
}: {
  testID: string;
  page: SingerPage;
  /** The rows are appended in place, so the list is told to redraw by the state's version. */
  version: number;
}) {
  const navigation = useAppNavigation();
  // An empty list cannot be scrolled to its end, so a failed first page needs its own retry.
  if (list.items.length === 0 && list.hasFailed) return <RetryView onRetry={retry} />;
  return (
    <FlatList
      testID={testID}
      role="main"
      data={list.items}
      extraData={version}
      contentContainerStyle={readableColumn}
      keyExtractor={(singer) => singer.id}
      renderItem={({ item }) => (
        <SingerRow
          singer={item}
          onPress={() => navigation.navigate('SongBySinger', { singerDocument: item })}
        />
      )}
      {...wholePageBatches(list.pageSize)}
      {...scrollEndProps(scroll)}
    />
  );
}

/** A document without "singername" or "singerurl" still gets its row: no name, only the ring. */
function SingerRow({ singer, onPress }: { singer: CatalogueDocument; onPress: () => void }) {
  const photo = singer.textOrUndefined('singerurl');
  const name = singer.textOrUndefined('singername') ?? '';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      style={styles.card}
    >
      <View style={styles.ring} testID="singer-photo">
        {photo !== undefined && (
          <Image
            accessibilityLabel={name}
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
