import { useFocusEffect } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import type { MemberEntry, RecentMediaItem } from '../../api/types';
import type { TabScreenProps } from '../../app/routes';
import { logLine } from '../../common/log';
import { colors, fonts } from '../../common/theme';
import { hideToast, showToast } from '../../common/toast';
import { showAlert } from '../../platform/alert';
import { getCurrentPosition, requestLocationPermission } from '../../platform/location';
import { useAppDispatch, useAppSelector, type RootState } from '../../store';
import { sendReaction } from '../../store/operations/accountData';
import {
  countryKey,
  getHomeUsers,
  getRecentGallery,
  updateUserLocation,
  type SortKey,
} from '../../store/operations/homeProfile';
import { LoadFailure, loadStatusOf, LoadState, PageFooter, usePullToRefresh } from '../../widgets/LoadState';
import { MemberCard } from '../../widgets/MemberCard';
import { StoryTile } from '../../widgets/StoryTile';
import { PRIVATE_MARKER, StoryViewer, type StoryItem } from '../../widgets/StoryViewer';
import { TabSwitch } from '../../widgets/TabSwitch';
import { ScreenHeading } from '../../widgets/ScreenHeading';

const SORTS: readonly { title: string; key: SortKey }[] = [
  { title: 'Last Active', key: 'lastActive' },
  { title: 'Newest', key: 'newest' },
  { title: 'Nearby', key: 'nearby' },
];
const TITLES = SORTS.map((sort) => sort.title);

export const LOCATION_NEEDED = "Please enable Location Service in your phone's settings to use this feature!";
/** The strip of recent uploads follows this card. */
const STRIP_AFTER_INDEX = 2;
const STORY_HEIGHT = 480;

/** A private upload stays locked until its owner has let the member see their private media. */
export function isLockedFor(item: RecentMediaItem, memberId: string | undefined): boolean {
  return item.group === 'private' && !(memberId !== undefined && (item._grantedAccess ?? []).includes(memberId));
}

const memberKey = (entry: MemberEntry) => entry._id ?? '';
const storyKey = (item: RecentMediaItem) => item._id;

export const STRIP_FAILED_TEXT = "Couldn't load this week's uploads.";
export const STRIP_REFRESH_FAILED_TEXT = "Couldn't refresh this week's uploads.";

type StripProps = {
  items: RecentMediaItem[];
  /** The last load of the uploads failed: the strip says so, over what it held before, if anything. */
  failed: boolean;
  onRetry: () => void;
  memberId: string | undefined;
  token: string | undefined;
  onOpenStory: (index: number) => void;
  onOpenProfile: (characterId: string) => void;
};

function ThisWeekView({ items, failed, onRetry, memberId, token, onOpenStory, onOpenProfile }: StripProps) {
  const renderTile = useCallback<ListRenderItem<RecentMediaItem>>(
    ({ item, index }) => (
      <StoryTile
        item={item}
        index={index}
        locked={isLockedFor(item, memberId)}
        token={token}
        onOpenStory={onOpenStory}
        onOpenProfile={onOpenProfile}
      />
    ),
    [memberId, token, onOpenStory, onOpenProfile],
  );
  return (
    <View style={styles.strip}>
      <Text style={styles.stripTitle} accessibilityRole="header" aria-level={2}>
        This week
      </Text>
      {failed ? <LoadFailure inline text={items.length > 0 ? STRIP_REFRESH_FAILED_TEXT : STRIP_FAILED_TEXT} onRetry={onRetry} /> : null}
      <FlatList
        horizontal
        data={items}
        keyExtractor={storyKey}
        renderItem={renderTile}
        // Four tiles first and about three screens kept: the strip is one row inside a long feed.
        initialNumToRender={4}
        windowSize={3}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.stripContent}
        ItemSeparatorComponent={TileGap}
      />
    </View>
  );
}

const ThisWeek = memo(ThisWeekView);

function TileGap() {
  return <View style={styles.tileGap} />;
}

