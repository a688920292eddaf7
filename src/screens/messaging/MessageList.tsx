import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback, useMemo, useRef } from 'react';
import { Platform, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { isValid } from 'date-fns/isValid';

import type { ChatMessage } from '../../api/types';
import { colors, fonts } from '../../common/theme';
import { ChatBubble, type ChatBubbleProps } from './ChatBubble';

type MessageListProps = {
  /** Newest first, as the store holds them. */
  messages: ChatMessage[];
  myId: string | undefined;
  token: string | undefined;
  onReply: (message: ChatMessage) => void;
  onRetry: (message: ChatMessage) => void;
  /** Near the oldest message: time for an older page. */
  onNearOldest: () => void;
};

/** The day a run of messages was written, over its first message. */
function DayLabel({ date }: { date: Date }) {
  return (
    <View style={styles.day}>
      <Text style={styles.dayText} accessibilityRole="header">
        {format(date, 'MMM d, yyyy')}
      </Text>
    </View>
  );
}

const MessageRow = memo(function MessageRow({ message, older, ...bubble }: ChatBubbleProps) {
  const startsDay = isValid(message.createdAt) && (!older || !isSameDay(older.createdAt, message.createdAt));
  return (
    <>
      {startsDay ? <DayLabel date={message.createdAt} /> : null}
      <ChatBubble message={message} older={older} {...bubble} />
    </>
  );
});

const keyOf = (message: ChatMessage) => message._id;

/** A short conversation stands at the bottom, by the input bar; an older page put above keeps the rows in view where they are. */
const KEEP_PLACE = { startRenderingFromBottom: true };
/** Within this distance of the newest end the list follows new messages down. */
const FOLLOW_DISTANCE = 120;

/**
 * The conversation's messages, newest at the bottom. The list recycles a
 * handful of rows as it scrolls rather than mounting one per message, opens
 * at the newest end, follows new messages while the member is there, and
 * keeps its place when an older page is put above.
 */
export function MessageList({ messages, myId, token, onReply, onRetry, onNearOldest }: MessageListProps) {
  // The store holds the newest first; the list draws from the top down.
  const oldestFirst = useMemo(() => [...messages].reverse(), [messages]);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ChatMessage>) => (
      <MessageRow
        message={item}
        older={index > 0 ? oldestFirst[index - 1] : undefined}
        newer={oldestFirst[index + 1]}
        own={item.user._id === myId}
        token={token}
        onReply={onReply}
        onRetry={onRetry}
      />
    ),
    [oldestFirst, myId, token, onReply, onRetry],
  );
  // Whether the member is at the newest end, where arriving messages should
  // stay in view. Set only by the member's own scrolling (and the list's
  // following), so a burst of messages that outgrows the screen between two
  // frames does not stop the list from following.
  const following = useRef(true);
  const list = useRef<FlashListRef<ChatMessage>>(null);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    following.current = contentSize.height - contentOffset.y - layoutMeasurement.height < FOLLOW_DISTANCE;
  }, []);
  // Each time the list has placed its rows (a new message, a row measured at
  // its real height), a member at the newest end stays there.
  const onCommitLayoutEffect = useCallback(() => {
    if (following.current) list.current?.scrollToEnd({ animated: false });
  }, []);
  return (
    <FlashList
      ref={list}
      data={oldestFirst}
      onScroll={onScroll}
      onCommitLayoutEffect={onCommitLayoutEffect}
      scrollEventThrottle={50}
      renderItem={renderItem}
      keyExtractor={keyOf}
      initialScrollIndex={oldestFirst.length > 0 ? oldestFirst.length - 1 : undefined}
      maintainVisibleContentPosition={KEEP_PLACE}
      onStartReached={onNearOldest}
      onStartReachedThreshold={0.4}
      keyboardShouldPersistTaps="handled"
      // A phone's drag puts the keyboard away; a browser would take the focus out of the field at every scroll, its own following included.
      keyboardDismissMode={Platform.OS === 'web' ? 'none' : 'on-drag'}
      contentContainerStyle={styles.content}
      testID="chat-list"
      // In a browser the list is a Tab stop of its own, so the keyboard can scroll the history.
      focusable={Platform.OS === 'web'}
      accessibilityLabel="Messages"
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 8 },
  day: { alignItems: 'center', marginVertical: 8 },
  dayText: { fontSize: 12, fontFamily: fonts.medium, color: colors.muted },
});
