import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fullSizePicture } from '../../api/mediaUrl';
import { getDisplayedText, getMemberText } from '../../common/censor';
import { shownAge } from '../../common/dates';
import { colors, fonts } from '../../common/theme';
import type { StackEntry } from '../../store/slices/matching';
import { MediaImage } from '../../widgets/MediaImage';

type MatchCardProps = {
  entry: StackEntry;
  token: string | undefined;
  height: number;
  /** Only the card on top is offered to assistive technology; the ones behind are scenery. */
  isTop: boolean;
  /** The top card's keys: the arrows swipe it, Enter and Space open the profile. */
  onKey?: (key: CardKey) => void;
};

export type CardKey = 'skip' | 'like' | 'open';

const CARD_KEYS: Record<string, CardKey> = { ArrowLeft: 'skip', ArrowRight: 'like', Enter: 'open', ' ': 'open' };

type KeyEvent = { key: string; preventDefault: () => void };

/**
 * On the web the top card is a Tab stop that answers the keys a swipe and a
 * tap stand for; react-native-web passes the handler and the shortcut list
 * to the page, React Native's own types know neither.
 */
function keyboardProps(onKey: ((key: CardKey) => void) | undefined): object {
  if (!onKey) return {};
  return {
    focusable: true,
    'aria-keyshortcuts': 'ArrowLeft ArrowRight Enter',
    onKeyDown: (event: KeyEvent) => {
      const action = CARD_KEYS[event.key];
      if (!action) return;
      event.preventDefault();
      onKey(action);
    },
  };
}

/** "Name, age": a member whose age the server left out shows the name alone. */
export function cardTitle(entry: StackEntry): string {
  const name = getDisplayedText(entry.user.username);
  const age = shownAge(entry.user.age);
  return age === undefined ? name : `${name}, ${age}`;
}

function MatchCardView({ entry, token, height, isTop, onKey }: MatchCardProps) {
  const { user, character } = entry;
  const title = cardTitle(entry);
  // A distance of 0 (none known) says nothing the place text does not say better; under 1 km reads "0 km".
  const distance = user.distance ? Math.floor(user.distance) : undefined;
  const where = distance !== undefined ? `${distance} km` : getMemberText(character?.location);
  return (
    <View
      style={[styles.card, { height }]}
      accessible={isTop}
      accessibilityRole={isTop ? 'button' : undefined}
      accessibilityLabel={isTop ? (where ? `Card of ${title}, ${where}` : `Card of ${title}`) : undefined}
      aria-hidden={!isTop}
      {...keyboardProps(isTop ? onKey : undefined)}
    >
      {/* Without an avatar the address is empty and the picture shows its placeholder. */}
      <MediaImage url={fullSizePicture(user.avatarUrl, token)} height={height} accessibilityLabel={`Picture of ${getDisplayedText(user.username)}`} />
      <LinearGradient colors={['transparent', 'rgba(0,0,0,0.75)']} style={styles.shade} pointerEvents="none">
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.gap} />
        {distance !== undefined ? (
          <View style={styles.place}>
            <Ionicons name="location" size={16} color={colors.white} />
            <Text style={styles.placeText}>{where}</Text>
          </View>
        ) : (
          <Text style={styles.placeText} numberOfLines={1}>
            {where}
          </Text>
        )}
      </LinearGradient>
    </View>
  );
}

/** One member of the match stack: the picture across the whole card, the name, age and place over its foot. */
export const MatchCard = memo(MatchCardView);

const styles = StyleSheet.create({
  card: {
    width: '100%',
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: '#D1D1D6',
    // A drag must move the card, never select its texts.
    userSelect: 'none',
  },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 18, paddingTop: 48, paddingBottom: 22 },
  title: { color: colors.white, fontSize: 24, fontFamily: fonts.bold },
  gap: { height: 15 },
  place: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  placeText: { color: colors.white, fontSize: 15, fontFamily: fonts.regular },
});
