import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
  type TextStyle,
} from 'react-native';

import type { ChatMessage } from '../../api/types';
import { getMemberText } from '../../common/censor';
import { MESSAGE_MAX_LENGTH } from '../../common/limits';
import { colors, fonts } from '../../common/theme';
import { ReplyBar } from './ChatHeader';

/** A message this long shows how much of the cap it uses; a short one is seen whole. */
export const MESSAGE_COUNTER_FROM = 3000;

const LINE_HEIGHT = 20;
/** The field grows with its text to this many lines, then scrolls inside. */
export const COMPOSER_LINES = 6;
const FIELD_PADDING = 8;

type ComposerProps = {
  /** The conversation's ground, which the input bar shares. */
  ground: string;
  replyTarget: ChatMessage | null;
  onClearReply: () => void;
  /** Called with the trimmed text; the field empties when it is taken (true), and keeps the draft otherwise. */
  onSend: (text: string) => boolean;
};

// A browser's key event: what the web's text input hands its key listener.
type WebKeyPress = NativeSyntheticEvent<TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean }>;

/**
 * The input bar under the messages: the reply bar while a message is being
 * answered, the count near the cap, the message field and the send control.
 * On the web Enter sends and Shift+Enter breaks the line, as a browser's chat
 * does; a phone's return key stays a new line, its send is the button.
 */
function ChatComposerView({ ground, replyTarget, onClearReply, onSend }: ComposerProps) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const send = useCallback(() => {
    const trimmed = text.trim();
    if (!trimmed) return;
    if (onSend(trimmed)) setText('');
  }, [text, onSend]);
  const onKeyPress = useCallback(
    (event: WebKeyPress) => {
      const { key, shiftKey, isComposing } = event.nativeEvent;
      if (key !== 'Enter' || shiftKey || isComposing) return;
      event.preventDefault();
      send();
    },
    [send],
  );
  const onWeb = Platform.OS === 'web';
  return (
    <View testID="chat-input" style={{ backgroundColor: ground }}>
      {text.length >= MESSAGE_COUNTER_FROM ? (
        <Text style={styles.counter} accessibilityLabel={`${text.length} of ${MESSAGE_MAX_LENGTH} characters used`}>
          {`${text.length}/${MESSAGE_MAX_LENGTH}`}
        </Text>
      ) : null}
      {replyTarget ? <ReplyBar text={getMemberText(replyTarget.text)} onClear={onClearReply} /> : null}
      <View style={styles.bar}>
        <TextInput
          accessibilityLabel="Message"
          placeholder="Type a message..."
          placeholderTextColor={colors.muted}
          value={text}
          onChangeText={setText}
          maxLength={MESSAGE_MAX_LENGTH}
          multiline
          style={[styles.field, growsWithText, focused && styles.focusRing]}
          onKeyPress={onWeb ? onKeyPress : undefined}
          onFocus={onWeb ? () => setFocused(true) : undefined}
          onBlur={onWeb ? () => setFocused(false) : undefined}
        />
        <Pressable accessibilityRole="button" accessibilityLabel="Send" onPress={send} style={styles.send}>
          <Ionicons name="send" size={24} color={colors.brandPrimary} />
        </Pressable>
      </View>
    </View>
  );
}

export const ChatComposer = memo(ChatComposerView);

// A phone's multiline field grows with its text up to its greatest height by
// itself; a browser's text area keeps its rows unless it is sized by content.
// The web's style name is not in the phone's types, which is why it is cast.
const growsWithText = (Platform.OS === 'web' ? { fieldSizing: 'content', resize: 'none' } : {}) as TextStyle;

const styles = StyleSheet.create({
  bar: {
    minHeight: 80,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  field: {
    flex: 1,
    minHeight: LINE_HEIGHT + 2 * FIELD_PADDING,
    maxHeight: COMPOSER_LINES * LINE_HEIGHT + 2 * FIELD_PADDING,
    paddingHorizontal: 10,
    paddingVertical: FIELD_PADDING,
    fontSize: 16,
    lineHeight: LINE_HEIGHT,
    fontFamily: fonts.regular,
    color: colors.text,
    textAlignVertical: 'top',
  },
  focusRing: { outlineStyle: 'solid', outlineWidth: 2, outlineColor: colors.brandPrimary, borderRadius: 6 },
  send: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  counter: { alignSelf: 'flex-end', paddingHorizontal: 16, paddingVertical: 4, fontFamily: fonts.regular, fontSize: 12, color: colors.muted },
});
