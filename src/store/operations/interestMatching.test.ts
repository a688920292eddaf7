/*
 * Runs the interest, random, matched and interact operations against a recording server and checks
 * three things: the request sent, the actions dispatched and the state left in the store. A test
 * first sets the server's answer, then dispatches on a fresh store and awaits the thunk, so the
 * answer must be in place before the dispatch. Paging is the main concern: when a page is
 * appended, when it replaces the list, and when it counts as the last. Failure cases check that
 * entries already held survive and that the error lands in the field for the kind of load that
 * failed.
 */
import type { Reply } from '../../../jest/recordingServer';
import { freshStore, operationHarness } from '../../../jest/storeHarness';
import { getInterestUsers, getMatchedUsers, getRandomUsers, interactUser, type InterestKind } from './interestMatching';

/**
 * One harness serves the whole module. The assertions count requests and logs from zero in each
 * test, so they hold only while these records are emptied between tests.
 */
const { server, logs, latch } = operationHarness();

const entry = (id: string) => ({
  user: { _id: id, username: `Member ${id}`, avatarUrl: `avatars/${id}.jpg` },
  character: { _id: `ch-${id}`, _userId: id, role: 'baby', location: 'Kuala Lumpur, Malaysia', heading: 'Hi' },
});
/**
 * The prefix shows which reply an entry came from: entries(12, 'a') yields a0 to a11, so a joined
 * list can be checked by its ids.
 */
const entries = (count: number, prefix: string) => Array.from({ length: count }, (_, i) => entry(`${prefix}${i}`));
/**
 * Without paging the metadata key is left out altogether, not sent as an empty array; the reducer
 * has to cope with its absence.
 */
const interestPage = (data: unknown[], paging?: { total: number; page: number }) => ({
  err: 0,
  result: paging ? { metadata: [paging], data } : { data },
});

