import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { fullSizeMedia, pictureLarge, videoStream } from '../api/mediaUrl';
import { onEmitMsg } from '../api/socket';
import type { MediaItem } from '../api/types';
import { getDisplayedText } from '../common/censor';
import { MESSAGE_MAX_LENGTH } from '../common/limits';
import { colors, fonts } from '../common/theme';
import { MediaImage } from './MediaImage';
import { MediaViewerModal } from './MediaViewerModal';
import { VideoPlayer, type ExpoVideoPlayer } from './VideoPlayer';

const privateMedia = require('../images/private-media.png');

/** Stands in the list for an item the member may not see. */
export const PRIVATE_MARKER = 'private';

/** A gallery item (recent uploads also name their owner in `user`), or the marker of a locked one. */
export type StoryItem = MediaItem | typeof PRIVATE_MARKER;

type StoryViewerProps = {
  items: StoryItem[];
  /** Where the viewer opens; 0 when absent. */
  initIdx?: number;
  /** Height of the media area. */
  height: number;
  /** The signed-in member's token, for the media addresses. */
  token: string | undefined;
  onClose: () => void;
  /** Called with the item's id when the member loves it; without it there are no reactions and no message field. */
  onReact?: (mediaId: string) => void;
};

const SENT_AFTER_MS = 200;
const CLOSE_AFTER_SENT_MS = 2500;

const isLocked = (item: StoryItem | undefined): item is typeof PRIVATE_MARKER => item === PRIVATE_MARKER;

function titleOf(item: StoryItem | undefined): string {
  if (!item || isLocked(item)) return '';
  return typeof item.user === 'string' ? getDisplayedText(item.user) : '';
}

const playAtOnce = (player: ExpoVideoPlayer) => player.play();

function StoryMedia({ item, width, height, token }: { item: StoryItem; width: number; height: number; token: string | undefined }) {
  if (isLocked(item)) {
    return (
      <Image
        accessibilityRole="image"
        accessibilityLabel="Private media"
        source={privateMedia}
        resizeMode="cover"
        style={{ width: '100%', height }}
      />
    );
  }
  if (item.type === 'video') {
    return (
      <VideoPlayer
        url={videoStream(item.video, token)}
        cover={pictureLarge(item.photo, token) || undefined}
        width={width}
        height={height}
        controls
        onLoaded={playAtOnce}
      />
    );
  }
  return <MediaImage url={fullSizeMedia(item, token)} height={height} accessibilityLabel="Photo" />;
}

type ArrowProps = { side: 'left' | 'right'; onPress: () => void };

function Arrow({ side, onPress }: ArrowProps) {
  const left = side === 'left';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={left ? 'Previous' : 'Next'}
      onPress={onPress}
      style={[styles.arrow, left ? styles.arrowLeft : styles.arrowRight]}
    >
      <LinearGradient
        // Darkest at the screen's edge, clear towards the middle of the picture.
        colors={left ? ['rgba(0,0,0,0.55)', 'rgba(0,0,0,0)'] : ['rgba(0,0,0,0)', 'rgba(0,0,0,0.55)']}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
      <Ionicons name={left ? 'chevron-back' : 'chevron-forward'} size={30} color="#fff" />
    </Pressable>
  );
}

