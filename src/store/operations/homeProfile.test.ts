/*
 * Drives the home feed and profile operations through a store and a recording server, then
 * compares the requests sent, the actions dispatched and the state left behind. A test sets the
 * reply with `server.answer` before it dispatches, and that reply stands for further requests
 * until the next `server.answer`. Where the order of events matters, a latch holds a reply back
 * and `until` waits for the request to arrive, so the interleaving is fixed by the test and not by
 * timing. Request counts matter as much as the state: a load that must not happen shows up as a
 * request too many. The helpers build members and profiles from short ids, so an id found in the
 * state tells which reply it came from.
 */
import type { Reply } from '../../../jest/recordingServer';
import { seams } from '../../../jest/seams';
import { formOf, freshStore, operationHarness } from '../../../jest/storeHarness';
import {
  countryKey,
  getHomeUsers,
  getInstagramMedia,
  getPartner,
  getPhotos,
  getRecentGallery,
  getRejectedInfo,
  importMedia,
  updateUserLocation,
} from './homeProfile';

const { server, logs, latch, until, paths } = operationHarness();

/**
 * The id runs through the fields: `member('a0')` has `_id` 'a0', username 'Member a0' and
 * character id 'ch-a0'.
 */
const member = (id: string) => ({
  _id: id,
  username: `Member ${id}`,
  age: 31,
  avatarUrl: `avatars/${id}.jpg`,
  distance: 4,
  character: { _id: `ch-${id}`, location: 'George Town, Penang, Malaysia' },
});
/**
 * Ids are the prefix plus an index from 0, so `members(36, 'a')` runs from 'a0' to 'a35'. The
 * count matters to the feed: requests ask for a `pageSize` of 36, so 36 members make a full page
 * and fewer mark the last one. Different prefixes keep the ids of two pages apart.
 */
const members = (count: number, prefix: string) => Array.from({ length: count }, (_, i) => member(`${prefix}${i}`));

describe('countryKey', () => {
  // The match ignores case and finds the country anywhere in the text. A place outside the known
  // countries and a missing location both give the empty key, which `getHomeUsers` treats as no
  // location filter.
  test.each([
    ['Kuala Lumpur, MALAYSIA', 'malaysia'],
    ['Makati, Metro Manila, Philippines', 'philippines'],
    ['London, United Kingdom', ''],
    [undefined, ''],
    // The fixed order decides, not where the word stands in the text.
    ['Moved from Chennai, India to Singapore', 'singapore'],
  ])('%p gives %p', (location, key) => {
    expect(countryKey(location)).toBe(key);
  });
});

