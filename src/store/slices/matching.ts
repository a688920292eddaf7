import { createReducer } from '@reduxjs/toolkit';

import type { Character, MatchEntry, MediaItem, User } from '../../api/types';
import { MATCHED_USERS_LIMIT, RANDOM_USERS_LIMIT } from '../../common/constants';
import { on } from '../actions';
import { MEMBER_BLOCKED, withoutMember } from './lists';

export const GET_RANDOM_USERS_SUCCESS = 'GET_RANDOM_USERS_SUCCESS';
export const GET_RANDOM_USERS_FAILED = 'GET_RANDOM_USERS_FAILED';
export const GET_MATCHED_USERS_SUCCESS = 'GET_MATCHED_USERS_SUCCESS';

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
  isLastMatchedUsersPage: boolean;
};

export const matchingInitialState: MatchingState = {
  users: [],
  matched: [],
  randomPaging: { isLastPage: false, page: 1 },
  isLastMatchedUsersPage: false,
};

export const matchingReducer = createReducer(matchingInitialState, (builder) => {
  builder
    .addCase(on(GET_RANDOM_USERS_SUCCESS), (state, action) => {
      if (!action.data) return state;
      const { users, page } = action.data;
      return {
        ...state,
        users: page === 1 ? users : [...state.users, ...users],
        randomPaging: { isLastPage: users.length < RANDOM_USERS_LIMIT, page },
      };
    })
    .addCase(on(GET_RANDOM_USERS_FAILED), (state) => state)
    .addCase(on(GET_MATCHED_USERS_SUCCESS), (state, action) => {
      if (!action.data) return state;
      const { users, isFirstPage } = action.data;
      return {
        ...state,
        matched: isFirstPage ? users : [...state.matched, ...users],
        isLastMatchedUsersPage: users.length < MATCHED_USERS_LIMIT,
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
