/*
 * Draws one pressable row with the Google logo and caption, and leaves the sign-in itself to the
 * owner's handler. It keeps no state, and memo skips a redraw only while the handler and style
 * stay the same objects.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts } from '../../common/theme';

export type GoogleButtonProps = {
  /** The owner's handler: it runs the Google sign-in and decides what the token is for. */
  onPress: () => void;
  /**
   * Left out, it counts as false. When true it blocks presses and fades the row to 0.5, which
   * beats the pressed 0.82 because it comes later in the style list.
   */
  disabled?: boolean;
  /**
   * Laid over the row's own style but under the pressed and disabled ones.
   */
  style?: StyleProp<ViewStyle>;
};

const GOOGLE_RED = '#e84334';

/** The full-width "Google" row shared by the sign-in and registration screens. */
export const GoogleButton = memo(function GoogleButton({ onPress, disabled = false, style }: GoogleButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Google"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.row, style, pressed && styles.pressed, disabled && styles.disabled]}
    >
      <Ionicons name="logo-google" size={20} color={GOOGLE_RED} />
      <Text style={styles.caption}>Google</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    gap: 10,
    minHeight: 46,
    paddingHorizontal: 20,
    borderRadius: 2,
    backgroundColor: '#F0F0F0',
  },
  pressed: { opacity: 0.82 },
  disabled: { opacity: 0.5 },
  caption: { fontFamily: fonts.bold, fontSize: 15, letterSpacing: 0.3, color: colors.text },
});
