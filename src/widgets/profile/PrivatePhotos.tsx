/*
 * Draws the private album section of a profile in one of three forms, chosen from count and items.
 * A count of zero gives a sentence saying there are none, a count with no items gives a line
 * asking to view them, and otherwise the items fill a grid. A tile reports a press through onOpen
 * with its position.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pictureMedium } from '../../api/mediaUrl';
import type { MediaItem } from '../../api/types';
import { colors, fonts } from '../../common/theme';
import { MediaImage } from '../MediaImage';
import { MediaThumb } from '../MediaThumb';
import { sectionStyles } from './sectionStyles';

const TILE = 58;

type PrivatePhotosProps = {
  items: MediaItem[];
  /** How many private items the member has in all, seen or not. */
  count: number;
  name: string;
  man: boolean;
  token: string | undefined;
  /**
   * The index is a place in items, so whoever opens the viewer must give it the same list in the
   * same order.
   */
  onOpen: (index: number) => void;
  /**
   * Used only by the request line, that is, while count is above zero and items is empty.
   */
  onRequest?: () => void;
};

function PrivateTile({ item, index, token, onOpen }: { item: MediaItem; index: number; token: string | undefined; onOpen: (index: number) => void }) {
  // Videos use item.photo too, as the still picture on their thumbnail.
  const src = pictureMedium(item.photo, token);
  if (item.type === 'video') {
    return <MediaThumb src={src} width={TILE} height={TILE} onPress={() => onOpen(index)} style={styles.tile} />;
  }
  // The spoken label counts from one while onOpen counts from zero: the first tile reads "Private
  // photo 1" and opens index 0.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Private photo ${index + 1}`}
      onPress={() => onOpen(index)}
      style={styles.tile}
    >
      <MediaImage url={src} width={TILE} height={TILE} style={styles.picture} accessibilityLabel="Private picture" />
    </Pressable>
  );
}

function PrivatePhotosView({ items, count, name, man, token, onOpen, onRequest }: PrivatePhotosProps) {
  let body;
  // The count is tested first, because an empty items list alone cannot tell an album with nothing
  // in it from one the viewer may not see yet.
  if (count === 0) {
    body = (
      <Text style={sectionStyles.text}>
        <Text style={styles.bold}>{name}</Text>
        {` has no private photos. Ask ${man ? 'him' : 'her'} to add some!`}
      </Text>
    );
  } else if (items.length === 0) {
    // The press handler sits on the outer text, so the whole sentence responds and not just the
    // underlined words.
    body = (
      <Text style={sectionStyles.text} accessibilityRole="link" accessibilityLabel="Request to view" onPress={onRequest}>
        <Text style={styles.bold}>{name}</Text>
        {` has ${count} private photos. `}
        <Text style={styles.link}>Request to view</Text>!
      </Text>
    );
  } else {
    body = (
      <View style={styles.grid}>
        {items.map((item, index) => (
          <PrivateTile key={item._id} item={item} index={index} token={token} onOpen={onOpen} />
        ))}
      </View>
    );
  }
  return (
    <View style={sectionStyles.section}>
      <Text style={sectionStyles.title}>Private Photos</Text>
      {body}
    </View>
  );
}

/** The private album as far as the viewer may see it: a grid, a request link, or word that there is none. */
export const PrivatePhotos = memo(PrivatePhotosView);

/**
 * With a margin of 4 on each side, a tile of 58 takes up 66 in the row, and the grid wraps when
 * the next 66 no longer fits.
 */
const styles = StyleSheet.create({
  bold: { fontFamily: fonts.bold },
  link: { textDecorationLine: 'underline', color: colors.brandText },
  grid: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: '#FBEFF2', borderRadius: 12, padding: 6 },
  tile: { width: TILE, height: TILE, margin: 4, borderRadius: 8, overflow: 'hidden' },
  picture: { borderRadius: 8 },
});
