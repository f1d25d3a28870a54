import { useEffect, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View } from 'react-native';

import { _FavoriteState } from './Favorite.state';
import { LEAST_TITLE_WIDTH } from './itemlistui';
import { MySong } from './mySong';
import { openInPlaylist, openWith, useAppNavigation } from './navigation';
import { PLAYLISTS_TITLE } from './playlists.state';
import { PlayOrder } from './playOrder';
import { RECENTLY_PLAYED_TITLE } from './recent';
import { useStateObject } from './state/useStateObject';
import { inEnglish } from './ui/accessibility';
import { AppBar } from './ui/AppBar';
import { BarIconButton } from './ui/BarIconButton';
import { Ionicons } from './ui/icons';
import { KText } from './ui/KText';
import { PLAY_ALL_LABEL, SHUFFLE_LABEL } from './ui/PlayAllBar';
import { PLACEHOLDER_HEIGHT, SongThumbnail, THUMBNAIL_WIDTH } from './ui/SongThumbnail';
import { colors, readableColumn } from './ui/theme';

/**
 * Passed on so that a screen and its state can be imported from one place, as the tests do.
 */
export { _FavoriteState };

export const REMOVE_LABEL = 'ដកចេញពីបញ្ជីចូលចិត្ត';
export { PLAY_ALL_LABEL, SHUFFLE_LABEL };

/** The favourites tab: the kept songs, oldest first, each with its remove control. */
export function Favorite({ state }: { state: _FavoriteState }) {
  useStateObject(state);
  const navigation = useAppNavigation();
  const [refreshing, setRefreshing] = useState(false);
  const songs = state.favoriteSongs ?? [];
  const [keepFocus] = useState(() => new FocusAcrossReloads());
  // Each reload hands over a new array, even of the same rows.
  const reloaded = state.favoriteSongs;
  useEffect(() => keepFocus.afterReload(reloaded?.length ?? 0), [keepFocus, reloaded]);

  const refresh = () => {
    setRefreshing(true);
    void state.updateListView().then(() => setRefreshing(false));
  };

  // The reload is not held back for the removal: the database runs the delete first.
  const remove = (song: MySong, position: number) => {
    keepFocus.onRowAt(position);
    void state.removeFavorite(song.url ?? '');
    void state.updateListView();
  };

  const play = (order: PlayOrder) => {
    const playlist = state.playlist(order);
    if (playlist) navigation.navigate('Playingvideo', openInPlaylist(playlist[0], playlist));
  };

  return (
    <View style={styles.screen}>
      <AppBar title="បញ្ជីចម្រៀងចូលចិត្ត">
        <View style={styles.appBarActions}>
          <BarIconButton
            icon="playlist-play"
            label={PLAY_ALL_LABEL}
            disabled={songs.length === 0}
            onPress={() => play('inOrder')}
          />
          <BarIconButton
            icon="shuffle"
            label={SHUFFLE_LABEL}
            disabled={songs.length === 0}
            onPress={() => play('shuffled')}
          />
          <BarIconButton
            icon="queue-music"
            label={PLAYLISTS_TITLE}
            onPress={() => navigation.navigate('Playlists')}
          />
          <BarIconButton
            icon="history"
            label={RECENTLY_PLAYED_TITLE}
            onPress={() => navigation.navigate('RecentlyPlayed')}
          />
        </View>
      </AppBar>
      <View style={styles.screen} role="main">
        {songs.length === 0 ? (
          <View style={styles.empty}>
            <KText style={styles.emptyText}>គ្មានចម្រៀងចូលចិត្ត</KText>
            <Pressable
              ref={(button) => keepFocus.holdRefresh(button)}
              onPress={() => {
                keepFocus.onRowAt(0);
                void state.updateListView();
              }}
              accessibilityRole="button"
            >
              <KText style={styles.refresh} {...inEnglish}>
                Refresh
              </KText>
            </Pressable>
          </View>
        ) : (
          <>
            <View style={styles.hint}>
              <KText style={styles.hintText}>ទាញចុះក្រោមដើម្បីទទួលទិន្ន័យថ្មី</KText>
              {/* A browser has no pull-to-refresh: a button any pointer or key can press. */}
              {Platform.OS === 'web' && (
                <Pressable
                  onPress={refresh}
                  disabled={refreshing}
                  accessibilityRole="button"
                  style={styles.hintRefresh}
                >
                  <KText style={styles.hintText} {...inEnglish}>
                    Refresh
                  </KText>
                </Pressable>
              )}
            </View>
            <FlatList
              testID="favorite-list"
              data={songs}
              contentContainerStyle={readableColumn}
              keyExtractor={(song, index) => song.url ?? `row ${index}`}
              refreshing={refreshing}
              onRefresh={refresh}
              renderItem={({ item, index }) => (
                <FavoriteRow
                  song={item}
                  openRef={keepFocus.holdRow(index)}
                  onOpen={() => navigation.navigate('Playingvideo', openWith.sameCategory(item))}
                  onRemove={() => remove(item, index)}
                />
              )}
            />
          </>
        )}
      </View>
    </View>
  );
}

