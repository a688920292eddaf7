import { memo, useCallback, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, type ListRenderItem } from 'react-native';

import { avatarLarge } from '../../api/mediaUrl';
import type { MatchEntry } from '../../api/types';
import { getDisplayedText } from '../../common/censor';
import { colors, fonts } from '../../common/theme';
import type { PagedLoad } from '../../store/slices/matching';
import { Avatar } from '../../widgets/Avatar';
import { loadStatusOf, LoadState, PageFooter, usePullToRefresh } from '../../widgets/LoadState';

type RowProps = { entry: MatchEntry; token: string | undefined; onOpen: (userId: string) => void };

function MatchedRowView({ entry, token, onOpen }: RowProps) {
  const name = getDisplayedText(entry.user.username);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Chat with ${name}`}
      onPress={() => entry.user._id && onOpen(entry.user._id)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {/* No avatar gives an empty address, which the widget draws as its outline figure. */}
      <Avatar url={avatarLarge(entry.user.avatarUrl, token)} />
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
}

const MatchedRow = memo(MatchedRowView);

type MatchedListProps = {
  matched: MatchEntry[];
  isLastPage: boolean;
  load: PagedLoad;
  token: string | undefined;
  onOpen: (userId: string) => void;
  /** Loads the first page again (a failure's "Try again", a pull to refresh). */
  onFirstPage: () => Promise<unknown>;
  /** Asks for the page after the entry with this id. */
  onNextPage: (lastId: string) => void;
};

function MatchedListView({ matched, isLastPage, load, token, onOpen, onFirstPage, onNextPage }: MatchedListProps) {
  // The list may report its end more than once before the next page lands;
  // each page is asked for once by scrolling. The page after the last entry
  // held is the one asked for, so after a failure "Try again" asks for it again.
  const askedAfter = useRef<string | undefined>(undefined);
  const onEndReached = useCallback(() => {
    const lastId = matched.at(-1)?._id;
    if (isLastPage || !lastId || askedAfter.current === lastId) return;
    askedAfter.current = lastId;
    onNextPage(lastId);
  }, [matched, isLastPage, onNextPage]);
  const retryNextPage = useCallback(() => {
    const lastId = matched.at(-1)?._id;
    if (lastId) onNextPage(lastId);
  }, [matched, onNextPage]);
  const retryFirstPage = useCallback(() => void onFirstPage(), [onFirstPage]);
  const { refreshControl } = usePullToRefresh(onFirstPage);
  const status = loadStatusOf(load.loading, load.error);

  const renderItem: ListRenderItem<MatchEntry> = useCallback(
    ({ item }) => <MatchedRow entry={item} token={token} onOpen={onOpen} />,
    [token, onOpen],
  );

  // An empty list that loaded is the empty list it always was; one that failed says so.
  return (
    <LoadState status={status} hasContent={matched.length > 0 || status === 'loaded'} onRetry={retryFirstPage}>
      <FlatList
        data={matched}
        keyExtractor={(entry) => entry._id}
        renderItem={renderItem}
        style={styles.list}
        contentContainerStyle={styles.content}
        initialNumToRender={10}
        windowSize={6}
        onEndReachedThreshold={0.5}
        onEndReached={load.nextError === undefined ? onEndReached : undefined}
        refreshControl={refreshControl}
        ListFooterComponent={
          isLastPage ? null : <PageFooter status={load.nextError === undefined ? 'loading' : 'failed'} loadingLabel="Loading" onRetry={retryNextPage} />
        }
      />
    </LoadState>
  );
}

/** The members a like became mutual with; a row opens the chat with that member. */
export const MatchedList = memo(MatchedListView);

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    gap: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { backgroundColor: '#F7F7F9' },
  name: { flex: 1, fontSize: 16, fontFamily: fonts.medium, color: colors.text },
});