function PageSpinner() {
  return (
    <View style={styles.pageSpinner}>
      <ActivityIndicator size="small" color={colors.brandPrimary} accessibilityLabel="Loading more members" />
    </View>
  );
}

/**
 * The home feed: other members as picture cards, a page of 36 at a time in
 * one of three orders, with the week's uploads after the third card. Each
 * visit also refreshes the uploads and reports the phone's position.
 */
export function Home({ navigation }: TabScreenProps<'Home'>) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const memberId = useAppSelector((state) => state.app.user._id);
  const token = useAppSelector((state) => state.app.user.token);
  const country = countryKey(useAppSelector((state) => state.app.character.location));
  const profilePopupHidden = useAppSelector((state) => state.app.completeProfilePopupHidden);
  const users = useAppSelector((state) => state.home.users);
  const page = useAppSelector((state) => state.home.page);
  const isLastPage = useAppSelector((state) => state.home.isLastPage);
  const loading = useAppSelector((state) => state.home.getHomeUsersLoading);
  const failure = useAppSelector((state) => state.home.getHomeUsersError);
  const nextPageFailed = useAppSelector((state) => state.home.nextPageError !== undefined);
  const recentGallery = useAppSelector((state) => state.home.recentGallery);
  const stripFailed = useAppSelector((state) => state.home.recentGalleryError !== undefined);

  const [sort, setSort] = useState<{ key: SortKey; tab: number }>({ key: 'lastActive', tab: 0 });
  const [openedStory, setOpenedStory] = useState<number | null>(null);
  // The order the cards held in the store were loaded in: a list of another
  // order is not shown under this tab while this one loads or after it failed.
  const [listSort, setListSort] = useState<SortKey>();

  const loadFirstPage = useCallback(
    (key: SortKey) =>
      dispatch(getHomeUsers(key, 1, country)).then(() => {
        const home = store.getState().home;
        // A newer load still running means this one's reply was dropped.
        if (!home.getHomeUsersLoading && home.getHomeUsersError === undefined) setListSort(key);
      }),
    [dispatch, country, store],
  );

  // First display only: the feed, and the notice about an incomplete profile
  // (once per display, not on every return to the tab).
  const displayed = useRef(false);
  useEffect(() => {
    if (displayed.current) return;
    displayed.current = true;
    void loadFirstPage('lastActive');
    if (!profilePopupHidden) {
      showToast({
        kind: 'error',
        title: 'Your profile is not completed',
        text: 'Your profile will not be visible to members if it is incomplete.',
        autoHide: false,
        onPress: () => {
          hideToast();
          navigation.navigate('editProfile');
        },
      });
    }
  }, [loadFirstPage, profilePopupHidden, navigation]);

  // Home is where the main area starts: nothing takes it off the stack.
  useEffect(() => navigation.addListener('beforeRemove', (event) => event.preventDefault()), [navigation]);

  useFocusEffect(
    useCallback(() => {
      if (process.env.EXPO_PUBLIC_BENCH_FEED === '1') globalThis.performance?.mark?.('home-focus');
      void dispatch(getRecentGallery(country));
      getCurrentPosition().then(
        (position) => void dispatch(updateUserLocation(position)),
        (error: unknown) => logLine('get location home error', error),
      );
    }, [dispatch, country]),
  );

  const onTab = useCallback(
    async (index: number) => {
      const chosen = SORTS[index];
      if (!chosen) return;
      const previous = sort;
      const next = { key: chosen.key, tab: index };
      setSort(next);
      if (chosen.key === 'nearby') {
        const status = await requestLocationPermission().catch(() => 'denied' as const);
        if (status !== 'granted') {
          showAlert('Error', LOCATION_NEEDED);
          // Unless another tab was chosen meanwhile, the one before comes back.
          setSort((current) => (current === next ? previous : current));
          return;
        }
      }
      void loadFirstPage(chosen.key);
    },
    [loadFirstPage, sort],
  );

  // One next page at a time: the list reports its end again while a page is on its way.
  // It is always the page after the last one stored, so a failed page is the one asked for again.
  const paging = useRef(false);
  const loadNextPage = useCallback(() => {
    if (isLastPage || paging.current) return;
    paging.current = true;
    void dispatch(getHomeUsers(sort.key, page + 1, country)).finally(() => {
      paging.current = false;
    });
  }, [dispatch, isLastPage, sort.key, page, country]);
  // After a failed page the list waits for "Try again" rather than asking on every scroll.
  const onEndReached = useCallback(() => {
    if (!nextPageFailed) loadNextPage();
  }, [nextPageFailed, loadNextPage]);
  const retryFirstPage = useCallback(() => void loadFirstPage(sort.key), [loadFirstPage, sort.key]);
  const refreshFirstPage = useCallback(() => loadFirstPage(sort.key), [loadFirstPage, sort.key]);
  const { refreshControl } = usePullToRefresh(refreshFirstPage);
  const retryStrip = useCallback(() => void dispatch(getRecentGallery(country)), [dispatch, country]);

  const openProfile = useCallback(
    (characterId: string) => navigation.navigate('viewProfile', { characterId }),
    [navigation],
  );
  const closeStory = useCallback(() => setOpenedStory(null), []);
  const react = useCallback((mediaId: string) => void dispatch(sendReaction(mediaId, 'story')), [dispatch]);
  const stories = useMemo<StoryItem[]>(
    () => recentGallery.map((item) => (isLockedFor(item, memberId) ? PRIVATE_MARKER : item)),
    [recentGallery, memberId],
  );

  const renderCard = useCallback<ListRenderItem<MemberEntry>>(
    ({ item, index }) => (
      <>
        <MemberCard entry={item} token={token} onOpen={openProfile} />
        {index === STRIP_AFTER_INDEX && (recentGallery.length > 0 || stripFailed) && (
          <ThisWeek
            items={recentGallery}
            failed={stripFailed}
            onRetry={retryStrip}
            memberId={memberId}
            token={token}
            onOpenStory={setOpenedStory}
            onOpenProfile={openProfile}
          />
        )}
      </>
    ),
    [token, openProfile, recentGallery, stripFailed, retryStrip, memberId],
  );

  const status = loadStatusOf(loading, failure);
  // The cards held are shown while they are of this tab's order (a refresh
  // keeps them until its answer), or once the load ended well (an empty feed
  // is the list, empty, as it always was).
  const showList = (users.length > 0 && listSort === sort.key) || status === 'loaded';
  // Short of the last page the footer spins (the list asks for the next page at its end);
  // after a failed page, "Try again" takes its place and asks for that same page.
  let footer: ComponentType | ReactElement | null = null;
  if (!isLastPage) footer = nextPageFailed ? <PageFooter status="failed" onRetry={loadNextPage} /> : PageSpinner;

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScreenHeading title="Home" />
      <StatusBar style="dark" />
      <View style={styles.tabs}>
        <TabSwitch titles={TITLES} activeIdx={sort.tab} onChange={onTab} />
      </View>
      <LoadState status={status} loadingLabel="Loading members" hasContent={showList} onRetry={retryFirstPage}>
        <FlatList
          testID="home-feed"
          data={users}
          keyExtractor={memberKey}
          renderItem={renderCard}
          // Ten cards first; about six screens of cards stay mounted around the one in view.
          initialNumToRender={10}
          windowSize={6}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.5}
          ListFooterComponent={footer}
          contentContainerStyle={styles.feed}
          refreshControl={refreshControl}
        />
      </LoadState>
      {openedStory !== null && (
        <StoryViewer items={stories} initIdx={openedStory} height={STORY_HEIGHT} token={token} onClose={closeStory} onReact={react} />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  tabs: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12 },
  feed: { paddingTop: 4 },
  pageSpinner: { height: 40, alignItems: 'center', justifyContent: 'center' },
  strip: { marginBottom: 24 },
  stripTitle: { fontSize: 20, fontFamily: fonts.bold, color: colors.text, marginHorizontal: 16, marginBottom: 12 },
  stripContent: { paddingHorizontal: 16 },
  tileGap: { width: 12 },
});
