import { reducerHarness } from '../../../jest/reducerHarness';
import type { InterestEntry } from '../../api/types';
import { interestInitialState, interestReducer } from './interest';

const { reduce, reduceUnchecked, start } = reducerHarness(interestReducer, interestInitialState);

const entries = (count: number, prefix: string): InterestEntry[] =>
  Array.from({ length: count }, (_, i) => ({
    user: { _id: `${prefix}u${i}`, username: `${prefix}${i}` },
    character: { _id: `${prefix}c${i}`, location: 'Singapore' },
  }));

test('starts empty on page 1', () => {
  expect(interestReducer(undefined, { type: '@@init' })).toEqual({
    userList: [],
    pagingData: { total: 0, page: 1 },
    isLastPage: false,
    getInterestUsersLoading: false,
    getInterestUsersError: undefined,
  });
});

test.each([
  { data: true, loading: true },
  { data: false, loading: false },
])('GET_INTEREST_USERS_REQUEST with $data sets the spinner to $loading and clears the error', ({ data, loading }) => {
  const before = start({ userList: entries(2, 'a'), getInterestUsersError: 'old' });
  expect(reduce(before, { type: 'GET_INTEREST_USERS_REQUEST', data })).toEqual({
    ...before,
    getInterestUsersLoading: loading,
    getInterestUsersError: undefined,
  });
});

const page1 = entries(12, 'a');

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
  if (change.pagingData === undefined) expect(next.pagingData).toBeUndefined();
});

test.each([
  { name: 'GET_INTEREST_USERS_FAILED stores the failure', action: { type: 'GET_INTEREST_USERS_FAILED', data: 'Server error' }, error: 'Server error' },
  { name: 'GET_INTEREST_USERS_SUCCESS without data ends with no error', action: { type: 'GET_INTEREST_USERS_SUCCESS' }, error: undefined },
])('$name and keeps the list', ({ action, error }) => {
  const before = start({ userList: page1, pagingData: { total: 20, page: 1 }, getInterestUsersLoading: true, getInterestUsersError: 'old' });
  // The success without data is one no typed dispatch sends.
  expect(reduceUnchecked(before, action)).toEqual({ ...before, getInterestUsersLoading: false, getInterestUsersError: error });
});

test('CLEAR_USER_DATA leaves the list alone', () => {
  const before = start({ userList: page1 });
  expect(reduce(before, { type: 'CLEAR_USER_DATA' })).toEqual(before);
});