describe('getHomeUsers', () => {
  // Two rules sit in this table. 'nearby' has a path of its own and sends no `sortBy`, and an
  // empty location is left out of the query altogether. The pairs are compared as arrays, so their
  // order counts too.
  test.each([
    {
      sort: 'lastActive' as const,
      location: 'malaysia',
      path: '/api/v3/users',
      query: [
        ['sortBy', 'lastActive'],
        ['page', '1'],
        ['pageSize', '36'],
        ['location', 'malaysia'],
      ],
    },
    {
      sort: 'newest' as const,
      location: '',
      path: '/api/v3/users',
      query: [
        ['sortBy', 'newest'],
        ['page', '1'],
        ['pageSize', '36'],
      ],
    },
    {
      sort: 'nearby' as const,
      location: 'india',
      path: '/api/v3/users/near',
      query: [
        ['page', '1'],
        ['pageSize', '36'],
        ['location', 'india'],
      ],
    },
  ])('sort $sort asks $path with its query', async ({ sort, location, path, query }) => {
    // Three members are fewer than the 36 asked for, which is why `isLastPage` is expected to be
    // true after this first page.
    const feed = members(3, sort);
    server.answer({ body: feed });
    const { store, actions } = freshStore();
    await store.dispatch(getHomeUsers(sort, 1, location));
    expect(server.requests.map((r) => [r.method, r.path, r.query])).toEqual([['GET', path, query]]);
    expect(actions).toEqual([
      { type: 'GET_HOME_USERS_REQUEST', data: true },
      { type: 'GET_HOME_USERS_SUCCESS', data: { result: feed, page: 1 } },
    ]);
    expect(store.getState().home).toMatchObject({ users: feed, page: 1, isLastPage: true, getHomeUsersLoading: false });
  });

  test("a first page shows the list's spinner while it runs, a next page the footer's", async () => {
    // The reply waits on the latch, so the state can be read while the load is still running.
    // Without it the load could be over before the first check.
    const gate = latch();
    server.answer(async () => {
      await gate.opened;
      return { body: [] };
    });
    const { store } = freshStore();
    const loud = store.dispatch(getHomeUsers('newest', 1, ''));
    // Waiting for the request to reach the server makes sure the operation has really begun before
    // the loading flag is read.
    await until(() => server.requests.length === 1);
    expect(store.getState().home.getHomeUsersLoading).toBe(true);
    gate.release();
    await loud;
    expect(store.getState().home.getHomeUsersLoading).toBe(false);

    const second = latch();
    server.answer(async () => {
      await second.opened;
      return { body: [] };
    });
    // The empty first page still counted as page 1 stored, so page 2 is the next in line and its
    // request goes out. Its progress has a flag of its own, and the first-page flag must stay
    // false meanwhile.
    const next = store.dispatch(getHomeUsers('newest', 2, ''));
    await until(() => server.requests.length === 2);
    expect(store.getState().home).toMatchObject({ getHomeUsersLoading: false, nextPageLoading: true });
    second.release();
    await next;
    expect(store.getState().home.nextPageLoading).toBe(false);
  });

  test('pages are joined; only the page after the last one stored is asked for, page 1 always is', async () => {
    const { store, actions, types } = freshStore();
    // 36 members fill a page, so more may follow; 35 do not, so page 2 becomes the last. Joined in
    // order they make a feed of 71.
    const first = members(36, 'a');
    const second = members(35, 'b');
    server.answer({ body: first });
    await store.dispatch(getHomeUsers('lastActive', 1, ''));
    expect(store.getState().home).toMatchObject({ page: 1, isLastPage: false });

    server.answer({ body: second });
    await store.dispatch(getHomeUsers('lastActive', 2, ''));
    expect(store.getState().home).toMatchObject({ users: [...first, ...second], page: 2, isLastPage: true });
    expect(server.requests).toHaveLength(2);

    // A repeated end report (page 2 again) or one that runs ahead (page 4) is no load and no failure.
    actions.length = 0;
    // Page 2 is stored, so the only next page that could be asked for is 3. Both 2 and 4 return
    // before any action is dispatched, which leaves the error fields untouched as well.
    await store.dispatch(getHomeUsers('lastActive', 2, ''));
    await store.dispatch(getHomeUsers('lastActive', 4, ''));
    expect(actions).toEqual([]);
    expect(server.requests).toHaveLength(2);
    expect(store.getState().home).toMatchObject({ users: [...first, ...second], getHomeUsersError: undefined, nextPageError: undefined });

    const fresh = members(2, 'c');
    server.answer({ body: fresh });
    // Page 1 is exempt from the page-order rule, so both calls go out and the total rises from 2
    // to 4. Its reply replaces the feed instead of being joined: the 71 members give way to 'c0'
    // and 'c1', and the page falls back to 1.
    await store.dispatch(getHomeUsers('lastActive', 1, ''));
    await store.dispatch(getHomeUsers('lastActive', 1, ''));
    expect(server.requests).toHaveLength(4);
    expect(types().slice(-2)).toEqual(['GET_HOME_USERS_REQUEST', 'GET_HOME_USERS_SUCCESS']);
    expect(store.getState().home).toMatchObject({ users: fresh, page: 1 });
  });

  // Each step: the page the list asks for (one after what is stored), the reply, then what the feed holds.
  test.each<{ name: string; steps: { reply: Reply; asks: string; users: string[]; page: number; failed: 'first' | 'next' | null }[] }>([
    {
      name: 'the first page fails, then loads: the feed starts at member 1, not at page 2',
      steps: [
        { reply: { status: 503 }, asks: '1', users: [], page: 0, failed: 'first' },
        { reply: { body: members(36, 'a') }, asks: '1', users: ['a0', 'a35'], page: 1, failed: null },
        { reply: { body: members(3, 'b') }, asks: '2', users: ['a0', 'b2'], page: 2, failed: null },
      ],
    },
    {
      name: 'a later page fails, then loads: the same page is asked again and joined once',
      steps: [
        { reply: { body: members(36, 'a') }, asks: '1', users: ['a0', 'a35'], page: 1, failed: null },
        { reply: { status: 500 }, asks: '2', users: ['a0', 'a35'], page: 1, failed: 'next' },
        { reply: { body: members(36, 'b') }, asks: '2', users: ['a0', 'b35'], page: 2, failed: null },
        { reply: { body: members(1, 'c') }, asks: '3', users: ['a0', 'c0'], page: 3, failed: null },
      ],
    },
  ])('$name', async ({ steps }) => {
    const { store } = freshStore();
    for (const [index, step] of steps.entries()) {
      server.answer(step.reply);
      // The page is derived from the store, not from the step's index. A failed load leaves `page`
      // alone, so the same number is asked again: after the 503 it is still 0, and 0 + 1 asks for
      // page 1 once more.
      await store.dispatch(getHomeUsers('lastActive', store.getState().home.page + 1, ''));
      const home = store.getState().home;
      // Indexing by step works because each step sends exactly one request; the length check after
      // the loop confirms that none was skipped or repeated.
      expect(server.requests[index].query).toContainEqual(['page', step.asks]);
      // Only the two ends of the feed are compared. An empty feed gives two undefined ids, and the
      // filter turns these into the empty list that the first failing step expects.
      expect([home.users.at(0)?._id, home.users.at(-1)?._id].filter(Boolean)).toEqual(step.users);
      expect(home.page).toBe(step.page);
      // A first-page failure and a next-page failure have separate fields, and at most one is set
      // after a step. The check is for presence only. A later successful load has to clear the
      // earlier error, as the steps with `failed: null` show.
      expect({ first: home.getHomeUsersError !== undefined, next: home.nextPageError !== undefined }).toEqual({
        first: step.failed === 'first',
        next: step.failed === 'next',
      });
      expect({ loading: home.getHomeUsersLoading, nextLoading: home.nextPageLoading }).toEqual({ loading: false, nextLoading: false });
    }
    expect(server.requests).toHaveLength(steps.length);
  });

  test('no next page is asked for while a first page is on its way', async () => {
    server.answer({ body: members(36, 'a') });
    const { store } = freshStore();
    await store.dispatch(getHomeUsers('lastActive', 1, ''));
    // The refresh of page 1 is held here while the store still says page 1. By the page order
    // alone page 2 would be allowed, so only the running first-page load can stop it.
    const gate = latch();
    server.answer(async () => {
      await gate.opened;
      return { body: members(36, 'r') };
    });
    const refresh = store.dispatch(getHomeUsers('lastActive', 1, ''));
    await until(() => server.requests.length === 2);
    // This is awaited while the latch is still closed. If page 2 did send a request, its reply
    // would wait for that latch and the test would hang here. Letting it through would join a
    // second page to a list that is about to be replaced.
    await store.dispatch(getHomeUsers('lastActive', 2, ''));
    gate.release();
    await refresh;
    expect(server.requests).toHaveLength(2);
    expect(store.getState().home).toMatchObject({ page: 1, nextPageLoading: false });
  });

  // The stored failure takes `code` from the HTTP status, and has a `message` only when the reply
  // body carries one.
  test.each<[string, Reply, unknown]>([
    ['500', { status: 500 }, { code: 500 }],
    ['503 with a message', { status: 503, body: { message: 'Maintenance' } }, { code: 503, message: 'Maintenance' }],
  ])('a rejected request (%s) keeps the feed and stores the failure', async (_label, reply, failure) => {
    const { store, actions } = freshStore();
    const feed = members(2, 'k');
    server.answer({ body: feed });
    await store.dispatch(getHomeUsers('newest', 1, ''));
    server.answer(reply);
    await store.dispatch(getHomeUsers('newest', 1, ''));
    expect(actions.at(-1)).toEqual({ type: 'GET_HOME_USERS_FAILED', data: failure });
    expect(store.getState().home).toMatchObject({ users: feed, getHomeUsersLoading: false, getHomeUsersError: failure });
  });

  test.each<[string, Reply]>([
    ['list', { body: members(3, 'old') }],
    ['failure', { status: 500 }],
  ])('an older load that ends late (%s) writes nothing over the newer one', async (_label, lateReply) => {
    const gate = latch();
    const newer = members(2, 'new');
    // Only the 'lastActive' request is held; 'newest' is answered at once. That makes the load
    // that started first end last.
    server.answer(async (request) => {
      if (request.query.some(([key, value]) => key === 'sortBy' && value === 'lastActive')) {
        await gate.opened;
        return lateReply;
      }
      return { body: newer };
    });
    const { store, types } = freshStore();
    const older = store.dispatch(getHomeUsers('lastActive', 1, ''));
    await until(() => server.requests.length === 1);
    // A page 1 load is not blocked by another one still running, so changing the sort takes effect
    // at once and the newer load becomes the one that counts.
    await store.dispatch(getHomeUsers('newest', 1, ''));
    // The newer load has dispatched everything by now. The late reply must not add a single
    // action, whether it is a list or a failure; otherwise the old sort's members or error would
    // appear under the new sort.
    const seen = types().length;
    gate.release();
    await older;
    expect(types()).toHaveLength(seen);
    expect(store.getState().home).toMatchObject({ users: newer, getHomeUsersError: undefined, getHomeUsersLoading: false });
  });
});

