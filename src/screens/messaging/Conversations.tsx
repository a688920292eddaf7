import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { avatarSmall } from '../../api/mediaUrl';
import { onConnectionChange } from '../../api/socket';
import type { ConversationEntry } from '../../api/types';
import type { TabScreenProps } from '../../app/routes';
import { separated } from '../../common/separated';
import { getDisplayedText } from '../../common/censor';
import { colors, fonts } from '../../common/theme';
import { useAppDispatch, useAppSelector } from '../../store';
import { getConversations, setTabIdx } from '../../store/operations/messaging';
import { AdminBadge } from '../../widgets/AdminBadge';
import { Avatar } from '../../widgets/Avatar';
import { DateStatus, dateStatusLabel } from '../../widgets/DateStatus';
import { LoadState, loadStatusOf, PageFooter, usePullToRefresh, type LoadStatus } from '../../widgets/LoadState';
import { OnlineMark } from '../../widgets/OnlineMark';
import { TabSwitch } from '../../widgets/TabSwitch';
import { ScreenHeading } from '../../widgets/ScreenHeading';

const BOXES = ['Inbox', 'Sent'] as const;

type RowProps = {
  entry: ConversationEntry;
  token: string;
  unread: number;
  online: boolean;
  onOpen: (entry: ConversationEntry) => void;
};

function ConversationRowView({ entry, token, unread, online, onOpen }: RowProps) {
  const name = getDisplayedText(entry.username);
  const latest = getDisplayedText(entry.latestMsg);
  return (
    <Pressable
      accessibilityRole="button"
      // The row's texts in order, so the name says what is on screen. Speech reads the bracketed "unread"
      // as a word; a check that the shown words are one run in the name leaves bracketed words out.
      accessibilityLabel={[
        name,
        latest,
        entry.dateDetails ? dateStatusLabel(entry.dateDetails.status) : '',
        unread > 0 ? `${unread} (unread)` : '',
        entry.isAdmin ? 'Admin' : '',
      ]
        .filter(Boolean)
        .join(', ')}
      onPress={() => onOpen(entry)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.avatarBox}>
        <Avatar url={avatarSmall(entry.avatarUrl, token)} size={50} />
        <OnlineMark online={online} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {separated(name)}
        </Text>
        <Text style={styles.latest} numberOfLines={1}>
          {separated(latest)}
        </Text>
      </View>
      <View style={styles.side}>
        {entry.dateDetails ? <DateStatus date={entry.dateDetails} /> : null}
        {unread > 0 ? (
          <View style={styles.unread}>
            <Text style={styles.unreadText}>{separated(String(unread))}</Text>
          </View>
        ) : null}
        {entry.isAdmin ? <AdminBadge /> : null}
      </View>
    </Pressable>
  );
}

/** One conversation: drawn again only when its entry, token, unread count or online flag changes. */
export const ConversationRow = memo(ConversationRowView);

const keyOf = (entry: ConversationEntry) => entry.conversationId;

