/*
 * Checks the reducer that pages through the interest lists. Unlike a feed that judges by page
 * length, this one finds its last page from the total in the reply's paging record, and a reply
 * without that record counts as a complete list. First and next pages have separate loading flags
 * and errors, and a failure is stored with whichever is running. Each test reduces one action and
 * compares the whole state.
 */
import { reducerHarness } from '../../../jest/reducerHarness';
import type { InterestEntry } from '../../api/types';
import { interestInitialState, interestReducer } from './interest';

const { reduce, reduceUnchecked, start } = reducerHarness(interestReducer, interestInitialState);

/**
 * The user and the character of an entry get different ids (`au0` and `ac0` for prefix `a`), so
 * mixing them up would show.
 */
const entries = (count: number, prefix: string): InterestEntry[] =>
  Array.from({ length: count }, (_, i) => ({
    user: { _id: `${prefix}u${i}`, username: `${prefix}${i}` },
    character: { _id: `${prefix}c${i}`, location: 'Singapore' },
  }));

test('starts empty with no page stored', () => {
  // Page 0 stands for nothing stored yet, which makes page 1 the next one to ask for.
  expect(interestReducer(undefined, { type: '@@init' })).toEqual({
    userList: [],
    kind: undefined,
    pagingData: { total: 0, page: 0 },
    isLastPage: false,
    getInterestUsersLoading: false,
    getInterestUsersError: undefined,
    nextPageLoading: false,
    nextPageError: undefined,
  });
});

test.each([
  {
    name: 'a first page sets the spinner and supersedes a next page',
    data: true,
    change: { getInterestUsersLoading: true, getInterestUsersError: undefined, nextPageLoading: false, nextPageError: undefined },
  },
  { name: "a next page runs the footer's spinner", data: false, change: { nextPageLoading: true, nextPageError: undefined } },
])('GET_INTEREST_USERS_REQUEST: $name, clearing its own error', ({ data, change }) => {
  // With both errors planted, the next-page case also proves that the first page's error survives
  // a next-page request.
  const before = start({ userList: entries(2, 'a'), getInterestUsersError: 'old', nextPageError: 'old page' });
  expect(reduce(before, { type: 'GET_INTEREST_USERS_REQUEST', data })).toEqual({ ...before, ...change });
});

/**
 * Twelve entries make exactly one full page, the size the totals below are reckoned with.
 */
const page1 = entries(12, 'a');

// The totals fix INTEREST_LIMIT_MEMBERS at 12. After page 2 there is room for 2 * 12 = 24 entries,
// so a total of 24 is used up and 25 leaves one for page 3. Both replies bring 12 entries, which
// shows that the length of the page plays no part.
test.each([
  {
    name: '{total 24, page 2} is appended and is the last page',
    held: page1,
    data: { metadata: [{ total: 24, page: 2 }], data: entries(12, 'b') },
    change: { userList: [...page1, ...entries(12, 'b')], pagingData: { total: 24, page: 2 }, isLastPage: true },
  },
  {
    name: '{total 25, page 2} is not the last page',
    held: page1,
    data: { metadata: [{ total: 25, page: 2 }], data: entries(12, 'b') },
    change: { userList: [...page1, ...entries(12, 'b')], pagingData: { total: 25, page: 2 }, isLastPage: false },
  },
  {
    name: 'page 1 replaces a list of several pages',
    held: [...page1, ...entries(12, 'b')],
    data: { metadata: [{ total: 30, page: 1 }], data: entries(12, 'c') },
    change: { userList: entries(12, 'c'), pagingData: { total: 30, page: 1 }, isLastPage: false },
  },
  {
    name: 'a reply without metadata replaces the list and is the last page',
    held: page1,
    data: { data: entries(3, 'f') },
    change: { userList: entries(3, 'f'), pagingData: undefined, isLastPage: true },
  },
  {
    name: 'an empty metadata list counts as no paging record',
    held: page1,
    data: { metadata: [], data: entries(3, 'f') },
    change: { userList: entries(3, 'f'), pagingData: undefined, isLastPage: true },
  },
])('GET_INTEREST_USERS_SUCCESS: $name', ({ held, data, change }) => {
  const before = start({ userList: held, getInterestUsersLoading: true, getInterestUsersError: 'old' });
  const next = reduce(before, { type: 'GET_INTEREST_USERS_SUCCESS', data });
  expect(next).toEqual({ ...before, ...change, getInterestUsersLoading: false, getInterestUsersError: undefined });
  // The paging record of an earlier reply must not outlive a reply that has none, or its page and
  // total would describe a list no longer held.
  if (change.pagingData === undefined) expect(next.pagingData).toBeUndefined();
});

// The first two cases send an identical failure; the flag in `running` alone picks the field that
// receives it.
test.each([
  {
    name: 'GET_INTEREST_USERS_FAILED of a first page stores its failure',
    running: { getInterestUsersLoading: true },
    action: { type: 'GET_INTEREST_USERS_FAILED', data: 'Server error' },
    change: { getInterestUsersLoading: false, getInterestUsersError: 'Server error' },
  },
  {
    name: 'GET_INTEREST_USERS_FAILED of a next page stores it as that page failed',
    running: { nextPageLoading: true },
    action: { type: 'GET_INTEREST_USERS_FAILED', data: 'Server error' },
    change: { nextPageLoading: false, nextPageError: 'Server error' },
  },
  // One no typed dispatch sends; it brings no page, so it is a failure, never an empty list.
  {
    name: 'GET_INTEREST_USERS_SUCCESS without data is a failure',
    running: { getInterestUsersLoading: true },
    action: { type: 'GET_INTEREST_USERS_SUCCESS' },
    change: { getInterestUsersLoading: false, getInterestUsersError: 'no page in the reply' },
  },
])('$name and keeps the list and its page', ({ running, action, change }) => {
  // The stored record says page 1 of a total of 20, so a failed next page leaves page 2 as the one
  // to ask for again.
  const before = start({ userList: page1, pagingData: { total: 20, page: 1 }, ...running });
  expect(reduceUnchecked(before, action)).toEqual({ ...before, ...change });
});

// No case handles this action, so the reducer hands back the state it was given.
test('CLEAR_USER_DATA leaves the list alone', () => {
  const before = start({ userList: page1 });
  expect(reduce(before, { type: 'CLEAR_USER_DATA' })).toEqual(before);
});