describe('getRecentGallery', () => {
  // Here the empty location is still sent, as a pair with an empty value, while `getHomeUsers`
  // leaves it out.
  test.each(['malaysia', ''])('location %p is sent and rejected items are dropped', async (location) => {
    const shown = { _id: 'g1', photo: 'p/1.jpg', user: 'Mia', character: 'ch1', _grantedAccess: [] };
    // The reply is filtered before it is stored: 'g2' carries `rejected: true` and disappears,
    // while 'g1' passes through with its other fields intact.
    server.answer({ body: { err: 0, result: [shown, { _id: 'g2', photo: 'p/2.jpg', rejected: true }] } });
    const { store, types } = freshStore();
    await store.dispatch(getRecentGallery(location));
    expect(server.last()).toMatchObject({ method: 'GET', path: '/api/v1/recent-gallery', query: [['location', location]] });
    expect(types()).toEqual(['GET_RECENT_GALLERY_SUCCESS']);
    expect(store.getState().home.recentGallery).toEqual([shown]);
  });

  // The service can fail in two ways, and the action's data differs. A 200 reply with a non-zero
  // `err` gives the bare `errMsg` string, while an HTTP error gives an object with the status as
  // `code`.
  test.each<[string, Reply, unknown]>([
    ['refused', { body: { err: 1, errMsg: 'Gallery unavailable' } }, 'Gallery unavailable'],
    ['rejected', { status: 500 }, { code: 500 }],
  ])('%s: the failure is dispatched and the strip stays', async (_label, reply, failure) => {
    const { store, actions } = freshStore();
    const strip = [{ _id: 'g1', photo: 'p/1.jpg' }];
    server.answer({ body: { err: 0, result: strip } });
    await store.dispatch(getRecentGallery(''));
    server.answer(reply);
    await store.dispatch(getRecentGallery(''));
    expect(actions.at(-1)).toEqual({ type: 'GET_RECENT_GALLERY_FAILED', data: failure });
    expect(store.getState().home.recentGallery).toEqual(strip);
  });
});

