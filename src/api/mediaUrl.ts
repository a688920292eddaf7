import { config } from './config';
import type { MediaItem } from './types';

/**
 * Turns a stored media path into an address the media server answers. The
 * only widths asked for are 70, 180 and 300; `in_app_avatar=1` marks an
 * avatar request. Media imported from Instagram is a complete address and is
 * used as it stands, without a token; any other path that is not a server
 * path gives no address, which the pictures draw as their placeholder.
 */
/** Instagram's picture and video hosts: each one, or a host under it (its CDN shards, "scontent-sin6-1.cdninstagram.com"). */
const INSTAGRAM_HOSTS = ['cdninstagram.com', 'fbcdn.net'];
/** Where the local service's stand-in serves imported Instagram media, on the media server's own origin. */
const INSTAGRAM_STAND_IN_PATH = '/__ext/instagram/media/';

/**
 * Whether an address is one of Instagram's, read as an address and judged by
 * its host alone: "https://instagram.evil.example/…" or a server path that
 * mentions Instagram is not, so it never passes as one.
 */
export function isInstagramAddress(path: string | undefined): boolean {
  if (!path) return false;
  let url: URL;
  try {
    url = new URL(path);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  const host = url.hostname;
  if (url.protocol === 'https:' && INSTAGRAM_HOSTS.some((known) => host === known || host.endsWith(`.${known}`))) return true;
  return url.origin === mediaOrigin() && url.pathname.startsWith(INSTAGRAM_STAND_IN_PATH);
}

function mediaOrigin(): string | undefined {
  try {
    return new URL(config.IMAGE_URL).origin;
  } catch {
    return undefined;
  }
}

const withToken = (token: string | undefined) => encodeURIComponent(token ?? '');

/**
 * A path on the media server: one "/" and then a path. Anything else written
 * after `IMAGE_URL` ("@host/…", ".host/…", an address of its own) would name
 * another host and hand it the session token; "//" and "/\" are refused too,
 * as are control characters, which URL parsers drop (so "/\t/" reads as "//").
 */
const SERVER_PATH = /^\/(?![/\\])[^\u0000-\u001f\u007f]*$/;

/** The media server's address for a server path, with its query and the token; empty for anything else. */
function onMediaServer(path: string, query: string, token: string | undefined): string {
  return SERVER_PATH.test(path) ? `${config.IMAGE_URL}${path}?${query}${withToken(token)}` : '';
}

function address(path: string | undefined, query: string, token: string | undefined, keepInstagram: boolean) {
  if (!path) return '';
  if (keepInstagram && isInstagramAddress(path)) return path;
  return onMediaServer(path, query, token);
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
  return onMediaServer(videoPath.replace('photo', 'video'), 'token=', token);
}