describe('getInterestUsers', () => {
  test.each<[InterestKind, number, string, [string, string][]]>([
    [
      'viewed',
      1,
      '/api/v1/engagement/my-profile-is-view-by',
      [
        ['page', '1'],
        ['limit', '12'],
      ],
    ],
    [
      'favorited',
      1,
      '/api/v1/engagement/favorite-me',
      [
        ['page', '1'],
        ['limit', '12'],
      ],
    ],
    // The favourites come whole: the page number is not sent.
    ['favorites', 1, '/api/v1/engagement/my-favorite', []],
  ])('%s page %i asks %s', async (kind, page, path, query) => {
    const data = entries(2, kind);
    server.answer({ body: interestPage(data, { total: 2, page: 1 }) });
    const { store, actions } = freshStore();
    await store.dispatch(getInterestUsers(kind, page));
    // The whole request list is compared, so a second request, an extra parameter or a changed
    // parameter order fails the test.
    expect(server.requests.map((r) => [r.method, r.path, r.query])).toEqual([['GET', path, query]]);
    // The request's data is true for a first page. The success action carries metadata as the
    // array received, while the state below holds its one element as pagingData.
    expect(actions).toEqual([
      { type: 'GET_INTEREST_USERS_REQUEST', data: true },
      { type: 'GET_INTEREST_USERS_SUCCESS', data: { metadata: [{ total: 2, page: 1 }], data, kind } },
    ]);
    // The last page follows from the total and the limit of 12: page 1 covers 12 entries and the
    // total is 2, so nothing is left to ask for.
    expect(store.getState().interest).toEqual({
      userList: data,
      kind,
      pagingData: { total: 2, page: 1 },
      isLastPage: true,
      getInterestUsersLoading: false,
      getInterestUsersError: undefined,
      nextPageLoading: false,
      nextPageError: undefined,
    });
  });

  // Two full pages cover 2 × 12 = 24 entries, so a total of 24 ends the list and 25 leaves one
  // more to fetch. Every row asks for page 2; whether the reply is appended depends on the page
  // number in the reply, as the third row shows.
  test.each([
    ['page 2 of 24 is appended and is the last', { total: 24, page: 2 }, true, true],
    ['page 2 of 25 is appended and is not the last', { total: 25, page: 2 }, true, false],
    ['page 1 replaces the pages held', { total: 40, page: 1 }, false, false],
    ['a reply without paging replaces and is the last', undefined, false, true],
  ])('%s', async (_label, paging, appended, isLastPage) => {
    const first = entries(12, 'a');
    const next = entries(12, 'b');
    const { store } = freshStore();
    // Page 1 has to be stored first, because a later page is requested only as the successor of
    // the stored one.
    server.answer({ body: interestPage(first, { total: 40, page: 1 }) });
    await store.dispatch(getInterestUsers('viewed', 1));
    server.answer({ body: interestPage(next, paging) });
    await store.dispatch(getInterestUsers('viewed', 2));
    expect(store.getState().interest).toMatchObject({
      userList: appended ? [...first, ...next] : next,
      pagingData: paging,
      isLastPage,
    });
  });

  // Each step asks for the page after the last one stored, as the list does at its end.
  test.each<{ name: string; kind: InterestKind; steps: { reply: Reply; asks: string; ids: string[]; failed: 'first' | 'next' | null }[] }>([
    {
      name: 'the first page fails, then loads: the list starts at its first entry',
      kind: 'viewed',
      steps: [
        { reply: { status: 503 }, asks: '1', ids: [], failed: 'first' },
        { reply: { body: interestPage(entries(12, 'a'), { total: 30, page: 1 }) }, asks: '1', ids: ['a0', 'a11'], failed: null },
      ],
    },
    {
      name: 'a later page fails, then loads: the same page is asked again and joined once',
      kind: 'favorited',
      steps: [
        { reply: { body: interestPage(entries(12, 'a'), { total: 30, page: 1 }) }, asks: '1', ids: ['a0', 'a11'], failed: null },
        { reply: { status: 500 }, asks: '2', ids: ['a0', 'a11'], failed: 'next' },
        { reply: { body: interestPage(entries(12, 'b'), { total: 30, page: 2 }) }, asks: '2', ids: ['a0', 'b11'], failed: null },
        { reply: { body: interestPage(entries(6, 'c'), { total: 30, page: 3 }) }, asks: '3', ids: ['a0', 'c5'], failed: null },
      ],
    },
  ])('$name', async ({ kind, steps }) => {
    // The steps share one store, so each begins with what the previous one left, including a
    // recorded failure.
    const { store } = freshStore();
    for (const [index, step] of steps.entries()) {
      server.answer(step.reply);
      // With nothing stored this gives 0 + 1 = 1. After a failed page 2 the stored page is still
      // 1, so 2 is asked again.
      await store.dispatch(getInterestUsers(kind, (store.getState().interest.pagingData?.page ?? 0) + 1));
      const state = store.getState().interest;
      expect(server.requests[index].query).toContainEqual(['page', step.asks]);
      // An empty list gives two undefined ids, which the filter drops, so it compares equal to [].
      expect([state.userList.at(0)?.user._id, state.userList.at(-1)?.user._id].filter(Boolean)).toEqual(step.ids);
      // First-page and next-page failures live in separate fields. A step that succeeds expects
      // both to be undefined, so a successful retry must clear the earlier error.
      expect({ first: state.getInterestUsersError !== undefined, next: state.nextPageError !== undefined }).toEqual({
        first: step.failed === 'first',
        next: step.failed === 'next',
      });
    }
    expect(server.requests).toHaveLength(steps.length);
  });

  test("a page of another list, or one already stored, is not asked for; a late page of a list left behind is dropped", async () => {
    const { store, types } = freshStore();
    server.answer({ body: interestPage(entries(12, 'v'), { total: 30, page: 1 }) });
    await store.dispatch(getInterestUsers('viewed', 1));
    // The stored page is page 1 of another kind, so page 2 of this kind has nothing to follow.
    await store.dispatch(getInterestUsers('favorited', 2));
    // Page 3 would skip page 2, which is not stored yet.
    await store.dispatch(getInterestUsers('viewed', 1 + 2));
    expect(server.requests).toHaveLength(1);

    const gate = latch();
    // One handler answers both overlapping requests: page 2 waits at the latch, while any other
    // page is answered at once.
    server.answer(async (request) => {
      if (request.query.some(([key, value]) => key === 'page' && value === '2')) {
        await gate.opened;
        return { body: interestPage(entries(12, 'late'), { total: 30, page: 2 }) };
      }
      return { body: interestPage(entries(2, 'f'), { total: 2, page: 1 }) };
    });
    // Deliberately not awaited: the reply stays held back while the other list is opened and
    // loaded.
    const late = store.dispatch(getInterestUsers('viewed', 2));
    await store.dispatch(getInterestUsers('favorited', 1));
    const seen = types().length;
    gate.release();
    // Waiting for the late thunk to finish gives it the chance to dispatch. Without this the count
    // below could pass before the reply was handled.
    await late;
    expect(types()).toHaveLength(seen);
    // The dropped load dispatches nothing to end itself, so nextPageLoading must already have been
    // reset by opening the other list.
    expect(store.getState().interest).toMatchObject({ kind: 'favorited', userList: entries(2, 'f'), nextPageLoading: false });
  });

  // A refusal arrives as a normal response with err set, and its errMsg is stored as plain text;
  // an HTTP failure is stored as an object with the status code.
  test.each<[string, Reply, unknown]>([
    ['refused', { body: { err: 1, errMsg: 'Upgrade to see who viewed you' } }, 'Upgrade to see who viewed you'],
    ['rejected', { status: 500 }, { code: 500 }],
  ])('%s: the failure is stored and the list stays', async (_label, reply, failure) => {
    const held = entries(3, 'a');
    const { store, actions } = freshStore();
    server.answer({ body: interestPage(held, { total: 3, page: 1 }) });
    await store.dispatch(getInterestUsers('favorited', 1));
    server.answer(reply);
    // Asking for page 1 again acts as a refresh; its failure must not empty the three entries
    // already shown.
    await store.dispatch(getInterestUsers('favorited', 1));
    expect(actions.at(-1)).toEqual({ type: 'GET_INTEREST_USERS_FAILED', data: failure });
    expect(store.getState().interest).toMatchObject({
      userList: held,
      getInterestUsersLoading: false,
      getInterestUsersError: failure,
    });
  });
});

