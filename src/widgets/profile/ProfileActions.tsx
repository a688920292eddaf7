/*
 * Draws the two sets of buttons a profile can end with: a centred skip and like pair, and a heart
 * and chat button floating above the content. Neither keeps any state; presses go straight to the
 * callbacks, and the heart shows whatever isFavorited says.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../common/theme';

/** The match card's verdict buttons at the foot of a profile. */
export const LikeRow = memo(function LikeRow({ onSkip, onLike }: { onSkip: () => void; onLike: () => void }) {
  // Each touch area reaches 8 beyond its button, which leaves 24 of the 40 gap between the two, so
  // they do not overlap.
  return (
    <View style={styles.likeRow}>
      <Pressable accessibilityRole="button" accessibilityLabel="Skip" hitSlop={8} onPress={onSkip}>
        <Ionicons name="close-circle-outline" size={64} color={colors.brandPrimary} />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Like" hitSlop={8} onPress={onLike} style={styles.like}>
        <Ionicons name="heart-circle-outline" size={64} color={colors.brandPrimary} />
      </Pressable>
    </View>
  );
});

type FloatingButtonsProps = {
  onFavorite?: () => void;
  /**
   * Left out, it counts as false: an outlined heart, labelled "Add to favourites" and not
   * selected.
   */
  isFavorited?: boolean;
  onMessage?: () => void;
};

/** The favourite heart and the chat button, floating over the foot of the profile. */
export const FloatingButtons = memo(function FloatingButtons({ onFavorite, isFavorited, onMessage }: FloatingButtonsProps) {
  if (!onFavorite && !onMessage) return null;
  // The row spreads its children to both ends. Without a favourite handler an empty view holds the
  // left place; a lone chat button would otherwise slide to the left.
  return (
    <View style={styles.floating}>
      {onFavorite ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isFavorited ? 'Remove from favourites' : 'Add to favourites'}
          accessibilityState={{ selected: !!isFavorited }}
          onPress={onFavorite}
          style={[styles.round, styles.favorite]}
        >
          <Ionicons name={isFavorited ? 'heart' : 'heart-outline'} size={28} color={colors.brandPrimary} />
        </Pressable>
      ) : (
        <View />
      )}
      {onMessage && (
        <Pressable accessibilityRole="button" accessibilityLabel="Chat" onPress={onMessage} style={[styles.round, styles.chat]}>
          <Ionicons name="chatbubble-ellipses" size={26} color="#fff" />
        </Pressable>
      )}
    </View>
  );
});

/**
 * iOS draws the shadow from the shadow properties, Android from elevation, so both are given.
 */
const shadow = { shadowColor: '#000', shadowOpacity: 0.2, shadowRadius: 6, shadowOffset: { width: 0, height: 2 }, elevation: 4 };

/**
 * The floating row spans the profile's width, and box-none lets touches between its buttons
 * through to the content beneath. A radius of 28, half of 56, makes the buttons round.
 */
const styles = StyleSheet.create({
  likeRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 20 },
  like: { marginLeft: 40 },
  floating: {
    position: 'absolute',
    pointerEvents: 'box-none',
    left: 20,
    right: 20,
    bottom: 20,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  round: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center', ...shadow },
  favorite: { backgroundColor: '#fff' },
  chat: { backgroundColor: colors.brandText },
});
