import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GiftedChat, InputToolbar, Send, type BubbleProps, type InputToolbarProps, type SendProps } from 'react-native-gifted-chat';
import { SafeAreaView } from 'react-native-safe-area-context';

import { avatarSmall } from '../../api/mediaUrl';
import { isConnectionDown, onConnectionChange, onEmitMsg } from '../../api/socket';
import type { ChatMessage } from '../../api/types';
import type { MainScreenProps } from '../../app/routes';
import { getDisplayedText } from '../../common/censor';
import { colors, fonts } from '../../common/theme';
import { usePreviousValue } from '../../common/usePreviousValue';
import { useAppDispatch, useAppSelector } from '../../store';
import {
  clearChatState,
  createConv,
  getGrantedUsersRequest,
  getMessages,
  requestPrivatePhotos,
  togglePrivatePhotos,
  updateReadMessages,
} from '../../store/operations/messaging';
import { ChatBubble } from './ChatBubble';
import { ChatHeader, ChatSheet, ReplyBar } from './ChatHeader';

export const REQUEST_PHOTOS_TEXT = 'Request to view your private photos';
export const SHARED_ALBUM_TEXT = "I've just given you access to my private photos, go to my profile to view them";
/** The ground of a conversation with the service's administrator. */
export const ADMIN_GROUND = '#FDF4F6';
const LEAVE_DELAY_MS = 200;

