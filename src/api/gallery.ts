/** Galleries, uploads, reactions and access to private photos. */
import { convertObjectToFormData } from '../common/formData';
import { postFile, putFile, readFilePart, type TransferReply } from '../platform/fileTransfer';
import { asJson, request, setContentType } from './client';
import { config } from './config';
import type { Envelope, MediaItem, OwnGallery, PrivateGallery, ReactionEntry, RecentMediaItem, UploadTicket } from './types';

const MULTIPART = 'multipart/form-data';

export type MediaGroup = 'public' | 'private';

export function getPhotos(): Promise<Envelope<OwnGallery>> {
  return request.get('/v1/gallery');
}

export function getPublicPhotosByUserId(userId: string): Promise<Envelope<MediaItem[]>> {
  return request.get('/v1/other-gallery-public', { params: { userId } });
}

export function getPrivatePhotosByUserId(userId: string): Promise<Envelope<PrivateGallery>> {
  return request.get('/v1/other-gallery-private', { params: { userId } });
}

/** `location` is sent even when empty: the server then answers for every country. */
export function getRecentGallery(location: string): Promise<Envelope<RecentMediaItem[]>> {
  return request.get('/v1/recent-gallery', { params: { location } });
}

export function savePhotoPath(form: { googleCloudPath: string; group?: string }): Promise<Envelope<MediaItem>> {
  return request.post('/v2/gallery', convertObjectToFormData(form));
}

export async function saveVideoPath(form: {
  group?: string;
  googleCloudPath: string;
  thumbnail: string;
}): Promise<Envelope<MediaItem>> {
  setContentType(MULTIPART);
  const thumbnail = await readFilePart({ uri: form.thumbnail, name: 'video_thumb.jpg', type: 'image/jpeg' });
  return request.post(
    '/v1/video-path',
    convertObjectToFormData({ group: form.group, googleCloudPath: form.googleCloudPath, thumbnail }),
  );
}

/**
 * Streams a picked photo as the raw request body. It bypasses the shared
 * client (which would buffer the file), so the caller passes the token in.
 * Resolves with the reply text, whatever the status.
 */
export function uploadPhoto(form: { photo: string; group?: string }, token: string): Promise<TransferReply> {
  return postFile(`${config.SERVER_URL}/v1/file-stream`, form.photo, {
    token,
    'content-type': MULTIPART,
    filename: 'image.jpg',
  });
}

export function getSignedUrl(form: { filename: string }): Promise<Envelope<UploadTicket>> {
  return request.post('/signed-url/gcp', convertObjectToFormData(form));
}

/** Writes the video straight to cloud storage at the signed address: no token, no base address. */
export function uploadToGC(form: { video: string; uploadUrl: string }): Promise<TransferReply> {
  return putFile(form.uploadUrl, form.video, { 'Content-Type': 'application/octet-stream' });
}

export function deletePhoto(form: { photoId: string }): Promise<unknown> {
  return request.post('/v1/gallery/delete-photo', convertObjectToFormData(form));
}

export function setAvatar(form: { photoId: string }): Promise<Envelope<Record<string, unknown>>> {
  return request.post('/v1/gallery/set-photo-avatar', convertObjectToFormData(form));
}

export function sendReaction(mediaId: string): Promise<unknown> {
  return request.post('/v3/media-reactions', { mediaId, type: 'love' }, asJson);
}

export function getReactionList(mediaId: string): Promise<ReactionEntry[]> {
  return request.get('/v3/media-reactions', { params: { mediaId } });
}

export function requestPrivatePhotosByUserId(form: { userId: string }): Promise<unknown> {
  return request.post('/v1/gallery/get-access-right', convertObjectToFormData(form));
}

export function sharePrivatePhotosByUserId(form: { grantedId: string }): Promise<Envelope<unknown>> {
  setContentType(MULTIPART);
  return request.post('/v1/gallery/grant-access-right', convertObjectToFormData(form));
}

export function unSharePrivatePhotosByUserId(form: { removedId: string }): Promise<Envelope<unknown>> {
  setContentType(MULTIPART);
  return request.post('/v1/gallery/remove-access-right', convertObjectToFormData(form));
}
