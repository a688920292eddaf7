/** The Instagram link and the import of its media. All replies are bare. */
import { asJson, request } from './client';
import type { InstagramMediaEntry } from './types';

/** `redirectUrl` must be the address the code was obtained with: the configured INSTAGRAM_REDIRECT_URI. */
export function connectInsta(form: { code: string; redirectUrl: string }): Promise<unknown> {
  return request.post('/v3/auth/instagram/connect', form, asJson);
}

export function getInstagramInfo(): Promise<unknown> {
  return request.get('/v3/instagram/profile');
}

export function getInstagramMedia(): Promise<{ data: InstagramMediaEntry[]; [extra: string]: unknown }> {
  return request.get('/v3/instagram/images');
}

export function importMedia(form: { instagramMediaId: string[]; group: 'public' | 'private' }): Promise<unknown> {
  return request.post('/v3/instagram/pick', form, asJson);
}

export function disconnectInstagram(): Promise<unknown> {
  return request.get('/v3/instagram/delete');
}