/** The member's conversations in two boxes, Inbox and Sent; a row opens the chat with that member. */
export function Conversations({ route, navigation }: TabScreenProps<'Conversations'>) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.app.user.token ?? '');
  const unreadMsgCount = useAppSelector((state) => state.app.unreadMsgCount);
  const onlineUsers = useAppSelector((state) => state.app.onlineUsers);
  const {
    conversations,
    getConversationsLoading,
    getConversationsNetworkLoading,
    getConversationsError,
    page,
    isLastPage,
    failedPage,
    tabIdx,
  } = useAppSelector((state) => state.conversations);
  const online = useMemo(() => new Set(onlineUsers), [onlineUsers]);

  // A fresh `key` (back from the foreground, or after a report) asks for a visible reload. Whichever
  // comes first, the focus or the new parameters, makes that load, so the silent focus load cannot
  // take its place behind the in-flight guard.
  const key = route.params?.key;
  const keyRef = useRef(key);
  useLayoutEffect(() => {
    keyRef.current = key;
  }, [key]);
  const handledKey = useRef(key);
  const reloadNewest = useCallback(() => {
    void dispatch(getConversations(1));
  }, [dispatch]);
  const loadNewKey = useCallback((): boolean => {
    if (keyRef.current === handledKey.current) return false;
    handledKey.current = keyRef.current;
    reloadNewest();
    return true;
  }, [reloadNewest]);

  // The first showing asks twice, visibly and for the focus; the guard lets one request through.
  useEffect(() => {
    void dispatch(getConversations(1));
  }, [dispatch]);
  useEffect(() => {
    loadNewKey();
  }, [key, loadNewKey]);
  useFocusEffect(
    useCallback(() => {
      if (!loadNewKey()) void dispatch(getConversations(1, true));
    }, [dispatch, loadNewKey]),
  );
  // Conversations that moved while the channel was down are fetched once it is back.
  useFocusEffect(
    useCallback(() => onConnectionChange((connected) => connected && reloadNewest()), [reloadNewest]),
  );

  const chooseBox = useCallback(
    (index: number) => {
      dispatch(setTabIdx(index));
      void dispatch(getConversations(1));
    },
    [dispatch],
  );

  const open = useCallback(
    (entry: ConversationEntry) => {
      // The list's records name the other member as a user; one without an id has no chat to open.
      if (entry._id) navigation.navigate('chat', { userId: entry._id });
    },
    [navigation],
  );

  // A later page that failed waits for "Try again" under the list: scrolling on must not skip it.
  const nextPageFailed = failedPage !== null && failedPage > 1;
  const loadMore = useCallback(() => {
    if (!isLastPage && !nextPageFailed) void dispatch(getConversations(page + 1, true));
  }, [dispatch, isLastPage, nextPageFailed, page]);
  const retryPage = useCallback(() => {
    if (failedPage !== null) void dispatch(getConversations(failedPage, true));
  }, [dispatch, failedPage]);

  // Rows already shown stay while page 1 is asked for again; with none, the spinner shows.
  const hasRows = conversations.length > 0;
  const retryFirstPage = useCallback(() => {
    void dispatch(getConversations(1, hasRows));
  }, [dispatch, hasRows]);

  const refreshQuietly = useCallback(() => dispatch(getConversations(1, true)), [dispatch]);
  const { refreshControl } = usePullToRefresh(refreshQuietly);

  // A quiet load with no rows to keep (the focus after a failed first load, say) shows the spinner, not a blank page.
  const status = loadStatusOf(
    getConversationsLoading || (getConversationsNetworkLoading && !hasRows),
    failedPage === 1 ? getConversationsError : null,
  );
  // A visible load replaces what is shown (the other box, or a list asked for afresh), so its rows give way to the spinner.
  const showList = !getConversationsLoading && (hasRows || status === 'loaded');
  let footerStatus: LoadStatus = isLastPage ? 'loaded' : 'loading';
  if (nextPageFailed) footerStatus = 'failed';

  const renderRow: ListRenderItem<ConversationEntry> = ({ item }) => (
    <ConversationRow
      entry={item}
      token={token}
      unread={unreadMsgCount[item.conversationId] ?? 0}
      online={!!item._id && online.has(item._id)}
      onOpen={open}
    />
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScreenHeading title="Conversations" />
      <View style={styles.switch}>
        <TabSwitch titles={BOXES} activeIdx={tabIdx} onChange={chooseBox} />
      </View>
      <LoadState status={status} hasContent={showList} onRetry={retryFirstPage} loadingLabel="Loading conversations">
        <FlatList
          data={conversations}
          extraData={[online, unreadMsgCount, token]}
          keyExtractor={keyOf}
          renderItem={renderRow}
          initialNumToRender={10}
          windowSize={15}
          onEndReachedThreshold={0.1}
          onEndReached={loadMore}
          refreshControl={refreshControl}
          ListFooterComponent={hasRows ? <PageFooter status={footerStatus} onRetry={retryPage} /> : null}
        />
      </LoadState>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  switch: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  pressed: { opacity: 0.7 },
  avatarBox: { width: 50, height: 50 },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15, fontFamily: fonts.medium, color: colors.text },
  latest: { marginTop: 2, fontSize: 13, fontFamily: fonts.regular, color: colors.brandGray },
  side: { width: 60, alignItems: 'center', justifyContent: 'center' },
  unread: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#E53935',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  unreadText: { color: colors.white, fontSize: 12, fontFamily: fonts.medium },
});