describe('updateUserLocation', () => {
  test('sends the position as JSON with PATCH and dispatches nothing', async () => {
    server.answer({ status: 200, body: {} });
    const { store, actions } = freshStore();
    await store.dispatch(updateUserLocation({ lat: 3.139, long: 101.6869 }));
    expect(server.last()).toMatchObject({ method: 'PATCH', path: '/api/v3/users', json: { lat: 3.139, long: 101.6869 } });
    // Only the start of the header is matched, so a charset after the media type does no harm.
    expect(server.last().headers['content-type']).toMatch(/^application\/json/);
    expect(actions).toEqual([]);
  });

  test('a failure is only logged', async () => {
    server.answer({ status: 500 });
    const { store, actions } = freshStore();
    // The promise resolves even on a 500, so a caller needs no catch, and the log line checked
    // below is the only trace of the failure.
    await expect(store.dispatch(updateUserLocation({ lat: 1.35, long: 103.82 }))).resolves.toBeUndefined();
    expect(actions).toEqual([]);
    expect(logs).toEqual(['updateUserLocation error']);
  });
});

/**
 * The service wraps the user in a list of one and puts the character's fields beside it, directly
 * in `result`. `getPartner` has to take the two apart into `user` and `character`.
 */
const profileReply = (userId: string, characterId: string) => ({
  err: 0,
  result: {
    user: [{ _id: userId, username: `Member ${userId}` }],
    _id: characterId,
    _userId: userId,
    location: 'Johor Bahru, Malaysia',
    heading: 'Sunsets and long lunches',
    hobbies: ['golf'],
  },
});

