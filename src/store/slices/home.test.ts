/*
 * Checks the reducer behind the member feed and the strip of recent uploads. The feed tests cover
 * its two kinds of load, a first page and a next page, which have separate spinners and errors but
 * share one list and page counter. The strip tests cover replacing, filtering and loving items.
 * Expectations spread the earlier state, so each one also asserts that the two halves leave each
 * other alone.
 */
import { reducerHarness } from '../../../jest/reducerHarness';
import type { MemberEntry, RecentMediaItem } from '../../api/types';
import { homeInitialState, homeReducer } from './home';

/**
 * `reduceUnchecked` is for actions the typed `reduce` isn't meant to take, such as a success
 * without data.
 */
const { reduce, reduceUnchecked, start } = reducerHarness(homeReducer, homeInitialState);

const members = (count: number, prefix: string): MemberEntry[] =>
  Array.from({ length: count }, (_, i) => ({ _id: `${prefix}${i}`, username: `${prefix}${i}`, character: { location: 'Singapore' } }));

/**
 * By default a story has neither a rejected flag nor a love count, which is what the cases for
 * absent values rely on.
 */
const story = (id: string, extra: Partial<RecentMediaItem> = {}): RecentMediaItem => ({ _id: id, type: 'photo', ...extra });

test('starts empty with no page stored', () => {
  // `toEqual` treats an undefined property like a missing one, so the undefined lines assert that
  // no error is stored, not that the key exists.
  expect(homeReducer(undefined, { type: '@@init' })).toEqual({
    users: [],
    page: 0,
    isLastPage: false,
    getHomeUsersLoading: false,
    getHomeUsersError: undefined,
    nextPageLoading: false,
    nextPageError: undefined,
    recentGallery: [],
    recentGalleryError: undefined,
  });
});

describe('member feed', () => {
  const page1 = members(36, 'a');

  test.each([
    {
      name: 'a first page shows the spinner and supersedes a next page',
      data: true,
      change: { getHomeUsersLoading: true, getHomeUsersError: undefined, nextPageLoading: false, nextPageError: undefined },
    },
    {
      name: "a next page keeps the list on screen and runs the footer's spinner",
      data: false,
      change: { nextPageLoading: true, nextPageError: undefined },
    },
  ])('GET_HOME_USERS_REQUEST: $name, clearing its own error', ({ data, change }) => {
    // Both errors are present to tell the two requests apart: a first page clears both, while a
    // next page clears only its own and leaves the first page's error standing.
    const before = start({ users: page1, page: 1, getHomeUsersError: { message: 'old' }, nextPageError: 'old page' });
    expect(reduce(before, { type: 'GET_HOME_USERS_REQUEST', data })).toEqual({ ...before, ...change });
  });

  // These cases fix HOME_LIMIT at 36: 36 members are a full page with perhaps more to come, and 35
  // end the feed. An empty page 1 is a valid reply, so it empties the list instead of counting as
  // a failure.
  test.each([
    {
      name: 'page 2 of 35 after a page 1 of 36 gives 71 and the last page',
      state: { users: page1, page: 1 },
      data: { result: members(35, 'b'), page: 2 },
      change: { users: [...page1, ...members(35, 'b')], page: 2, isLastPage: true },
    },
    {
      name: 'a full page of exactly 36 is not the last',
      state: { users: page1, page: 1 },
      data: { result: members(36, 'b'), page: 2 },
      change: { users: [...page1, ...members(36, 'b')], page: 2, isLastPage: false },
    },
    {
      name: 'page 1 replaces the list, however many pages it held',
      state: { users: [...page1, ...members(36, 'b')], page: 2, isLastPage: true },
      data: { result: members(36, 'c'), page: 1 },
      change: { users: members(36, 'c'), page: 1, isLastPage: false },
    },
    {
      name: 'an empty page 1 empties the list and is the last',
      state: { users: page1, page: 1 },
      data: { result: [], page: 1 },
      change: { users: [], page: 1, isLastPage: true },
    },
  ])('GET_HOME_USERS_SUCCESS: $name', ({ state, data, change }) => {
    // The first page's flag is set even for the page 2 cases: the page number in the reply, not
    // the running flag, decides between replacing and appending.
    const before = start({ ...state, getHomeUsersLoading: true, getHomeUsersError: 'old' });
    expect(reduce(before, { type: 'GET_HOME_USERS_SUCCESS', data })).toEqual({
      ...before,
      ...change,
      getHomeUsersLoading: false,
      getHomeUsersError: undefined,
    });
  });

  const down = { code: 500, message: 'down' };
  // The first two cases send the same action and differ only in which flag is running, and that
  // alone decides where the error goes.
  test.each([
    { name: 'an error record for a first page', running: { getHomeUsersLoading: true }, action: { type: 'GET_HOME_USERS_FAILED', data: down }, change: { getHomeUsersLoading: false, getHomeUsersError: down } },
    { name: 'an error record for a next page', running: { nextPageLoading: true }, action: { type: 'GET_HOME_USERS_FAILED', data: down }, change: { nextPageLoading: false, nextPageError: down } },
    // No typed dispatch sends this one; it is still no page, so a failure, never an empty feed.
    { name: 'a success without data', running: { getHomeUsersLoading: true }, action: { type: 'GET_HOME_USERS_SUCCESS' }, change: { getHomeUsersLoading: false, getHomeUsersError: 'no page in the reply' } },
  ])('$name keeps the list and its page counter and stores the error', ({ running, action, change }) => {
    // The counter has to stay at 1, because the page asked for again after a failure is the one
    // following it.
    const before = start({ users: page1, page: 1, ...running });
    expect(reduceUnchecked(before, action)).toEqual({ ...before, ...change });
  });
});

