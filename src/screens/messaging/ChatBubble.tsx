import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, Platform, Pressable, StyleSheet, Text, Vibration, View, type TextStyle } from 'react-native';
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { isValid } from 'date-fns/isValid';

import { isInstagramAddress, pictureSmall } from '../../api/mediaUrl';
import type { ChatMessage } from '../../api/types';
import { getDisplayedText, getMemberText } from '../../common/censor';
import { colors, fonts } from '../../common/theme';
import { MediaImage } from '../../widgets/MediaImage';

/** How far a bubble travels to the right before it becomes the reply target. */
export const REPLY_DISTANCE = 70;
const REPLY_VIBRATION_MS = 90;
export const OTHER_BUBBLE = '#EDEDF0';

/** The quoted picture: an Instagram address stands as it is, a server path gets the small size and the token. */
export function quotedPictureUrl(photo: string | undefined, token: string | undefined): string {
  if (!photo) return '';
  return isInstagramAddress(photo) ? photo : pictureSmall(photo, token);
}

type QuoteProps = { message: ChatMessage; own: boolean; token: string | undefined };

/** What a message answers, drawn above its own text: a quoted picture, a quoted message, or both. */
export function MessageQuote({ message, own, token }: QuoteProps) {
  const { replyTo, replyToMedia } = message;
  if (!replyTo && !replyToMedia) return null;
  return (
    <View style={styles.quotes}>
      {replyToMedia ? (
        <View style={[styles.quotedPicture, own ? styles.atRight : styles.atLeft]}>
          <MediaImage
            url={quotedPictureUrl(replyToMedia.photo, token)}
            width={60}
            height={80}
            accessibilityLabel="Quoted picture"
          />
          <View style={styles.darken} pointerEvents="none" />
        </View>
      ) : null}
      {replyTo ? (
        <View style={styles.quoteBox} accessibilityLabel={`Reply to ${getDisplayedText(replyTo.username)}`}>
          <Text style={styles.quoteName} numberOfLines={1}>
            {getDisplayedText(replyTo.username)}
          </Text>
          <Text style={styles.quoteText} numberOfLines={3}>
            {getMemberText(replyTo.content)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

type SwipeProps = { message: ChatMessage; onReply: (message: ChatMessage) => void; own: boolean; joined: boolean; children: React.ReactNode };

/**
 * A bubble that follows a drag to the right only; at the reply distance it
 * names its message as the reply target (once per drag, with a short
 * vibration) and springs back on release.
 */
function swipeResponder(shift: Animated.Value, onReached: () => void) {
  const drag = { reached: false };
  const settle = () => {
    drag.reached = false;
    // A short, slightly overshooting return: a spring of fixed length.
    Animated.timing(shift, { toValue: 0, duration: 200, easing: Easing.out(Easing.back(1.5)), useNativeDriver: false }).start();
  };
  return PanResponder.create({
    // Only a mostly horizontal drag to the right; the list keeps vertical scrolling.
    onMoveShouldSetPanResponder: (_event, { dx, dy }) => dx > 8 && Math.abs(dx) > Math.abs(dy) * 1.5,
    onPanResponderMove: (_event, { dx }) => {
      const distance = Math.max(0, dx);
      shift.setValue(distance);
      if (!drag.reached && distance >= REPLY_DISTANCE) {
        drag.reached = true;
        Vibration.vibrate(REPLY_VIBRATION_MS);
        onReached();
      }
    },
    // A browser starts selecting the text under a dragging mouse, which would end the drag.
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: settle,
    onPanResponderTerminate: settle,
  });
}

function SwipeToReply({ message, onReply, own, joined, children }: SwipeProps) {
  // One drag handler and one style for the bubble's whole life: the list hands
  // a row another message as it scrolls, which then only changes what a drag answers.
  const [shift] = useState(() => new Animated.Value(0));
  const answers = useRef({ message, onReply });
  useLayoutEffect(() => {
    answers.current = { message, onReply };
  });
  // The ref is read when a drag reaches the reply distance, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const responder = useMemo(() => swipeResponder(shift, () => answers.current.onReply(answers.current.message)), [shift]);
  // The row itself moves: one view fewer per message than a mover inside a row.
  const style = useMemo(
    () => [styles.row, own ? styles.rowOwn : styles.rowOther, joined && styles.rowJoined, { transform: [{ translateX: shift }] }],
    [shift, own, joined],
  );
  return (
    // A message still in the outbox has no id the service knows, so nothing can answer it yet: it does not move.
    <Animated.View {...(message.outbox ? null : responder.panHandlers)} style={style} testID={`bubble-${message._id}`}>
      {children}
    </Animated.View>
  );
}

export type ChatBubbleProps = {
  message: ChatMessage;
  /** The message just older than this one, and the one just newer, when there are. */
  older: ChatMessage | undefined;
  newer: ChatMessage | undefined;
  /** Whether the signed-in member wrote it: their bubbles stand on the right. */
  own: boolean;
  token: string | undefined;
  onReply: (message: ChatMessage) => void;
  onRetry: (message: ChatMessage) => void;
};

export const SENDING_TEXT = 'Sending';
export const NOT_SENT_TEXT = 'Not sent. Tap to retry.';

/** Under a bubble of the outbox: that it is on its way, or that it was not sent, as the control that sends it again. */
export function OutboxMark({ message, onRetry }: { message: ChatMessage; onRetry: (message: ChatMessage) => void }) {
  if (message.outbox === 'sending') {
    return (
      <Text style={styles.mark} accessibilityLabel={SENDING_TEXT}>
        {'Sending…'}
      </Text>
    );
  }
  if (message.outbox !== 'failed') return null;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={NOT_SENT_TEXT} onPress={() => onRetry(message)} hitSlop={8} style={styles.retry}>
      <Text style={[styles.mark, styles.failedMark]}>{NOT_SENT_TEXT}</Text>
    </Pressable>
  );
}

type BenchGlobal = { __chatBubbleRenders?: Record<string, number> };

/** Whether two messages sit together: the same sender on the same day, so the corner between them is squared. */
export function joins(message: ChatMessage, neighbour: ChatMessage | undefined): boolean {
  if (!neighbour) return false;
  return neighbour.user._id === message.user._id && isSameDay(neighbour.createdAt, message.createdAt);
}

function ChatBubbleView({ message, older, newer, own, token, onReply, onRetry }: ChatBubbleProps) {
  // Only the chat benchmark's build counts draws (per message, to tell a
  // redraw from a first draw); everywhere else this is a dead branch.
  if (process.env.EXPO_PUBLIC_BENCH_CHAT === '1') {
    const renders = ((globalThis as BenchGlobal).__chatBubbleRenders ??= {});
    renders[message._id] = (renders[message._id] ?? 0) + 1;
  }
  const time = isValid(message.createdAt) ? format(message.createdAt, 'h:mm a') : '';
  // Squared where the bubble meets its neighbour of the same run, as in a phone's own messages.
  const corners = own
    ? [joins(message, older) && styles.ownJoinsAbove, joins(message, newer) && styles.ownJoinsBelow]
    : [joins(message, older) && styles.otherJoinsAbove, joins(message, newer) && styles.otherJoinsBelow];
  return (
    <SwipeToReply message={message} onReply={onReply} own={own} joined={joins(message, newer)}>
      <View style={[styles.bubble, own ? styles.ownBubble : styles.otherBubble, ...corners]}>
        <MessageQuote message={message} own={own} token={token} />
        <Text style={[styles.text, own ? styles.ownText : styles.otherText]}>{getMemberText(message.text)}</Text>
        <Text style={[styles.time, own ? styles.ownTime : styles.otherTime]}>{time}</Text>
      </View>
      <OutboxMark message={message} onRetry={onRetry} />
    </SwipeToReply>
  );
}

/** One message of the chat; redrawn only when its own message, side or the joins with its neighbours change. */
export const ChatBubble = memo(
  ChatBubbleView,
  (before, after) =>
    before.message === after.message &&
    before.own === after.own &&
    joins(after.message, before.newer) === joins(after.message, after.newer) &&
    joins(after.message, before.older) === joins(after.message, after.older) &&
    before.token === after.token &&
    before.onReply === after.onReply &&
    before.onRetry === after.onRetry,
);

// A phone breaks a word too long for its line by itself; a browser lets it run
// past the bubble's edge unless the text may break anywhere. The web's style
// names are not in the phone's types, which is why they are cast.
const breakLongWords = (Platform.OS === 'web' ? { wordBreak: 'break-word', overflowWrap: 'anywhere' } : {}) as TextStyle;

const RADIUS = 15;
const JOINED = 4;

const styles = StyleSheet.create({
  // A column whose bubble is as wide as its text, up to the row less a margin on the far side: longer text wraps inside.
  row: { paddingHorizontal: 8, marginBottom: 6 },
  rowJoined: { marginBottom: 2 },
  rowOwn: { alignItems: 'flex-end', paddingLeft: 60 },
  rowOther: { alignItems: 'flex-start', paddingRight: 60 },
  bubble: { borderRadius: RADIUS, paddingHorizontal: 10, paddingTop: 6, paddingBottom: 4, maxWidth: '100%' },
  // The darker brand shade: small white text on it reads at 5.3:1.
  ownBubble: { backgroundColor: colors.brandText },
  otherBubble: { backgroundColor: OTHER_BUBBLE },
  ownJoinsAbove: { borderTopRightRadius: JOINED },
  ownJoinsBelow: { borderBottomRightRadius: JOINED },
  otherJoinsAbove: { borderTopLeftRadius: JOINED },
  otherJoinsBelow: { borderBottomLeftRadius: JOINED },
  text: { fontSize: 16, lineHeight: 21, fontFamily: fonts.regular, ...breakLongWords },
  ownText: { color: colors.white },
  otherText: { color: colors.text },
  time: { fontSize: 10, fontFamily: fonts.regular, marginTop: 2, alignSelf: 'flex-end' },
  ownTime: { color: colors.white },
  otherTime: { color: colors.muted },
  mark: { alignSelf: 'flex-end', marginRight: 4, marginTop: 2, fontSize: 12, fontFamily: fonts.regular, color: colors.muted },
  failedMark: { color: colors.danger },
  retry: { alignSelf: 'flex-end', minHeight: 24, justifyContent: 'center' },
  quotes: { paddingTop: 2, paddingBottom: 4 },
  quotedPicture: { width: 60, height: 80, borderRadius: 6, overflow: 'hidden', marginBottom: 4 },
  atRight: { alignSelf: 'flex-end' },
  atLeft: { alignSelf: 'flex-start' },
  darken: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.3)' },
  quoteBox: {
    backgroundColor: 'rgba(0,0,0,0.25)',
    borderLeftWidth: 3,
    borderLeftColor: 'rgba(0,0,0,0.45)',
    borderRadius: 4,
    paddingVertical: 4,
    paddingHorizontal: 8,
    marginBottom: 2,
  },
  quoteName: { color: colors.white, fontSize: 12, fontFamily: fonts.bold },
  quoteText: { color: colors.white, fontSize: 12, fontFamily: fonts.regular },
});
