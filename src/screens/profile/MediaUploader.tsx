import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import type { MediaGroup } from '../../api/gallery';
import { logLine } from '../../common/log';
import { colors, fonts } from '../../common/theme';
import { showToast, TOAST_TOP_OFFSET } from '../../common/toast';
import { pickPhoto, pickVideo, requestMediaLibraryAccess } from '../../platform/mediaPicker';
// Read from the shared module: the picker's test stand-ins need not repeat the limit.
import { VIDEO_MAX_SECONDS } from '../../platform/mediaPickerShared';
import { makeVideoThumbnail } from '../../platform/videoThumbnail';
import { ActionSheet, type SheetAction } from '../../widgets/ActionSheet';

export type PhotoUpload = { photo: string; group: MediaGroup };
export type VideoUpload = { video: string; thumbnail: string; group: MediaGroup };
/** A record with `video` is a video; any other is a photo. */
export type MediaUpload = PhotoUpload | VideoUpload;

type CommonProps = {
  /** The gallery the upload goes to. */
  name: MediaGroup;
  /** An upload is running: a spinner, and no second pick. */
  uploading: boolean;
};

// A photos-only uploader can only ever hand over photos, so its owner's callback need not handle videos.
type MediaUploaderProps = CommonProps &
  (
    | { imgOnly: true; onUpload: (upload: PhotoUpload) => void; onOpenInstagram?: undefined }
    | { imgOnly?: false; onUpload: (upload: MediaUpload) => void; onOpenInstagram?: () => void }
  );

export const VIDEO_TOO_LONG = 'Maximum duration is 15s';
export const VIDEO_UNREADABLE = 'This video cannot be read';

/**
 * The gallery's add button: a photo or a short video from the media library,
 * or an import from Instagram. It decides nothing about storage; the picked
 * file's record goes to `onUpload`.
 */
export const MediaUploader = memo(function MediaUploader(props: MediaUploaderProps) {
  const { name, uploading, imgOnly } = props;
  const [sheetOpen, setSheetOpen] = useState(false);

  // Asked once per display, so a refusal is explained before the member reaches for the button, and only then.
  useEffect(() => {
    void requestMediaLibraryAccess();
  }, []);

  // The library is a separate window; a second press while it opens must not open another.
  const picking = useRef(false);
  const once = (work: () => Promise<void>) => async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      await work();
    } finally {
      picking.current = false;
    }
  };

  const choosePhoto = once(async () => {
    const picked = await pickPhoto({ explainRefusal: false });
    if (picked) props.onUpload({ photo: picked.uri, group: name });
  });

  const chooseVideo = once(async () => {
    if (props.imgOnly) return;
    const { onUpload } = props;
    const picked = await pickVideo({ explainRefusal: false });
    // Some Android pickers cannot hold a video to the limit, so the length is checked before anything is handed over.
    if (picked?.duration !== undefined && picked.duration / 1000 > VIDEO_MAX_SECONDS) {
      showToast({ title: VIDEO_TOO_LONG, kind: 'error', topOffset: TOAST_TOP_OFFSET });
      return;
    }
    if (!picked) return;
    let thumbnail: string;
    try {
      thumbnail = await makeVideoThumbnail(picked.uri);
    } catch (error) {
      // Without a poster the gallery cannot register the video, so nothing is handed over.
      logLine('video thumbnail error', error);
      showToast({ title: VIDEO_UNREADABLE, kind: 'error', topOffset: TOAST_TOP_OFFSET });
      return;
    }
    onUpload({ video: picked.uri, group: name, thumbnail });
  });

  const sheet: SheetAction[] = [
    { label: 'Upload photo', icon: 'image-outline', onPress: () => void choosePhoto() },
    { label: 'Upload video', icon: 'videocam-outline', onPress: () => void chooseVideo() },
    { label: 'Import from Instagram', icon: 'logo-instagram', onPress: () => props.onOpenInstagram?.() },
  ];

  const caption = imgOnly ? 'Choose photo' : 'Choose photo/video';
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={caption}
        accessibilityState={{ disabled: uploading, busy: uploading }}
        disabled={uploading}
        onPress={imgOnly ? () => void choosePhoto() : () => setSheetOpen(true)}
        style={({ pressed }) => [styles.box, pressed && !uploading ? styles.pressed : null]}
      >
        {uploading ? (
          <ActivityIndicator size="small" color={colors.brandPrimary} accessibilityLabel="Uploading" />
        ) : (
          <>
            <Ionicons name={imgOnly ? 'image-outline' : 'images-outline'} size={18} color={colors.brandPrimary} style={styles.icon} />
            <Text style={styles.text}>{caption}</Text>
          </>
        )}
      </Pressable>
      {imgOnly ? null : (
        <ActionSheet open={sheetOpen} onClose={() => setSheetOpen(false)} actions={sheet} closeLabel="Close upload options" />
      )}
    </>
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
  text: { fontFamily: fonts.medium, fontSize: 15, color: colors.brandText },
});
