import { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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
  children,
}: {
  title: string;
  titleSize?: number;
  children?: ReactNode;
}) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top }]} role="banner">
      <KText style={[styles.title, { fontSize: titleSize }]} role="heading">
        {title}
      </KText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  title: { flexShrink: 1, color: colors.white, lineHeight: 56 },
});
