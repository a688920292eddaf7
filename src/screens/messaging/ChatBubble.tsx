import { memo, useMemo, useState } from 'react';
import { Animated, Easing, PanResponder, Platform, Pressable, StyleSheet, Text, Vibration, View, type TextStyle } from 'react-native';
import { isSameDay } from 'date-fns/isSameDay';
import { Bubble, type BubbleProps } from 'react-native-gifted-chat';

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

type SwipeProps = { message: ChatMessage; onReply: (message: ChatMessage) => void; children: React.ReactNode };

/**
 * A bubble that follows a drag to the right only; at the reply distance it
 * names its message as the reply target (once per drag, with a short
 * vibration) and springs back on release. The kit's own swipe opens at a
 * distance set by its action panel, so the drag is measured here.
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
    onPanResponderRelease: settle,
    onPanResponderTerminate: settle,
  });
}

function SwipeToReply({ message, onReply, children }: SwipeProps) {
  const [shift] = useState(() => new Animated.Value(0));
  const responder = useMemo(() => swipeResponder(shift, () => onReply(message)), [shift, onReply, message]);
  return (
    <Animated.View {...responder.panHandlers} style={[styles.swipe, { transform: [{ translateX: shift }] }]} testID={`bubble-${message._id}`}>
      {children}
    </Animated.View>
  );
}

type ChatBubbleProps = BubbleProps<ChatMessage> & {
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
    <Pressable accessibilityRole="button" accessibilityLabel={NOT_SENT_TEXT} onPress={() => onRetry(message)} hitSlop={8}>
      <Text style={[styles.mark, styles.failedMark]}>{NOT_SENT_TEXT}</Text>
    </Pressable>
  );
}

type BenchGlobal = { __chatBubbleRenders?: Record<string, number> };

function ChatBubbleView({ token, onReply, onRetry, ...bubble }: ChatBubbleProps) {
  const message = bubble.currentMessage;
  // Only the chat benchmark's build counts draws (per message, to tell a
  // redraw from a first draw); everywhere else this is a dead branch.
  if (process.env.EXPO_PUBLIC_BENCH_CHAT === '1') {
    const renders = ((globalThis as BenchGlobal).__chatBubbleRenders ??= {});
    renders[message._id] = (renders[message._id] ?? 0) + 1;
  }
  const own = bubble.position === 'right';
  // The kit draws the message's own text: the member's direction marks go before it does.
  const shownText = getMemberText(message.text);
  const shown = useMemo(() => (shownText === message.text ? message : { ...message, text: shownText }), [message, shownText]);
  return (
    <SwipeToReply message={message} onReply={onReply}>
      <Bubble
        {...bubble}
        currentMessage={shown}
        touchableProps={notATabStop}
        wrapperStyle={{ right: styles.ownBubble, left: styles.otherBubble }}
        textStyle={{ right: styles.ownText, left: styles.otherText }}
        renderCustomView={() => <MessageQuote message={message} own={own} token={token} />}
      />
      <OutboxMark message={message} onRetry={onRetry} />
    </SwipeToReply>
  );
}

/**
 * Whether a bubble joins its neighbour (same sender, same day), which is all
 * the kit's bubble reads of a neighbour: it squares the corners between them.
 * The kit hands an empty object for a missing neighbour.
 */
function joins(message: ChatMessage, neighbour: Partial<ChatMessage> | undefined): boolean {
  if (!neighbour?.user || neighbour.createdAt === undefined) return false;
  return neighbour.user._id === message.user._id && isSameDay(new Date(neighbour.createdAt), new Date(message.createdAt));
}

/** One message of the chat; redrawn only when its own message, side or the joins with its neighbours change. */
export const ChatBubble = memo(
  ChatBubbleView,
  (before, after) =>
    before.currentMessage === after.currentMessage &&
    before.position === after.position &&
    joins(after.currentMessage, before.nextMessage) === joins(after.currentMessage, after.nextMessage) &&
    joins(after.currentMessage, before.previousMessage) === joins(after.currentMessage, after.previousMessage) &&
    before.token === after.token &&
    before.onReply === after.onReply &&
    before.onRetry === after.onRetry,
);

// A phone breaks a word too long for its line by itself; a browser lets it run
// past the bubble's edge unless the text may break anywhere. The web's style
// names are not in the phone's types, which is why they are cast.
// A bubble is read, not operated: on the web its press area would otherwise be
// one more unnamed Tab stop per message between the header and the composer.
const notATabStop = Platform.OS === 'web' ? ({ tabIndex: -1 } as const) : undefined;

const breakLongWords = (Platform.OS === 'web' ? { wordBreak: 'break-word', overflowWrap: 'anywhere' } : {}) as TextStyle;

const styles = StyleSheet.create({
  // Narrower than the row when its text would be wider: the text then wraps inside.
  swipe: { flexShrink: 1 },
  ownBubble: { backgroundColor: colors.brandPrimary },
  otherBubble: { backgroundColor: OTHER_BUBBLE },
  ownText: { color: colors.white, fontFamily: fonts.regular, ...breakLongWords },
  otherText: { color: colors.text, fontFamily: fonts.regular, ...breakLongWords },
  mark: { alignSelf: 'flex-end', marginRight: 10, marginTop: 2, fontSize: 12, fontFamily: fonts.regular, color: colors.muted },
  failedMark: { color: colors.danger },
  quotes: { paddingTop: 6, paddingHorizontal: 6 },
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
