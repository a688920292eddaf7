/*
 * Draws the top bar of a chat, the action sheet its "more" control opens, and the strip that
 * quotes the message being answered. The three hold no state: what they show comes in as props,
 * and presses go out through callbacks, so the parent decides what is open, shared or quoted. The
 * one effect reaching outside is the header setting the navigation title. All three are memoized,
 * which pays off only while the parent passes stable callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { memo, useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../common/theme';
import { Avatar } from '../../widgets/Avatar';
import { OnlineMark } from '../../widgets/OnlineMark';
import { ActionSheet, type SheetAction } from '../../widgets/ActionSheet';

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
    // An empty name leaves the title alone, so it never reads "Chat with" nobody. The effect runs
    // again once a name arrives.
    if (name) navigation.setOptions({ title: `Chat with ${name}` });
  }, [navigation, name]);
  // Without a sheet, an empty box of the same 44-wide style takes the control's place, so the
  // member block keeps its width when the control appears.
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
  /**
   * Picks the wording and colour of the first action. `onToggleShare` is the same call in both
   * states, so the parent must work out the direction itself.
   */
  shared: boolean;
  onClose: () => void;
  onToggleShare: () => void;
  onReport: () => void;
};

/** The header's action sheet: the private album and block and report. */
function ChatSheetView({ visible, shared, onClose, onToggleShare, onReport }: SheetProps) {
  // Rebuilt only when the flag or a callback changes, so opening and closing the sheet hands it
  // the same array.
  const actions = useMemo((): SheetAction[] => {
    const shareLabel = shared ? 'Unshare private album' : 'Share private album';
    // The album's amber, darkened to 4.6:1 on white so the small label reads (the lighter #E89B0C is 2.3:1).
    const shareColor = shared ? colors.text : '#A06B08';
    return [
      { label: shareLabel, icon: 'share-social-outline', tint: shareColor, onPress: onToggleShare },
      { label: 'Block & Report', icon: 'ban', destructive: true, onPress: onReport },
    ];
  }, [shared, onToggleShare, onReport]);
  // Open or closed is the parent's state: `onClose` only asks, and the sheet stays open until
  // `visible` comes back false.
  return <ActionSheet open={visible} onClose={onClose} actions={actions} closeLabel="Close options" />;
}

export const ChatSheet = memo(ChatSheetView);

/**
 * `text` is drawn as given, so the caller prepares it first; the composer passes it through
 * `getMemberText`.
 */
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

/**
 * In the header, `member` takes what the two icon slots leave: on a 375-wide screen, 375 less 16
 * of padding, 88 of icons and a margin of 4 gives 267. `name` may shrink inside that, so a long
 * name is cut to one line instead of pushing the "more" control off the edge.
 */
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