/** Answers a profile, then its galleries, by the ids in the request. */
function profileServer(galleries: (userId: string) => Reply | Promise<Reply> = () => ({ body: { err: 0, result: [] } })) {
  server.answer((request) => {
    if (request.path === '/api/v1/view-character') {
      // The two kinds of request name the member differently: the profile request sends a
      // character id in its form, the gallery requests a user id in their query. Dropping 'ch-'
      // links them, so 'ch-u1' is answered with user 'u1'.
      const characterId = String(formOf(request).characterId);
      return { body: profileReply(characterId.replace('ch-', ''), characterId) };
    }
    const userId = request.query.find(([key]) => key === 'userId')?.[1] ?? '';
    return galleries(userId);
  });
}

describe('getPartner', () => {
  test('stores the profile, then asks for both galleries at once and keeps what others may see', async () => {
    // The profile is answered at once and both galleries are held, which is what makes the claim
    // about parallel requests testable.
    const gate = latch();
    server.answer(async (request) => {
      if (request.path === '/api/v1/view-character') return { body: profileReply('u2', 'ch-u2') };
      await gate.opened;
      if (request.path === '/api/v1/other-gallery-public') {
        return { body: { err: 0, result: [{ _id: 'p1', photo: 'x/1.jpg' }, { _id: 'p2', rejected: true }] } };
      }
      return { body: { err: 0, result: { count: 4, data: [] } } };
    });
    const { store, types } = freshStore();
    const loading = store.dispatch(getPartner('ch-u2'));
    // Both gallery requests arrive while neither has been answered.
    await until(() => server.requests.length === 3);
    // If the galleries were asked for one after the other, the second request could not leave
    // before the first was answered, the count would stop at 2 and the wait above would never end.
    gate.release();
    await loading;

    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/api/v1/view-character' });
    expect(formOf(server.requests[0])).toEqual({ characterId: 'ch-u2' });
    // The two gallery requests may arrive in either order, so they are sorted before comparing;
    // 'private' comes before 'public'. Their `userId` is 'u2', taken from the profile reply, since
    // the caller passed only the character id.
    expect(
      server.requests
        .slice(1)
        .map((r) => [r.path, r.query])
        .sort(),
    ).toEqual([
      ['/api/v1/other-gallery-private', [['userId', 'u2']]],
      ['/api/v1/other-gallery-public', [['userId', 'u2']]],
    ]);
    // The order shows that the profile is stored before the photos are asked for, so the page can
    // show the member while the galleries are still loading.
    expect(types()).toEqual(['GET_PARTNER_REQUEST', 'GET_PARTNER_SUCCESS', 'GET_PHOTOS_REQUEST', 'GET_PHOTOS_SUCCESS']);
    // The whole slice is compared, so a new field with a defined value has to be added here.
    // Character fields missing from the reply become empty strings and `price` becomes 0. The
    // rejected 'p2' is dropped, and `privatePhotoCount` is the 4 the reply states although its
    // list is empty: the count does not come from the list's length.
    expect(store.getState().profile).toEqual({
      user: { _id: 'u2', username: 'Member u2' },
      character: {
        annualIncome: '',
        drink: '',
        education: '',
        ethnicity: '',
        height: '',
        location: 'Johor Bahru, Malaysia',
        netWorth: '',
        occupation: '',
        smoke: '',
        weight: '',
        heading: 'Sunsets and long lunches',
        aboutMe: '',
        seekingDescription: '',
        language: '',
        birthdate: '',
        secondaryLocation: '',
        weekday: '',
        weekend: '',
        hobbies: ['golf'],
        price: 0,
        _id: 'ch-u2',
        _userId: 'u2',
      },
      getPartnerLoading: false,
      getPartnerError: undefined,
      publicPhotos: [{ _id: 'p1', photo: 'x/1.jpg' }],
      privatePhotos: [],
      privatePhotoCount: 4,
      notFoundUser: undefined,
      getInstagramMediaLoading: false,
      getInstagramMediaError: null,
      importMediaLoading: false,
    });
  });

  test.each([
    ['Account is blocked', 'blocked'],
    ['Account is banned', 'banned'],
  ])('"%s" records %p, ends the load and keeps the member shown before', async (errMsg, reason) => {
    profileServer();
    const { store, actions } = freshStore();
    await store.dispatch(getPartner('ch-u1'));
    const before = store.getState().profile.user;

    // Both lists are emptied in place because the harness goes on adding to these same arrays.
    // From here on they hold only what the refused load produces.
    server.requests.length = 0;
    actions.length = 0;
    server.answer({ body: { err: 1, errMsg } });
    await store.dispatch(getPartner('ch-u9'));
    // A refusal ends in `SET_NOT_FOUND_USER` alone. No `GET_PARTNER_FAILED` follows, so this
    // action must also switch the loading flag off.
    expect(actions).toEqual([{ type: 'GET_PARTNER_REQUEST' }, { type: 'SET_NOT_FOUND_USER', data: reason }]);
    expect(paths()).toEqual(['POST /api/v1/view-character']);
    expect(store.getState().profile).toMatchObject({ user: before, notFoundUser: reason, getPartnerLoading: false });

    // The recorded reason must not outlive the next profile that loads, or a member who exists
    // would still be marked as blocked or banned.
    profileServer();
    await store.dispatch(getPartner('ch-u3'));
    expect(store.getState().profile).toMatchObject({ user: { _id: 'u3' }, notFoundUser: undefined });
  });

  // The two known texts are matched exactly: a full stop, a lower-case letter or a trailing space
  // is enough to miss. A change in the service's wording would therefore turn 'blocked' into
  // 'deactivated' without any error.
  test.each(['Account is blocked.', 'account is blocked', 'Account is banned ', 'Member not found'])(
    'any other refusal (%p) records the member as deactivated, which is no failed load',
    async (errMsg) => {
      profileServer();
      const { store, actions } = freshStore();
      await store.dispatch(getPartner('ch-u1'));
      server.answer({ body: { err: 1, errMsg } });
      await store.dispatch(getPartner('ch-u9'));
      expect(actions.at(-1)).toEqual({ type: 'SET_NOT_FOUND_USER', data: 'deactivated' });
      expect(store.getState().profile).toMatchObject({
        getPartnerError: undefined,
        getPartnerLoading: false,
        notFoundUser: 'deactivated',
      });
    },
  );

  // This differs from a refusal, which keeps the member shown before: when the request itself
  // fails, `user` is cleared and the error is stored.
  test('a rejected request clears the member and asks for no gallery', async () => {
    profileServer();
    const { store, actions } = freshStore();
    await store.dispatch(getPartner('ch-u1'));
    server.requests.length = 0;
    server.answer({ status: 500 });
    await store.dispatch(getPartner('ch-u4'));
    expect(actions.at(-1)).toEqual({ type: 'GET_PARTNER_FAILED', data: { code: 500 } });
    expect(paths()).toEqual(['POST /api/v1/view-character']);
    expect(store.getState().profile).toMatchObject({ user: undefined, getPartnerError: { code: 500 }, getPartnerLoading: false });
  });

  test('a profile that comes back after another was opened is dropped', async () => {
    const gate = latch();
    server.answer(async (request) => {
      if (request.path === '/api/v1/view-character') {
        const characterId = String(formOf(request).characterId);
        // Only the first member's profile is held, so the second one loads completely, galleries
        // included, before the first reply arrives.
        if (characterId === 'ch-uA') await gate.opened;
        return { body: profileReply(characterId.replace('ch-', ''), characterId) };
      }
      return { body: { err: 0, result: request.path.endsWith('private') ? { count: 0, data: [] } : [] } };
    });
    const { store, types } = freshStore();
    const older = store.dispatch(getPartner('ch-uA'));
    await until(() => server.requests.length === 1);
    await store.dispatch(getPartner('ch-uB'));
    const seen = types().length;
    gate.release();
    await older;
    expect(types()).toHaveLength(seen);
    expect(store.getState().profile.user).toEqual({ _id: 'uB', username: 'Member uB' });
    // Dropping the late profile must also stop what would follow it. Only gallery requests carry a
    // user id in the query, so an empty list means none was sent for 'uA'.
    expect(server.requests.filter((r) => r.query.some(([, value]) => value === 'uA'))).toEqual([]);
  });

  test('photos asked for an older profile are dropped once another profile was opened', async () => {
    const gate = latch();
    server.answer(async (request) => {
      if (request.path === '/api/v1/view-character') {
        const characterId = String(formOf(request).characterId);
        return { body: profileReply(characterId.replace('ch-', ''), characterId) };
      }
      const userId = request.query.find(([key]) => key === 'userId')?.[1] ?? '';
      // The hold sits one step later than in the test before: uA's profile is already stored, and
      // both of its galleries are waiting when the second profile opens.
      if (userId === 'uA') await gate.opened;
      if (request.path.endsWith('private')) return { body: { err: 0, result: { count: 1, data: [{ _id: `secret-${userId}` }] } } };
      return { body: { err: 0, result: [{ _id: `photo-${userId}` }] } };
    });
    const { store, types } = freshStore();
    const older = store.dispatch(getPartner('ch-uA'));
    // Three requests are the profile of 'uA' and its two galleries, so the older load is now past
    // the check on the profile itself.
    await until(() => server.requests.length === 3);
    await store.dispatch(getPartner('ch-uB'));
    gate.release();
    await older;
    // Two profiles were opened but only the photos of 'uB' may be stored. A second success would
    // put the galleries of 'uA', private ones included, under the name of 'uB'.
    expect(types().filter((type) => type === 'GET_PHOTOS_SUCCESS')).toHaveLength(1);
    expect(store.getState().profile).toMatchObject({
      user: { _id: 'uB' },
      publicPhotos: [{ _id: 'photo-uB' }],
      privatePhotos: [{ _id: 'secret-uB' }],
    });
  });
});

