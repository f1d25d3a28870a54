import { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { inEnglish } from './accessibility';
import { KText } from './KText';
import { colors } from './theme';

/**
 * A tab screen's red bar under the status bar: its title as the page's heading, and any buttons
 * at its end. The title's line height makes the bar 56 high and lets it grow with large system
 * text (a fixed height would cut the Khmer).
 */
export function AppBar({
  title,
  titleSize = 16,
  titleInEnglish = false,
  children,
}: {
  title: string;
  titleSize?: number;
  /** The app's own name is English words among the Khmer page. */
  titleInEnglish?: boolean;
  children?: ReactNode;
}) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top }]} role="banner">
      <KText
        style={[styles.title, { fontSize: titleSize }]}
        role="heading"
        {...(titleInEnglish && inEnglish)}
      >
        {title}
      </KText>
      {children}
    </View>
  );
}

/** About eight Khmer letters at the bar's size; a narrower title would break them a line each. */
const TITLE_LEAST_WIDTH = 120;

const styles = StyleSheet.create({
  // In a narrow window (a phone zoomed to 200 %) the buttons go under the title rather than
  // squeezing it to a glyph a line.
  bar: {
    backgroundColor: colors.primary,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 16,
    paddingHorizontal: 16,
  },
  title: { flexShrink: 1, minWidth: TITLE_LEAST_WIDTH, color: colors.white, lineHeight: 56 },
});
