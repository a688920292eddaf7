import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../common/theme';
import { AppButton } from './AppButton';
import { CenteredModal } from './CenteredModal';

type ConfirmDialogProps = {
  open: boolean;
  title: string;
  message: string;
  /** The button that goes ahead, e.g. "Deactivate". */
  confirmLabel: string;
  onConfirm: () => void;
  /** "Cancel", a touch outside the card and the back action: nothing happens. */
  onCancel: () => void;
};

/**
 * Asks before a step that cannot be taken back from here. Drawn by the app
 * rather than the system, so it looks and reads the same on the phone and in
 * the browser, where a system dialog offers only "OK".
 */
export const ConfirmDialog = memo(function ConfirmDialog({ open, title, message, confirmLabel, onConfirm, onCancel }: ConfirmDialogProps) {
  return (
    <CenteredModal open={open} onClose={onCancel} modalStyle={styles.card}>
      <View role="alertdialog" aria-modal aria-label={title}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.message}>{message}</Text>
        <View style={styles.buttons}>
          <AppButton title="Cancel" variant="secondary" onPress={onCancel} style={styles.button} />
          <AppButton title={confirmLabel} onPress={onConfirm} style={styles.button} />
        </View>
      </View>
    </CenteredModal>
  );
});

const styles = StyleSheet.create({
  card: { width: 320, padding: 20 },
  title: { fontFamily: fonts.bold, fontSize: 17, color: colors.text, marginBottom: 8 },
  message: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.muted, marginBottom: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  button: { minWidth: 110, height: 42, borderRadius: 21, paddingHorizontal: 16 },
});
