/** The Instagram link and the import of its media. All replies are bare. */
import { asJson, request } from './client';
import { config } from './config';
import type { InstagramMediaEntry } from './types';

export function connectInsta(form: { code: string }): Promise<unknown> {
  return request.post(
    '/v3/auth/instagram/connect',
    { code: form.code, redirectUrl: config.INSTAGRAM_REDIRECT_URI },
    asJson,
  );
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
