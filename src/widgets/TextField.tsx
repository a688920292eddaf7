import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { COUNTER_FROM_LENGTH } from '../common/limits';
import { colors, fonts } from '../common/theme';
import { ErrorText } from './ErrorText';

export type TextFieldProps = TextInputProps & {
  /** Small caption above the input; left out when empty. */
  label?: string;
  /** Drawn in front of the label text, only when there is a label. */
  icon?: ReactNode;
  /** When non-empty the input turns red and the message shows under it. */
  errorText?: string | null;
  /** Five lines, 80 high, text from the top. */
  textArea?: boolean;
  /** Masked text with a show/hide eye (single-line fields only). */
  secureTextEntry?: boolean;
  /** The form key of the field; also names it for tests when no testID is given. */
  name?: string;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * The longest text the service keeps for this field; typing stops there.
   * A long cap also shows how much of it is used, under the field.
   */
  maxLength?: number;
  /** The counter's look, for a field drawn on a dark screen. */
  counterStyle?: StyleProp<TextStyle>;
};

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

export const TextField = memo(function TextField({
  label,
  icon,
  errorText,
  textArea = false,
  secureTextEntry = false,
  name,
  containerStyle,
  style,
  onFocus,
  onBlur,
  testID,
  accessibilityLabel,
  placeholderTextColor,
  maxLength,
  counterStyle,
  ...input
}: TextFieldProps) {
  const [hidden, setHidden] = useState(true);
  const [focused, setFocused] = useState(false);
  const withToggle = secureTextEntry && !textArea;
  const invalid = Boolean(errorText);

  const handleFocus = useCallback(
    (event: FocusEvent) => {
      setFocused(true);
      onFocus?.(event);
    },
    [onFocus],
  );
  const handleBlur = useCallback(
    (event: BlurEvent) => {
      setFocused(false);
      onBlur?.(event);
    },
    [onBlur],
  );
  const toggle = useCallback(() => setHidden((value) => !value), []);
  // A value the member cannot change (the e-mail, a name already taken) looks it: no fill, a dashed edge, a lock.
  const readOnly = input.editable === false || input.readOnly === true;
  const counted = maxLength !== undefined && maxLength >= COUNTER_FROM_LENGTH;
  const used = (input.value ?? '').length;

  return (
    <View style={containerStyle}>
      {label ? (
        <View style={styles.labelRow}>
          {icon ? <View style={styles.labelIcon}>{icon}</View> : null}
          <Text style={styles.label}>{label}</Text>
        </View>
      ) : null}
      <View
        style={[styles.box, textArea && styles.boxArea, readOnly && styles.boxReadOnly, focused && !readOnly && styles.boxFocused, invalid && styles.boxInvalid]}
      >
        <TextInput
          accessibilityLabel={accessibilityLabel ?? (label || input.placeholder || name)}
          testID={testID ?? name}
          placeholderTextColor={placeholderTextColor ?? colors.brandGray}
          {...input}
          maxLength={maxLength}
          multiline={textArea}
          numberOfLines={textArea ? 5 : input.numberOfLines}
          textAlignVertical={textArea ? 'top' : input.textAlignVertical}
          secureTextEntry={withToggle && hidden}
          readOnly={readOnly}
          onFocus={handleFocus}
          onBlur={handleBlur}
          style={[styles.input, textArea && styles.inputArea, readOnly && styles.inputReadOnly, style]}
        />
        {readOnly ? <Ionicons name="lock-closed-outline" size={18} color={colors.muted} style={styles.lock} testID="read-only-lock" aria-hidden /> : null}
        {withToggle ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
            hitSlop={10}
            onPress={toggle}
            style={styles.eye}
          >
            <Ionicons name={hidden ? 'eye-outline' : 'eye-off-outline'} size={20} color={colors.muted} />
          </Pressable>
        ) : null}
      </View>
      {counted ? (
        <Text
          style={[styles.counter, counterStyle]}
          accessibilityLabel={`${used} of ${maxLength} characters used`}
          testID={`${testID ?? name ?? 'field'}-counter`}
        >
          {`${used}/${maxLength}`}
        </Text>
      ) : null}
      <ErrorText text={errorText} />
    </View>
  );
});

const styles = StyleSheet.create({
  labelRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  labelIcon: { marginRight: 6 },
  label: { fontFamily: fonts.medium, fontSize: 12, color: colors.text, letterSpacing: 0.2 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 46,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#f0f0f0',
    backgroundColor: '#f0f0f0',
  },
  boxArea: { alignItems: 'stretch' },
  boxReadOnly: { backgroundColor: colors.white, borderColor: '#d6d6d6', borderStyle: 'dashed' },
  boxFocused: { borderColor: colors.brandPrimary },
  boxInvalid: { borderColor: colors.danger, backgroundColor: '#fdf1f2' },
  input: {
    flex: 1,
    // A browser's input is some 20 characters wide at the least; without this it would push past a narrow or zoomed screen.
    minWidth: 0,
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.text,
  },
  inputArea: { height: 80, paddingTop: 10 },
  inputReadOnly: { color: colors.muted },
  lock: { paddingHorizontal: 12 },
  counter: { alignSelf: 'flex-end', marginTop: 4, fontFamily: fonts.regular, fontSize: 12, color: colors.muted },
  eye: { paddingHorizontal: 12, alignSelf: 'stretch', justifyContent: 'center' },
});
