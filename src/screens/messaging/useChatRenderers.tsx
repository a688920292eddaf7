import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useState } from 'react';
import { Platform, StyleSheet, Text, View, type NativeSyntheticEvent, type TextInputKeyPressEventData, type TextInputProps } from 'react-native';
import { InputToolbar, Send, type BubbleProps, type ComposerProps, type InputToolbarProps, type SendProps } from 'react-native-gifted-chat';

import type { ChatMessage } from '../../api/types';
import { getMemberText } from '../../common/censor';
import { MESSAGE_MAX_LENGTH } from '../../common/limits';
import { colors, fonts } from '../../common/theme';
import { ChatBubble } from './ChatBubble';
import { ReplyBar } from './ChatHeader';

type RendererInput = {
  token: string | undefined;
  /** The conversation's ground, which the toolbar shares. */
  ground: string;
  replyTarget: ChatMessage | null;
  setReplyTarget: (message: ChatMessage | null) => void;
  sendText: (text: string) => void;
  /** A message of the outbox that was not sent, tapped. */
  retrySend: (message: ChatMessage) => void;
  loadOlder: () => void;
  /** How long the message being written is. */
  draftLength: number;
};

/** A message this long shows how much of the cap it uses; a short one is seen whole. */
export const MESSAGE_COUNTER_FROM = 3000;

/** What the kit hands its toolbar besides the toolbar's own props: the composer's text and its send. */
type ToolbarProps = InputToolbarProps<ChatMessage> & ComposerProps & Pick<SendProps<ChatMessage>, 'onSend'>;

// A browser's key event: what the web's text input hands its key listener.
type WebKeyPress = NativeSyntheticEvent<TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean }>;

/**
 * The kit's toolbar, with a composer that on the web sends on Enter (Shift+Enter
 * breaks the line, as a browser's chat does) and shows a ring while it has the
 * focus, the kit's own field taking its outline away. A phone's return key
 * stays a new line: its send is the button.
 */
function ChatToolbar({ ground, ...props }: ToolbarProps & { ground: string }) {
  const [focused, setFocused] = useState(false);
  const { text, onSend, textInputProps } = props;
  const webInputProps = useMemo((): TextInputProps | undefined => {
    if (Platform.OS !== 'web') return undefined;
    return {
      onKeyPress: (event: WebKeyPress) => {
        const { key, shiftKey, isComposing } = event.nativeEvent;
        if (key !== 'Enter' || shiftKey || isComposing) return;
        event.preventDefault();
        const trimmed = text?.trim() ?? '';
        if (trimmed) onSend?.({ text: trimmed }, true);
      },
      onFocus: () => setFocused(true),
      onBlur: () => setFocused(false),
    };
  }, [text, onSend]);
  const composerProps = webInputProps
    ? { ...textInputProps, ...webInputProps, style: [textInputProps?.style, focused && styles.focusRing] }
    : textInputProps;
  // The kit's toolbar hands all its props on to its composer, textInputProps among them, which its type leaves out.
  return (
    <View testID="chat-input" style={{ backgroundColor: ground }}>
      <InputToolbar
        {...{ ...props, textInputProps: composerProps }}
        containerStyle={[styles.toolbar, { backgroundColor: ground }]}
        primaryStyle={styles.toolbarRow}
      />
    </View>
  );
}

/**
 * What the chat hands the kit: its send callback, the bubble, toolbar, send
 * button and footer drawers, and the list's props. Each keeps its identity
 * until what it draws changes, so the kit does not redraw the memoised
 * bubbles for a change elsewhere.
 */
export function useChatRenderers({ token, ground, replyTarget, setReplyTarget, sendText, retrySend, loadOlder, draftLength }: RendererInput) {
  const onSend = useCallback((composed: ChatMessage[]) => sendText(composed[0]?.text ?? ''), [sendText]);
  const renderBubble = useCallback(
    (props: BubbleProps<ChatMessage>) => <ChatBubble {...props} token={token} onReply={setReplyTarget} onRetry={retrySend} />,
    [token, setReplyTarget, retrySend],
  );
  // A long chat keeps only a few screens of bubbles mounted around the one in view.
  const listProps = useMemo(
    () => ({ onEndReached: loadOlder, onEndReachedThreshold: 0.4, windowSize: 9, initialNumToRender: 15, maxToRenderPerBatch: 10 }),
    [loadOlder],
  );
  const renderInputToolbar = useCallback(
    (props: InputToolbarProps<ChatMessage>) => <ChatToolbar {...(props as ToolbarProps)} ground={ground} />,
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
  const clearReply = useCallback(() => setReplyTarget(null), [setReplyTarget]);
  const renderFooter = useCallback(
    () => (
      <>
        {draftLength >= MESSAGE_COUNTER_FROM ? (
          <Text style={styles.counter} accessibilityLabel={`${draftLength} of ${MESSAGE_MAX_LENGTH} characters used`}>
            {`${draftLength}/${MESSAGE_MAX_LENGTH}`}
          </Text>
        ) : null}
        {replyTarget ? <ReplyBar text={getMemberText(replyTarget.text)} onClear={clearReply} /> : null}
      </>
    ),
    [replyTarget, clearReply, draftLength],
  );
  return { onSend, renderBubble, renderInputToolbar, renderSend, renderFooter, listProps };
}

const styles = StyleSheet.create({
  toolbar: { minHeight: 80, justifyContent: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  toolbarRow: { alignItems: 'center' },
  focusRing: { outlineStyle: 'solid', outlineWidth: 2, outlineColor: colors.brandPrimary, borderRadius: 6 },
  send: { justifyContent: 'center', paddingHorizontal: 12, height: 44 },
  counter: { alignSelf: 'flex-end', paddingHorizontal: 16, paddingVertical: 4, fontFamily: fonts.regular, fontSize: 12, color: colors.muted },
});