describe('getPhotos', () => {
  // The galleries succeed or fail together. One refusal or HTTP error is enough, and the good
  // reply of the other gallery is not stored either.
  test.each<[string, (path: string) => Reply]>([
    ['public refused', (path) => (path.endsWith('public') ? { body: { err: 1, errMsg: 'no' } } : { body: { err: 0, result: { count: 1, data: [] } } })],
    ['private refused', (path) => (path.endsWith('public') ? { body: { err: 0, result: [] } } : { body: { err: 1, errMsg: 'no' } })],
    ['private rejected', (path) => (path.endsWith('public') ? { body: { err: 0, result: [] } } : { status: 500 })],
  ])('%s: the failure is recorded, so no photos shown is not read as none', async (_label, reply) => {
    server.answer((request) => reply(request.path));
    const { store, types } = freshStore();
    await store.dispatch(getPhotos('u2'));
    // Both requests go out in every case, so a failing gallery does not keep the other from being
    // asked for.
    expect(server.requests).toHaveLength(2);
    expect(types()).toEqual(['GET_PHOTOS_REQUEST', 'GET_PHOTOS_FAILED']);
    expect(store.getState().profile).toMatchObject({ publicPhotos: [], privatePhotos: [], privatePhotoCount: 0 });
    expect(store.getState().profile.getPhotosError).toBeDefined();
  });
});

