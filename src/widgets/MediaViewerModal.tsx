import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../common/theme';

type MediaViewerModalProps = {
  open: boolean;
  onClose: () => void;
  /** The phone's back action; closes the viewer unless the owner has something open over the media. */
  onBack?: () => void;
  /** Title over the media; nothing is shown without one. */
  header?: string;
  children?: ReactNode;
  /** Drawn last, over the media, the title and the close cross. */
  overlay?: ReactNode;
};

function MediaViewerModalView({ open, onClose, onBack = onClose, header, children, overlay }: MediaViewerModalProps) {
  return (
    <Modal visible={open} transparent animationType="fade" statusBarTranslucent onRequestClose={onBack}>
      <View style={styles.body}>{children}</View>
      <View style={styles.headerRow}>
        {/* The close cross has a twin on the left, so the title sits in the true centre. */}
        <View style={styles.side} />
        <Text style={styles.header} numberOfLines={1} accessibilityRole="header" aria-level={2}>
          {header ?? ''}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          hitSlop={12}
          style={styles.side}
        >
          <Ionicons name="close" size={28} color="#fff" />
        </Pressable>
      </View>
      {overlay}
    </Modal>
  );
}

/** A black full-screen stage for a picture or a video, with a title and a close cross. */
export const MediaViewerModal = memo(MediaViewerModalView);

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  headerRow: {
    position: 'absolute',
    top: 30,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  side: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  header: { flex: 1, textAlign: 'center', color: '#fff', fontSize: 16, fontFamily: fonts.medium },
});
