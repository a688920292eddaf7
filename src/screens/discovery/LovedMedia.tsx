import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { fullSizeMedia, pictureLarge, videoStream } from '../../api/mediaUrl';
import type { MediaItem, ReactionEntry } from '../../api/types';
import type { MainScreenProps } from '../../app/routes';
import { colors, fonts } from '../../common/theme';
import { useAppDispatch, useAppSelector, type RootState } from '../../store';
import { getNotifications, getReactionList } from '../../store/operations/accountData';
import { MediaImage } from '../../widgets/MediaImage';
import { VideoPlayer } from '../../widgets/VideoPlayer';
import { ReactionSheet } from './ReactionSheet';

const MEDIA_HEIGHT = 480;
const NO_MEDIA: MediaItem = { _id: '' };
const NO_REACTIONS: ReactionEntry[] = [];

/**
 * One of the member's loved photos or videos, full screen, with the members
 * who loved it: the item of a notification the store holds.
 */
export function LovedMedia({ route, navigation }: MainScreenProps<'notification'>) {
  const { notificationId } = route.params;
  const notification = useAppSelector((state) => state.app.notifications.find((held) => held._id === notificationId));
  const media = notification?.media ?? NO_MEDIA;
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const token = useAppSelector((state) => state.app.user.token);
  const insets = useSafeAreaInsets();
  // In the browser the client sits in a column narrower than the window; its
  // own width is known once it is laid out.
  const screenSize = useWindowDimensions();
  const [width, setWidth] = useState(screenSize.width);

  // A tapped push message may come before the list that holds its notification:
  // the list is asked for once more, and a notification it does not hold
  // leaves the member at the notifications themselves.
  const held = !!notification;
  useEffect(() => {
    if (held) return;
    let shown = true;
    void dispatch(getNotifications()).then(() => {
      const found = store.getState().app.notifications.some((entry) => entry._id === notificationId);
      if (shown && !found) navigation.popTo('main', { screen: 'Notifications' });
    });
    return () => {
      shown = false;
    };
  }, [held, notificationId, dispatch, navigation, store]);

  // The list is kept with the item it belongs to, so another item starts with none.
  const [reactions, setReactions] = useState<{ mediaId: string; entries: ReactionEntry[] }>({ mediaId: '', entries: [] });
  const [sheetOpen, setSheetOpen] = useState(false);

  // A reply that arrives after another item took the screen is not this item's list.
  const shownId = useRef(media._id);
  useEffect(() => {
    shownId.current = media._id;
    if (!media._id) return;
    void dispatch(
      getReactionList(media._id, (entries) => {
        if (shownId.current !== media._id) return;
        setReactions({ mediaId: media._id, entries });
        setSheetOpen(true);
      }),
    );
  }, [dispatch, media._id]);

  const closeSheet = useCallback(() => setSheetOpen(false), []);
  const openProfile = useCallback(
    (characterId: string) => {
      setSheetOpen(false);
      navigation.push('viewProfile', { characterId });
    },
    [navigation],
  );
  const openChat = useCallback(
    (userId: string) => {
      setSheetOpen(false);
      navigation.push('chat', { userId });
    },
    [navigation],
  );

  const count = media.loveReactionCount ?? 0;
  const isVideo = media.type === 'video';

  return (
    <View style={styles.screen} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {/* Edge to edge, the bar lies over the black ground, so it reads as a black bar. */}
      <StatusBar style="light" />
      <View style={styles.stage}>
        {isVideo ? (
          <VideoPlayer
            url={videoStream(media.video, token)}
            cover={pictureLarge(media.photo, token) || undefined}
            width={width}
            height={MEDIA_HEIGHT}
            controls
          />
        ) : (
          <MediaImage url={fullSizeMedia(media, token)} height={MEDIA_HEIGHT} accessibilityLabel="Loved photo" />
        )}
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={8}
        onPress={() => navigation.goBack()}
        style={({ pressed }) => [styles.close, { top: insets.top + 16 }, pressed && styles.pressed]}
      >
        <Ionicons name="close" size={24} color={colors.white} />
      </Pressable>

      {count > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Loved ${count} times, show who loved it`}
          hitSlop={8}
          onPress={() => setSheetOpen(true)}
          style={({ pressed }) => [styles.counter, { bottom: insets.bottom + 70 }, pressed && styles.pressed]}
        >
          <Text style={styles.count}>{count}</Text>
          <Ionicons name="heart" size={22} color={colors.brandPrimary} />
        </Pressable>
      ) : null}

      <ReactionSheet
        open={sheetOpen}
        onClose={closeSheet}
        kind={media.type || 'photo'}
        entries={reactions.mediaId === media._id ? reactions.entries : NO_REACTIONS}
        token={token}
        onOpenProfile={openProfile}
        onOpenChat={openChat}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  stage: { flex: 1, justifyContent: 'center' },
  close: {
    position: 'absolute',
    right: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
  },
  counter: { position: 'absolute', left: 20, flexDirection: 'row', alignItems: 'center', gap: 6 },
  count: { fontSize: 16, fontFamily: fonts.medium, color: colors.white },
  pressed: { opacity: 0.6 },
});
