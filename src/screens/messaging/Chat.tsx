import { useCallback, useMemo, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { avatarSmall } from '../../api/mediaUrl';
import type { ChatMessage } from '../../api/types';
import type { MainScreenProps } from '../../app/routes';
import { getDisplayedText } from '../../common/censor';
import { colors, fonts } from '../../common/theme';
import { useAppDispatch, useAppSelector } from '../../store';
import { togglePrivatePhotos } from '../../store/operations/messaging';
import { outboxMessages, retryChatText } from '../../store/operations/outbox';
import { LoadFailure, LoadState, REFRESH_FAILED_TEXT, type LoadStatus } from '../../widgets/LoadState';
import { ChatComposer } from './ChatComposer';
import { ChatHeader, ChatSheet } from './ChatHeader';
import { MessageList } from './MessageList';
import { useChatConversation } from './useChatConversation';

export const SHARED_ALBUM_TEXT = "I've just given you access to my private photos, go to my profile to view them";
/** The ground of a conversation with the service's administrator. */
export const ADMIN_GROUND = '#FDF4F6';

/** The one-to-one chat with a member: live messages, replies, the private album, read marks. */
export function Chat({ route, navigation }: MainScreenProps<'chat'>) {
  const dispatch = useAppDispatch();
  const me = useAppSelector((state) => state.app.user);
  const conversation = useAppSelector((state) => state.chat.conversation);
  const messages = useAppSelector((state) => state.chat.messages);
  const outbox = useAppSelector((state) => (conversation ? state.outbox[conversation.conversationId] : undefined));
  const grantedUsers = useAppSelector((state) => state.chat.grantedUsers);
  const isLastPage = useAppSelector((state) => state.chat.isLastPage);
  const conversationError = useAppSelector((state) => state.chat.getConversationError);
  const messagesError = useAppSelector((state) => state.chat.getMessagesError);
  const messagesLoading = useAppSelector((state) => state.chat.getMessagesLoading);
  const online = useAppSelector((state) => !!state.chat.conversation?._id && state.app.onlineUsers.includes(state.chat.conversation._id));
  const [sheetOpen, setSheetOpen] = useState(false);

  const { replyTarget, setReplyTarget, sendText, channelDown, loadOlder, leave, opened, retry } = useChatConversation(
    { me, conversation, messages, isLastPage },
    route.params,
    navigation,
  );

  const openProfile = useCallback(() => {
    if (conversation?.characterId) navigation.push('viewProfile', { characterId: conversation.characterId });
  }, [conversation, navigation]);

  const memberId = conversation?._id;
  const shared = !!memberId && !!grantedUsers[memberId];
  // The sheet closes itself before it acts.
  const toggleShare = useCallback(() => {
    if (!memberId) return;
    if (shared) {
      void dispatch(togglePrivatePhotos('unShare', memberId));
      return;
    }
    void dispatch(togglePrivatePhotos('share', memberId));
    sendText(SHARED_ALBUM_TEXT);
  }, [memberId, shared, dispatch, sendText]);

  const report = useCallback(() => {
    if (!conversation || !memberId) return;
    navigation.navigate('report', { userId: memberId, convId: conversation.conversationId });
  }, [conversation, memberId, navigation]);

  // The outbox's bubbles come first (they are the newest); one whose message has already
  // arrived (its echo or a reloaded page, before the outbox heard of it) is not drawn twice.
  const shown = useMemo(() => {
    const pending = outboxMessages(outbox, me);
    if (pending.length === 0) return messages;
    const arrived = new Set(messages.map((message) => message.clientId).filter(Boolean));
    return [...pending.filter((bubble) => !arrived.has(bubble.clientId)), ...messages];
  }, [outbox, messages, me]);
  const retrySend = useCallback((message: ChatMessage) => dispatch(retryChatText(message._id)), [dispatch]);

  const ground = conversation?.isAdmin ? ADMIN_GROUND : colors.background;
  // An empty conversation that opened is content too: the composer is where its first message is written.
  const loadFailed = (conversationError ?? messagesError ?? null) !== null;
  const status: LoadStatus = loadFailed ? 'failed' : !opened || messagesLoading ? 'loading' : 'loaded';
  const hasContent = messages.length > 0 || (opened && status === 'loaded');
  const clearReply = useCallback(() => setReplyTarget(null), [setReplyTarget]);
  // Kept across draws, so the memoised header and sheet skip the chat's redraw at each message.
  const openSheet = useCallback(() => setSheetOpen(true), []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: ground }]} edges={['top', 'bottom']}>
      <ChatHeader
        name={getDisplayedText(conversation?.username)}
        avatarUrl={avatarSmall(conversation?.avatarUrl, me.token)}
        background={ground}
        online={online}
        hasSheet={!!conversation}
        onBack={leave}
        onOpenProfile={openProfile}
        onMore={openSheet}
      />
      {channelDown ? (
        <Text accessibilityRole="alert" accessibilityLabel="Reconnecting…" style={styles.reconnecting}>
          Reconnecting…
        </Text>
      ) : null}
      {/* The phone's keyboard lifts the input bar; the messages give way above it. */}
      <KeyboardAvoidingView style={styles.messages} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
        <View style={[styles.messages, { backgroundColor: ground }]} testID="chat-messages">
          {/* Mounted with its first messages, so it opens at the newest end. */}
          {shown.length > 0 ? (
            <MessageList messages={shown} myId={me._id} token={me.token} onReply={setReplyTarget} onRetry={retrySend} onNearOldest={loadOlder} />
          ) : null}
          {/* Over the list, the input bar staying below it: the spinner or the failure
              until the conversation has opened, or a line when a later load failed. */}
          {hasContent ? (
            status === 'failed' && <LoadFailure inline text={REFRESH_FAILED_TEXT} onRetry={retry} style={[styles.line, { backgroundColor: ground }]} />
          ) : (
            <LoadState status={status} hasContent={false} onRetry={retry} style={[styles.cover, { backgroundColor: ground }]} />
          )}
        </View>
        <ChatComposer ground={ground} replyTarget={replyTarget} onClearReply={clearReply} onSend={sendText} />
      </KeyboardAvoidingView>
      {conversation ? (
        <ChatSheet
          visible={sheetOpen}
          shared={shared}
          onClose={closeSheet}
          onToggleShare={toggleShare}
          onReport={report}
        />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  messages: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill },
  line: { position: 'absolute', top: 0, left: 0, right: 0 },
  reconnecting: {
    paddingVertical: 4,
    textAlign: 'center',
    fontSize: 12,
    fontFamily: fonts.regular,
    color: colors.brandGray,
  },
});
