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
