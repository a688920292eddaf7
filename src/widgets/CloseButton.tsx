import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../common/theme';

/** The close cross at the top right of a screen. */
export const CloseButton = memo(function CloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Close"
      hitSlop={10}
      onPress={onPress}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Ionicons name="close" size={26} color={colors.text} />
    </Pressable>
  );
});

const styles = StyleSheet.create({ pressed: { opacity: 0.6 } });
