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
  pagingData?: PagingRecord;
  isLastPage: boolean;
  getInterestUsersLoading: boolean;
  getInterestUsersError?: FailureValue;
};

export const interestInitialState: InterestState = {
  userList: [],
  pagingData: { total: 0, page: 1 },
  isLastPage: false,
  getInterestUsersLoading: false,
  getInterestUsersError: undefined,
};

export const interestReducer = createReducer(interestInitialState, (builder) => {
  builder
    .addCase(on(GET_INTEREST_USERS_REQUEST), (state, action) => ({
      ...state,
      getInterestUsersLoading: !!action.data,
      getInterestUsersError: undefined,
    }))
    .addCase(on(GET_INTEREST_USERS_SUCCESS), (state, action) => {
      if (!action.data) return { ...state, getInterestUsersLoading: false, getInterestUsersError: undefined };
      const paging = Array.isArray(action.data.metadata) ? action.data.metadata[0] : undefined;
      const data = action.data.data ?? [];
      return {
        ...state,
        userList: paging && paging.page !== 1 ? [...state.userList, ...data] : data,
        pagingData: paging,
        isLastPage: !paging || paging.total <= paging.page * INTEREST_LIMIT_MEMBERS,
        getInterestUsersLoading: false,
        getInterestUsersError: undefined,
      };
    })
    .addCase(on(GET_INTEREST_USERS_FAILED), (state, action) => ({
      ...state,
      getInterestUsersLoading: false,
      getInterestUsersError: action.data,
    }))
    .addCase(on(MEMBER_BLOCKED), (state, action) =>
      action.data ? { ...state, userList: withoutMember(state.userList, action.data, (entry) => entry.user._id) } : state,
    );
});
