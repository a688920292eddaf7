/*
 * Feeds actions to the matching reducer from prepared start states and compares the whole
 * resulting state, so a field changed by accident fails a test as surely as a wrong page. Two
 * builders make cards and matches with predictable ids, which lets the expected lists show what
 * was replaced, what was appended and in which order. The two success groups cover paging of the
 * match stack and of the matched list. The table at the end covers requests, failures and replies
 * without a page, where at most the load flags may move.
 */
import { reducerHarness } from '../../../jest/reducerHarness';
import type { MatchEntry } from '../../api/types';
import { idleLoad, matchingInitialState, matchingReducer, type StackEntry } from './matching';

/**
 * reduceUnchecked serves the last table, whose successes without data the typed actions would not
 * allow.
 */
const { reduce, reduceUnchecked, start } = reducerHarness(matchingReducer, matchingInitialState);

/**
 * The prefix keeps the ids of two pages apart: cards(2, 'a') holds users au0 and au1, cards(2,
 * 'b') holds bu0 and bu1, so a wrong order or a lost page shows in the comparison.
 */
const cards = (count: number, prefix: string): StackEntry[] =>
  Array.from({ length: count }, (_, i) => ({
    character: { _id: `${prefix}c${i}`, location: 'Singapore' },
    user: { _id: `${prefix}u${i}`, username: `${prefix}${i}`, age: 25, distance: 3 },
  }));
const matches = (count: number, prefix: string): MatchEntry[] =>
  Array.from({ length: count }, (_, i) => ({ _id: `${prefix}m${i}`, user: { _id: `${prefix}u${i}` } }));

// An undefined state makes the reducer fall back to its initial state, and an action type it has
// no case for leaves that as it is.
test('starts with an empty stack and no matches', () => {
  expect(matchingReducer(undefined, { type: '@@init' })).toEqual({
    users: [],
    matched: [],
    randomPaging: { isLastPage: false, page: 1 },
    randomLoad: idleLoad,
    isLastMatchedUsersPage: false,
    matchedLoad: idleLoad,
  });
});

describe('GET_RANDOM_USERS_SUCCESS', () => {
  // The last page is recognised by its length alone: 20 users do not fall below the limit, 19 do.
  // Page 1 drops the 40 cards held, while page 2 goes behind them.
  test.each([
    {
      name: 'page 1 replaces the stack',
      held: [...cards(20, 'a'), ...cards(20, 'b')],
      data: { users: cards(20, 'c'), page: 1 },
      change: { users: cards(20, 'c'), randomPaging: { isLastPage: false, page: 1 } },
    },
    {
      name: 'a page of 20 is appended and is not the last',
      held: cards(20, 'a'),
      data: { users: cards(20, 'b'), page: 2 },
      change: { users: [...cards(20, 'a'), ...cards(20, 'b')], randomPaging: { isLastPage: false, page: 2 } },
    },
    {
      name: 'a page of 19 is the last',
      held: cards(20, 'a'),
      data: { users: cards(19, 'b'), page: 2 },
      change: { users: [...cards(20, 'a'), ...cards(19, 'b')], randomPaging: { isLastPage: true, page: 2 } },
    },
  ])('$name', ({ held, data, change }) => {
    // The match held here is unrelated to the stack, so its presence in the expected state proves
    // that a page of cards leaves the matched list alone.
    const before = start({ users: held, matched: matches(1, 'x') });
    expect(reduce(before, { type: 'GET_RANDOM_USERS_SUCCESS', data })).toEqual({ ...before, ...change });
  });
});

describe('GET_MATCHED_USERS_SUCCESS', () => {
  // This list is told by a flag, not by a page number, whether to replace or append, and it keeps
  // no page counter.
  test.each([
    {
      name: 'the first page replaces the matched list',
      held: [...matches(20, 'a'), ...matches(5, 'b')],
      data: { users: matches(20, 'c'), isFirstPage: true },
      change: { matched: matches(20, 'c'), isLastMatchedUsersPage: false },
    },
    {
      name: 'a later page of 20 is appended and is not the last',
      held: matches(20, 'a'),
      data: { users: matches(20, 'b'), isFirstPage: false },
      change: { matched: [...matches(20, 'a'), ...matches(20, 'b')], isLastMatchedUsersPage: false },
    },
    {
      name: 'a page of 19 is the last',
      held: matches(20, 'a'),
      data: { users: matches(19, 'b'), isFirstPage: false },
      change: { matched: [...matches(20, 'a'), ...matches(19, 'b')], isLastMatchedUsersPage: true },
    },
  ])('$name', ({ held, data, change }) => {
    const before = start({ matched: held, users: cards(1, 'x') });
    expect(reduce(before, { type: 'GET_MATCHED_USERS_SUCCESS', data })).toEqual({ ...before, ...change });
  });
});

const down = { message: 'down' };
// A request marks the first or the next load as running, page 4 counting as a next one. A failure
// carries no such hint, so the reducer reads it from the flag already set in running: nextLoading
// leads to nextError, otherwise the message lands in error.
test.each([
  { action: { type: 'GET_RANDOM_USERS_REQUEST', data: 1 }, change: { randomLoad: { ...idleLoad, loading: true } } },
  { action: { type: 'GET_RANDOM_USERS_REQUEST', data: 4 }, change: { randomLoad: { ...idleLoad, nextLoading: true } } },
  { action: { type: 'GET_MATCHED_USERS_REQUEST', data: true }, change: { matchedLoad: { ...idleLoad, loading: true } } },
  { action: { type: 'GET_MATCHED_USERS_REQUEST', data: false }, change: { matchedLoad: { ...idleLoad, nextLoading: true } } },
  { running: { randomLoad: { ...idleLoad, loading: true } }, action: { type: 'GET_RANDOM_USERS_FAILED', data: down }, change: { randomLoad: { ...idleLoad, error: down } } },
  { running: { randomLoad: { ...idleLoad, nextLoading: true } }, action: { type: 'GET_RANDOM_USERS_FAILED', data: down }, change: { randomLoad: { ...idleLoad, nextError: down } } },
  { running: { matchedLoad: { ...idleLoad, nextLoading: true } }, action: { type: 'GET_MATCHED_USERS_FAILED', data: down }, change: { matchedLoad: { ...idleLoad, nextError: down } } },
  // Successes without data are ones no typed dispatch sends; they bring no page, so they are failures.
  { running: { randomLoad: { ...idleLoad, loading: true } }, action: { type: 'GET_RANDOM_USERS_SUCCESS' }, change: { randomLoad: { ...idleLoad, error: 'no page in the reply' } } },
  { running: { matchedLoad: { ...idleLoad, loading: true } }, action: { type: 'GET_MATCHED_USERS_SUCCESS' }, change: { matchedLoad: { ...idleLoad, error: 'no page in the reply' } } },
  { action: { type: 'CLEAR_USER_DATA' }, change: {} },
])('$action.type ($action.data) leaves both lists and their page counters as they were', ({ running = {}, action, change }) => {
  // Page 3 and both last-page flags differ from the initial state, so a reducer that reset them
  // would be caught.
  const before = start({
    users: cards(3, 'a'),
    matched: matches(2, 'b'),
    randomPaging: { isLastPage: true, page: 3 },
    isLastMatchedUsersPage: true,
    ...running,
  });
  expect(reduceUnchecked(before, action)).toEqual({ ...before, ...change });
});
