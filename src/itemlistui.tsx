import { StyleSheet, View } from 'react-native';

import { MySong } from './mySong';
import { KText } from './ui/KText';
import { SongThumbnail } from './ui/SongThumbnail';
import { colors } from './ui/theme';

/** One song as a row: thumbnail on the left, title and date on the right. No action of its own. */
export function ItemListUi({ song }: { song: MySong }) {
  return (
    <View style={rowStyles.box}>
      <SongThumbnail song={song} />
      <View style={rowStyles.text}>
        <KText style={rowStyles.title} numberOfLines={3} ellipsizeMode="tail">
          {song.title ?? 'null'}
        </KText>
        <KText style={styles.date} numberOfLines={6} ellipsizeMode="tail">
          {song.dateLabel()}
        </KText>
      </View>
    </View>
  );
}

/**
 * Below this width beside the thumbnail a title would break a glyph a line (a phone zoomed to
 * 200 %), so the texts go under the thumbnail instead.
 */
export const LEAST_TITLE_WIDTH = 80;

/** Shared with the search results, which draw the same row without its date line. */
export const rowStyles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    backgroundColor: colors.rowBackground,
    borderWidth: 1,
    borderColor: colors.rowBorder,
    borderRadius: 5,
    overflow: 'hidden',
  },
  text: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: LEAST_TITLE_WIDTH,
    marginLeft: 10,
    alignItems: 'flex-start',
  },
  title: { fontSize: 13 },
});

const styles = StyleSheet.create({
  date: { fontSize: 10, color: colors.grey },
});