/** The one-to-one chat with a member: live messages, replies, the private album, read marks. */
export function Chat({ route, navigation }: MainScreenProps<'chat'>) {
  const { params } = route;
  const { userId } = params;
  const dispatch = useAppDispatch();
  const me = useAppSelector((state) => state.app.user);
  const conversation = useAppSelector((state) => state.chat.conversation);
  const messages = useAppSelector((state) => state.chat.messages);
  const grantedUsers = useAppSelector((state) => state.chat.grantedUsers);
  const isLastPage = useAppSelector((state) => state.chat.isLastPage);
  const [replyTarget, setReplyTarget] = useState<ChatMessage | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const previousConversation = usePreviousValue(conversation);

  // The automatic texts are sent from effects; they read the values of the
  // moment, not those of the draw that set the effect up.
  const current = useRef({ conversation, replyTarget });
  useLayoutEffect(() => {
    current.current = { conversation, replyTarget };
  });

  const sendText = useCallback((text: string) => {
    const { conversation: open, replyTarget: target } = current.current;
    if (!open || !text) return;
    onEmitMsg(target ? { msg: text, convId: open.conversationId, replyTo: target._id } : { msg: text, convId: open.conversationId });
    // Nothing is added here: the message shows when the server sends it back.
    setReplyTarget(null);
    current.current.replyTarget = null;
  }, []);

  useFocusEffect(
    useCallback(() => {
      void dispatch(getGrantedUsersRequest());
    }, [dispatch]),
  );

  // What the slice held when the screen opened belongs to an earlier chat
  // (one left without the back control); only an entry that arrives later is
  // this chat's own.
  const heldAtOpening = useRef(conversation);
  const requested = useRef(false);
  useEffect(() => {
    void dispatch(createConv(me._id ?? '', userId));
    // Once per display: a changed member id opens a new screen, not a new conversation here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Only at the draw where an entry arrives, and never for the one held at opening.
    if (!conversation || conversation === previousConversation || conversation === heldAtOpening.current) return;
    if (!params.requestPrivatePhotos || requested.current || conversation._id !== userId) return;
    requested.current = true;
    void dispatch(requestPrivatePhotos(userId));
    sendText(REQUEST_PHOTOS_TEXT);
  }, [conversation, previousConversation, params.requestPrivatePhotos, userId, dispatch, sendText]);

  // The controller sets a fresh `key` when the app comes back to the
  // foreground: the newest page replaces what is held. A key the route
  // already carried when the screen opened is no reload.
  const reloadNewest = useCallback(() => {
    const open = current.current.conversation;
    if (open) void dispatch(getMessages(open.conversationId));
  }, [dispatch]);
  const seenKey = useRef(params.key);
  useEffect(() => {
    if (params.key === undefined || params.key === seenKey.current) return;
    seenKey.current = params.key;
    reloadNewest();
  }, [params.key, reloadNewest]);

  // Messages sent while the channel was down never arrive live: once it is
  // back, the newest page is loaded again the way a fresh key does.
  const [channelDown, setChannelDown] = useState(isConnectionDown);
  useFocusEffect(
    useCallback(() => {
      setChannelDown(isConnectionDown());
      return onConnectionChange((connected) => {
        setChannelDown(!connected);
        if (connected) reloadNewest();
      });
    }, [reloadNewest]),
  );

  const loadOlder = useCallback(() => {
    if (!conversation || isLastPage || messages.length === 0) return;
    void dispatch(getMessages(conversation.conversationId, messages[messages.length - 1]._id));
  }, [conversation, isLastPage, messages, dispatch]);

  const leaving = useRef<ReturnType<typeof setTimeout> | null>(null);
  const leave = useCallback(() => {
    if (leaving.current) return;
    const unseen = messages.filter((message) => message.viewerStatus !== 'seen' && message.user._id !== me._id).map((message) => message._id);
    const conversationId = conversation?.conversationId;
    dispatch(clearChatState());
    if (conversationId && unseen.length > 0) {
      void dispatch(updateReadMessages(conversationId, { msgIds: JSON.stringify(unseen) }));
    }
    leaving.current = setTimeout(() => {
      if (navigation.canGoBack()) navigation.goBack();
    }, LEAVE_DELAY_MS);
  }, [messages, me._id, conversation, dispatch, navigation]);

  const openProfile = useCallback(() => {
    if (conversation?.characterId) navigation.push('viewProfile', { characterId: conversation.characterId });
  }, [conversation, navigation]);

  const memberId = conversation?._id;
  const shared = !!memberId && !!grantedUsers[memberId];
  const toggleShare = useCallback(() => {
    setSheetOpen(false);
    if (!memberId) return;
    if (shared) {
      void dispatch(togglePrivatePhotos('unShare', memberId));
      return;
    }
    void dispatch(togglePrivatePhotos('share', memberId));
    sendText(SHARED_ALBUM_TEXT);
  }, [memberId, shared, dispatch, sendText]);

  const report = useCallback(() => {
    setSheetOpen(false);
    if (!conversation || !memberId) return;
    navigation.navigate('report', { userId: memberId, convId: conversation.conversationId });
  }, [conversation, memberId, navigation]);

  const onSend = useCallback((composed: ChatMessage[]) => sendText(composed[0]?.text ?? ''), [sendText]);
  const renderBubble = useCallback(
    (props: BubbleProps<ChatMessage>) => <ChatBubble {...props} token={me.token} onReply={setReplyTarget} />,
    [me.token],
  );
  // A long chat keeps only a few screens of bubbles mounted around the one in view.
  const listProps = useMemo(
    () => ({ onEndReached: loadOlder, onEndReachedThreshold: 0.4, windowSize: 9, initialNumToRender: 15, maxToRenderPerBatch: 10 }),
    [loadOlder],
  );
  const ground = conversation?.isAdmin ? ADMIN_GROUND : colors.background;
  const renderInputToolbar = useCallback(
    (props: InputToolbarProps<ChatMessage>) => (
      <View testID="chat-input" style={{ backgroundColor: ground }}>
        <InputToolbar {...props} containerStyle={[styles.toolbar, { backgroundColor: ground }]} primaryStyle={styles.toolbarRow} />
      </View>
    ),
    [ground],
  );
  const renderSend = useCallback(
    (props: SendProps<ChatMessage>) => (
      <Send {...props} isSendButtonAlwaysVisible containerStyle={styles.send} sendButtonProps={{ accessibilityLabel: 'Send' }}>
        <Ionicons name="send" size={24} color={colors.brandPrimary} />
      </Send>
    ),
    [],
  );
  const clearReply = useCallback(() => setReplyTarget(null), []);
  const renderFooter = useCallback(
    () => (replyTarget ? <ReplyBar text={replyTarget.text} onClear={clearReply} /> : null),
    [replyTarget, clearReply],
  );

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: ground }]} edges={['top', 'bottom']}>
      <ChatHeader
        name={getDisplayedText(conversation?.username)}
        avatarUrl={avatarSmall(conversation?.avatarUrl, me.token)}
        background={ground}
        hasSheet={!!conversation}
        onBack={leave}
        onOpenProfile={openProfile}
        onMore={() => setSheetOpen(true)}
      />
      {channelDown ? (
        <Text accessibilityRole="alert" accessibilityLabel="Reconnecting…" style={styles.reconnecting}>
          Reconnecting…
        </Text>
      ) : null}
      <View style={[styles.messages, { backgroundColor: ground }]} testID="chat-messages">
        <GiftedChat<ChatMessage>
          messages={messages}
          user={{ _id: me._id ?? '', name: me.username }}
          onSend={onSend}
          renderAvatar={null}
          renderBubble={renderBubble}
          renderInputToolbar={renderInputToolbar}
          renderSend={renderSend}
          renderChatFooter={renderFooter}
          isSendButtonAlwaysVisible
          // The floating day label hides the labels in the list until a scroll; they stay put here.
          isDayAnimationEnabled={false}
          minInputToolbarHeight={80}
          messagesContainerStyle={{ backgroundColor: ground }}
          textInputProps={{ accessibilityLabel: 'Message', placeholder: 'Type a message...' }}
          listProps={listProps}
        />
      </View>
      {conversation ? (
        <ChatSheet
          visible={sheetOpen}
          shared={shared}
          onClose={() => setSheetOpen(false)}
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
  toolbar: { minHeight: 80, justifyContent: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  toolbarRow: { alignItems: 'center' },
  reconnecting: {
    paddingVertical: 4,
    textAlign: 'center',
    fontSize: 12,
    fontFamily: fonts.regular,
    color: colors.brandGray,
  },
  send: { justifyContent: 'center', paddingHorizontal: 12, height: 44 },
});
