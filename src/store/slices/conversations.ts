/*
 * Holds the paged conversation list, the state of its loads and the selected tab. A request marks
 * a load as running and forgets the last failure; the success or failure that follows ends it.
 * Page 1 replaces the list and later pages are appended, while a blocked member's entry is taken
 * out by member id.
 */
import { createReducer } from '@reduxjs/toolkit';

import type { ConversationEntry } from '../../api/types';
import { CONV_LIMIT } from '../../common/constants';
import { on, type FailureValue } from '../actions';
import { MEMBER_BLOCKED, withoutMember } from './lists';

export const GET_CONVERSATIONS_REQUEST = 'GET_CONVERSATIONS_REQUEST';
export const GET_CONVERSATIONS_SUCCESS = 'GET_CONVERSATIONS_SUCCESS';
export const GET_CONVERSATIONS_FAILED = 'GET_CONVERSATIONS_FAILED';
export const SET_TAB_IDX = 'SET_TAB_IDX';

export type ConversationsState = {
  conversations: ConversationEntry[];
  /**
   * Starts at 1 even before anything is loaded, so it can't tell whether the first page has
   * arrived.
   */
  page: number;
  isLastPage: boolean;
  getConversationsLoading: boolean;
  /**
   * Set by every request, whereas the flag above follows the request's data: a silent load sets
   * only this one.
   */
  getConversationsNetworkLoading: boolean;
  /**
   * Becomes `true` when a failure brings no detail, so anything but null means the load failed.
   */
  getConversationsError: FailureValue | null;
  /** The page whose load failed, while `getConversationsError` holds its failure. */
  failedPage: number | null;
  tabIdx: number;
};

export const conversationsInitialState: ConversationsState = {
  conversations: [],
  page: 1,
  isLastPage: false,
  getConversationsLoading: false,
  getConversationsNetworkLoading: false,
  getConversationsError: null,
  failedPage: null,
  tabIdx: 0,
};

export const conversationsReducer = createReducer(conversationsInitialState, (builder) => {
  builder
    .addCase(on(GET_CONVERSATIONS_REQUEST), (state, action) => ({
      ...state,
      getConversationsLoading: !!action.data,
      getConversationsNetworkLoading: true,
      getConversationsError: null,
      failedPage: null,
    }))
    .addCase(on(GET_CONVERSATIONS_SUCCESS), (state, action) => {
      // A missing page number counts as 1 and so replaces the list. Appending checks neither order
      // nor duplicates: pages have to arrive in sequence and once each.
      const { data = [], page = 1 } = action.data ?? {};
      return {
        ...state,
        conversations: page === 1 ? data : [...state.conversations, ...data],
        page,
        isLastPage: data.length < CONV_LIMIT,
        getConversationsLoading: false,
        getConversationsNetworkLoading: false,
        getConversationsError: null,
        failedPage: null,
      };
    })
    .addCase(on(GET_CONVERSATIONS_FAILED), (state, action) => ({
      ...state,
      getConversationsLoading: false,
      getConversationsNetworkLoading: false,
      getConversationsError: action.data?.failure ?? true,
      failedPage: action.data?.page ?? 1,
    }))
    .addCase(on(SET_TAB_IDX), (state, action) => ({ ...state, tabIdx: action.data === 1 ? 1 : 0 }))
    .addCase(on(MEMBER_BLOCKED), (state, action) =>
      action.data
        ? { ...state, conversations: withoutMember(state.conversations, action.data, (entry) => entry._id) }
        : state,
    );
});
