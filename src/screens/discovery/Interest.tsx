import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { InterestEntry } from '../../api/types';
import type { TabScreenProps } from '../../app/routes';
import { colors, fonts } from '../../common/theme';
import { useAppDispatch, useAppSelector } from '../../store';
import { getInterestUsers, type InterestKind } from '../../store/operations/interestMatching';
import { loadStatusOf, LoadState, PageFooter, usePullToRefresh } from '../../widgets/LoadState';
import { TabSwitch } from '../../widgets/TabSwitch';
import { InterestCard } from './InterestCard';
import { ScreenHeading } from '../../widgets/ScreenHeading';

const TABS: readonly { title: string; kind: InterestKind; empty: readonly [string, string] }[] = [
  {
    title: 'Favorites',
    kind: 'favorites',
    empty: ["It looks like we couldn't find any members.", 'Go to home to favorite members.'],
  },
  {
    title: 'Viewed Me',
    kind: 'viewed',
    empty: ['Your Profile has yet to be discovered.', 'When someone views you, their profile will appear here.'],
  },
  {
    title: 'Favorited Me',
    kind: 'favorited',
    empty: ['Your Profile has yet to be discovered.', 'When someone likes you, their profile will appear here.'],
  },
];
const TITLES = TABS.map((tab) => tab.title);

const keyOf = (entry: InterestEntry) => entry.user._id ?? '';

/** The member's favourites, who viewed them and who made them a favourite, one list at a time. */
export function Interest({ navigation }: TabScreenProps<'Interest'>) {
  const dispatch = useAppDispatch();
  const [activeIdx, setActiveIdx] = useState(0);
  const { kind, empty } = TABS[activeIdx];

  const userList = useAppSelector((state) => state.interest.userList);
  const pagingData = useAppSelector((state) => state.interest.pagingData);
  const isLastPage = useAppSelector((state) => state.interest.isLastPage);
  const listKind = useAppSelector((state) => state.interest.kind);
  const loading = useAppSelector((state) => state.interest.getInterestUsersLoading);
  const failure = useAppSelector((state) => state.interest.getInterestUsersError);
  const nextPageFailed = useAppSelector((state) => state.interest.nextPageError !== undefined);
  const token = useAppSelector((state) => state.app.user.token);
  const onlineUsers = useAppSelector((state) => state.app.onlineUsers);
  const online = useMemo(() => new Set(onlineUsers), [onlineUsers]);

  // The list may report its end more than once before the page arrives: each
  // page is asked for once by scrolling; after it failed, "Try again" asks again.
  const askedPage = useRef(0);

  useEffect(() => {
    void dispatch(getInterestUsers('favorites', 1));
  }, [dispatch]);

  const chooseTab = useCallback(
    (index: number) => {
      setActiveIdx(index);
      askedPage.current = 0;
      void dispatch(getInterestUsers(TABS[index].kind, 1));
    },
    [dispatch],
  );

  const openProfile = useCallback(
    (characterId: string) => navigation.navigate('viewProfile', { characterId }),
    [navigation],
  );

  // Always the page after the last one stored: a failed page is asked for again, never skipped.
  const nextPage = (pagingData?.page ?? 0) + 1;
  const loadNextPage = () => {
    if (isLastPage || nextPageFailed || askedPage.current === nextPage) return;
    askedPage.current = nextPage;
    void dispatch(getInterestUsers(kind, nextPage));
  };
  const retryNextPage = () => {
    askedPage.current = nextPage;
    void dispatch(getInterestUsers(kind, nextPage));
  };
  const loadFirstPage = useCallback(() => dispatch(getInterestUsers(kind, 1)), [dispatch, kind]);
  const { refreshControl } = usePullToRefresh(loadFirstPage);

  const renderCard: ListRenderItem<InterestEntry> = ({ item }) => (
    <InterestCard entry={item} online={online.has(item.character._userId ?? '')} token={token} onOpen={openProfile} />
  );

  const status = loadStatusOf(loading, failure);
  // The entries held are shown while they are this tab's list (a refresh keeps
  // them until its answer); another tab's entries never stand in for this one's.
  const showList = userList.length > 0 && listKind === kind;
  let body;
  if (!showList && status === 'loaded') {
    body = (
      <View style={styles.empty}>
        <Text style={[styles.emptyLine, styles.emptyFirst]}>{empty[0]}</Text>
        <Text style={styles.emptyLine}>{empty[1]}</Text>
      </View>
    );
  } else {
    body = (
      <LoadState status={status} hasContent={showList} onRetry={() => void loadFirstPage()}>
        <FlatList
          data={userList}
          keyExtractor={keyOf}
          renderItem={renderCard}
          extraData={online}
          initialNumToRender={10}
          windowSize={6}
          onEndReachedThreshold={0.6}
          onEndReached={loadNextPage}
          contentContainerStyle={styles.list}
          refreshControl={refreshControl}
          // Short of the last page the footer spins while the list asks for more at its end;
          // after a failed page, "Try again" takes its place.
          ListFooterComponent={isLastPage ? null : <PageFooter status={nextPageFailed ? 'failed' : 'loading'} onRetry={retryNextPage} />}
        />
      </LoadState>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScreenHeading title="Interest" />
      <View style={styles.tabs}>
        <TabSwitch titles={TITLES} activeIdx={activeIdx} onChange={chooseTab} />
      </View>
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.light },
  tabs: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12 },
  list: { paddingHorizontal: 16, paddingTop: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  emptyLine: { textAlign: 'center', fontSize: 14, lineHeight: 20, fontFamily: fonts.regular, color: colors.muted },
  emptyFirst: { fontFamily: fonts.bold, marginBottom: 4 },
});
