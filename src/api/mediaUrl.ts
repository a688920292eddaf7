import { config } from './config';
import type { MediaItem } from './types';

/**
 * Turns a stored media path into an address the media server answers. The
 * only widths asked for are 70, 180 and 300; `in_app_avatar=1` marks an
 * avatar request. Media imported from Instagram is a complete address and is
 * used as it stands.
 */
const INSTAGRAM = 'instagram';

export const isInstagramAddress = (path: string | undefined) => !!path && path.includes(INSTAGRAM);

const withToken = (token: string | undefined) => encodeURIComponent(token ?? '');

function address(path: string | undefined, query: string, token: string | undefined, keepInstagram: boolean) {
  if (!path) return '';
  if (keepInstagram && isInstagramAddress(path)) return path;
  return `${config.IMAGE_URL}${path}?${query}${withToken(token)}`;
}

// Avatars are server paths; only the match card treats an avatar as a
// possible Instagram address, and it asks for that with `fullSizePicture`.
export const avatarSmall = (path: string | undefined, token: string | undefined) =>
  address(path, 'size=width70px&in_app_avatar=1&token=', token, false);
export const avatarMedium = (path: string | undefined, token: string | undefined) =>
  address(path, 'size=width180px&in_app_avatar=1&token=', token, false);
export const avatarLarge = (path: string | undefined, token: string | undefined) =>
  address(path, 'size=width300px&in_app_avatar=1&token=', token, false);

export const pictureSmall = (path: string | undefined, token: string | undefined) =>
  address(path, 'size=width70px&token=', token, true);
export const pictureMedium = (path: string | undefined, token: string | undefined) =>
  address(path, 'size=width180px&token=', token, true);
export const pictureLarge = (path: string | undefined, token: string | undefined) =>
  address(path, 'size=width300px&token=', token, true);
export const fullSizePicture = (path: string | undefined, token: string | undefined) =>
  address(path, 'token=', token, true);

/** Full size of an item; an item that is its owner's avatar is asked for as one. */
export function fullSizeMedia(item: Pick<MediaItem, 'photo' | 'isAvt'>, token: string | undefined): string {
  const url = fullSizePicture(item.photo, token);
  if (!url || isInstagramAddress(item.photo) || !item.isAvt) return url;
  return `${url}&in_app_avatar=1`;
}

/** A video's stream: its path with the first "photo" turned into "video". */
export function videoStream(videoPath: string | undefined, token: string | undefined): string {
  if (!videoPath) return '';
  if (isInstagramAddress(videoPath)) return videoPath;
  return `${config.IMAGE_URL}${videoPath.replace('photo', 'video')}?token=${withToken(token)}`;
}
