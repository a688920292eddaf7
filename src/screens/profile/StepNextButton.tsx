/*
 * Draws a forward button pinned to the bottom right of its parent, over a gradient that ignores
 * touches. The owner controls it through `disabled` and `loading`; either one blocks the press,
 * and loading also swaps the arrow for a spinner. The surrounding box lets touches through as
 * well, so content beneath the band can still be pressed beside the button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../common/theme';

/**
 * `as const` keeps this a fixed pair of colours instead of a plain string array, and the same
 * array serves every render.
 */
const BAND = ['transparent', 'rgba(0,0,0,0.8)'] as const;

type StepNextButtonProps = {
  onPress: () => void;
  disabled?: boolean;
  loading?: boolean;
};

/** The round forward button at the foot of every editor step, over a band that darkens towards the edge. */
export const StepNextButton = memo(function StepNextButton({ onPress, disabled = false, loading = false }: StepNextButtonProps) {
  // Both flags stop presses, but only `disabled` turns the button grey; while loading alone it
  // keeps the brand colour behind the spinner.
  const inactive = disabled || loading;
  return (
    <View style={styles.foot} pointerEvents="box-none">
      <LinearGradient colors={BAND} style={StyleSheet.absoluteFill} pointerEvents="none" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Next"
        accessibilityState={{ disabled: inactive, busy: loading }}
        disabled={inactive}
        onPress={onPress}
        style={({ pressed }) => [styles.button, disabled ? styles.disabled : null, pressed && !inactive ? styles.pressed : null]}
      >
        {loading ? (
          <ActivityIndicator color={colors.white} accessibilityLabel="Saving" />
        ) : (
          <Ionicons name="arrow-forward" size={24} color={colors.white} />
        )}
      </Pressable>
    </View>
  );
});

/**
 * `foot` is positioned absolutely and takes up no room in the layout, so a scrolling step needs
 * space of its own at the end to bring its last field clear of the 90-point band.
 */
const styles = StyleSheet.create({
  foot: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 90, alignItems: 'flex-end', justifyContent: 'flex-end', padding: 20 },
  button: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.brandPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { backgroundColor: '#B5B5B5' },
  pressed: { opacity: 0.8 },
});
