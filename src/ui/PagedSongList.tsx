import { ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet } from 'react-native';

import { rowFocusProps, scrollEndProps, wholePageBatches } from './scrollEndProps';
import { readableColumn } from './theme';
import { PagedList } from '../catalogue/PagedList';
import { ScrollEndTrigger } from '../catalogue/ScrollEndTrigger';
import { ItemListUi } from '../itemlistui';
import { MySong } from '../mySong';

export interface PagedSongListProps {
  testID: string;
  list: Pick<PagedList<MySong>, 'items' | 'pageSize'>;
  /** Asks for the next page at the list's end, by scroll or by the keyboard's focus. */
  scroll: ScrollEndTrigger;
  onOpen: (song: MySong) => void;
  /** The id a row carries (the feed's rows are found by their prerendered copies through it). */
  rowTestID?: (song: MySong) => string | undefined;
  /** Above the rows (a list's own controls), scrolled with them. */
  header?: ReactElement | null;
  footer?: ReactElement | null;
  role?: 'main';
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
  role,
}: PagedSongListProps) {
  return (
    <FlatList
      testID={testID}
      role={role}
      data={list.items}
      keyExtractor={(song, index) => song.documentID ?? String(index)}
      contentContainerStyle={styles.column}
      renderItem={({ item, index }) => (
        <Pressable
          style={styles.row}
          onPress={() => onOpen(item)}
          accessibilityRole="button"
          {...rowFocusProps(scroll, index, list.items.length)}
          testID={rowTestID?.(item)}
        >
          <ItemListUi song={item} />
        </Pressable>
      )}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      {...wholePageBatches(list.pageSize)}
      {...scrollEndProps(scroll)}
    />
  );
}

const styles = StyleSheet.create({
  column: { padding: 4, ...readableColumn },
  row: { margin: 2, borderRadius: 3, overflow: 'hidden' },
});
