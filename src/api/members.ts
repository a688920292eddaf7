/** Other members, favourites, blocking, moderation verdicts and notifications. */
import { INTEREST_LIMIT_MEMBERS } from '../common/constants';
import { convertObjectToFormData } from '../common/formData';
import { asJson, request } from './client';
import { filledFields, segment } from './paths';
import type { Envelope, InterestPage, MemberEntry, NotificationRecord, ProfileReply, Verdict } from './types';

export type MemberQuery = Record<string, string | number | boolean | null | undefined>;

const STATUS_NAMES: Record<number, string> = { 1: 'pending', 2: 'rejected' };

export function getUsers(query: MemberQuery): Promise<MemberEntry[]> {
  const params: Record<string, string | number | true> = filledFields(query);
  // Empty values are dropped first, so a status of 0 is not sent at all.
  if ('status' in params) params.status = STATUS_NAMES[Number(params.status)] ?? 'new';
  return request.get('/v3/users', { params });
}

export function getNearbyUsers(query: MemberQuery): Promise<MemberEntry[]> {
  return request.get('/v3/users/near', { params: filledFields(query) });
}

export function getUserById(characterId: string): Promise<Envelope<ProfileReply>> {
  return request.post('/v1/view-character', convertObjectToFormData({ characterId }));
}

export function updateUserLocation(position: { lat: number; long: number }): Promise<unknown> {
  return request.patch('/v3/users', position, asJson);
}

// Async: an id that segment() refuses becomes the call's rejection.
export async function getRejectedInfo(userId: string): Promise<Envelope<Verdict[]>> {
  return request.get(`/v1/user/${segment(userId)}/get-verification`);
}

export function addToFavorite(form: { userId: string; type: 'addFavorite' | 'removeFavorite' }): Promise<Envelope<unknown>> {
  return request.post('/v1/engagement/add-favorite', convertObjectToFormData(form));
}

/** The whole list comes at once; a page number from the interest lists is ignored. */
export function getFavoriteUsers(_page?: number): Promise<Envelope<InterestPage>> {
  return request.get('/v1/engagement/my-favorite');
}

export function getFavoritedMeUsers(page: number): Promise<Envelope<InterestPage>> {
  return request.get('/v1/engagement/favorite-me', { params: { page, limit: INTEREST_LIMIT_MEMBERS } });
}

export function getViewedMeUsers(page: number): Promise<Envelope<InterestPage>> {
  return request.get('/v1/engagement/my-profile-is-view-by', { params: { page, limit: INTEREST_LIMIT_MEMBERS } });
}

// Async: an id that segment() refuses becomes the call's rejection.
export async function blockUser(
  userId: string,
  form: { reason: string; detail?: string; convId?: string },
): Promise<Envelope<unknown>> {
  return request.post(`/v1/user/${segment(userId)}/set-block`, convertObjectToFormData(form));
}

export function getNotifications(): Promise<NotificationRecord[]> {
  return request.get('/v3/notifications');
}

export function readNotifications(): Promise<unknown> {
  return request.put('/v3/notifications/read');
}
