import { useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { rowStyles } from './itemlistui';
import { MySong } from './mySong';
import { openInPlaylist, openWith, useAppNavigation } from './navigation';
import { inPlayOrder } from './playOrder';
import { _MySearchState } from './search.state';
import { useScreenState } from './state/useScreenState';
import { useStateObject } from './state/useStateObject';
import { controlNames } from './ui/accessibility';
import { BarIconButton } from './ui/BarIconButton';
import { HiddenHeading } from './ui/HiddenHeading';
import { MaterialIcons } from './ui/icons';
import { KText } from './ui/KText';
import { PlayAllBar } from './ui/PlayAllBar';
import { SongThumbnail } from './ui/SongThumbnail';
import { colors, focusRing, fontFamily, readableColumn } from './ui/theme';

export { _MySearchState } from './search.state';

const SEARCH_TITLE = 'ស្វែងរក';
const FIELD_HINT = 'ខ្ញុំស្វែងរកបទ...';

/** What the body says: the prompt, that nothing was found, or how many songs were found. */
function bodyStatus(state: _MySearchState): string {
  switch (state.body) {
    case 'prompt':
      return 'សូមវាយឈ្មោះចំណងជើងបទចម្រៀង...';
    case 'empty':
      return 'គ្មានទិន្ន័យគ្រប់គ្រាន់...';
    case 'results':
      return `រកឃើញ ${state.results.length} បទ`;
  }
}

export const RECENT_SEARCHES_HEADING = 'ការស្វែងរកថ្មីៗ';
export const FORGET_ALL_SEARCHES_LABEL = 'ដកចេញទាំងអស់';
/** The cross beside a recent search, named with the text it forgets. */
export const forgetSearchLabel = (text: string) => `ដកចេញ ${text}`;

/** A result: the song row without its date line. */
function SearchResultRow({ song, onPress }: { song: MySong; onPress: () => void }) {
  return (
    <Pressable
      style={[rowStyles.box, styles.resultRow]}
      onPress={onPress}
      accessibilityRole="button"
    >
      <SongThumbnail song={song} />
      <View style={rowStyles.text}>
        <KText style={rowStyles.title} numberOfLines={3} ellipsizeMode="tail">
          {song.title ?? 'null'}
        </KText>
      </View>
    </Pressable>
  );
}

/** The search screen drawn from its state; a fresh state on every visit. */
export function MySearchView({ state }: { state: _MySearchState }) {
  useStateObject(state);
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const field = useRef<TextInput>(null);
  const body = state.body;
  const [fieldFocused, setFieldFocused] = useState(false);

  // On the web the pressed cross takes the keyboard focus; the next letter belongs in the field.
  const clear = () => {
    state.clearField();
    field.current?.focus();
  };

  return (
    <View style={styles.screen}>
      <View
        style={[styles.topStrip, { minHeight: 55 + insets.top, paddingTop: insets.top }]}
        role="banner"
      >
        <HiddenHeading title={SEARCH_TITLE} />
        <BarIconButton
          icon="arrow-back"
          label={controlNames.back}
          onPress={() => navigation.goBack()}
        />
        <View
          style={[styles.fieldBox, fieldFocused && Platform.OS === 'web' && styles.fieldFocused]}
          accessibilityRole="search"
        >
          <TextInput
            ref={field}
            style={styles.field}
            value={state.searchField}
            onChangeText={(text) => state.onSearchChanged(text)}
            // A hint goes once a letter is typed; the field keeps its name.
            accessibilityLabel={FIELD_HINT}
            placeholder={FIELD_HINT}
            autoFocus
            autoCorrect
            keyboardType="default"
            multiline={false}
            onFocus={() => setFieldFocused(true)}
            onBlur={() => setFieldFocused(false)}
          />
        </View>
        <BarIconButton icon="clear" label={controlNames.clearSearch} onPress={clear} />
      </View>
      <View style={styles.screen} role="main">
        {/*
        Always there, so what it comes to say is spoken (a region drawn with its news is not), and
        cut to a pixel: the same words are drawn below for the eye, hidden from the reader.
      */}
        <View
          testID="search-status"
          role="status"
          accessibilityLiveRegion="polite"
          style={styles.spokenOnly}
        >
          <KText>{bodyStatus(state)}</KText>
        </View>
        {body === 'results' && (
          // Above the results, not among them: the list holds the songs alone.
          <View style={styles.playAll}>
            <PlayAllBar
              onPlay={(order) => {
                const songs = inPlayOrder(state.results, order);
                if (songs) navigation.navigate('Playingvideo', openInPlaylist(songs[0], songs));
              }}
            />
          </View>
        )}
        {body === 'results' ? (
          <FlatList
            testID="search-results"
            data={state.results}
            keyExtractor={(song, index) => song.documentID ?? String(index)}
            contentContainerStyle={styles.results}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <SearchResultRow
                song={item}
                onPress={() => navigation.navigate('Playingvideo', openWith.sameCategory(item))}
              />
            )}
          />
        ) : (
          // Scrolls when the recent searches outgrow the room the keyboard leaves.
          <ScrollView contentContainerStyle={styles.centre} keyboardShouldPersistTaps="handled">
            <KText aria-hidden>{bodyStatus(state)}</KText>
            {body === 'prompt' && state.recentTexts.length > 0 && (
              <RecentSearchList
                state={state}
                onSearch={(text) => {
                  state.searchAgain(text);
                  field.current?.focus();
                }}
              />
            )}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

/** The texts searched lately that found songs: a tap searches again, a cross forgets one. */
function RecentSearchList({
  state,
  onSearch,
}: {
  state: _MySearchState;
  onSearch: (text: string) => void;
}) {
  return (
    <View style={styles.recent}>
      <View style={styles.recentHeader}>
        <KText style={styles.recentHeading} role="heading">
          {RECENT_SEARCHES_HEADING}
        </KText>
        <Pressable onPress={() => state.forgetAllSearches()} accessibilityRole="button" hitSlop={8}>
          <KText style={styles.forgetAll}>{FORGET_ALL_SEARCHES_LABEL}</KText>
        </Pressable>
      </View>
      {state.recentTexts.map((text) => (
        <View key={text} style={styles.recentRow}>
          <Pressable
            style={styles.recentText}
            onPress={() => onSearch(text)}
            accessibilityRole="button"
          >
            <KText numberOfLines={1}>{text}</KText>
          </Pressable>
          <Pressable
            onPress={() => state.forgetSearch(text)}
            accessibilityRole="button"
            accessibilityLabel={forgetSearchLabel(text)}
            hitSlop={8}
          >
            <MaterialIcons name="clear" size={20} color={colors.grey600} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/** The pushed screen: its state lives as long as the screen, and late answers then change nothing. */
export function MySearch() {
  const state = useScreenState((services) => new _MySearchState(services));
  return <MySearchView state={state} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // 55 high below the status bar, whose transparent area takes the strip's red.
  topStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 8,
    backgroundColor: colors.primary,
  },
  fieldBox: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 15,
    paddingHorizontal: 12,
    minHeight: 40,
    justifyContent: 'center',
  },
  // The white box is the field's frame; a browser's own focus ring inside it is noise, so the box
  // itself shows where the keyboard is, with the same ring as every other control of the web app.
  field: { fontFamily, fontSize: 16, padding: 0, outlineWidth: 0 },
  fieldFocused: focusRing,
  results: { padding: 5, ...readableColumn },
  playAll: { paddingHorizontal: 5, ...readableColumn },
  resultRow: { marginBottom: 4 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  // Laid out and cut to a pixel, not hidden: a hidden text is not spoken either.
  spokenOnly: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  recent: { alignSelf: 'stretch', marginTop: 24 },
  recentHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: 4,
    borderBottomWidth: 1,
    borderBottomColor: colors.rowBorder,
  },
  recentHeading: { fontSize: 14, color: colors.grey600 },
  forgetAll: { color: colors.primary, fontSize: 13 },
  recentRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  recentText: { flex: 1, paddingVertical: 6 },
});
