/*
 * Slides a sheet up over the dimmed screen and lists the members who loved an item. It keeps no
 * state: the parent decides whether it is open and which entries it shows. The system's back
 * request, the ground behind the sheet and the close button all end in `onClose`. A row reports
 * the chosen id through one of two callbacks and does not close the sheet itself, so that is up to
 * the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { avatarSmall } from '../../api/mediaUrl';
import type { ReactionEntry } from '../../api/types';
import { colors, fonts } from '../../common/theme';
import { Avatar } from '../../widgets/Avatar';
import { CloseButton } from '../../widgets/CloseButton';

type RowProps = {
  entry: ReactionEntry;
  token: string | undefined;
  /**
   * Gets the character's id, while `onOpenChat` gets the user's. Both are plain strings, so the
   * compiler would not notice them swapped.
   */
  onOpenProfile: (characterId: string) => void;
  onOpenChat: (userId: string) => void;
};

const ReactionRow = memo(function ReactionRow({ entry, token, onOpenProfile, onOpenChat }: RowProps) {
  // The owner sees who loved the item by the name they chose, as it stands.
  const name = entry.user.username ?? '';
  // The two buttons are siblings, not nested, so a press on the bubble never opens the profile as
  // well. The member part takes all the width the bubble leaves. An entry without the id in
  // question reports an empty string.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={() => onOpenProfile(entry.character._id ?? '')}
        style={({ pressed }) => [styles.member, pressed && styles.pressed]}
      >
        <Avatar url={avatarSmall(entry.user.avatarUrl, token)} size={40} />
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Chat with ${name}`}
        hitSlop={8}
        onPress={() => onOpenChat(entry.user._id ?? '')}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <Ionicons name="chatbubble-ellipses-outline" size={26} color={colors.brandPrimary} />
      </Pressable>
    </View>
  );
});

/**
 * Keys by the reaction and not by the member, so rows stay distinct even if one member appears
 * twice.
 */
const keyOf = (entry: ReactionEntry) => entry._id;

type ReactionSheetProps = {
  /**
   * Closing takes effect when the parent sets this to false; `onClose` only asks for it.
   */
  open: boolean;
  onClose: () => void;
  /** What was loved, as the title names it. */
  kind: string;
  /**
   * Drawn in the order given; an empty array leaves the title and the close button.
   */
  entries: ReactionEntry[];
  token: string | undefined;
  onOpenProfile: (characterId: string) => void;
  onOpenChat: (userId: string) => void;
};

/** The members who loved an item, in a sheet at the bottom of the screen. */
export const ReactionSheet = memo(function ReactionSheet({
  open,
  onClose,
  kind,
  entries,
  token,
  onOpenProfile,
  onOpenChat,
}: ReactionSheetProps) {
  // Passes the parent's callbacks on unwrapped, so the memoised rows skip redrawing as long as the
  // parent keeps those functions stable.
  const renderRow: ListRenderItem<ReactionEntry> = ({ item }) => (
    <ReactionRow entry={item} token={token} onOpenProfile={onOpenProfile} onOpenChat={onOpenChat} />
  );
  // `transparent` keeps the screen below visible through the ground's shade, and
  // `statusBarTranslucent` lets that shade run under the status bar on Android.
  return (
    <Modal transparent visible={open} animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.ground}>
        {/* A sibling behind the sheet, so touches on the sheet never reach it. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Hide who loved it"
          onPress={onClose}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.sheet}>
          <View style={styles.head}>
            <Text style={styles.title} accessibilityRole="header" aria-level={2} numberOfLines={1}>
              {`Who loved your ${kind}:`}
            </Text>
            <CloseButton label="Close the list" onPress={onClose} />
          </View>
          <FlatList data={entries} keyExtractor={keyOf} renderItem={renderRow} contentContainerStyle={styles.list} />
        </View>
      </View>
    </Modal>
  );
});

/**
 * `ground` pushes the sheet to the bottom edge, and `maxHeight` is what makes a long list scroll
 * inside it. A row is about 56 high, a 40 avatar plus 8 above and below, so ten rows take 560;
 * with the paddings of 16 and 24 that is 600 before the title is counted, already past 575.
 */
const styles = StyleSheet.create({
  ground: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  sheet: {
    width: '100%',
    maxHeight: 575,
    // An empty list still reads as a sheet rather than a stray title bar.
    minHeight: 160,
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 16,
  },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 12 },
  title: { flex: 1, fontSize: 16, fontFamily: fonts.medium, color: colors.text },
  list: { paddingHorizontal: 20, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  member: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: 12 },
  name: { flex: 1, marginLeft: 12, fontSize: 15, fontFamily: fonts.medium, color: colors.text },
  pressed: { opacity: 0.6 },
});