describe('getRejectedInfo', () => {
  test('keys the verdicts by field, the first of a field winning', async () => {
    const heading = { profileKey: 'heading', profileValue: 'Call me', reason: 'No contact details' };
    const aboutMe = { profileKey: 'aboutMe', profileValue: 'x', reason: 'Too short' };
    // The list holds 'heading' twice. The first entry, with the reason 'No contact details', is
    // kept and 'Second verdict' is ignored, so three verdicts become two keys.
    server.answer({
      body: { err: 0, result: [heading, aboutMe, { profileKey: 'heading', profileValue: 'Later', reason: 'Second verdict' }] },
    });
    const { store, types } = freshStore();
    await store.dispatch(getRejectedInfo('me1'));
    expect(server.last()).toMatchObject({ method: 'GET', path: '/api/v1/user/me1/get-verification' });
    expect(types()).toEqual(['GET_REJECTED_INFO_SUCCESS']);
    expect(store.getState().app.rejectedInfo).toEqual({ heading, aboutMe });
  });

  test.each<[string, Reply]>([
    ['refused', { body: { err: 1, errMsg: 'no' } }],
    ['rejected', { status: 500 }],
  ])('%s: nothing is dispatched', async (_label, reply) => {
    // Unlike the gallery loads, this one has no failure action: `rejectedInfo` simply stays as it
    // was, here empty.
    server.answer(reply);
    const { store, actions } = freshStore();
    await store.dispatch(getRejectedInfo('me1'));
    expect(actions).toEqual([]);
    expect(store.getState().app.rejectedInfo).toEqual({});
  });
});

