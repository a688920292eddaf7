import { createReducer } from '@reduxjs/toolkit';

import type { MemberEntry, RecentMediaItem } from '../../api/types';
import { HOME_LIMIT } from '../../common/constants';
import { on, type FailureValue } from '../actions';
import { MEMBER_BLOCKED, withLove, withoutMember, withoutRejected } from './lists';

export const GET_HOME_USERS_REQUEST = 'GET_HOME_USERS_REQUEST';
export const GET_HOME_USERS_SUCCESS = 'GET_HOME_USERS_SUCCESS';
export const GET_HOME_USERS_FAILED = 'GET_HOME_USERS_FAILED';
export const GET_RECENT_GALLERY_SUCCESS = 'GET_RECENT_GALLERY_SUCCESS';
export const GET_RECENT_GALLERY_FAILED = 'GET_RECENT_GALLERY_FAILED';
export const REACT_STORY_SUCCESS = 'REACT_STORY_SUCCESS';

export type HomeState = {
  users: MemberEntry[];
  page: number;
  isLastPage: boolean;
  getHomeUsersLoading: boolean;
  getHomeUsersError?: FailureValue;
  recentGallery: RecentMediaItem[];
};

export const homeInitialState: HomeState = {
  users: [],
  page: 1,
  isLastPage: false,
  getHomeUsersLoading: false,
  getHomeUsersError: undefined,
  recentGallery: [],
};

const failed = (state: HomeState, error: FailureValue): HomeState => ({
  ...state,
  getHomeUsersLoading: false,
  getHomeUsersError: error,
});

export const homeReducer = createReducer(homeInitialState, (builder) => {
  builder
    .addCase(on(GET_HOME_USERS_REQUEST), (state, action) => ({
      ...state,
      getHomeUsersLoading: !!action.data,
      getHomeUsersError: undefined,
    }))
    .addCase(on(GET_HOME_USERS_SUCCESS), (state, action) => {
      if (!action.data) return failed(state, undefined);
      const { result, page } = action.data;
      return {
        ...state,
        users: page === 1 ? result : [...state.users, ...result],
        page,
        isLastPage: result.length < HOME_LIMIT,
        getHomeUsersLoading: false,
        getHomeUsersError: undefined,
      };
    })
    .addCase(on(GET_HOME_USERS_FAILED), (state, action) => failed(state, action.data))
    .addCase(on(GET_RECENT_GALLERY_SUCCESS), (state, action) => ({
      ...state,
      recentGallery: withoutRejected(action.data),
    }))
    .addCase(on(REACT_STORY_SUCCESS), (state, action) =>
      action.data ? { ...state, recentGallery: withLove(state.recentGallery, action.data) } : state,
    )
    .addCase(on(MEMBER_BLOCKED), (state, action) =>
      action.data
        ? {
            ...state,
            users: withoutMember(state.users, action.data, (member) => member._id),
            recentGallery: withoutMember(state.recentGallery, action.data, (item) => item._userId),
          }
        : state,
    );
});
