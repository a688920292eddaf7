import { createReducer } from '@reduxjs/toolkit';

import type { InterestEntry } from '../../api/types';
import { INTEREST_LIMIT_MEMBERS } from '../../common/constants';
import { on, type FailureValue } from '../actions';
import { MEMBER_BLOCKED, withoutMember } from './lists';

export const GET_INTEREST_USERS_REQUEST = 'GET_INTEREST_USERS_REQUEST';
export const GET_INTEREST_USERS_SUCCESS = 'GET_INTEREST_USERS_SUCCESS';
export const GET_INTEREST_USERS_FAILED = 'GET_INTEREST_USERS_FAILED';

export type PagingRecord = { total: number; page: number };

export type InterestState = {
  userList: InterestEntry[];
  /** Which list the entries are (favorites, viewed, favorited); none before the first page is stored. */
  kind?: string;
  /** The last page stored (page 0 while none is): the next page asked for is the one after it. */
  pagingData?: PagingRecord;
  isLastPage: boolean;
  /** A first page (another list, a refresh) is on its way. */
  getInterestUsersLoading: boolean;
  /** The first page's load failed; what is shown, if anything, is from before. */
  getInterestUsersError?: FailureValue;
  /** The page after the last one stored is on its way. */
  nextPageLoading: boolean;
  /** That page failed: it is the one asked for again. */
  nextPageError?: FailureValue;
};

export const interestInitialState: InterestState = {
  userList: [],
  kind: undefined,
  pagingData: { total: 0, page: 0 },
  isLastPage: false,
  getInterestUsersLoading: false,
  getInterestUsersError: undefined,
  nextPageLoading: false,
  nextPageError: undefined,
};

// One load of the lists runs at a time (a first page supersedes a next one),
// so a failure belongs to whichever of the two is marked as running.
const failed = (state: InterestState, error: FailureValue): InterestState =>
  state.nextPageLoading
    ? { ...state, nextPageLoading: false, nextPageError: error }
    : { ...state, getInterestUsersLoading: false, getInterestUsersError: error };

export const interestReducer = createReducer(interestInitialState, (builder) => {
  builder
    // The flag is "a first page": the screen's spinner for it; a next page has the footer's.
    .addCase(on(GET_INTEREST_USERS_REQUEST), (state, action) =>
      action.data
        ? { ...state, getInterestUsersLoading: true, getInterestUsersError: undefined, nextPageLoading: false, nextPageError: undefined }
        : { ...state, nextPageLoading: true, nextPageError: undefined },
    )
    .addCase(on(GET_INTEREST_USERS_SUCCESS), (state, action) => {
      if (!action.data) return failed(state, 'no page in the reply');
      const paging = Array.isArray(action.data.metadata) ? action.data.metadata[0] : undefined;
      const data = action.data.data ?? [];
      return {
        ...state,
        userList: paging && paging.page !== 1 ? [...state.userList, ...data] : data,
        kind: action.data.kind ?? state.kind,
        pagingData: paging,
        isLastPage: !paging || paging.total <= paging.page * INTEREST_LIMIT_MEMBERS,
        getInterestUsersLoading: false,
        getInterestUsersError: undefined,
        nextPageLoading: false,
        nextPageError: undefined,
      };
    })
    .addCase(on(GET_INTEREST_USERS_FAILED), (state, action) => failed(state, action.data))
    .addCase(on(MEMBER_BLOCKED), (state, action) =>
      action.data ? { ...state, userList: withoutMember(state.userList, action.data, (entry) => entry.user._id) } : state,
    );
});
