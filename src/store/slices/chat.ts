/*
 * Reduces the actions of one open chat into a single state: the conversation's record, its
 * messages and the map of granted members. A conversation request empties the message list and
 * resets its paging, so message pages have to be stored after it or they are lost. Later pages
 * then extend the list at its end, while received messages enter at its front. Clearing the chat
 * puts back the initial state, grants included.
 */
import { createReducer } from '@reduxjs/toolkit';

import type { ChatMessage, ConversationEntry } from '../../api/types';
import { MESSAGE_LIMIT } from '../../common/constants';
import { on, type FailureValue } from '../actions';

export const GET_CONVERSATION_REQUEST = 'GET_CONVERSATION_REQUEST';
export const GET_CONVERSATION_SUCCESS = 'GET_CONVERSATION_SUCCESS';
export const GET_CONVERSATION_FAILED = 'GET_CONVERSATION_FAILED';
export const GET_MESSAGES_REQUEST = 'GET_MESSAGES_REQUEST';
export const GET_MESSAGES_SUCCESS = 'GET_MESSAGES_SUCCESS';
export const GET_MESSAGES_FAILED = 'GET_MESSAGES_FAILED';
export const RECEIVE_MESSAGE = 'RECEIVE_MESSAGE';
export const GET_GRANTED_USERS_SUCCESS = 'GET_GRANTED_USERS_SUCCESS';
export const TOGGLE_PRIVATE_PHOTOS_SUCCESS = 'TOGGLE_PRIVATE_PHOTOS_SUCCESS';
export const GET_GRANTED_USERS_FAILED = 'GET_GRANTED_USERS_FAILED';
export const CLEAR_CHAT_STATE = 'CLEAR_CHAT_STATE';

/** Member id to itself while access is granted; null once withdrawn since the last load. */
export type GrantMap = Record<string, string | null>;

export type ChatState = {
  conversation: ConversationEntry | null;
  messages: ChatMessage[];
  isLastPage: boolean;
  getMessagesLoading: boolean;
  getMessagesError: FailureValue | null;
  getConversationLoading: unknown;
  getConversationError: FailureValue | null;
  dateDetails: null;
  /**
   * A load and a toggle both replace this map whole, so a toggle has to bring all the grants and
   * not just the changed one. Without data, a load empties the map and a toggle keeps it.
   */
  grantedUsers: GrantMap;
};

export const chatInitialState: ChatState = {
  conversation: null,
  messages: [],
  isLastPage: false,
  getMessagesLoading: false,
  getMessagesError: null,
  getConversationLoading: false,
  getConversationError: null,
  dateDetails: null,
  grantedUsers: {},
};

/**
 * The cases return a state instead of editing the draft; Immer throws if a case does both.
 */
export const chatReducer = createReducer(chatInitialState, (builder) => {
  builder
    .addCase(on(GET_CONVERSATION_REQUEST), (state, action) => ({
      ...state,
      getConversationLoading: action.data,
      getConversationError: null,
      messages: [],
      isLastPage: false,
    }))
    .addCase(on(GET_CONVERSATION_SUCCESS), (state, action) => ({
      ...state,
      conversation: action.data ?? state.conversation,
    }))
    .addCase(on(GET_CONVERSATION_FAILED), (state, action) => ({
      ...state,
      getConversationLoading: false,
      getConversationError: action.data,
    }))
    .addCase(on(GET_MESSAGES_REQUEST), (state) => ({ ...state, getMessagesLoading: true, getMessagesError: null }))
    .addCase(on(GET_MESSAGES_SUCCESS), (state, action) => {
      // A payload that doesn't say which page it is counts as the first and replaces the list.
      // Only a page shorter than MESSAGE_LIMIT ends the history, so one that fills its last page
      // exactly takes a further, empty page to be known as complete.
      const { messages = [], isFirstPage = true } = action.data ?? {};
      return {
        ...state,
        messages: isFirstPage ? messages : [...state.messages, ...messages],
        isLastPage: messages.length < MESSAGE_LIMIT,
        getMessagesLoading: false,
        getMessagesError: null,
      };
    })
    .addCase(on(GET_MESSAGES_FAILED), (state, action) => ({
      ...state,
      getMessagesLoading: false,
      getMessagesError: action.data,
    }))
    .addCase(on(RECEIVE_MESSAGE), (state, action) =>
      action.data ? { ...state, messages: [action.data, ...state.messages] } : state,
    )
    .addCase(on(GET_GRANTED_USERS_SUCCESS), (state, action) => ({
      ...state,
      grantedUsers: action.data ?? {},
    }))
    .addCase(on(TOGGLE_PRIVATE_PHOTOS_SUCCESS), (state, action) => ({
      ...state,
      grantedUsers: action.data ?? state.grantedUsers,
    }))
    .addCase(on(GET_GRANTED_USERS_FAILED), (state) => state)
    .addCase(on(CLEAR_CHAT_STATE), () => chatInitialState);
});
