import { ComponentProps } from 'react';
import { Pressable } from 'react-native';

import { MaterialIcons } from './icons';
import { colors } from './theme';

/** A white icon on a red bar, with a touch area larger than its 24-point glyph. */
export function BarIconButton({
  icon,
  label,
  onPress,
  disabled = false,
}: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={12}
      onPress={onPress}
      style={disabled && { opacity: 0.5 }}
    >
      <MaterialIcons name={icon} size={24} color={colors.white} />
    </Pressable>
  );
}
