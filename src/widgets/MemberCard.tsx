import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { avatarLarge } from '../api/mediaUrl';
import type { MemberEntry } from '../api/types';
import { getDisplayedText, getMemberText } from '../common/censor';
import { shownAge } from '../common/dates';
import { colors, fonts } from '../common/theme';
import { MediaImage } from './MediaImage';

export const MEMBER_CARD_HEIGHT = 480;

type MemberCardProps = {
  entry: MemberEntry;
  token: string | undefined;
  /** Called with the member's character id. */
  onOpen: (characterId: string) => void;
};

type BenchGlobal = { __memberCardRenders?: Record<string, number> };

function MemberCardView({ entry, token, onOpen }: MemberCardProps) {
  // Only the feed benchmark's build counts draws (per member, to tell a
  // redraw from a first draw); everywhere else this is a dead branch.
  if (process.env.EXPO_PUBLIC_BENCH_FEED === '1') {
    const renders = ((globalThis as BenchGlobal).__memberCardRenders ??= {});
    renders[entry._id ?? ''] = (renders[entry._id ?? ''] ?? 0) + 1;
  }
  const name = getDisplayedText(entry.username);
  const age = shownAge(entry.age);
  const heading = age === undefined ? name : `${name}, ${age}`;
  const characterId = entry.character?._id;
  const where = entry.distance ? `${Math.floor(entry.distance)} km` : getMemberText(entry.character?.location);

  return (
    <Pressable
      accessibilityRole="button"
      // The name holds every text the card shows, so a voice command that reads it out finds the card.
      accessibilityLabel={where ? `View profile of ${heading}, ${where}` : `View profile of ${heading}`}
      onPress={characterId ? () => onOpen(characterId) : undefined}
      style={styles.card}
    >
      <MediaImage
        url={avatarLarge(entry.avatarUrl, token)}
        height={MEMBER_CARD_HEIGHT}
        accessibilityLabel={`Photo of ${name}`}
        style={styles.picture}
      />
      <View style={styles.band}>
        <Text style={styles.heading} numberOfLines={1}>
          {heading}
        </Text>
        {entry.distance ? (
          <View style={styles.where}>
            <Ionicons name="location-sharp" size={14} color={colors.white} />
            <Text style={styles.distance}>{where}</Text>
          </View>
        ) : (
          <Text style={styles.place} numberOfLines={1}>
            {where}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * One member of the home feed: the avatar across the card (the 300-pixel
 * form, never the full picture) with the name, age and distance or place
 * on a dark band. Redraws only when its own entry or token changes.
 */
export const MemberCard = memo(MemberCardView);

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 20,
    height: MEMBER_CARD_HEIGHT,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: colors.light,
  },
  picture: { borderRadius: 14 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 14,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  heading: { color: colors.white, fontSize: 22, fontFamily: fonts.bold },
  where: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  place: { color: colors.white, fontSize: 14, fontFamily: fonts.regular, marginTop: 4 },
  distance: { color: colors.white, fontSize: 14, fontFamily: fonts.regular, marginLeft: 4 },
});
