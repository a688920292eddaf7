/*
 * Shows a modal grid of Instagram entries, keeps track of which are chosen and sends their ids to
 * one of two galleries. Opening dispatches the load, whose callback fills the local list; loading,
 * failure and importing flags come from the store and drive the spinner, messages and button. Taps
 * go from a tile through toggle into a set of ids, which importChosen turns into the request.
 * Closing clears the choice but keeps the list, so a failed reload still has something to show.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import type { InstagramMediaEntry } from '../../api/types';
import { colors, fonts } from '../../common/theme';
import { useAppDispatch, useAppSelector } from '../../store';
import { getInstagramMedia, importMedia } from '../../store/operations/homeProfile';
import { AppButton } from '../../widgets/AppButton';
import { CloseButton } from '../../widgets/CloseButton';
import { LoadState, loadStatusOf } from '../../widgets/LoadState';
import { Picture } from '../../widgets/PictureOnDemand';

/**
 * Used for the list's column count, the tile width and the tile height, which must agree for the
 * tiles to stay nearly square and fill the row.
 */
const COLUMNS = 3;
const SHEET_MAX_HEIGHT = 800;
// In the browser the client is a phone-wide column; the sheet and its tiles keep to it.
const COLUMN_MAX_WIDTH = Platform.OS === 'web' ? 480 : undefined;

const isVideo = (entry: InstagramMediaEntry) => entry.media_type === 'VIDEO';

type TileProps = {
  entry: InstagramMediaEntry;
  /** Its place in the list, from 1, which names it for a screen reader. */
  position: number;
  chosen: boolean;
  height: number;
  onToggle: (id: string) => void;
};

/**
 * Memoised so that a tap redraws just the tile whose chosen flag changed. That holds only while
 * onToggle keeps its identity and the entry objects are reused between renders.
 */
const InstagramTile = memo(function InstagramTile({ entry, position, chosen, height, onToggle }: TileProps) {
  const video = isVideo(entry);
  // A video's media_url is the clip itself, which an image view cannot draw, so the thumbnail is
  // used. If it is absent, the source is undefined and the tile shows its plain background.
  const picture = video ? entry.thumbnail_url : entry.media_url;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={`Instagram ${video ? 'video' : 'photo'} ${position}`}
      accessibilityState={{ checked: chosen }}
      // react-native-web reads the checked state only from the aria form.
      aria-checked={chosen}
      onPress={() => onToggle(entry.id)}
      style={[styles.tile, { height }]}
    >
      <Picture
        // The tile carries the name; an empty one marks the web's <img> as decoration.
        accessibilityLabel=""
        source={picture ? { uri: picture } : undefined}
        contentFit="cover"
        cachePolicy="memory-disk"
        recyclingKey={entry.id}
        style={styles.picture}
      />
      {video ? (
        <View style={styles.centre} pointerEvents="none">
          <Ionicons name="play-circle" size={34} color="rgba(255,255,255,0.92)" />
        </View>
      ) : null}
      {chosen ? (
        <View style={styles.chosen} pointerEvents="none">
          <Ionicons name="checkmark-circle" size={30} color={colors.brandPrimary} style={styles.check} />
        </View>
      ) : null}
    </Pressable>
  );
});

const keyOf = (entry: InstagramMediaEntry) => entry.id;

type InstagramImportSheetProps = {
  open: boolean;
  onClose: () => void;
  onImportSuccess: () => void;
  /** Import into the private gallery rather than the public one. */
  isPrivate: boolean;
};

/**
 * The member's Instagram photos and videos, to choose from and import into
 * one gallery. The owner keeps it mounted and shows it by `open`; each
 * opening loads the list afresh and starts with nothing chosen.
 */
