/**
 * The browser's file input stands in for the media library. There is no
 * permission to ask for and no cropper (the browser hands over the file as it
 * is), and a video's length comes in seconds, which is turned into the
 * milliseconds the phone reports.
 */
import * as ImagePicker from 'expo-image-picker';

import { logLine } from '../common/log';

import { MEDIA_PERMISSION_REFUSED, VIDEO_MAX_SECONDS, type PickedMedia, type PickOptions } from './mediaPickerShared';

export { MEDIA_PERMISSION_REFUSED, VIDEO_MAX_SECONDS, type PickedMedia, type PickOptions };

/** A web page may always open a file chooser. */
export async function requestMediaLibraryAccess(_explainRefusal = true): Promise<boolean> {
  return true;
}

async function pick(mediaTypes: ImagePicker.MediaType[], type: PickedMedia['type']): Promise<PickedMedia | null> {
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await ImagePicker.launchImageLibraryAsync({ mediaTypes });
  } catch (error) {
    logLine('media picker error', error);
    return null;
  }
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset?.uri) return null;
  const picked: PickedMedia = { uri: asset.uri, type, width: asset.width, height: asset.height };
  if (typeof asset.duration === 'number' && Number.isFinite(asset.duration)) picked.duration = asset.duration * 1000;
  if (asset.mimeType) picked.mimeType = asset.mimeType;
  if (asset.fileName) picked.fileName = asset.fileName;
  return picked;
}

// Nothing is ever refused here, so there is nothing to explain: the options are the phone's.
export function pickPhoto(_options: PickOptions = {}): Promise<PickedMedia | null> {
  return pick(['images'], 'image');
}

export function pickVideo(_options: PickOptions = {}): Promise<PickedMedia | null> {
  return pick(['videos'], 'video');
}
