/*
 * Draws a wrapping row of two pill buttons, one per entry of a fixed table, and hands the pressed
 * entry's order to the caller through `onPlay`. It keeps no state of its own: what a press starts,
 * and when the buttons must wait, is for the caller to decide through the props.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from './icons';
import { KText } from './KText';
import { colors, red } from './theme';
import type { PlayOrder } from '../playOrder';

export const PLAY_ALL_LABEL = 'ចាក់ទាំងអស់';
export const SHUFFLE_LABEL = 'ចាក់ចៃដន្យ';

/**
 * `as const` keeps the literal types, so `onPlay` is given 'inOrder' or 'shuffled' rather than any
 * string. The order here is the order on screen.
 */
const choices = [
  { order: 'inOrder', label: PLAY_ALL_LABEL, icon: 'playlist-play' },
  { order: 'shuffled', label: SHUFFLE_LABEL, icon: 'shuffle' },
] as const;

/**
 * The two ways of playing a whole list, above it. While `busy` (the rest of the list is being
 * read) both wait, with a spinner, so a second tap cannot open a second player.
 */
export function PlayAllBar({
  onPlay,
  busy = false,
  disabled = false,
}: {
  onPlay: (order: PlayOrder) => void;
  busy?: boolean;
  disabled?: boolean;
}) {
  // Either flag stops both buttons and dims them, but only `busy` adds the spinner and the busy
  // accessibility state.
  const inert = busy || disabled;
  return (
    <View style={styles.bar} testID="play-all-bar">
      {choices.map(({ order, label, icon }) => (
        <Pressable
          key={order}
          onPress={() => onPlay(order)}
          disabled={inert}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled: inert, busy }}
          style={[styles.button, inert && styles.inert]}
        >
          <MaterialIcons name={icon} size={20} color={colors.primary} />
          <KText style={styles.label}>{label}</KText>
        </Pressable>
      ))}
      {busy && <ActivityIndicator color={colors.primary} aria-hidden />}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 4,
    paddingVertical: 6,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 36,
    paddingHorizontal: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: red[200],
    backgroundColor: red[50],
  },
  inert: { opacity: 0.5 },
  label: { fontSize: 13, color: red[900] },
});
