/*
 * Draws one upload as a preview, an optional count of loves and a caption naming the owner. The
 * item's type and the locked flag pick one of three previews. Presses leave through two callbacks:
 * an open preview reports the tile's index to the viewer, while the locked picture and the caption
 * report the owner's character id. The tile keeps no state of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { pictureMedium } from '../api/mediaUrl';
import type { RecentMediaItem } from '../api/types';
import { getDisplayedText } from '../common/censor';
import { colors, fonts } from '../common/theme';
import { MediaImage } from './MediaImage';
import { MediaThumb } from './MediaThumb';

const privateMedia = require('../images/private-media.png');

/**
 * Padding included: 205 less 12 on each side leaves 181, just enough for the 180-wide preview.
 */
export const STORY_TILE_WIDTH = 205;
const PREVIEW_WIDTH = 180;
const PREVIEW_HEIGHT = 240;

/**
 * The index and the character id are handed back through the callbacks, so one pair of functions
 * can serve a whole strip. They should stay the same functions between renders, or memo redraws
 * the tile.
 */
type StoryTileProps = {
  item: RecentMediaItem;
  /** The tile's place in the strip, handed back when it opens the viewer. */
  index: number;
  /** A private upload the member has not been let see. */
  locked: boolean;
  token: string | undefined;
  onOpenStory: (index: number) => void;
  /** Called with the owner's character id. */
  onOpenProfile: (characterId: string) => void;
};

/**
 * Takes no item, only the censored name and a handler, and draws a bundled picture in place of the
 * upload.
 */
function PrivatePlaceholder({ onPress, owner }: { onPress: () => void; owner: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`Private upload of ${owner}`} onPress={onPress}>
      <Image accessibilityRole="image" accessibilityLabel="Private media" source={privateMedia} resizeMode="cover" style={styles.preview} />
    </Pressable>
  );
}

function StoryTileView({ item, index, locked, token, onOpenStory, onOpenProfile }: StoryTileProps) {
  // Used for the caption as well as the spoken labels, so the uncensored name appears in neither.
  const owner = getDisplayedText(item.user);
  // Whatever is not a video is shown as a photo.
  const kind = item.type === 'video' ? 'video' : 'photo';
  const openProfile = () => {
    // An item without a character id has no profile to open, so the press does nothing.
    if (item.character) onOpenProfile(item.character);
  };
  const openStory = () => onOpenStory(index);
  // A missing count becomes 0, and the comparison with 0 below yields false, which draws nothing.
  // Testing the number itself would yield 0, a bare value React Native refuses outside a Text.
  const loves = item.loveReactionCount ?? 0;
  // The leading space separates the news from the bold owner in the caption and in its spoken
  // label: 'Bella Wong' plus ' just uploaded new private photo.'
  const news = ` just uploaded new ${locked ? 'private ' : ''}${kind}.`;

  let preview;
  // Tested before the type, so a locked video and a locked photo look the same, and no address is
  // built from item.photo.
  if (locked) {
    preview = <PrivatePlaceholder owner={owner} onPress={openProfile} />;
  } else if (kind === 'video') {
    // A video's photo field is its poster; the film itself is left to the viewer.
    preview = <MediaThumb src={pictureMedium(item.photo, token)} onPress={openStory} width={PREVIEW_WIDTH} height={PREVIEW_HEIGHT} />;
  } else {
    // The image is given a size but no corner radius here, so the clip style around it rounds the
    // corners by cutting off the overflow.
    preview = (
      <Pressable accessibilityRole="button" accessibilityLabel={`Open the photo of ${owner}`} onPress={openStory} style={styles.clip}>
        <MediaImage url={pictureMedium(item.photo, token)} width={PREVIEW_WIDTH} height={PREVIEW_HEIGHT} accessibilityLabel="Photo preview" />
      </Pressable>
    );
  }

  return (
    <View style={styles.tile}>
      {preview}
      {loves > 0 && (
        <View style={styles.loves} accessibilityLabel={`${loves} loves`}>
          <Text style={styles.lovesCount}>{loves}</Text>
          <Ionicons name="heart" size={14} color={colors.brandPrimary} />
        </View>
      )}
      <Text
        style={styles.caption}
        onPress={openProfile}
        accessibilityRole="link"
        accessibilityLabel={`${owner}${news}`}
        numberOfLines={2}
        suppressHighlighting
      >
        <Text style={styles.owner}>{owner}</Text>
        {news}
      </Text>
    </View>
  );
}

/**
 * One recent upload in the home feed's "This week" strip: its 180-pixel
 * preview (or the private-media picture while it is locked), its loves and
 * who uploaded it. Redraws only when its own item changes.
 */
export const StoryTile = memo(StoryTileView);

/**
 * preview and clip repeat the size handed to MediaThumb and MediaImage, so all three kinds of
 * preview take the same room and tiles do not differ in height because of them.
 */
const styles = StyleSheet.create({
  tile: {
    width: STORY_TILE_WIDTH,
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderRadius: 14,
    backgroundColor: '#FCE9ED',
  },
  preview: { width: PREVIEW_WIDTH, height: PREVIEW_HEIGHT, borderRadius: 10 },
  clip: { width: PREVIEW_WIDTH, height: PREVIEW_HEIGHT, borderRadius: 10, overflow: 'hidden' },
  loves: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  lovesCount: { fontSize: 13, fontFamily: fonts.medium, color: colors.text, marginRight: 4 },
  caption: { marginTop: 8, fontSize: 13, lineHeight: 18, fontFamily: fonts.regular, color: colors.text, textAlign: 'center' },
  owner: { fontFamily: fonts.bold },
});
