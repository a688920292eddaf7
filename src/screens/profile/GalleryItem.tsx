import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MediaGroup } from '../../api/gallery';
import { pictureMedium } from '../../api/mediaUrl';
import type { MediaItem } from '../../api/types';
import { colors, fonts } from '../../common/theme';
import { MediaThumb } from '../../widgets/MediaThumb';
import { ActionSheet, type SheetAction } from '../../widgets/ActionSheet';
import { MemberPicture } from '../../widgets/MemberPicture';

const TILE_WIDTH = 100;
const TILE_HEIGHT = 134;

type GalleryItemProps = {
  /** An item of the member's own gallery. */
  item: MediaItem;
  /** The gallery the tile stands in. */
  photoType: MediaGroup;
  setProfilePhoto: (photoId: string) => void;
  onDeletePhoto: (photoId: string, group: MediaGroup) => void;
  token: string | undefined;
};

/**
 * What the tile's sheet offers: only a public photo that passed moderation
 * can become the avatar (a private one would show to everyone, a rejected
 * one was refused); anything can be deleted, at once and without asking.
 */
function actionsFor(
  item: MediaItem,
  group: MediaGroup,
  setProfilePhoto: GalleryItemProps['setProfilePhoto'],
  onDeletePhoto: GalleryItemProps['onDeletePhoto'],
): SheetAction[] {
  const remove = () => onDeletePhoto(item._id, group);
  if (item.type === 'video') return [{ label: 'Delete', icon: 'trash-outline', onPress: remove, destructive: true }];
  const deletePhoto: SheetAction = { label: 'Delete photo', icon: 'trash-outline', onPress: remove, destructive: true };
  if (group === 'private' || item.rejected) return [deletePhoto];
  return [{ label: 'Set as profile photo', icon: 'person-circle-outline', onPress: () => setProfilePhoto(item._id) }, deletePhoto];
}

/** One tile of the member's own gallery, with a gear that opens its actions. */
export const GalleryItem = memo(function GalleryItem({ item, photoType, setProfilePhoto, onDeletePhoto, token }: GalleryItemProps) {
  const [sheetOpen, setSheetOpen] = useState(false);
  const isVideo = item.type === 'video';
  // Medium size, or an imported item's Instagram address as it stands.
  const picture = pictureMedium(item.photo, token);
  const kind = isVideo ? 'video' : 'photo';

  return (
    <View style={styles.tile} testID={`gallery-item-${item._id}`}>
      {isVideo ? (
        <MediaThumb src={picture} width={TILE_WIDTH} height={TILE_HEIGHT} />
      ) : (
        <MemberPicture src={picture} label="Photo" style={styles.picture} />
      )}
      {item.rejected ? (
        <View style={styles.rejected}>
          <Text style={styles.rejectedText}>Rejected</Text>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${isVideo ? 'Video' : 'Photo'} options`}
        hitSlop={6}
        onPress={() => setSheetOpen(true)}
        style={({ pressed }) => [styles.gear, pressed && styles.pressed]}
      >
        <Ionicons name="settings-sharp" size={18} color={colors.brandPrimary} />
      </Pressable>
      <ActionSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        actions={actionsFor(item, photoType, setProfilePhoto, onDeletePhoto)}
        closeLabel={`Close ${kind} options`}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  tile: { width: TILE_WIDTH, height: TILE_HEIGHT, marginRight: 15, marginBottom: 15 },
  picture: { width: TILE_WIDTH, height: TILE_HEIGHT, borderRadius: 10, backgroundColor: '#EDEDF0' },
  rejected: {
    ...StyleSheet.absoluteFill,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rejectedText: { color: colors.white, fontFamily: fonts.medium, fontSize: 14 },
  // A light disc keeps the gear readable on any picture.
  gear: {
    position: 'absolute',
    right: 5,
    bottom: 5,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.9)',
  },
  pressed: { opacity: 0.6 },
});