/**
 * A reload takes away the control the keyboard was on (Refresh on the empty view, a removed row's
 * button), and the browser would drop the focus to the page. It goes to the row now at the place
 * asked for (the next row after a removal, the last if the removed one was last), or to Refresh
 * once the list is empty.
 */
class FocusAcrossReloads {
  private readonly rows: (View | null)[] = [];
  private refresh: View | null = null;
  private wanted?: number;

  holdRow = (position: number) => (row: View | null) => {
    this.rows[position] = row;
  };
  holdRefresh = (button: View | null) => {
    this.refresh = button;
  };
  onRowAt(position: number): void {
    this.wanted = position;
  }
  afterReload(rowCount: number): void {
    if (this.wanted === undefined) return;
    if (rowCount === 0) this.refresh?.focus();
    else this.rows[Math.min(this.wanted, rowCount - 1)]?.focus();
    this.wanted = undefined;
  }
}

function FavoriteRow({
  song,
  openRef,
  onOpen,
  onRemove,
}: {
  song: MySong;
  openRef: (row: View | null) => void;
  onOpen: () => void;
  onRemove: () => void;
}) {
  // The row and its remove control sit side by side, not one inside the other: a screen reader
  // cannot reach a control inside another.
  return (
    <View style={styles.card}>
      <Pressable ref={openRef} style={styles.open} onPress={onOpen} accessibilityRole="button">
        <View style={styles.thumbnail}>
          <SongThumbnail song={song} />
        </View>
        <KText style={styles.title} numberOfLines={6} ellipsizeMode="tail">
          {song.title}
        </KText>
      </Pressable>
      <Pressable
        style={styles.remove}
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={`${REMOVE_LABEL} ${song.title ?? ''}`}
      >
        <Ionicons name="trash-outline" size={20} color={colors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  appBarActions: { flexDirection: 'row', alignItems: 'center', gap: 20 },
  hint: {
    width: '100%',
    minHeight: 23,
    backgroundColor: 'rgba(0,0,0,0.5)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  hintRefresh: { position: 'absolute', right: 8, paddingHorizontal: 6, paddingVertical: 2 },
  hintText: { color: colors.white, fontSize: 11 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 14 },
  refresh: { color: colors.primary, fontSize: 16, padding: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 4,
    backgroundColor: colors.rowBackground,
    borderWidth: 1,
    borderColor: colors.rowBorder,
    borderRadius: 3,
    overflow: 'hidden',
  },
  // The shared thumbnail follows the image's proportions; this row keeps a fixed box.
  // In a narrow window the title goes under the thumbnail, which is then cut to the row's width.
  open: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingRight: 8 },
  thumbnail: {
    width: THUMBNAIL_WIDTH,
    maxWidth: '100%',
    height: PLACEHOLDER_HEIGHT,
    overflow: 'hidden',
  },
  title: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: LEAST_TITLE_WIDTH,
    marginLeft: 10,
    fontSize: 13,
  },
  remove: {
    width: 25,
    height: 25,
    borderRadius: 12.5,
    marginRight: 8,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
