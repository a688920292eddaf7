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
  /** The last page stored; 0 while none is, so the next page asked for is always the one after what is shown. */
  page: number;
  isLastPage: boolean;
  /** A first page (a new order, a refresh) is on its way. */
  getHomeUsersLoading: boolean;
  /** The first page's load failed; what is shown, if anything, is from before. */
  getHomeUsersError?: FailureValue;
  /** The page after `page` is on its way. */
  nextPageLoading: boolean;
  /** The page after `page` failed: it is the one asked for again. */
  nextPageError?: FailureValue;
  recentGallery: RecentMediaItem[];
  recentGalleryError?: FailureValue;
};

export const homeInitialState: HomeState = {
  users: [],
  page: 0,
  isLastPage: false,
  getHomeUsersLoading: false,
  getHomeUsersError: undefined,
  nextPageLoading: false,
  nextPageError: undefined,
  recentGallery: [],
  recentGalleryError: undefined,
};

// One load of the feed runs at a time (a first page supersedes a next one, and
// no next page is asked for while a first page runs), so a failure belongs to
// whichever of the two is marked as running.
const failed = (state: HomeState, error: FailureValue): HomeState =>
  state.nextPageLoading
    ? { ...state, nextPageLoading: false, nextPageError: error }
    : { ...state, getHomeUsersLoading: false, getHomeUsersError: error };

export const homeReducer = createReducer(homeInitialState, (builder) => {
  builder
    // The flag is "a first page": the list's own spinner for it; a next page has the footer's.
    .addCase(on(GET_HOME_USERS_REQUEST), (state, action) =>
      action.data
        ? { ...state, getHomeUsersLoading: true, getHomeUsersError: undefined, nextPageLoading: false, nextPageError: undefined }
        : { ...state, nextPageLoading: true, nextPageError: undefined },
    )
    .addCase(on(GET_HOME_USERS_SUCCESS), (state, action) => {
      if (!action.data) return failed(state, 'no page in the reply');
      const { result, page } = action.data;
      return {
        ...state,
        users: page === 1 ? result : [...state.users, ...result],
        page,
        isLastPage: result.length < HOME_LIMIT,
        getHomeUsersLoading: false,
        getHomeUsersError: undefined,
        nextPageLoading: false,
        nextPageError: undefined,
      };
    })
    .addCase(on(GET_HOME_USERS_FAILED), (state, action) => failed(state, action.data))
    .addCase(on(GET_RECENT_GALLERY_SUCCESS), (state, action) => ({
      ...state,
      recentGallery: withoutRejected(action.data),
      recentGalleryError: undefined,
    }))
    // The uploads shown before stay; the strip says they could not be refreshed.
    .addCase(on(GET_RECENT_GALLERY_FAILED), (state, action) => ({ ...state, recentGalleryError: action.data ?? 'failed' }))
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
