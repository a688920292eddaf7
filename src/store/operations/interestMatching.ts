/** The interest lists and the match screen. */
import * as matchingApi from '../../api/matching';
import * as membersApi from '../../api/members';
import type { InterestEntry, InterestPage, MatchEntry, RandomMember } from '../../api/types';
import type { AppThunk } from '../index';
import * as I from '../slices/interest';
import * as M from '../slices/matching';
import { envelope, failureValue, isRefused, logFailure, recordOf, recordsOf } from './replies';

export type InterestKind = 'favorites' | 'viewed' | 'favorited';

function fetchInterestPage(kind: string, page: number) {
  if (kind === 'viewed') return membersApi.getViewedMeUsers(page);
  if (kind === 'favorited') return membersApi.getFavoritedMeUsers(page);
  // The favourites come whole, from their start, whatever the page.
  return membersApi.getFavoriteUsers();
}

// Only the newest load of the lists may write its reply: a page of the list
// left for another one, or one overtaken by a refresh, is dropped.
let latestInterestLoad = 0;

export const getInterestUsers =
  (kind: InterestKind, page: number): AppThunk =>
  async (dispatch, getState) => {
    const held = getState().interest;
    // A later page loads only as the one after the last page stored of this
    // same list, and not while a first page is on its way; anything else is a
    // repeated end report, not a load.
    if (page !== 1 && (held.kind !== kind || page !== (held.pagingData?.page ?? 0) + 1 || held.getInterestUsersLoading)) return;
    dispatch({ type: I.GET_INTEREST_USERS_REQUEST, data: page === 1 });
    const load = ++latestInterestLoad;
    try {
      const reply = envelope<InterestPage>(await fetchInterestPage(kind, page));
      if (load !== latestInterestLoad) return;
      if (isRefused(reply)) {
        dispatch({ type: I.GET_INTEREST_USERS_FAILED, data: reply.errMsg });
        return;
      }
      const result = recordOf<InterestPage>(reply.result, 'interest page');
      const metadata = Array.isArray(result.metadata) ? recordsOf<I.PagingRecord>(result.metadata) : undefined;
      dispatch({
        type: I.GET_INTEREST_USERS_SUCCESS,
        data: { ...result, metadata, data: recordsOf<InterestEntry>(result.data, 'interest entries'), kind },
      });
    } catch (error) {
      if (load !== latestInterestLoad) return;
      logFailure('getInterestUsers error', error);
      dispatch({ type: I.GET_INTEREST_USERS_FAILED, data: failureValue(error) });
    }
  };

export const getRandomUsers =
  (location: string, page: number): AppThunk =>
  async (dispatch) => {
    dispatch({ type: M.GET_RANDOM_USERS_REQUEST, data: page });
    try {
      const members = recordsOf<RandomMember>(await matchingApi.getRandomUsers(location, page), 'random members');
      const users: M.StackEntry[] = members.map(({ character, ...user }) => ({ character, user }));
      dispatch({ type: M.GET_RANDOM_USERS_SUCCESS, data: { users, page } });
    } catch (error) {
      logFailure('getRandomUsers error', error);
      dispatch({ type: M.GET_RANDOM_USERS_FAILED, data: failureValue(error) });
    }
  };

export const getMatchedUsers =
  (lastId?: string): AppThunk =>
  async (dispatch) => {
    dispatch({ type: M.GET_MATCHED_USERS_REQUEST, data: !lastId });
    try {
      const users = recordsOf<MatchEntry>(await matchingApi.getMatchedUsers(lastId), 'matches');
      dispatch({ type: M.GET_MATCHED_USERS_SUCCESS, data: { users, isFirstPage: !lastId } });
    } catch (error) {
      logFailure('getMatchedUsers error', error);
      dispatch({ type: M.GET_MATCHED_USERS_FAILED, data: failureValue(error) });
    }
  };

export const interactUser =
  (userId: string, kind: 'like' | 'view'): AppThunk =>
  async () => {
    try {
      await matchingApi.interactUser(userId, kind);
    } catch (error) {
      logFailure('interactUser error', error);
    }
  };
