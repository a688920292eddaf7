/*
 * Lists the loves held in the store and keeps them fresh. Mounting, gaining focus, pulling down
 * and "Try again" all dispatch the same load, whose progress and failure are read back from the
 * store, not kept in the component. Rows are drawn from the store as well, so a load, a read mark
 * or a pushed record shows without further wiring. Pressing a row opens its item by id and then
 * asks for the read mark, which names no single notification.
 */
import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { avatarSmall } from '../../api/mediaUrl';
import type { NotificationRecord } from '../../api/types';
import type { TabScreenProps } from '../../app/routes';
import { separated } from '../../common/separated';
import { getDisplayedText } from '../../common/censor';
import { colors, fonts } from '../../common/theme';
import { useAppDispatch, useAppSelector } from '../../store';
import { getNotifications, readNotifications } from '../../store/operations/accountData';
import { Avatar } from '../../widgets/Avatar';
import { loadStatusOf, LoadState, usePullToRefresh } from '../../widgets/LoadState';

/** A video is named as one; a photo, or an item of no known type, is a photo. */
const lovedKind = (media: NotificationRecord['media']) => (media?.type === 'video' ? 'video' : 'photo');

type RowProps = {
  notification: NotificationRecord;
  token: string | undefined;
  /**
   * Takes the record as its argument, so one callback serves every row and the memoised rows see
   * the same function each time.
   */
  onOpen: (notification: NotificationRecord) => void;
};

/**
 * `memo` compares the props by identity: a row redraws when its record is a new object, so a
 * change made inside the old one would not show.
 */
const NotificationRow = memo(function NotificationRow({ notification, token, onOpen }: RowProps) {
  const { sender, media } = notification;
  const name = getDisplayedText(sender?.username);
  // Used for the visible second line and, behind the name, for the spoken label: a video from
  // Member 1 reads "Member 1 love your video!".
  const text = `love your ${lovedKind(media)}!`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name} ${text}`}
      onPress={() => onOpen(notification)}
      style={({ pressed }) => [styles.row, !notification.isRead && styles.unread, pressed && styles.pressed]}
    >
      <View style={styles.avatarBox}>
        <Avatar url={avatarSmall(sender?.avatarUrl, token)} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {separated(name)}
        </Text>
        <Text style={styles.text} numberOfLines={1}>
          {text}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * Kept outside the component so the list gets the same function on each render.
 */
const keyOf = (notification: NotificationRecord) => notification._id;

/** The loves the member's photos and videos received, newest first; unread ones on a pink ground. */
export function Notifications({ navigation }: TabScreenProps<'Notifications'>) {
  const dispatch = useAppDispatch();
  const notifications = useAppSelector((state) => state.app.notifications);
  const token = useAppSelector((state) => state.app.user.token);
  const loading = useAppSelector((state) => state.app.getNotificationsLoading);
  const failure = useAppSelector((state) => state.app.getNotificationsError);

  // Hands back the result of the dispatch for pull to refresh to work with; `retry` drops it, as a
  // button press has no use for it.
  const load = useCallback(() => dispatch(getNotifications()), [dispatch]);
  const retry = useCallback(() => void load(), [load]);
  const { refreshControl } = usePullToRefresh(load);
  const status = loadStatusOf(loading, failure);

  // The first showing loads once for being shown and once for gaining focus.
  useEffect(() => {
    // `void` inside braces keeps the effect from returning the dispatch result, which React would
    // take for a cleanup function.
    void dispatch(getNotifications());
  }, [dispatch]);
  useFocusEffect(
    useCallback(() => {
      // The callback has to stay memoised. With a new function per render the focus effect would
      // run again each time, and since a load changes the loading state this screen reads, it
      // would keep loading.
      void dispatch(getNotifications());
    }, [dispatch]),
  );

  const open = useCallback(
    (notification: NotificationRecord) => {
      // Opening does not wait for the read mark, so a failed mark still leaves the item open and
      // the rows unread.
      navigation.navigate('notification', { notificationId: notification._id });
      void dispatch(readNotifications());
    },
    [dispatch, navigation],
  );

  // A new function on each render, which costs little: the rows are memoised and `open` keeps its
  // identity.
  const renderRow: ListRenderItem<NotificationRecord> = ({ item }) => (
    <NotificationRow notification={item} token={token} onOpen={open} />
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Text style={styles.title} accessibilityRole="header">
        Notifications
      </Text>
      {/* An empty list that loaded is the empty list it always was; one that failed says so. */}
      <LoadState status={status} hasContent={notifications.length > 0 || status === 'loaded'} onRetry={retry}>
        <FlatList
          data={notifications}
          keyExtractor={keyOf}
          renderItem={renderRow}
          initialNumToRender={10}
          windowSize={15}
          refreshControl={refreshControl}
        />
      </LoadState>
    </SafeAreaView>
  );
}

/**
 * Order matters where a row combines these: `unread` comes after `row` and so replaces its
 * transparent ground, while `pressed` changes the opacity alone and lets the pink show through.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  title: { fontSize: 20, fontFamily: fonts.medium, color: colors.text, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, backgroundColor: 'transparent' },
  unread: { backgroundColor: '#ffeff2' },
  pressed: { opacity: 0.7 },
  avatarBox: { width: 50, alignItems: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15, fontFamily: fonts.medium, color: colors.text },
  text: { marginTop: 2, fontSize: 12, fontFamily: fonts.regular, color: colors.brandGray },
});
