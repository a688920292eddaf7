import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../common/theme';

type CloseButtonProps = {
  onPress: () => void;
  /** What it closes, where "Close" alone would not tell it from another close control on the screen. */
  label?: string;
};

/** The close cross at the top right of a screen. */
export const CloseButton = memo(function CloseButton({ onPress, label = 'Close' }: CloseButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={10}
      onPress={onPress}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Ionicons name="close" size={26} color={colors.text} />
    </Pressable>
  );
});

const styles = StyleSheet.create({ pressed: { opacity: 0.6 } });
