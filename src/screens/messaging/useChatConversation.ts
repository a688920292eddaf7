import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { isConnectionDown, onConnectionChange } from '../../api/socket';
import type { ChatMessage, ConversationEntry, User } from '../../api/types';
import type { MainScreenProps } from '../../app/routes';
import { usePreviousValue } from '../../common/usePreviousValue';
import { useAppDispatch } from '../../store';
import {
  clearChatState,
  createConv,
  getGrantedUsersRequest,
  getMessages,
  requestPrivatePhotos,
  updateReadMessages,
} from '../../store/operations/messaging';
import { sendChatText } from '../../store/operations/outbox';

export const REQUEST_PHOTOS_TEXT = 'Request to view your private photos';
const LEAVE_DELAY_MS = 200;

type ChatProps = MainScreenProps<'chat'>;

/** What the chat slice and the session hold for the open conversation. */
export type ChatState = {
  me: User;
  conversation: ConversationEntry | null;
  messages: ChatMessage[];
  isLastPage: boolean;
};

/**
 * The conversation's life while the chat is shown: opening it, the automatic
 * private-photo request, the newest page again on a new `key` or when the
 * channel comes back, older pages, sending (with the message replied to), and
 * leaving with the read marks.
 */
export function useChatConversation(
  { me, conversation, messages, isLastPage }: ChatState,
  params: ChatProps['route']['params'],
  navigation: ChatProps['navigation'],
) {
  const { userId } = params;
  const dispatch = useAppDispatch();
  const [replyTarget, setReplyTarget] = useState<ChatMessage | null>(null);
  const previousConversation = usePreviousValue(conversation);

  // The automatic texts are sent from effects; they read the values of the
  // moment, not those of the draw that set the effect up.
  const current = useRef({ conversation, replyTarget });
  useLayoutEffect(() => {
    current.current = { conversation, replyTarget };
  });

  /** Sends a text into the open conversation; false when there is none yet, so the draft stays. */
  const sendText = useCallback((text: string): boolean => {
    const { conversation: open, replyTarget: target } = current.current;
    if (!open || !text) return false;
    // A bubble of the outbox has no stored id to answer yet.
    dispatch(sendChatText(open.conversationId, text, target?.outbox ? null : target));
    setReplyTarget(null);
    current.current.replyTarget = null;
    return true;
  }, [dispatch]);

  useFocusEffect(
    useCallback(() => {
      void dispatch(getGrantedUsersRequest());
    }, [dispatch]),
  );

  // What the slice held when the screen opened belongs to an earlier chat
  // (one left without the back control); only an entry that arrives later is
  // this chat's own.
  const [heldAtOpening] = useState(conversation);
  const requested = useRef(false);
  useEffect(() => {
    void dispatch(createConv(me._id ?? '', userId));
    // Once per display: a changed member id opens a new screen, not a new conversation here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Only at the draw where an entry arrives, and never for the one held at opening.
    if (!conversation || conversation === previousConversation || conversation === heldAtOpening) return;
    if (!params.requestPrivatePhotos || requested.current || conversation._id !== userId) return;
    requested.current = true;
    void dispatch(requestPrivatePhotos(userId));
    sendText(REQUEST_PHOTOS_TEXT);
  }, [conversation, previousConversation, heldAtOpening, params.requestPrivatePhotos, userId, dispatch, sendText]);

  // The controller sets a fresh `key` when the app comes back to the
  // foreground: the newest page replaces what is held. A key the route
  // already carried when the screen opened is no reload.
  // Which load ran last, so "Try again" after a failure repeats that one.
  const lastLoad = useRef<'newest' | 'older'>('newest');
  const reloadNewest = useCallback(() => {
    const open = current.current.conversation;
    lastLoad.current = 'newest';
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
    lastLoad.current = 'older';
    void dispatch(getMessages(conversation.conversationId, messages[messages.length - 1]._id));
  }, [conversation, isLastPage, messages, dispatch]);

  // This chat's own conversation has arrived (not the one an earlier chat left behind).
  const opened = !!conversation && conversation !== heldAtOpening;
  const retry = useCallback(() => {
    if (!opened) void dispatch(createConv(me._id ?? '', userId));
    else if (lastLoad.current === 'older') loadOlder();
    else reloadNewest();
  }, [opened, dispatch, me._id, userId, loadOlder, reloadNewest]);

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

  return { replyTarget, setReplyTarget, sendText, channelDown, loadOlder, leave, opened, retry };
}
