import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useRef, type ComponentProps } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../common/theme';

export type SheetAction = {
  label: string;
  onPress: () => void;
  icon: ComponentProps<typeof Ionicons>['name'];
  /** Drawn in red: the action removes something. */
  destructive?: boolean;
  /** The icon's and label's colour, where neither the brand's nor the destructive red fits. */
  tint?: string;
};

type ActionSheetProps = {
  open: boolean;
  onClose: () => void;
  actions: SheetAction[];
  /** Names the backdrop for a screen reader, e.g. "Close photo options". */
  closeLabel: string;
};

/**
 * A list of actions sliding up from the bottom, in the chat sheet's look.
 * Every item closes the sheet before it acts, so whatever the action opens
 * (the media library, another sheet) is never drawn under a closing modal.
 */
export const ActionSheet = memo(function ActionSheet({ open, onClose, actions, closeLabel }: ActionSheetProps) {
  // In a browser the closing modal gives the focus back to what opened it once
  // its fade has ended: an action that opens a screen waits for that, or the
  // new screen's field would lose the focus (and a fast typist's letters) to it.
  const afterClose = useRef<(() => void) | null>(null);
  const onDismiss = useCallback(() => {
    const action = afterClose.current;
    afterClose.current = null;
    action?.();
  }, []);
  // Opened again before the fade ended, the modal never reports its dismissal:
  // the action chosen last time still runs, before anything new is chosen.
  useEffect(() => {
    if (open) onDismiss();
  }, [open, onDismiss]);
  return (
    <Modal visible={open} transparent animationType="fade" onRequestClose={onClose} onDismiss={onDismiss} statusBarTranslucent>
      <View style={styles.ground}>
        {/* A sibling behind the sheet, so a touch on the sheet between items never closes it. */}
        <Pressable accessibilityRole="button" accessibilityLabel={closeLabel} onPress={onClose} style={StyleSheet.absoluteFill} />
        <View style={styles.sheet} testID="action-sheet">
          {actions.map(({ label, icon, onPress, destructive, tint }) => (
            <Pressable
              key={label}
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={() => {
                onClose();
                if (Platform.OS === 'web') afterClose.current = onPress;
                else onPress();
              }}
              style={({ pressed }) => [styles.item, pressed && styles.pressed]}
            >
              <Ionicons name={icon} size={22} color={tint ?? (destructive ? colors.danger : colors.brandPrimary)} />
              <Text style={[styles.itemText, destructive && styles.destructive, tint !== undefined && { color: tint }]}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    paddingTop: 8,
    paddingBottom: 20,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 22 },
  pressed: { backgroundColor: colors.light },
  itemText: { marginLeft: 14, fontSize: 16, fontFamily: fonts.medium, color: colors.text },
  destructive: { color: colors.danger },
});
