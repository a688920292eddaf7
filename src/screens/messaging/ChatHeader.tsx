import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { memo, useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../common/theme';
import { Avatar } from '../../widgets/Avatar';
import { OnlineMark } from '../../widgets/OnlineMark';

type HeaderProps = {
  name: string;
  avatarUrl: string;
  background: string;
  /** Whether the other member is online now, as their conversation row shows it. */
  online: boolean;
  /** The "more" control is there only while a conversation is loaded. */
  hasSheet: boolean;
  onBack: () => void;
  onOpenProfile: () => void;
  onMore: () => void;
};

function ChatHeaderView({ name, avatarUrl, background, online, hasSheet, onBack, onOpenProfile, onMore }: HeaderProps) {
  const navigation = useNavigation();
  // The browser tab and a screen reader's page announcement name the other member.
  useEffect(() => {
    if (name) navigation.setOptions({ title: `Chat with ${name}` });
  }, [navigation, name]);
  return (
    <View style={[styles.header, { backgroundColor: background }]} testID="chat-header">
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} hitSlop={8} style={styles.icon}>
        <Ionicons name="chevron-back" size={26} color={colors.text} />
      </Pressable>
      {/* The member's name is the screen's heading; the heading holds the control that opens the profile. */}
      <View accessibilityRole="header" aria-level={1} style={styles.member}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`View profile of ${name}`}
          onPress={onOpenProfile}
          style={styles.memberButton}
        >
          <View style={styles.avatarBox}>
            <Avatar url={avatarUrl} size={32} />
            <OnlineMark online={online} size={10} />
          </View>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
        </Pressable>
      </View>
      {hasSheet ? (
        <Pressable accessibilityRole="button" accessibilityLabel="More options" onPress={onMore} hitSlop={8} style={styles.icon}>
          <Ionicons name="ellipsis-vertical" size={22} color={colors.text} />
        </Pressable>
      ) : (
        <View style={styles.icon} />
      )}
    </View>
  );
}

export const ChatHeader = memo(ChatHeaderView);

type SheetProps = {
  visible: boolean;
  shared: boolean;
  onClose: () => void;
  onToggleShare: () => void;
  onReport: () => void;
};

function SheetItem({ label, icon, color, onPress }: { label: string; icon: React.ReactNode; color: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.item}>
      {icon}
      <Text style={[styles.itemText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** The header's action sheet: the private album and block and report. */
function ChatSheetView({ visible, shared, onClose, onToggleShare, onReport }: SheetProps) {
  const shareLabel = shared ? 'Unshare private album' : 'Share private album';
  // The album's amber, darkened to 4.6:1 on white so the small label reads (the lighter #E89B0C is 2.3:1).
  const shareColor = shared ? colors.text : '#A06B08';
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        {/* Beside the sheet rather than around it, so the sheet's buttons are not inside another button. */}
        <Pressable accessibilityRole="button" accessibilityLabel="Close options" style={StyleSheet.absoluteFill} onPress={onClose} />
        <View style={styles.sheet}>
          <SheetItem
            label={shareLabel}
            icon={<Ionicons name="share-social-outline" size={22} color={shareColor} />}
            color={shareColor}
            onPress={onToggleShare}
          />
          <SheetItem
            label="Block & Report"
            icon={<Ionicons name="ban" size={22} color={colors.danger} />}
            color={colors.danger}
            onPress={onReport}
          />
        </View>
      </View>
    </Modal>
  );
}

export const ChatSheet = memo(ChatSheetView);

type ReplyBarProps = { text: string; onClear: () => void };

/** Stands above the input while a message is being answered. */
function ReplyBarView({ text, onClear }: ReplyBarProps) {
  return (
    <View style={styles.replyBar}>
      <View style={styles.replyMark} />
      <Text style={styles.replyText} numberOfLines={1}>
        {text}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Cancel reply" onPress={onClear} hitSlop={8} style={styles.replyClose}>
        <Ionicons name="close" size={18} color={colors.brandGray} />
      </Pressable>
    </View>
  );
}

export const ReplyBar = memo(ReplyBarView);

const styles = StyleSheet.create({
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  avatarBox: { width: 32, height: 32 },
  member: { flex: 1, marginLeft: 4 },
  memberButton: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  name: { marginLeft: 10, fontSize: 16, fontFamily: fonts.bold, color: colors.text, flexShrink: 1 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    paddingVertical: 8,
    paddingBottom: 20,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 20 },
  itemText: { marginLeft: 14, fontSize: 16, fontFamily: fonts.medium },
  replyBar: {
    height: 35,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: colors.light,
  },
  replyMark: { width: 3, height: 25, backgroundColor: colors.brandPrimary, marginRight: 8 },
  replyText: { flex: 1, fontSize: 12, color: colors.brandGray, fontFamily: fonts.regular },
  replyClose: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
