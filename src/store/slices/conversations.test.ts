/*
 * Checks how the conversation list reducer handles loading, paging, failure and tab changes. Each
 * reducer test builds a state holding values the action should change or keep, reduces one action
 * and compares the whole result. Since the expectation spreads the earlier state and overrides
 * only the expected changes, a field altered by accident fails the test too.
 */
import { reducerHarness } from '../../../jest/reducerHarness';
import type { ConversationEntry } from '../../api/types';
import { conversationsInitialState, conversationsReducer } from './conversations';

const { reduce, start } = reducerHarness(conversationsReducer, conversationsInitialState);

/**
 * The same count and prefix give equal entries on every call, so expectations can build their
 * lists afresh; different prefixes keep the ids of two pages apart.
 */
const entries = (count: number, prefix: string): ConversationEntry[] =>
  Array.from({ length: count }, (_, i) => ({ _id: `${prefix}-user${i}`, username: `m${i}`, conversationId: `${prefix}-conv${i}` }));

test('starts on the inbox with an empty list', () => {
  // The defaults are written out instead of compared with conversationsInitialState, so changing
  // one there fails here.
  expect(conversationsReducer(undefined, { type: '@@init' })).toEqual({
    conversations: [],
    page: 1,
    isLastPage: false,
    getConversationsLoading: false,
    getConversationsNetworkLoading: false,
    getConversationsError: null,
    failedPage: null,
    tabIdx: 0,
  });
});

test.each([
  { name: 'a visible load shows the spinner', data: true, loading: true },
  { name: 'a silent load keeps the rows', data: false, loading: false },
])('GET_CONVERSATIONS_REQUEST: $name and always marks the request in flight', ({ data, loading }) => {
  // An old error and failed page are planted so that clearing them shows: a new request must not
  // leave the previous failure on display.
  const before = start({ conversations: entries(3, 'a'), getConversationsError: 'old', failedPage: 2 });
  expect(reduce(before, { type: 'GET_CONVERSATIONS_REQUEST', data })).toEqual({
    ...before,
    getConversationsLoading: loading,
    getConversationsNetworkLoading: true,
    getConversationsError: null,
    failedPage: null,
  });
});

// The sizes tie these cases to a CONV_LIMIT of exactly 20: a page of 20 must not be the last (20 <
// 20 is false), and one of 19 must be.
test.each([
  {
    name: 'page 1 replaces the list and resets the page',
    state: { conversations: [...entries(20, 'a'), ...entries(20, 'b')], page: 2 },
    data: { data: entries(20, 'c'), page: 1 },
    change: { conversations: entries(20, 'c'), page: 1, isLastPage: false },
  },
  {
    name: 'a full page 2 is appended and is not the last',
    state: { conversations: entries(20, 'a'), page: 1 },
    data: { data: entries(20, 'b'), page: 2 },
    change: { conversations: [...entries(20, 'a'), ...entries(20, 'b')], page: 2, isLastPage: false },
  },
  {
    name: 'a page of 19 is the last',
    state: { conversations: entries(20, 'a'), page: 1 },
    data: { data: entries(19, 'b'), page: 2 },
    change: { conversations: [...entries(20, 'a'), ...entries(19, 'b')], page: 2, isLastPage: true },
  },
])('GET_CONVERSATIONS_SUCCESS: $name', ({ state, data, change }) => {
  const before = start({ ...state, getConversationsLoading: true, getConversationsNetworkLoading: true, getConversationsError: 'old', failedPage: 2 });
  expect(reduce(before, { type: 'GET_CONVERSATIONS_SUCCESS', data })).toEqual({
    ...before,
    ...change,
    getConversationsLoading: false,
    getConversationsNetworkLoading: false,
    getConversationsError: null,
    failedPage: null,
  });
});

test('GET_CONVERSATIONS_FAILED ends both loads, keeps the list and which page failed', () => {
  // The failed page, 2, comes from the action's payload; the state's own page isn't moved by a
  // failure.
  const before = start({ conversations: entries(2, 'a'), getConversationsLoading: true, getConversationsNetworkLoading: true });
  const error = { code: 0, message: 'Network Error' };
  expect(reduce(before, { type: 'GET_CONVERSATIONS_FAILED', data: { failure: error, page: 2 } })).toEqual({
    ...before,
    getConversationsLoading: false,
    getConversationsNetworkLoading: false,
    getConversationsError: error,
    failedPage: 2,
  });
});

// The step from 1 to 1 shows that the action sets the tab and doesn't toggle it.
test.each([
  { from: 0, to: 1 },
  { from: 1, to: 0 },
  { from: 1, to: 1 },
])('SET_TAB_IDX from $from to $to', ({ from, to }) => {
  const before = start({ tabIdx: from, conversations: entries(1, 'a') });
  expect(reduce(before, { type: 'SET_TAB_IDX', data: to })).toEqual({ ...before, tabIdx: to });
});

// The reducer has no case for this action, so the state passes through. Tab 1 and page 2 differ
// from the defaults, which would expose a reset.
test('CLEAR_USER_DATA leaves the list alone', () => {
  const before = start({ conversations: entries(2, 'a'), tabIdx: 1, page: 2 });
  expect(reduce(before, { type: 'CLEAR_USER_DATA' })).toEqual(before);
});