describe('recent uploads', () => {
  test('GET_RECENT_GALLERY_SUCCESS replaces the strip and drops rejected items', () => {
    const before = start({ recentGallery: [story('old')] });
    // Only `rejected: true` removes an item; s1 without the flag and s3 with it false both stay,
    // in their order.
    const data = [story('s1'), story('s2', { rejected: true }), story('s3', { rejected: false })];
    expect(reduce(before, { type: 'GET_RECENT_GALLERY_SUCCESS', data })).toEqual({
      ...before,
      recentGallery: [story('s1'), story('s3', { rejected: false })],
    });
  });

  test('GET_RECENT_GALLERY_FAILED leaves the previous strip and says it failed; a success clears that', () => {
    const before = start({ recentGallery: [story('old')] });
    const failed = reduce(before, { type: 'GET_RECENT_GALLERY_FAILED', data: 'oops' });
    expect(failed).toEqual({ ...before, recentGalleryError: 'oops' });
    // Starts from the failed state but expects the error-free `before`, so a leftover 'oops' would
    // fail here.
    expect(reduce(failed, { type: 'GET_RECENT_GALLERY_SUCCESS', data: [story('new')] })).toEqual({ ...before, recentGallery: [story('new')] });
  });

  test.each([
    { name: 'an absent count becomes 1', item: story('s1'), loved: 1 },
    { name: 'a count of 4 becomes 5', item: story('s1', { loveReactionCount: 4 }), loved: 5 },
  ])('REACT_STORY_SUCCESS: $name and marks the item loved', ({ item, loved }) => {
    // The neighbours s0 and s2 must come through untouched; s2 keeps its count of 2, so only the
    // matching id is raised.
    const before = start({ recentGallery: [story('s0'), item, story('s2', { loveReactionCount: 2 })] });
    expect(reduce(before, { type: 'REACT_STORY_SUCCESS', data: 's1' })).toEqual({
      ...before,
      recentGallery: [story('s0'), { ...item, loveReactionCount: loved, reaction: { mediaId: 's1' } }, story('s2', { loveReactionCount: 2 })],
    });
  });

  test('REACT_STORY_SUCCESS for an id not in the strip changes no item', () => {
    const before = start({ recentGallery: [story('s0'), story('s1', { loveReactionCount: 1 })] });
    // Equality is by value, so the reducer may still build a new array here.
    expect(reduce(before, { type: 'REACT_STORY_SUCCESS', data: 'zz' })).toEqual(before);
  });
});
