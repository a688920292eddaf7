import { createReducer } from '@reduxjs/toolkit';

import type { Character, MatchEntry, MediaItem, User } from '../../api/types';
import { MATCHED_USERS_LIMIT, RANDOM_USERS_LIMIT } from '../../common/constants';
import { on, type FailureValue } from '../actions';
import { MEMBER_BLOCKED, withoutMember } from './lists';

export const GET_RANDOM_USERS_REQUEST = 'GET_RANDOM_USERS_REQUEST';
export const GET_RANDOM_USERS_SUCCESS = 'GET_RANDOM_USERS_SUCCESS';
export const GET_RANDOM_USERS_FAILED = 'GET_RANDOM_USERS_FAILED';
export const GET_MATCHED_USERS_REQUEST = 'GET_MATCHED_USERS_REQUEST';
export const GET_MATCHED_USERS_SUCCESS = 'GET_MATCHED_USERS_SUCCESS';
export const GET_MATCHED_USERS_FAILED = 'GET_MATCHED_USERS_FAILED';

/**
 * Where a paged list's loads stand: a first page (the screen's spinner, or a
 * refresh over what is shown) or the next one (the footer's). One runs at a
 * time, so a failure belongs to the one marked as running.
 */
export type PagedLoad = { loading: boolean; error?: FailureValue; nextLoading: boolean; nextError?: FailureValue };

export const idleLoad: PagedLoad = { loading: false, error: undefined, nextLoading: false, nextError: undefined };

const started = (first: boolean): PagedLoad => (first ? { ...idleLoad, loading: true } : { ...idleLoad, nextLoading: true });
const failedLoad = (load: PagedLoad, error: FailureValue): PagedLoad =>
  load.nextLoading ? { ...idleLoad, nextError: error ?? 'failed' } : { ...idleLoad, error: error ?? 'failed' };

/**
 * One card: the random member's character, and the rest of its record as
 * `user`. (Spelt out rather than as `Omit<RandomMember, 'character'>`: over a
 * record with an index signature, Omit would leave every field unknown.)
 */
export type StackEntry = { character?: Partial<Character>; user: User & { media?: MediaItem[] } };

export type MatchingState = {
  users: StackEntry[];
  matched: MatchEntry[];
  randomPaging: { isLastPage: boolean; page: number };
  randomLoad: PagedLoad;
  isLastMatchedUsersPage: boolean;
  matchedLoad: PagedLoad;
};

export const matchingInitialState: MatchingState = {
  users: [],
  matched: [],
  randomPaging: { isLastPage: false, page: 1 },
  randomLoad: idleLoad,
  isLastMatchedUsersPage: false,
  matchedLoad: idleLoad,
};

export const matchingReducer = createReducer(matchingInitialState, (builder) => {
  builder
    .addCase(on(GET_RANDOM_USERS_REQUEST), (state, action) => ({ ...state, randomLoad: started(action.data === 1) }))
    .addCase(on(GET_RANDOM_USERS_SUCCESS), (state, action) => {
      if (!action.data) return { ...state, randomLoad: failedLoad(state.randomLoad, 'no page in the reply') };
      const { users, page } = action.data;
      return {
        ...state,
        users: page === 1 ? users : [...state.users, ...users],
        randomPaging: { isLastPage: users.length < RANDOM_USERS_LIMIT, page },
        randomLoad: idleLoad,
      };
    })
    // The cards held and the page counter stay: the failed page is the one asked for again.
    .addCase(on(GET_RANDOM_USERS_FAILED), (state, action) => ({ ...state, randomLoad: failedLoad(state.randomLoad, action.data) }))
    .addCase(on(GET_MATCHED_USERS_REQUEST), (state, action) => ({ ...state, matchedLoad: started(action.data) }))
    .addCase(on(GET_MATCHED_USERS_FAILED), (state, action) => ({ ...state, matchedLoad: failedLoad(state.matchedLoad, action.data) }))
    .addCase(on(GET_MATCHED_USERS_SUCCESS), (state, action) => {
      if (!action.data) return { ...state, matchedLoad: failedLoad(state.matchedLoad, 'no page in the reply') };
      const { users, isFirstPage } = action.data;
      return {
        ...state,
        matched: isFirstPage ? users : [...state.matched, ...users],
        isLastMatchedUsersPage: users.length < MATCHED_USERS_LIMIT,
        matchedLoad: idleLoad,
      };
    })
    .addCase(on(MEMBER_BLOCKED), (state, action) =>
      action.data
        ? {
            ...state,
            users: withoutMember(state.users, action.data, (entry) => entry.user._id),
            matched: withoutMember(state.matched, action.data, (entry) => entry.user._id),
          }
        : state,
    );
});