describe('getInstagramMedia', () => {
  test("hands the reply's data list to the callback", async () => {
    const media = [
      { id: 'ig1', media_type: 'IMAGE', media_url: 'https://cdn.instagram.test/1.jpg' },
      { id: 'ig2', media_type: 'VIDEO', media_url: 'https://cdn.instagram.test/2.mp4', thumbnail_url: 'https://cdn.instagram.test/2.jpg' },
    ];
    server.answer({ body: { data: media, paging: { cursors: {} } } });
    const { store, types } = freshStore();
    const callback = jest.fn();
    await store.dispatch(getInstagramMedia(callback));
    expect(server.last()).toMatchObject({ method: 'GET', path: '/api/v3/instagram/images' });
    expect(types()).toEqual(['GET_INSTAGRAM_MEDIA_REQUEST', 'GET_INSTAGRAM_MEDIA_SUCCESS']);
    // One call with one argument: the callback receives the bare list from `data`, without the
    // paging block around it.
    expect(callback.mock.calls).toEqual([[media]]);
    expect(store.getState().profile.getInstagramMediaLoading).toBe(false);
  });

  test('a failure ends the load without calling back', async () => {
    server.answer({ status: 401 });
    const { store, types } = freshStore();
    const callback = jest.fn();
    await store.dispatch(getInstagramMedia(callback));
    expect(types()).toEqual(['GET_INSTAGRAM_MEDIA_REQUEST', 'GET_INSTAGRAM_MEDIA_FAILURE']);
    expect(callback).not.toHaveBeenCalled();
    // `expect.anything()` matches whatever is neither null nor undefined. That is enough here,
    // because the field is null when no load has failed.
    expect(store.getState().profile).toMatchObject({ getInstagramMediaLoading: false, getInstagramMediaError: expect.anything() });
  });
});

describe('importMedia', () => {
  test('imports, tells the member, calls back, then reloads the own galleries', async () => {
    const photos = [
      { _id: 'm1', group: 'public', photo: 'https://instagram.test/1.jpg' },
      { _id: 'm2', group: 'private', photo: 'p/2.jpg' },
    ];
    // The two requests are told apart by path: the gallery reload gets the photos, and the import
    // itself gets an empty object, so success does not depend on any field in its reply.
    server.answer((request) =>
      request.path === '/api/v1/gallery' ? { body: { err: 0, result: { photos, grantedAccess: [] } } } : { body: {} },
    );
    const { store, types } = freshStore();
    // The callback notes which requests had been sent at the moment it ran. Finding only the
    // import there proves that it runs before the gallery reload starts, which the final request
    // list alone could not show.
    let requestsWhenCalledBack: string[] = [];
    const callback = jest.fn(() => {
      requestsWhenCalledBack = paths();
    });
    await store.dispatch(importMedia({ instagramMediaId: ['ig1', 'ig2'], group: 'private' }, callback));

    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: '/api/v3/instagram/pick',
      json: { instagramMediaId: ['ig1', 'ig2'], group: 'private' },
    });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(requestsWhenCalledBack).toEqual(['POST /api/v3/instagram/pick']);
    expect(paths()).toEqual(['POST /api/v3/instagram/pick', 'GET /api/v1/gallery']);
    expect(types()).toEqual(['IMPORT_MEDIA_REQUEST', 'IMPORT_MEDIA_SUCCESS', 'GET_CURRENT_USER_PHOTOS_REQUEST', 'GET_CURRENT_USER_PHOTOS_SUCCESS']);
    expect(seams.toasts).toEqual([expect.objectContaining({ title: 'Import successfully!' })]);
    // The reload splits one list by `group`: 'm1' goes to the public photos and 'm2' to the
    // private ones.
    expect(store.getState().app.images).toEqual({ publicPhotos: [photos[0]], privatePhotos: [photos[1]] });
    expect(store.getState().profile.importMediaLoading).toBe(false);
  });

  test('a failure shows its message in an alert titled "Error"', async () => {
    server.answer({ status: 400, body: { message: 'Already imported' } });
    const { store, types } = freshStore();
    const callback = jest.fn();
    await store.dispatch(importMedia({ instagramMediaId: ['ig1'], group: 'public' }, callback));
    // The alert's text is the `message` from the reply body. A failure uses an alert and a success
    // a toast, never both.
    expect(seams.alerts).toEqual([{ title: 'Error', message: 'Already imported' }]);
    expect(types()).toEqual(['IMPORT_MEDIA_REQUEST', 'IMPORT_MEDIA_FAILURE']);
    expect(seams.toasts).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
    // After a failure nothing has been imported, so the galleries are not loaded again.
    expect(paths()).toEqual(['POST /api/v3/instagram/pick']);
    expect(store.getState().profile.importMediaLoading).toBe(false);
  });
});
