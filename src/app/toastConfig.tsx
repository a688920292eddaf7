import { StyleSheet, Text, View } from 'react-native';
import { BaseToast, ErrorToast, InfoToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { colors, fonts } from '../common/theme';

// The library draws its texts in the system face; the client's toasts use Roboto like every other text.
const text1Style = { fontFamily: fonts.medium, fontSize: 14, color: colors.text };
const text2Style = { fontFamily: fonts.regular, fontSize: 13, color: colors.muted };
const shared = { text1Style, text2Style, text1NumberOfLines: 2, text2NumberOfLines: 3 };

/**
 * A toast is read out by the live region around the host and is never a Tab
 * stop; the one the host keeps drawn above the screen while none shows is
 * hidden from screen readers too.
 */
const quiet = (isVisible: boolean) => ({ focusable: false, accessible: isVisible, 'aria-hidden': !isVisible });

export const toastConfig: ToastConfig = {
  success: (props: ToastConfigParams<unknown>) => <BaseToast {...props} {...shared} touchableContainerProps={quiet(props.isVisible)} />,
  error: (props: ToastConfigParams<unknown>) => <ErrorToast {...props} {...shared} touchableContainerProps={quiet(props.isVisible)} />,
  info: (props: ToastConfigParams<unknown>) => <InfoToast {...props} {...shared} touchableContainerProps={quiet(props.isVisible)} />,
  note: ({ text1, props, isVisible }: ToastConfigParams<{ background?: string }>) => (
    <View {...quiet(isVisible)} accessibilityRole="alert" style={[styles.note, { backgroundColor: props.background ?? colors.text }]}>
      <Text style={styles.noteText}>{text1}</Text>
    </View>
  ),
};

const styles = StyleSheet.create({
  note: { borderRadius: 4, paddingHorizontal: 16, paddingVertical: 8, maxWidth: 320 },
  noteText: { fontFamily: fonts.medium, fontSize: 14, color: colors.white, textAlign: 'center' },
});
