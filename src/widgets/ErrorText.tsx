import { memo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors, robotoFaces } from '../common/theme';

export type ErrorTextProps = {
  /** The message; nothing is drawn while it is empty. */
  text?: string | null;
  style?: StyleProp<TextStyle>;
};

/** A validation message under a field, read out as an alert by screen readers. */
export const ErrorText = memo(function ErrorText({ text, style }: ErrorTextProps) {
  if (!text) return null;
  return (
    <Text accessibilityRole="alert" style={[styles.text, style]}>
      {text}
    </Text>
  );
});

const styles = StyleSheet.create({
  text: {
    marginTop: 4,
    color: colors.danger,
    fontSize: 12,
    lineHeight: 16,
    // Android draws no synthetic italic for a loaded face, so the italic file is named.
    fontFamily: robotoFaces[400].italic,
    fontStyle: 'italic',
  },
});
