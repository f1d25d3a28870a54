import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { ItemListUi } from './itemlistui';
import { MySong } from './mySong';
import { openInPlaylist, useAppNavigation } from './navigation';
import { inPlayOrder } from './playOrder';
import { _RecentlyPlayedState } from './recent.state';
import { useScreenState } from './state/useScreenState';
import { useStateObject } from './state/useStateObject';
import { MaterialIcons } from './ui/icons';
import { KText } from './ui/KText';
import { LoadingView, RetryView } from './ui/LoadingView';
import { PlayAllBar } from './ui/PlayAllBar';
import { colors } from './ui/theme';

export { _RecentlyPlayedState } from './recent.state';

export const RECENTLY_PLAYED_TITLE = 'បានចាក់ថ្មីៗ';
export const FORGET_SONG_LABEL = 'ដកចេញពីបញ្ជីបានចាក់ថ្មីៗ';
export const FORGET_ALL_LABEL = 'ដកចេញទាំងអស់';
export const NOTHING_PLAYED = 'មិនទាន់មានបទដែលបានចាក់ទេ';
export const READ_FAILED = 'មិនអាចអានបញ្ជីបានចាក់ថ្មីៗបានទេ';

/** The songs played lately, newest first; one opens the player with the list as its related songs. */
export function RecentlyPlayedView({ state }: { state: _RecentlyPlayedState }) {
  useStateObject(state);
  const navigation = useAppNavigation();
  const { songs } = state;

  if (!state.isLoaded || state.readFailed) {
    return (
      <View style={styles.screen} role="main">
        {state.isLoaded ? (
          <RetryView message={READ_FAILED} onRetry={() => state.retry()} />
        ) : (
          <LoadingView />
        )}
      </View>
    );
  }
  if (songs.length === 0) {
    return (
      <View style={[styles.screen, styles.empty]} role="main">
        <KText style={styles.emptyText}>{NOTHING_PLAYED}</KText>
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      <View style={styles.toolbar}>
        <PlayAllBar
          onPlay={(order) => {
            const playlist = inPlayOrder(songs, order);
            if (playlist)
              navigation.navigate('Playingvideo', openInPlaylist(playlist[0], playlist));
          }}
        />
        <Pressable onPress={() => state.forgetAll()} accessibilityRole="button" hitSlop={8}>
          <KText style={styles.forgetAll}>{FORGET_ALL_LABEL}</KText>
        </Pressable>
      </View>
      <FlatList
        testID="recently-played"
        role="main"
        data={songs}
        keyExtractor={(song) => song.url ?? ''}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <RecentRow
            song={item}
            onOpen={() => navigation.navigate('Playingvideo', openInPlaylist(item, songs))}
            onForget={() => state.forget(item)}
          />
        )}
      />
    </View>
  );
}

function RecentRow({
  song,
  onOpen,
  onForget,
}: {
  song: MySong;
  onOpen: () => void;
  onForget: () => void;
}) {
  // Side by side, not one inside the other: a screen reader cannot reach a control inside another.
  return (
    <View style={styles.row}>
      <Pressable style={styles.open} onPress={onOpen} accessibilityRole="button">
        <ItemListUi song={song} />
      </Pressable>
      <Pressable
        style={styles.forget}
        onPress={onForget}
        accessibilityRole="button"
        // Named with the song's title: every row has one, and a list of "remove" says nothing.
        accessibilityLabel={`${FORGET_SONG_LABEL} ${song.title ?? ''}`.trim()}
        hitSlop={8}
      >
        <MaterialIcons name="clear" size={22} color={colors.grey600} />
      </Pressable>
    </View>
  );
}

/** The pushed screen, opened from the favourites tab or by its address. */
export function RecentlyPlayed() {
  const state = useScreenState((services) => new _RecentlyPlayedState(services));
  return <RecentlyPlayedView state={state} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  empty: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  emptyText: { fontSize: 14 },
  toolbar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  forgetAll: { color: colors.primary, fontSize: 14, padding: 8 },
  list: { padding: 4 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  open: { flex: 1 },
  forget: { padding: 8 },
});