/**
 * The server sends the character nested inside the member's own fields; the store splits the two
 * apart.
 */
const randomMember = (id: string) => ({
  _id: id,
  username: `Member ${id}`,
  age: 27,
  distance: 12,
  avatarUrl: `avatars/${id}.jpg`,
  media: [{ _id: `media-${id}`, photo: `p/${id}.jpg` }],
  character: { _id: `ch-${id}`, location: 'Cebu, Philippines' },
});
const randomMembers = (count: number, prefix: string) => Array.from({ length: count }, (_, i) => randomMember(`${prefix}${i}`));

describe('getRandomUsers', () => {
  // An empty location is still sent as a parameter with an empty value, not left out.
  test.each(['philippines', ''])('location %p: each record becomes a card of character and the rest', async (location) => {
    server.answer({ body: [randomMember('u1')] });
    const { store, types } = freshStore();
    await store.dispatch(getRandomUsers(location, 1));
    expect(server.last()).toMatchObject({
      method: 'GET',
      path: '/api/v3/users/matching',
      query: [
        ['page', '1'],
        ['location', location],
        ['pageSize', '20'],
      ],
    });
    expect(types()).toEqual(['GET_RANDOM_USERS_REQUEST', 'GET_RANDOM_USERS_SUCCESS']);
    const { character, ...user } = randomMember('u1');
    expect(store.getState().matching.users).toEqual([{ character, user }]);
    // toEqual overlooks keys whose value is undefined, so this also catches a character key left
    // behind on the user.
    expect(store.getState().matching.users[0].user).not.toHaveProperty('character');
  });

  // These replies carry no total, so the end is read from the page's length: 20 records is a full
  // page, 19 is short and therefore the last.
  test('a later page is appended, fewer than 20 marks the last, page 1 replaces', async () => {
    const { store } = freshStore();
    server.answer({ body: randomMembers(20, 'a') });
    await store.dispatch(getRandomUsers('', 1));
    expect(store.getState().matching.randomPaging).toEqual({ isLastPage: false, page: 1 });

    server.answer({ body: randomMembers(19, 'b') });
    await store.dispatch(getRandomUsers('', 2));
    expect(store.getState().matching.users.map((card) => card.user._id)).toEqual(
      [...randomMembers(20, 'a'), ...randomMembers(19, 'b')].map((record) => record._id),
    );
    expect(store.getState().matching.randomPaging).toEqual({ isLastPage: true, page: 2 });

    server.answer({ body: randomMembers(2, 'c') });
    await store.dispatch(getRandomUsers('', 1));
    expect(store.getState().matching.users.map((card) => card.user._id)).toEqual(['c0', 'c1']);
  });

  test('a failure is logged, dispatched, and leaves the stack', async () => {
    const { store, actions } = freshStore();
    server.answer({ body: randomMembers(2, 'a') });
    await store.dispatch(getRandomUsers('', 1));
    const stack = store.getState().matching.users;
    server.answer({ status: 500 });
    await store.dispatch(getRandomUsers('', 2));
    expect(actions.at(-1)).toEqual({ type: 'GET_RANDOM_USERS_FAILED', data: { code: 500 } });
    // toBe compares identity: a failed load must leave the very same array, not an equal copy.
    expect(store.getState().matching.users).toBe(stack);
    expect(logs).toEqual(['getRandomUsers error']);
  });
});

