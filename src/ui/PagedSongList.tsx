import { memo, ReactElement, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { FlatList, Pressable, StyleProp, StyleSheet, ViewStyle } from 'react-native';

import { currentEntryProps } from './accessibility';
import { scrollEndProps, wholePageBatches } from './scrollEndProps';
import { readableColumn, red } from './theme';
import { PagedList } from '../catalogue/PagedList';
import { ScrollEndTrigger } from '../catalogue/ScrollEndTrigger';
import { ItemListUi } from '../itemlistui';
import { MySong } from '../mySong';

export interface PagedSongListProps {
  testID: string;
  list: Pick<PagedList<MySong>, 'items' | 'pageSize'>;
  /** Asks for the next page at the list's end, by scroll or by the keyboard's focus. */
  scroll?: ScrollEndTrigger;
  /** A row's tap, with the row's place in the list (a song may be listed twice). */
  onOpen: (song: MySong, position: number) => void;
  /** The id a row carries (the feed's rows are found by their prerendered copies through it). */
  rowTestID?: (song: MySong) => string | undefined;
  /** Above the rows (a list's own controls), scrolled with them. */
  header?: ReactElement | null;
  footer?: ReactElement | null;
  /** What a list that ended with no song shows in place of rows. */
  empty?: ReactElement | null;
  role?: 'main';
  /**
   * The player's list: rows framed, the song playing marked, and redrawn when it changes (it
   * is not in the list's data).
   */
  playing?: MySong;
  /**
   * False where the list lies inside a scroll view of its own (the player's short window): that
   * view scrolls it, and reports its end.
   */
  scrollsItself?: boolean;
  style?: StyleProp<ViewStyle>;
  /** A row brought to the middle of the view whenever this changes to it. */
  keptInView?: number;
}

/**
 * A list of song rows that grows a page at a time: each page drawn in one batch, its end (scrolled
 * to or reached by the keyboard) asking for the next. It redraws on the new array each page brings.
 */
export function PagedSongList({
  testID,
  list,
  scroll,
  onOpen,
  rowTestID,
  header,
  footer,
  empty,
  role,
  playing,
  scrollsItself = true,
  style,
  keptInView,
}: PagedSongListProps) {
  const view = useRef<FlatList<MySong>>(null);
  useEffect(() => {
    if (keptInView !== undefined)
      view.current?.scrollToIndex({ index: keptInView, viewPosition: 0.5 });
  }, [keptInView]);
  // Rows keep their callbacks from render to render, so a row redraws only when its own song,
  // place or frame changes: not at each batch the list adds, nor at each redraw of the screen.
  const latest = useRef({ onOpen, scroll, rows: list.items.length });
  useLayoutEffect(() => {
    latest.current = { onOpen, scroll, rows: list.items.length };
  });
  const open = useCallback(
    (song: MySong, position: number) => latest.current.onOpen(song, position),
    [],
  );
  const focused = useCallback(
    (position: number) => latest.current.scroll?.onRowFocused(position, latest.current.rows),
    [],
  );
  const frameOf = (song: MySong): RowFrame => {
    if (playing === undefined) return 'plain';
    return song.url === playing.url ? 'playing' : 'idle';
  };
  return (
    <FlatList
      ref={view}
      testID={testID}
      role={role}
      style={style}
      scrollEnabled={scrollsItself}
      data={list.items}
      keyExtractor={(song, position) => `${song.documentID ?? ''}:${position}`}
      extraData={playing}
      contentContainerStyle={styles.column}
      renderItem={({ item, index }) => (
        <SongRow
          song={item}
          position={index}
          frame={frameOf(item)}
          testID={rowTestID?.(item)}
          onOpen={open}
          onFocused={focused}
        />
      )}
      ListEmptyComponent={empty}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      onScrollToIndexFailed={({ index, averageItemLength }) => {
        // A row not drawn yet: near it by the rows' average, then onto it once drawn.
        view.current?.scrollToOffset({ offset: averageItemLength * index });
        requestAnimationFrame(() => view.current?.scrollToIndex({ index, viewPosition: 0.5 }));
      }}
      {...wholePageBatches(list.pageSize)}
      {...(scroll && scrollsItself && scrollEndProps(scroll))}
    />
  );
}

/** How a row is drawn: plainly, or in the player's list, framed, the playing one marked. */
type RowFrame = 'plain' | 'playing' | 'idle';

const SongRow = memo(function SongRow({
  song,
  position,
  frame,
  testID,
  onOpen,
  onFocused,
}: {
  song: MySong;
  position: number;
  frame: RowFrame;
  testID?: string;
  onOpen: (song: MySong, position: number) => void;
  onFocused: (position: number) => void;
}) {
  return (
    <Pressable
      style={frameStyles[frame]}
      onPress={() => onOpen(song, position)}
      onFocus={() => onFocused(position)}
      accessibilityRole="button"
      {...(frame !== 'plain' && currentEntryProps(frame === 'playing'))}
      testID={testID}
    >
      <ItemListUi song={song} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  column: { padding: 4, ...readableColumn },
  row: { margin: 2, borderRadius: 3, overflow: 'hidden' },
  frame: { margin: 0.9, borderRadius: 5, borderWidth: 1 },
  framePlaying: { borderColor: red[200] },
  frameIdle: { borderColor: 'transparent' },
});

const frameStyles: Record<RowFrame, StyleProp<ViewStyle>> = {
  plain: styles.row,
  playing: [styles.frame, styles.framePlaying],
  idle: [styles.frame, styles.frameIdle],
};
