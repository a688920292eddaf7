/** The swipe-style match screen: random members, matches and likes. */
import { MATCHED_USERS_LIMIT, RANDOM_USERS_LIMIT } from '../common/constants';
import { asJson, request } from './client';
import type { MatchEntry, RandomMember } from './types';

export function getRandomUsers(location: string, page: number): Promise<RandomMember[]> {
  return request.get('/v3/users/matching', { params: { page, location, pageSize: RANDOM_USERS_LIMIT } });
}

/** Pages by the id of the last match already held; the first page sends none. */
export function getMatchedUsers(lastId?: string): Promise<MatchEntry[]> {
  const params = lastId ? { lastId, pageSize: MATCHED_USERS_LIMIT } : { pageSize: MATCHED_USERS_LIMIT };
  return request.get('/v3/matches', { params });
}

export function interactUser(userId: string, type: 'like' | 'view'): Promise<unknown> {
  return request.post('/v3/matching-users', { userId, type }, asJson);
}
