import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fullSizePicture } from '../../api/mediaUrl';
import type { MediaItem } from '../../api/types';
import { fonts } from '../../common/theme';
import { AdminBadge } from '../AdminBadge';
import { MediaImage } from '../MediaImage';

const COVER_HEIGHT = 550;

type ProfileCoverProps = {
  item: MediaItem | undefined;
  token: string | undefined;
  /** The displayed name and the age; the age may be empty. */
  name: string;
  age: string;
  isAdmin: boolean;
  location: string;
  onOpen: (item: MediaItem) => void;
};

function Heading({ name, age, isAdmin, location }: Pick<ProfileCoverProps, 'name' | 'age' | 'isAdmin' | 'location'>) {
  return (
    <>
      <Text style={styles.name} accessibilityRole="header" aria-level={1}>
        {age ? `${name}, ${age}` : name}
      </Text>
      {isAdmin && (
        <View style={styles.badge}>
          <AdminBadge />
        </View>
      )}
      {!!location && (
        <Text style={styles.location} numberOfLines={1}>
          {location}
        </Text>
      )}
    </>
  );
}

function ProfileCoverView({ item, token, onOpen, ...heading }: ProfileCoverProps) {
  if (!item) {
    // No picture to lie on: the band stands on its own dark ground.
    return (
      <LinearGradient colors={['#4A4A50', '#1C1C1E']} style={styles.bandAlone}>
        <Heading {...heading} />
      </LinearGradient>
    );
  }
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel="Open cover picture" onPress={() => onOpen(item)}>
        {/* A video's cover is its poster, which the photo path names. */}
        <MediaImage url={fullSizePicture(item.photo, token)} height={COVER_HEIGHT} accessibilityLabel="Cover picture" />
      </Pressable>
      {/* Beside the picture's button, not in it: the heading is the screen's, and a press on it still reaches the picture. */}
      <LinearGradient colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.75)']} style={styles.band}>
        <Heading {...heading} />
      </LinearGradient>
    </View>
  );
}

/** The top of a profile: the first public picture with the name, age, badge and place over its lower edge. */
export const ProfileCover = memo(ProfileCoverView);

const styles = StyleSheet.create({
  band: { position: 'absolute', pointerEvents: 'none', left: 0, right: 0, bottom: 0, paddingHorizontal: 20, paddingTop: 60, paddingBottom: 20 },
  bandAlone: { paddingHorizontal: 20, paddingTop: 72, paddingBottom: 20 },
  name: { color: '#fff', fontSize: 26, fontFamily: fonts.bold },
  badge: { marginTop: 6 },
  location: { color: '#fff', fontSize: 15, fontFamily: fonts.regular, marginTop: 6 },
});
