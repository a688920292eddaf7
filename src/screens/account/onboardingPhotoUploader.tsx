import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../../common/theme';
import { pickPhoto, requestMediaLibraryAccess } from '../../platform/mediaPicker';

export type PhotoUpload = { photo: string; group: string };

type OnboardingPhotoUploaderProps = {
  /** The gallery the photo goes to. */
  name: 'public' | 'private';
  onUpload: (upload: PhotoUpload) => void;
  /** An upload is running: a spinner, and no second pick. */
  uploading: boolean;
};

/**
 * The uploader in its photos-only form: one press opens the photo library
 * straight away, with no choice of photo, video or Instagram.
 */
export const OnboardingPhotoUploader = memo(function OnboardingPhotoUploader({
  name,
  onUpload,
  uploading,
}: OnboardingPhotoUploaderProps) {
  // Asked once when the uploader first shows, so a refusal is explained before the member reaches for it.
  useEffect(() => {
    void requestMediaLibraryAccess();
  }, []);

  // The library is a separate window; a second press while it opens must not open another.
  const picking = useRef(false);
  const choose = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const picked = await pickPhoto();
      if (picked) onUpload({ photo: picked.uri, group: name });
    } finally {
      picking.current = false;
    }
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Choose photo"
      accessibilityState={{ disabled: uploading, busy: uploading }}
      disabled={uploading}
      onPress={choose}
      style={({ pressed }) => [styles.box, pressed && !uploading ? styles.pressed : null]}
    >
      {uploading ? (
        <ActivityIndicator size="small" color={colors.brandPrimary} accessibilityLabel="Uploading" />
      ) : (
        <>
          <Ionicons name="image-outline" size={18} color={colors.brandPrimary} style={styles.icon} />
          <Text style={styles.text}>Choose photo</Text>
        </>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.brandPrimary,
    backgroundColor: '#FBF3F5',
  },
  pressed: { opacity: 0.75 },
  icon: { marginRight: 8 },
  text: { fontFamily: fonts.medium, fontSize: 15, color: colors.brandPrimary },
});
