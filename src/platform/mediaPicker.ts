/* eslint-disable @typescript-eslint/no-require-imports -- the library is evaluated on first use, not at start */
/**
 * The phone's media library: one photo, cropped, or one short video.
 * Refused access and backing out both come back as null, so a caller only
 * has to handle a picked file.
 */
import type * as ImagePicker from 'expo-image-picker';

import { logLine } from '../common/log';
import { showAlert } from './alert';

import { MEDIA_PERMISSION_REFUSED, VIDEO_MAX_SECONDS, type PickedMedia, type PickOptions } from './mediaPickerShared';

export { MEDIA_PERMISSION_REFUSED, VIDEO_MAX_SECONDS, type PickedMedia, type PickOptions };

// The picker is evaluated when first opened, not at start.
const picker = () => require('expo-image-picker') as typeof import('expo-image-picker');

/** Asks for the media library; says why nothing will happen when the member refuses. */
export async function requestMediaLibraryAccess(explainRefusal = true): Promise<boolean> {
  try {
    const { granted } = await picker().requestMediaLibraryPermissionsAsync();
    if (granted) return true;
  } catch (error) {
    logLine('media library permission error', error);
  }
  if (explainRefusal) showAlert(MEDIA_PERMISSION_REFUSED);
  return false;
}

function pickedFrom(result: ImagePicker.ImagePickerResult, type: PickedMedia['type']): PickedMedia | null {
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset?.uri) return null;
  const picked: PickedMedia = { uri: asset.uri, type, width: asset.width, height: asset.height };
  if (typeof asset.duration === 'number') picked.duration = asset.duration;
  if (asset.mimeType) picked.mimeType = asset.mimeType;
  if (asset.fileName) picked.fileName = asset.fileName;
  return picked;
}

async function pick(
  options: ImagePicker.ImagePickerOptions,
  type: PickedMedia['type'],
  { explainRefusal = true }: PickOptions,
): Promise<PickedMedia | null> {
  if (!(await requestMediaLibraryAccess(explainRefusal))) return null;
  try {
    return pickedFrom(await picker().launchImageLibraryAsync(options), type);
  } catch (error) {
    logLine('media picker error', error);
    return null;
  }
}

/** A photo cropped to the gallery's 3:4 tiles, compressed for upload. */
export function pickPhoto(options: PickOptions = {}): Promise<PickedMedia | null> {
  return pick({ mediaTypes: ['images'], allowsEditing: true, aspect: [3, 4], quality: 0.6 }, 'image', options);
}

/**
 * A video of at most the gallery's length where the library can hold it to
 * that; some Android pickers cannot, so callers still check `duration`.
 */
export function pickVideo(options: PickOptions = {}): Promise<PickedMedia | null> {
  return pick(
    {
      mediaTypes: ['videos'],
      allowsEditing: true,
      videoQuality: picker().UIImagePickerControllerQualityType.Low,
      videoMaxDuration: VIDEO_MAX_SECONDS,
    },
    'video',
    options,
  );
}
