/*
 * Draws one pressable card for an interest entry: picture, name with age, online mark, location,
 * heading and facts. The title and the facts are worked out once at the top of the render and used
 * twice, for the visible texts and for the spoken label, so both carry the same values. The
 * visible texts go through separated, while the label takes the plain strings. The card keeps no
 * state: a press hands the character's id, not the user's, to onOpen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { avatarMedium } from '../../api/mediaUrl';
import type { InterestEntry } from '../../api/types';
import { getDisplayedText } from '../../common/censor';
import { calculateAge, shownAge } from '../../common/dates';
import { separated } from '../../common/separated';
import { colors, fonts } from '../../common/theme';
import { MediaImage } from '../../widgets/MediaImage';

/** What a member without a user name is called, by role. */
export function memberName(entry: InterestEntry): string {
  if (entry.user.username) return getDisplayedText(entry.user.username);
  // An empty user name lands here as well as a missing one; each role other than 'daddy', or none,
  // gets the second name.
  return entry.character.role === 'daddy' ? 'Generous Man' : 'Beautiful Lady';
}

/** The name with the age, when the birth date is known. */
function nameWithAge(entry: InterestEntry): string {
  const { birthdate } = entry.character;
  // Undefined stands for no age to show, so the test below is against undefined and not for a
  // falsy value. A name 'Ann' with age 31 gives 'Ann, 31'; without a birth date it stays 'Ann'.
  const age = birthdate ? shownAge(calculateAge(birthdate)) : undefined;
  return age === undefined ? memberName(entry) : `${memberName(entry)}, ${age}`;
}

/**
 * Only null and undefined turn into an empty text; a 0 is kept as '0'.
 */
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The card is memoized on these props by reference, so the parent has to pass the same onOpen
 * function between renders or each card is redrawn.
 */
type InterestCardProps = {
  entry: InterestEntry;
  online: boolean;
  token: string | undefined;
  onOpen: (characterId: string) => void;
};

function InterestCardView({ entry, online, token, onOpen }: InterestCardProps) {
  const { character } = entry;
  const title = nameWithAge(entry);
  // The keys double as spoken labels: a height of 170 is drawn as '170cm' and read as 'Height
  // 170cm'. Their order here is the order of the rows below.
  const facts = { Height: `${shown(character.height)}cm`, Ethnicity: shown(character.ethnicity), Weight: `${shown(character.weight)}kg` };
  // Every text the card shows, in its order, so the name says what is on screen.
  const spoken = [title, online ? 'Online' : 'Offline', character.location, character.heading, ...Object.entries(facts).map((fact) => fact.join(' '))];
  // Filtering the label drops a missing location or heading, so no doubled commas are read. On
  // screen a missing location still draws a space to keep its row, while a missing heading takes
  // no room.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken.filter(Boolean).join(', ')}
      onPress={() => onOpen(character._id ?? '')}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.top}>
        <MediaImage
          url={avatarMedium(entry.user.avatarUrl, token)}
          width={100}
          height={150}
          style={styles.picture}
          accessibilityLabel={`Picture of ${memberName(entry)}`}
        />
        <View style={styles.about}>
          <Text style={styles.name} numberOfLines={1}>
            {separated(title)}
          </Text>
          <View style={styles.presence}>
            <View style={[styles.dot, online ? styles.dotOnline : styles.dotOffline]} />
            <Text style={styles.presenceText}>{separated(online ? 'Online' : 'Offline')}</Text>
          </View>
          <View style={styles.location}>
            <Ionicons name="location-outline" size={15} color={colors.muted} />
            <Text style={styles.locationText} numberOfLines={1}>
              {separated(character.location) || ' '}
            </Text>
          </View>
          {character.heading ? (
            <Text style={styles.heading} numberOfLines={2}>
              {separated(character.heading)}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.facts}>
        <Fact label="Height" value={facts.Height} />
        <Fact label="Ethnicity" value={facts.Ethnicity} />
      </View>
      <View style={styles.facts}>
        <Fact label="Weight" value={facts.Weight} />
        {/* Keeps the weight in the same two columns as the height above. */}
        <View style={styles.factSpacer} />
      </View>
    </Pressable>
  );
}

/**
 * A fragment, so that label and value become direct children of the row and each takes one flex
 * share. Two facts fill four shares; the weight row reaches four with its spacer of flex 2.
 */
function Fact({ label, value }: { label: string; value: string }) {
  return (
    <>
      <Text style={styles.factLabel}>{separated(label)}</Text>
      <Text style={styles.factValue} numberOfLines={1}>
        {separated(value)}
      </Text>
    </>
  );
}

/** One member of an interest list; redrawn only when its entry or its online mark changes. */
export const InterestCard = memo(InterestCardView);

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 12,
    marginBottom: 25,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.85 },
  top: { flexDirection: 'row' },
  picture: { borderRadius: 10 },
  about: { flex: 1, marginLeft: 14, paddingTop: 4 },
  name: { fontSize: 16, fontFamily: fonts.bold, color: colors.text },
  presence: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  dotOnline: { backgroundColor: '#34C759' },
  dotOffline: { backgroundColor: colors.brandGray },
  presenceText: { fontSize: 12, fontFamily: fonts.regular, color: colors.muted },
  location: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  locationText: { flex: 1, marginLeft: 4, fontSize: 13, fontFamily: fonts.regular, color: colors.text },
  heading: { marginTop: 8, fontSize: 13, fontFamily: fonts.medium, color: colors.brandText },
  facts: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  factLabel: { flex: 1, fontSize: 12, fontFamily: fonts.regular, color: colors.brandGray },
  factValue: { flex: 1, fontSize: 13, fontFamily: fonts.medium, color: colors.text },
  factSpacer: { flex: 2 },
});