const match = (id: string) => ({ _id: id, user: { _id: `user-${id}`, username: `Match ${id}`, avatarUrl: '' } });

describe('getMatchedUsers', () => {
  // Matches are paged by the last id held instead of a page number. Without an id the parameter is
  // omitted and the reply replaces the list; with m2 the reply is joined after m1 and m2.
  test.each<[string, string | undefined, [string, string][], string[]]>([
    ['without a last id', undefined, [['pageSize', '20']], ['n1']],
    [
      'with a last id',
      'm2',
      [
        ['lastId', 'm2'],
        ['pageSize', '20'],
      ],
      ['m1', 'm2', 'n1'],
    ],
  ])('%s', async (_label, lastId, query, held) => {
    const { store } = freshStore();
    server.answer({ body: [match('m1'), match('m2')] });
    await store.dispatch(getMatchedUsers());
    server.answer({ body: [match('n1')] });
    await store.dispatch(getMatchedUsers(lastId));
    expect(server.last()).toMatchObject({ method: 'GET', path: '/api/v3/matches', query });
    expect(store.getState().matching.matched.map((entry) => entry._id)).toEqual(held);
    // One match is fewer than the 20 asked for, so the page counts as the last in both rows.
    expect(store.getState().matching.isLastMatchedUsersPage).toBe(true);
  });

  test('a failed next page keeps the matches and is recorded as that page failed', async () => {
    const { store, actions } = freshStore();
    server.answer({ body: [match('m1')] });
    await store.dispatch(getMatchedUsers());
    // Emptied in place, because the store keeps recording into this same array; the check below
    // then sees just the second load.
    actions.length = 0;
    server.answer({ status: 500 });
    await store.dispatch(getMatchedUsers('m1'));
    expect(actions).toEqual([
      { type: 'GET_MATCHED_USERS_REQUEST', data: false },
      { type: 'GET_MATCHED_USERS_FAILED', data: { code: 500 } },
    ]);
    expect(store.getState().matching.matched).toEqual([match('m1')]);
    // The failure goes to nextError while error, kept for the first page, stays undefined.
    expect(store.getState().matching.matchedLoad).toMatchObject({ nextLoading: false, nextError: { code: 500 }, error: undefined });
    expect(logs).toEqual(['getMatchedUsers error']);
  });
});

describe('interactUser', () => {
  // The last column lists the expected log labels: a failed call is logged and otherwise
  // swallowed, so the awaited dispatch does not reject.
  test.each<['like' | 'view', Reply, string[]]>([
    ['like', { body: {} }, []],
    ['view', { status: 500 }, ['interactUser error']],
  ])('%s sends JSON and dispatches nothing', async (kind, reply, logged) => {
    server.answer(reply);
    const { store, actions } = freshStore();
    await store.dispatch(interactUser('u5', kind));
    expect(server.last()).toMatchObject({ method: 'POST', path: '/api/v3/matching-users', json: { userId: 'u5', type: kind } });
    // The pattern is anchored only at the start, so a charset suffix is accepted.
    expect(server.last().headers['content-type']).toMatch(/^application\/json/);
    expect(actions).toEqual([]);
    expect(logs).toEqual(logged);
  });
});
