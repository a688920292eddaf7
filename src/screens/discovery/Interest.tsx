import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { InterestEntry } from '../../api/types';
import type { TabScreenProps } from '../../app/routes';
import { colors, fonts } from '../../common/theme';
import { useAppDispatch, useAppSelector } from '../../store';
import { getInterestUsers, type InterestKind } from '../../store/operations/interestMatching';
import { LoadingView } from '../../widgets/LoadingView';
import { TabSwitch } from '../../widgets/TabSwitch';
import { InterestCard } from './InterestCard';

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
  const loading = useAppSelector((state) => state.interest.getInterestUsersLoading);
  const failure = useAppSelector((state) => state.interest.getInterestUsersError);
  const token = useAppSelector((state) => state.app.user.token);
  const onlineUsers = useAppSelector((state) => state.app.onlineUsers);
  const online = useMemo(() => new Set(onlineUsers), [onlineUsers]);

  // A quiet next-page load sets no flag in the store, and the list may report
  // its end more than once before the page arrives: each page is asked for once,
  // unless its load failed.
  const askedPage = useRef(0);
  useEffect(() => {
    if (failure) askedPage.current = 0;
  }, [failure]);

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

  const loadNextPage = () => {
    if (isLastPage) return;
    const next = (pagingData?.page ?? 1) + 1;
    if (askedPage.current === next) return;
    askedPage.current = next;
    void dispatch(getInterestUsers(kind, next, true));
  };

  const renderCard: ListRenderItem<InterestEntry> = ({ item }) => (
    <InterestCard entry={item} online={online.has(item.character._userId ?? '')} token={token} onOpen={openProfile} />
  );

  let body;
  if (loading) {
    body = <LoadingView />;
  } else if (userList.length === 0) {
    body = (
      <View style={styles.empty}>
        <Text style={[styles.emptyLine, styles.emptyFirst]}>{empty[0]}</Text>
        <Text style={styles.emptyLine}>{empty[1]}</Text>
      </View>
    );
  } else {
    body = (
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
        ListFooterComponent={
          isLastPage ? null : (
            <ActivityIndicator style={styles.footer} size="small" color={colors.brandPrimary} accessibilityLabel="Loading more" />
          )
        }
      />
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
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
  footer: { height: 40 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  emptyLine: { textAlign: 'center', fontSize: 14, lineHeight: 20, fontFamily: fonts.regular, color: colors.muted },
  emptyFirst: { fontFamily: fonts.bold, marginBottom: 4 },
});