function ReactionBar({ item, onReact, onOpenMessage }: { item: MediaItem; onReact: (id: string) => void; onOpenMessage: () => void }) {
  const count = item.loveReactionCount ?? 0;
  const loved = !!item.reaction || !!item.private;
  return (
    <View style={styles.reactionBar}>
      <View style={styles.loves}>
        {count > 0 && <Text style={styles.count}>{count}</Text>}
        {loved ? (
          <Ionicons name="heart" size={30} color={colors.brandPrimary} accessibilityRole="image" accessibilityLabel="Loved" />
        ) : (
          <Pressable accessibilityRole="button" accessibilityLabel="Love" hitSlop={10} onPress={() => onReact(item._id)}>
            <Ionicons name="heart-outline" size={30} color="#fff" />
          </Pressable>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send a message..."
        onPress={onOpenMessage}
        style={styles.messagePill}
      >
        <Text style={styles.messagePillText}>Send a message...</Text>
      </Pressable>
    </View>
  );
}

type MessageOverlayProps = {
  sent: boolean;
  text: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  onClose: () => void;
};

function MessageOverlay({ sent, text, onChangeText, onSend, onClose }: MessageOverlayProps) {
  const blank = text.trim() === '';
  // Drawn inside the viewer's own modal, over its title and close cross, not as a
  // second modal: in the browser each modal traps the focus, and when a second
  // one settles the first pulls the focus out of the field being typed in.
  return (
    <View style={[StyleSheet.absoluteFill, styles.overlay]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close message"
        onPress={onClose}
        style={[StyleSheet.absoluteFill, styles.veil]}
      />
      {sent ? (
        <View style={styles.sentNotice} accessibilityRole="alert">
          <Ionicons name="checkmark-circle" size={22} color="#fff" />
          <Text style={styles.sentText}>Message Sent!</Text>
        </View>
      ) : (
        <View style={styles.inputRow}>
          <TextInput
            autoFocus
            value={text}
            onChangeText={onChangeText}
            placeholder="Send a message..."
            maxLength={MESSAGE_MAX_LENGTH}
            placeholderTextColor={colors.brandGray}
            accessibilityLabel="Message"
            style={styles.input}
          />
          {text !== '' && (
            // Blanks alone are no message (the service keeps none): the icon stands, but sends nothing.
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Send message"
              accessibilityState={{ disabled: blank }}
              aria-disabled={blank}
              disabled={blank}
              hitSlop={8}
              onPress={onSend}
              style={styles.send}
            >
              <Ionicons name="send" size={22} color={blank ? '#8E8E93' : colors.brandPrimary} />
            </Pressable>
          )}
        </View>
      )}
    </View>
  );
}

function StoryViewerView({ items, initIdx = 0, height, token, onClose, onReact }: StoryViewerProps) {
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(initIdx);
  const [text, setText] = useState('');
  const [overlayOpen, setOverlayOpen] = useState(false);
  const [sent, setSent] = useState(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const stopTimers = useCallback(() => {
    timers.current.forEach(clearTimeout);
    timers.current = [];
  }, []);
  useEffect(() => stopTimers, [stopTimers]);

  // The list may shrink while the viewer is open; the index then stays inside it.
  const last = items.length - 1;
  const shown = Math.max(0, Math.min(index, last));
  const item = items[shown] as StoryItem | undefined;

  const closeOverlay = useCallback(() => {
    stopTimers();
    Keyboard.dismiss();
    setOverlayOpen(false);
    setSent(false);
    setText('');
  }, [stopTimers]);

  const send = () => {
    if (!item || isLocked(item)) return;
    onEmitMsg({ msg: text, replyToMediaId: item._id, userId: item._userId ?? '' });
    stopTimers();
    timers.current.push(
      setTimeout(() => {
        setSent(true);
        setText('');
        timers.current.push(setTimeout(closeOverlay, CLOSE_AFTER_SENT_MS));
      }, SENT_AFTER_MS),
    );
  };

  const overlay =
    onReact && overlayOpen ? (
      <MessageOverlay sent={sent} text={text} onChangeText={setText} onSend={send} onClose={closeOverlay} />
    ) : undefined;

  return (
    // The back action closes the message first, then the viewer.
    <MediaViewerModal open onClose={onClose} onBack={overlay ? closeOverlay : onClose} header={titleOf(item)} overlay={overlay}>
      <View style={styles.stage}>
        {item !== undefined && (
          <View key={isLocked(item) ? `locked-${shown}` : `${item._id}-${shown}`} style={{ height }}>
            <StoryMedia item={item} width={width} height={height} token={token} />
          </View>
        )}
        {items.length > 1 && shown > 0 && <Arrow side="left" onPress={() => setIndex(shown - 1)} />}
        {items.length > 1 && shown < last && <Arrow side="right" onPress={() => setIndex(shown + 1)} />}
        {/* A locked item has no id and no owner: nothing to love, nobody to write to. */}
        {onReact && item !== undefined && !isLocked(item) && (
          <ReactionBar item={item} onReact={onReact} onOpenMessage={() => setOverlayOpen(true)} />
        )}
      </View>
    </MediaViewerModal>
  );
}

/**
 * The full-screen viewer of a list of photos and videos: arrows to step
 * through them and, with `onReact`, a heart and a quick message to the owner.
 * The caller turns a love into a server call and hands the updated items back.
 */
export const StoryViewer = memo(StoryViewerView);

const styles = StyleSheet.create({
  stage: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', backgroundColor: '#000' },
  arrow: { position: 'absolute', top: 0, bottom: 0, width: 50, alignItems: 'center', justifyContent: 'center' },
  arrowLeft: { left: 0 },
  arrowRight: { right: 0 },
  reactionBar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 70,
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  loves: { flexDirection: 'row', alignItems: 'center' },
  count: { color: '#fff', fontSize: 16, fontFamily: fonts.medium, marginRight: 6 },
  messagePill: {
    width: '70%',
    height: 45,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: '#8E8E93',
    justifyContent: 'center',
    paddingHorizontal: 18,
  },
  messagePillText: { color: '#8E8E93', fontSize: 14, fontFamily: fonts.regular },
  overlay: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
  veil: { backgroundColor: 'rgba(0,0,0,0.8)' },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    borderWidth: 1,
    borderColor: '#8E8E93',
    paddingLeft: 18,
    paddingRight: 8,
    minHeight: 48,
  },
  input: { flex: 1, color: '#fff', fontSize: 15, fontFamily: fonts.regular, paddingVertical: 10, outlineWidth: 0 },
  send: { padding: 6 },
  sentNotice: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    backgroundColor: '#2E9E5B',
    borderRadius: 10,
    paddingHorizontal: 18,
    paddingVertical: 12,
  },
  sentText: { color: '#fff', fontSize: 16, fontFamily: fonts.medium, marginLeft: 8 },
});
