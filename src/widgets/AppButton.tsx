/*
 * Draws a button whose look follows its variant and state. Disabled and loading both block
 * presses, but only disabled turns the ground grey. Props not named here pass through to the
 * Pressable.
 */
import { memo, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fonts } from '../common/theme';

/**
 * Pressable also accepts functions for style and children. They are redeclared as plain values
 * because both are placed directly into the output here, never called.
 */
export type AppButtonProps = Omit<PressableProps, 'style' | 'children' | 'disabled'> & {
  title?: string;
  /** Replaces the caption when given. */
  children?: ReactNode;
  /** `secondary` is the light look; anything else the dark one. */
  variant?: string;
  disabled?: boolean;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Applies to the title's caption only, not to children or the spinner.
   */
  textStyle?: StyleProp<TextStyle>;
};

const SPINNER_COLOR = '#D11940';

/**
 * Disabled is tested first, so it overrides the variant.
 */
function groundOf(variant: string | undefined, disabled: boolean): string {
  if (disabled) return '#d0d0d0';
  return variant === 'secondary' ? '#f0f0f0' : 'black';
}

export const AppButton = memo(function AppButton({
  title,
  children,
  variant,
  disabled = false,
  loading = false,
  style,
  textStyle,
  accessibilityLabel,
  ...pressable
}: AppButtonProps) {
  const secondary = variant === 'secondary';
  const inactive = disabled || loading;
  // The spinner comes before children, and children before the title. Only undefined and null fall
  // back to the title, so an empty string still counts as content.
  let content: ReactNode;
  if (loading) content = (
      <ActivityIndicator
        accessibilityRole="progressbar"
        accessibilityLabel="Loading"
        size="small"
        color={SPINNER_COLOR}
        style={styles.spinner}
      />
    );
  else if (children !== undefined && children !== null) content = children;
  else content = <Text style={[styles.caption, secondary ? styles.captionDark : styles.captionLight, textStyle]}>{title}</Text>;

  // The disabled prop follows the spread, so passed-through props cannot re-enable a loading
  // button.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      {...pressable}
      disabled={inactive}
      // The owner shapes the button; the ground always follows the state, so it goes last.
      style={({ pressed }) => [
        styles.base,
        style,
        { backgroundColor: groundOf(variant, disabled) },
        pressed && !inactive ? styles.pressed : null,
      ]}
    >
      {content}
    </Pressable>
  );
});

/**
 * The spinner's 23 plus two paddings of 11 makes 45, so minHeight still sets the loading button's
 * height at 46.
 */
const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 46,
    paddingHorizontal: 20,
    paddingVertical: 11,
    borderRadius: 2,
  },
  pressed: { opacity: 0.82 },
  spinner: { height: 23 },
  caption: { fontFamily: fonts.bold, fontSize: 15, letterSpacing: 0.3 },
  captionDark: { color: 'black' },
  captionLight: { color: '#fff' },
});
