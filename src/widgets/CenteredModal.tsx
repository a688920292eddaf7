import { memo, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ModalProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type CenteredModalProps = {
  open: boolean;
  /** Called on a touch of the dimmed ground outside the card and on the system back action. */
  onClose: () => void;
  children?: ReactNode;
  animation?: ModalProps['animationType'];
  overlayStyle?: StyleProp<ViewStyle>;
  modalStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

export const CenteredModal = memo(function CenteredModal({
  open,
  onClose,
  children,
  animation = 'fade',
  overlayStyle,
  modalStyle,
  testID,
}: CenteredModalProps) {
  const { width } = useWindowDimensions();
  return (
    <Modal transparent visible={open} animationType={animation} onRequestClose={onClose} statusBarTranslucent>
      <View style={[styles.overlay, overlayStyle]}>
        {/* The ground is a sibling behind the card, so touches on the card never reach it. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID={testID ? `${testID}-overlay` : 'centered-modal-overlay'}
          onPress={onClose}
          style={StyleSheet.absoluteFill}
        />
        <View testID={testID} style={[styles.card, { maxWidth: width }, modalStyle]}>
          {children}
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: {
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 15,
    elevation: 5,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
});
