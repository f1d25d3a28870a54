import { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { ScrollEndTrigger } from '../catalogue/ScrollEndTrigger';

/** What a list view hands its trigger: every scroll report, and the sizes of view and content. */
export function scrollEndProps(trigger: ScrollEndTrigger) {
  return {
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      trigger.onScroll(event.nativeEvent),
    onLayout: (event: LayoutChangeEvent) =>
      trigger.onSizes({ view: event.nativeEvent.layout.height }),
    onContentSizeChange: (_width: number, height: number) => trigger.onSizes({ content: height }),
    scrollEventThrottle: 16,
  };
}

/**
 * For a paged FlatList: each page's rows drawn in one batch. A list short of its view asks for
 * the next page on its content size, which must then hold the whole page: a first batch shorter
 * than the page would ask early, though the full page would have filled the view.
 */
export function wholePageBatches(pageSize: number) {
  return { initialNumToRender: pageSize, maxToRenderPerBatch: pageSize };
}

/** What a row of a paged list hands its trigger: that the keyboard's focus reached it. */
export function rowFocusProps(
  trigger: ScrollEndTrigger | undefined,
  position: number,
  rows: number,
) {
  return { onFocus: () => trigger?.onRowFocused(position, rows) };
}