export const InstagramImportSheet = memo(function InstagramImportSheet({
  open,
  onClose,
  onImportSuccess,
  isPrivate,
}: InstagramImportSheetProps) {
  // The list and choice are local to the sheet, while the three status flags live in the store and
  // are changed by the dispatched operations.
  const dispatch = useAppDispatch();
  const loading = useAppSelector((state) => state.profile.getInstagramMediaLoading);
  const failure = useAppSelector((state) => state.profile.getInstagramMediaError);
  const importing = useAppSelector((state) => state.profile.importMediaLoading);
  const [entries, setEntries] = useState<InstagramMediaEntry[]>([]);
  // Treated as immutable: each change builds a new Set, because React skips a state update that
  // hands back the same object.
  const [chosen, setChosen] = useState<ReadonlySet<string>>(() => new Set());
  const { width } = useWindowDimensions();
  // Rounded down to whole pixels. In a browser 1200 wide the column limit applies, giving 480 / 3
  // = 160; a phone 400 wide gives 133.
  const tileHeight = Math.floor(Math.min(width, COLUMN_MAX_WIDTH ?? width) / COLUMNS);

  // Only the latest opening's list is kept: a slow reply to an earlier one must not replace it.
  const loads = useRef(0);
  // Takes a number for this load and compares it when the reply arrives. If opening 1 is still
  // waiting when opening 2 starts, the counter is 2, so the reply to 1 is dropped. A retry goes
  // through the same count.
  const loadList = useCallback(() => {
    const load = ++loads.current;
    void dispatch(
      getInstagramMedia((media) => {
        if (load === loads.current) setEntries(media);
      }),
    );
  }, [dispatch]);
  // Runs on mount and whenever open changes. The entries are deliberately left in place on
  // closing. loadList must stay stable, since a new identity while open would start another load.
  useEffect(() => {
    if (!open) {
      setChosen(new Set());
      return;
    }
    loadList();
  }, [open, loadList]);
  // Combined below with the entries to decide whether the grid shows. While loading it never does;
  // after a success it does even when empty, so the empty text appears; after a failure it does
  // only if earlier entries remain.
  const status = loadStatusOf(loading, failure);

  // Set.delete returns true when the id was present, so one call both tests and removes, and the
  // id is added only when nothing was removed. Working from the previous set keeps quick
  // successive taps from overwriting each other.
  const toggle = useCallback((id: string) => {
    setChosen((previous) => {
      const next = new Set(previous);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, []);

  // Spreading the set gives the ids in the order they were chosen. Nothing is cleared here, so
  // after a refusal the choice is intact for another try; what follows a success is left to
  // onImportSuccess.
  const importChosen = () => {
    void dispatch(
      importMedia({ instagramMediaId: [...chosen], group: isPrivate ? 'private' : 'public' }, onImportSuccess),
    );
  };

  // The list index starts at 0, while the spoken position starts at 1. The chosen set is also
  // passed as extraData, because FlatList would not redraw its rows for a change outside its data.
  const renderTile: ListRenderItem<InstagramMediaEntry> = ({ item, index }) => (
    <InstagramTile entry={item} position={index + 1} chosen={chosen.has(item.id)} height={tileHeight} onToggle={toggle} />
  );

  return (
    <Modal visible={open} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.ground}>
        <View style={styles.sheet}>
          <View style={styles.head}>
            <Text accessibilityRole="header" aria-level={2} style={styles.title} numberOfLines={1}>
              Choose photos/videos to import
            </Text>
            <CloseButton onPress={onClose} />
          </View>
          <View style={styles.body}>
            {/* Tiles from an earlier opening give way to the spinner: they may be gone from Instagram. */}
            <LoadState
              status={status}
              hasContent={!loading && (entries.length > 0 || status === 'loaded')}
              onRetry={loadList}
              loadingLabel="Loading Instagram media"
            >
              <FlatList
                data={entries}
                keyExtractor={keyOf}
                renderItem={renderTile}
                extraData={chosen}
                numColumns={COLUMNS}
                initialNumToRender={12}
                windowSize={5}
                ListEmptyComponent={<Text style={styles.empty}>No Instagram photos or videos to show</Text>}
              />
            </LoadState>
          </View>
          <View style={styles.footer}>
            <AppButton
              title={importing ? 'Importing...' : 'Import'}
              disabled={importing || chosen.size === 0}
              onPress={importChosen}
              style={styles.button}
            />
            <AppButton title="Cancel" variant="secondary" onPress={onClose} style={styles.button} />
          </View>
        </View>
      </View>
    </Modal>
  );
});

/**
 * The shade over a chosen tile has a margin of 1 to match the tile's padding of 1, so it covers
 * the picture exactly and leaves the gaps between tiles clear.
 */
const styles = StyleSheet.create({
  ground: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    maxHeight: SHEET_MAX_HEIGHT,
    alignSelf: 'center',
    backgroundColor: colors.white,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { flex: 1, fontSize: 16, fontFamily: fonts.medium, color: colors.text },
  body: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  tile: { width: `${100 / COLUMNS}%`, padding: 1 },
  picture: { flex: 1, backgroundColor: colors.light },
  chosen: { ...StyleSheet.absoluteFill, margin: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  check: { position: 'absolute', top: 6, right: 6 },
  empty: { padding: 24, textAlign: 'center', fontSize: 14, fontFamily: fonts.regular, color: colors.muted },
  footer: {
    flexDirection: 'row',
    gap: 12,
    padding: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  button: { flex: 1 },
});
