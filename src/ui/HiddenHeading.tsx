import { StyleSheet, View } from 'react-native';

/**
 * A screen's title for a screen reader, where the screen draws none of its own (its title is its
 * tab's label, or the field it opens on): it is what the reader says on arrival and what its
 * heading list shows.
 */
export function HiddenHeading({ title }: { title: string }) {
  return (
    // Named rather than holding a text: it has nothing to draw, at any text size.
    <View accessible role="heading" aria-level={1} aria-label={title} style={styles.hidden} />
  );
}

const styles = StyleSheet.create({
  // Laid out at one pixel and cut, not hidden: a hidden text is hidden from screen readers too.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    opacity: 0,
  },
});
