/*
 * Exercises the member routes over HTTP: feeds, profiles, moderation verdicts, interest lists,
 * blocking, notifications and the payout account. A test signs in a seeded member, calls a route
 * and checks both the answer and what the service's database then holds; some tests first change
 * stored records directly to set the scene. The older v1 routes answer refusals with status 200
 * and an error envelope, which the refused and accepted helpers read, while the v3 routes answer
 * bare bodies with real status codes. For requests that must change nothing, a snapshot of the
 * stored state is compared before and after. Many expected counts depend on the seeded data, so a
 * change to the seed changes them too.
 */
import type { StoredUser } from './model';
import { DEMO_ACCOUNTS, seededMember, serviceForThisFile, type Answer } from './testing';

const service = serviceForThisFile();

/**
 * Looked up on each call and not kept in a constant, so a database replaced by a reset is picked
 * up as well.
 */
const db = () => service.server.ctx.db;
const userByEmail = (email: string): StoredUser => seededMember(service, email);
/** The seed's numbered members: member1 is a "baby", member2 a "daddy", and so on. */
const seeded = (n: number) => userByEmail(`member${n}@amoreva.test`);
const characterIdOf = (user: StoredUser) => db().characterOfUser(user._id)!._id;

/**
 * A refusal is recognised by err, not by the status, which stays 200. The default pattern asks for
 * at least one character of reason, and a string given instead has to occur within the message.
 */
const refused = (answer: Answer, errMsg: string | RegExp = /./) => {
  expect(answer.status).toBe(200);
  expect(answer.body).toMatchObject({ err: 1, result: null });
  expect(answer.body.errMsg).toMatch(errMsg);
};
/**
 * Returns the envelope's result, so a test can check the success and read the data in one step.
 */
const accepted = (answer: Answer) => {
  expect(answer.status).toBe(200);
  expect(answer.body).toMatchObject({ err: 0, errMsg: null });
  return answer.body.result;
};

/** Everything the member routes may store, to show that a refused request stored nothing. */
const storedState = () =>
  JSON.stringify({
    favorites: [...db().favorites.entries()],
    views: [...db().profileViews.entries()],
    blocks: [...db().blocks.entries()].map(([id, set]) => [id, [...set]]),
    reports: db().reports,
    positions: [...db().users.values()].map((user) => [user._id, user.lat, user.long]),
    read: [...db().notifications.values()].map((notification) => notification.isRead),
  });

/**
 * Ascending order, in which equal neighbours are fine: 0, 3, 3, 7 passes. An empty list passes
 * too, so the length has to be checked separately.
 */
const isSortedBy = (values: number[]) => values.every((value, i) => i === 0 || values[i - 1] <= value);

describe('every member route needs a live session', () => {
  const routes: [string, string][] = [
    ['GET', '/api/v3/users'],
    ['GET', '/api/v3/users/near'],
    ['PATCH', '/api/v3/users'],
    ['POST', '/api/v1/view-character'],
    ['GET', '/api/v1/user/000000000000000000000a11/get-verification'],
    ['POST', '/api/v1/engagement/add-favorite'],
    ['GET', '/api/v1/engagement/my-favorite'],
    ['GET', '/api/v1/engagement/favorite-me'],
    ['GET', '/api/v1/engagement/my-profile-is-view-by'],
    ['POST', '/api/v1/user/000000000000000000000a12/set-block'],
    ['GET', '/api/v3/notifications'],
    ['PUT', '/api/v3/notifications/read'],
    ['GET', '/api/v1/stripe/connected-account'],
  ];
  // Functions, because the banned member's session can be opened only once the service and its
  // data exist, not while the table is built.
  const tokens: [string, () => string | undefined][] = [
    ['no token', () => undefined],
    ['an unknown token', () => 'not-a-session'],
    ["a banned member's session", () => db().openSession(userByEmail(DEMO_ACCOUNTS.banned)._id)],
  ];
  // Pairs each of the 13 routes with each of the 3 tokens, giving 39 cases. A route added to the
  // list above is covered without further work.
  test.each(routes.flatMap(([method, path]) => tokens.map(([label, token]) => [method, path, label, token] as const)))(
    '%s %s with %s answers 401 and stores nothing',
    async (method, path, _label, token) => {
      // Sessions are not part of the snapshot, so opening the banned member's session after it
      // does not count as a change.
      const before = storedState();
      // The form carries the fields of all the POST routes at once, so a single body serves them
      // all. The values look plausible enough that a route which skipped the session check could
      // go on to act on them.
      const answer = await service.call(method, path, {
        token: token(),
        ...(method === 'PATCH' ? { json: { lat: 1, long: 2 } } : {}),
        ...(method === 'POST' ? { form: { characterId: 'x', userId: 'x', type: 'addFavorite', reason: 'Spam' } } : {}),
      });
      expect(answer.status).toBe(401);
      // Without a session the v1 routes also answer a bare message, not the envelope they use for
      // other refusals.
      expect(answer.body).toEqual({ message: expect.any(String) });
      expect(storedState()).toBe(before);
    },
  );
});

describe('member lists of the home feed', () => {
  // Each row names the viewer, the request and a check, which receives the returned list and the
  // viewer's stored record.
  type Row = { who: string; path: string; query: Record<string, string | number>; check: (list: any[], viewer: StoredUser) => void };
  const all = { pageSize: 100 };
  const rows: [string, Row][] = [
    ['last active first, the other role only, without hidden members', {
      who: DEMO_ACCOUNTS.daddy, path: '/api/v3/users', query: all,
      check: (list, viewer) => {
        const ids = list.map((entry) => entry._id);
        expect(ids).toContain(userByEmail(DEMO_ACCOUNTS.baby)._id);
        expect(ids).not.toContain(viewer._id);
        expect(ids).not.toContain(userByEmail(DEMO_ACCOUNTS.onboarding)._id); // onboarding not done
        expect(ids).not.toContain(seeded(11)._id); // has blocked the viewer
        // Comparing sets shows that one role alone occurs and also that the list is not empty,
        // which the every below would let pass.
        expect(new Set(list.map((entry) => entry.userRoles[0]))).toEqual(new Set(['baby']));
        expect(list.every((entry) => entry.character._userId === entry._id && entry.character.ethnicity)).toBe(true);
        // The second map builds a fresh array, so sorting and reversing it leaves the list under
        // test in its own order.
        expect(list.map((entry) => entry.activated)).toEqual(list.map((entry) => entry.activated).sort().reverse());
        // The page size of 100 is above this count, so the list is the whole feed and not a cut of
        // it.
        expect(list).toHaveLength(29);
        expect(list[0]).not.toHaveProperty('email');
        expect(list[0]).not.toHaveProperty('passwordHash');
      },
    }],
    ['newest accounts first', {
      who: DEMO_ACCOUNTS.daddy, path: '/api/v3/users', query: { ...all, sortBy: 'newest' },
      check: (list) => {
        expect(list).toHaveLength(29);
        expect(list.map((entry) => entry.created)).toEqual(list.map((entry) => entry.created).sort().reverse());
      },
    }],
    ['the other role seen from a "baby", never a banned member', {
      who: DEMO_ACCOUNTS.baby, path: '/api/v3/users', query: { ...all, sortBy: 'lastActive' },
      check: (list) => {
        expect(list.length).toBeGreaterThan(20);
        expect(new Set(list.map((entry) => entry.userRoles[0]))).toEqual(new Set(['daddy']));
        expect(list.map((entry) => entry._id)).not.toContain(userByEmail(DEMO_ACCOUNTS.banned)._id);
      },
    }],
    ['a country key keeps the members whose place names it', {
      who: DEMO_ACCOUNTS.daddy, path: '/api/v3/users', query: { ...all, location: 'malaysia' },
      check: (list) => {
        // Needed before the next check, since every is true for an empty list and a filter that
        // dropped everybody would pass.
        expect(list.length).toBeGreaterThan(2);
        expect(list.every((entry) => entry.character.location.toLowerCase().includes('malaysia'))).toBe(true);
      },
    }],
    ['nearest first, each with its distance', {
      who: DEMO_ACCOUNTS.daddy, path: '/api/v3/users/near', query: all,
      check: (list) => {
        expect(list).toHaveLength(29);
        expect(list.every((entry) => typeof entry.distance === 'number')).toBe(true);
        // Distances are whole kilometres, so ties are to be expected, and the check allows them.
        expect(isSortedBy(list.map((entry) => entry.distance))).toBe(true);
        expect(list[0].distance).toBeLessThan(10); // Bella lives in the same city
      },
    }],
  ];
  test.each(rows)('%s', async (_label, { who, path, query, check }) => {
    const token = await service.signIn(who);
    const answer = await service.call('GET', path, { token, query });
    expect(answer.status).toBe(200);
    expect(Array.isArray(answer.body)).toBe(true);
    check(answer.body, userByEmail(who));
  });

  test('a page holds 36 members unless the caller names another size', async () => {
    const token = await service.signIn(DEMO_ACCOUNTS.baby);
    // Ten more complete members of the other role, so the feed runs over one page.
    const model = seeded(2);
    // The model is a daddy, the role a baby's feed shows. Each copy needs an id of its own and a
    // character that points back to it; with the model's ids it would overwrite the model or share
    // its profile.
    for (let i = 0; i < 10; i++) {
      const _id = db().ids.user.next();
      db().users.set(_id, { ...model, _id, username: `Copy ${i}` });
      const characterId = db().ids.character.next();
      db().characters.set(characterId, { ...db().characterOfUser(model._id)!, _id: characterId, _userId: _id });
    }
    const first = await service.call('GET', '/api/v3/users', { token });
    const second = await service.call('GET', '/api/v3/users', { token, query: { page: 2 } });
    expect(first.body).toHaveLength(36);
    // Ten copies on top of 28 seeded members make 38, of which the first page takes 36 and the
    // second the last two.
    expect(second.body).toHaveLength(38 - 36);
  });

  test('pages are slices of the one order, on both lists', async () => {
    const token = await service.signIn(DEMO_ACCOUNTS.daddy);
    for (const path of ['/api/v3/users', '/api/v3/users/near']) {
      // The whole order is fetched in one page of 100 and serves as the reference for the slices.
      const whole = (await service.call('GET', path, { token, query: all })).body.map((entry: any) => entry._id);
      const second = (await service.call('GET', path, { token, query: { page: 2, pageSize: 10 } })).body.map((entry: any) => entry._id);
      // With 29 members in pages of ten, page 3 ends the list and page 4 would start at position
      // 30. A page past the end is an empty list, not an error.
      const beyond = (await service.call('GET', path, { token, query: { page: 4, pageSize: 10 } })).body;
      expect(second).toEqual(whole.slice(10, 20));
      expect(beyond).toEqual([]);
    }
  });

  test('a reported position is stored and changes who is near', async () => {
    const token = await service.signIn(DEMO_ACCOUNTS.daddy);
    // Snapping rounds to the nearest hundredth: 19.076 is 1907.6 steps, so 1908 and 19.08, and
    // 72.8777 is 7287.77 steps, so 7288 and 72.88.
    const moved = await service.call('PATCH', '/api/v3/users', { token, json: { lat: 19.076, long: 72.8777 } });
    expect(moved.status).toBe(200);
    expect(moved.body).toEqual({ updated: true });
    // Only its grid cell is kept (about 1 km).
    expect(userByEmail(DEMO_ACCOUNTS.daddy)).toMatchObject({ lat: 19.08, long: 72.88 });
    // One entry is enough, because the list runs nearest first.
    const near = await service.call('GET', '/api/v3/users/near', { token, query: { pageSize: 1 } });
    expect(near.body[0].character.location).toMatch(/India/);
  });

  test('without a position of the viewer the nearby list keeps last-active order and shows no distance', async () => {
    const token = await service.signIn(DEMO_ACCOUNTS.daddy);
    const viewer = userByEmail(DEMO_ACCOUNTS.daddy);
    // This has to act on the record the service itself reads, not on a copy. With either
    // coordinate gone, distanceKm has nothing to measure from and returns undefined.
    delete viewer.lat;
    delete viewer.long;
    const near = (await service.call('GET', '/api/v3/users/near', { token, query: all })).body;
    const active = (await service.call('GET', '/api/v3/users', { token, query: all })).body;
    expect(near.map((entry: any) => entry._id)).toEqual(active.map((entry: any) => entry._id));
    // Looks for the key and not its value: the field is to be left out of the entry altogether,
    // not sent as null.
    expect(near.some((entry: any) => 'distance' in entry)).toBe(false);
  });
});

describe('opening a profile', () => {
  // A string target is a raw character id, for a profile that does not exist. A row without errMsg
  // expects the profile to open.
  type Row = { target: () => StoredUser | string; prepare?: () => void; errMsg?: string | RegExp };
  const rows: [string, Row][] = [
    ['another member is shown with the character fields and the user in a list', { target: () => userByEmail(DEMO_ACCOUNTS.baby) }],
    ['an unknown character is refused', { target: () => '000000000000000000000000', errMsg: /not found/ }],
    ['a banned member is refused as banned', { target: () => userByEmail(DEMO_ACCOUNTS.banned), errMsg: 'Account is banned' }],
    ['a member who blocked the viewer is refused as blocked', { target: () => seeded(11), errMsg: 'Account is blocked' }],
    ['a member the viewer blocked is refused as blocked', {
      target: () => seeded(3),
      // The map goes from the member who blocks to the set of those blocked. This row is the
      // reverse of the one above it, in which the viewer is the one blocked.
      prepare: () => db().blocks.set(userByEmail(DEMO_ACCOUNTS.daddy)._id, new Set([seeded(3)._id])),
      errMsg: 'Account is blocked',
    }],
    ['a deactivated member is refused', { target: () => seeded(5), prepare: () => void (seeded(5).deactivated = true), errMsg: /deactivated/ }],
  ];
  test.each(rows)('%s', async (_label, { target, prepare, errMsg }) => {
    const token = await service.signIn(DEMO_ACCOUNTS.daddy);
    // Runs before the request and before the views are noted, so whatever it changes is already in
    // place for both.
    prepare?.();
    const chosen = target();
    const characterId = typeof chosen === 'string' ? chosen : characterIdOf(chosen);
    // Copied, because recording a view may add to the stored array in place; the same array would
    // then be compared with itself and always match.
    const viewsBefore = typeof chosen === 'string' ? [] : [...(db().profileViews.get(chosen._id) ?? [])];
    const answer = await service.call('POST', '/api/v1/view-character', { token, form: { characterId } });
    if (errMsg) {
      refused(answer, errMsg);
      // A refused opening must not leave a trace among the other member's visitors.
      if (typeof chosen !== 'string') expect(db().profileViews.get(chosen._id) ?? []).toEqual(viewsBefore);
      return;
    }
    const owner = chosen as StoredUser;
    const result = accepted(answer);
    expect(result).toMatchObject({ _id: characterId, _userId: owner._id, ethnicity: expect.any(String), location: expect.any(String) });
    // The user comes as a list of one. objectContaining lets further fields pass, which is why the
    // email is ruled out separately below.
    expect(result.user).toEqual([expect.objectContaining({ _id: owner._id, username: owner.username, age: expect.any(Number) })]);
    expect(result.user[0]).not.toHaveProperty('email');
  });

  test('a view is recorded once and the viewed member hears the new count', async () => {
    const bellaToken = await service.signIn(DEMO_ACCOUNTS.baby);
    const danielToken = await service.signIn(DEMO_ACCOUNTS.daddy);
    const bella = userByEmail(DEMO_ACCOUNTS.baby);
    const daniel = userByEmail(DEMO_ACCOUNTS.daddy);
    // The number is taken, not the array, so it keeps its value when the view is added.
    const before = db().profileViews.get(bella._id)!.length;
    const socket = await service.channel(bellaToken);
    // The listener is in place before the profile is opened; attached afterwards, it could miss
    // the event, and the promise would never resolve until the test timed out.
    const heard = new Promise((resolve) => socket.once('viewProfile', resolve));
    accepted(await service.call('POST', '/api/v1/view-character', { token: danielToken, form: { characterId: characterIdOf(bella) } }));
    await expect(heard).resolves.toEqual({ count: before + 1 });
    // Views are appended, so the latest visitor is the last entry.
    expect(db().profileViews.get(bella._id)!.at(-1)).toBe(daniel._id);
  });

  test('looking at the own profile records no view', async () => {
    const token = await service.signIn(DEMO_ACCOUNTS.daddy);
    const daniel = userByEmail(DEMO_ACCOUNTS.daddy);
    const before = [...db().profileViews.get(daniel._id)!];
    accepted(await service.call('POST', '/api/v1/view-character', { token, form: { characterId: characterIdOf(daniel) } }));
    expect(db().profileViews.get(daniel._id)).toEqual(before);
  });
});

describe('moderation verdicts', () => {
  // The last column is the expected result. An empty list means accepted with nothing to show,
  // while undefined means refused.
  const rows: [string, string, () => StoredUser, unknown][] = [
    ['the own verdicts, without the owner id', DEMO_ACCOUNTS.moderated, () => userByEmail(DEMO_ACCOUNTS.moderated), [
      { profileKey: 'heading', profileValue: expect.any(String), reason: 'Headlines may not contain contact details.' },
      { profileKey: 'aboutMe', profileValue: expect.any(String), reason: 'Please describe yourself without links.' },
    ]],
    ['no verdicts: an empty list', DEMO_ACCOUNTS.daddy, () => userByEmail(DEMO_ACCOUNTS.daddy), []],
    ["another member's verdicts are refused", DEMO_ACCOUNTS.daddy, () => userByEmail(DEMO_ACCOUNTS.moderated), undefined],
  ];
  test.each(rows)('%s', async (_label, who, owner, expected) => {
    const token = await service.signIn(who);
    const answer = await service.call('GET', `/api/v1/user/${owner()._id}/get-verification`, { token });
    if (expected === undefined) return refused(answer);
    // toEqual fails on any additional field that has a value, so this comparison also proves that
    // the owner's id is not sent.
    expect(accepted(answer)).toEqual(expected);
  });
});

describe('interest lists', () => {
  // The page here is the one the answer reports, which need not be the one asked for.
  type Row = { who: string; path: string; query?: Record<string, number>; total: number; size: number; page: number };
  // The favourites row asks for page 3 and still gets all three entries as page 1. Elsewhere the
  // size follows from the limit of 12: of 15 fans page 2 holds 3, of 17 visitors it holds 5, and
  // the row without a query shows that 12 is also the default.
  const rows: [string, Row][] = [
    ['own favourites come whole, newest first', { who: DEMO_ACCOUNTS.daddy, path: 'my-favorite', query: { page: 3 }, total: 3, size: 3, page: 1 }],
    ['who favourited me, first page', { who: DEMO_ACCOUNTS.baby, path: 'favorite-me', query: { page: 1, limit: 12 }, total: 15, size: 12, page: 1 }],
    ['who favourited me, last page', { who: DEMO_ACCOUNTS.baby, path: 'favorite-me', query: { page: 2, limit: 12 }, total: 15, size: 3, page: 2 }],
    ['who viewed me, without a member who blocked me', { who: DEMO_ACCOUNTS.daddy, path: 'my-profile-is-view-by', query: { page: 2, limit: 12 }, total: 17, size: 5, page: 2 }],
    ['who viewed me, default paging', { who: DEMO_ACCOUNTS.baby, path: 'my-profile-is-view-by', total: 18, size: 12, page: 1 }],
  ];
  test.each(rows)('%s', async (_label, { who, path, query, total, size, page }) => {
    const token = await service.signIn(who);
    const result = accepted(await service.call('GET', `/api/v1/engagement/${path}`, { token, query }));
    // The metadata is a list with a single object, and its total counts all entries, not those on
    // the page.
    expect(result.metadata).toEqual([{ total, page }]);
    expect(result.data).toHaveLength(size);
    for (const entry of result.data) {
      expect(entry.character._userId).toBe(entry.user._id);
      expect(entry.user).not.toHaveProperty('email');
    }
    // As many different ids as entries: no member is listed twice on the page.
    expect(new Set(result.data.map((entry: any) => entry.user._id)).size).toBe(size);
    expect(result.data.map((entry: any) => entry.user._id)).not.toContain(seeded(11)._id);
  });

  test('a favourite added again moves to the top on both sides and goes when removed', async () => {
    const token = await service.signIn(DEMO_ACCOUNTS.daddy);
    const daniel = userByEmail(DEMO_ACCOUNTS.daddy);
    // Bella is already Daniel's oldest favourite and Daniel her oldest fan of fifteen.
    const bella = userByEmail(DEMO_ACCOUNTS.baby);
    const bellaToken = db().openSession(bella._id);
    // Fans come newest first, so with 15 of them in pages of 12 the last entry of page 2 is the
    // oldest. This fixes the starting place from which the move is seen.
    const fansBefore = accepted(await service.call('GET', '/api/v1/engagement/favorite-me', { token: bellaToken, query: { page: 2, limit: 12 } }));
    expect(fansBefore.data.at(-1).user._id).toBe(daniel._id);

    accepted(await service.call('POST', '/api/v1/engagement/add-favorite', { token, form: { userId: bella._id, type: 'addFavorite' } }));
    const mine = accepted(await service.call('GET', '/api/v1/engagement/my-favorite', { token }));
    // Still three: adding a favourite again moves the existing entry and does not create a second
    // one.
    expect(mine.metadata).toEqual([{ total: 3, page: 1 }]);
    expect(mine.data.map((entry: any) => entry.user._id)).toEqual([bella._id, seeded(3)._id, seeded(1)._id]);
    const fans = accepted(await service.call('GET', '/api/v1/engagement/favorite-me', { token: bellaToken, query: { page: 1, limit: 12 } }));
    // The count of fans stays the same as well, while the member goes from last to first.
    expect(fans.metadata).toEqual([{ total: 15, page: 1 }]);
    expect(fans.data[0].user._id).toBe(daniel._id);

    accepted(await service.call('POST', '/api/v1/engagement/add-favorite', { token, form: { userId: bella._id, type: 'removeFavorite' } }));
    const after = accepted(await service.call('GET', '/api/v1/engagement/my-favorite', { token }));
    expect(after.data.map((entry: any) => entry.user._id)).toEqual([seeded(3)._id, seeded(1)._id]);
    const fansAfter = accepted(await service.call('GET', '/api/v1/engagement/favorite-me', { token: bellaToken }));
    // Removing takes the entry off the other side too, so 15 fans become 14.
    expect(fansAfter.metadata).toEqual([{ total: 14, page: 1 }]);
  });

  test('a repeated visitor is listed once, at the top', async () => {
    const token = await service.signIn(DEMO_ACCOUNTS.baby);
    const bella = userByEmail(DEMO_ACCOUNTS.baby);
    const daniel = userByEmail(DEMO_ACCOUNTS.daddy);
    const danielToken = db().openSession(daniel._id);
    const oldest = db().profileViews.get(bella._id)![0];
    // Puts an existing visitor in a second time, now as the most recent. It has to happen before
    // the view below, which then takes the top place.
    db().profileViews.get(bella._id)!.push(oldest);
    accepted(await service.call('POST', '/api/v1/view-character', { token: danielToken, form: { characterId: characterIdOf(bella) } }));
    const result = accepted(await service.call('GET', '/api/v1/engagement/my-profile-is-view-by', { token, query: { page: 1, limit: 2 } }));
    // 18 earlier visitors and one new one make 19; the repeated entry adds nothing to the total.
    expect(result.metadata).toEqual([{ total: 19, page: 1 }]);
    // The repeated visitor takes the place of the latest visit, second here, and not that of the
    // first one at the very end.
    expect(result.data.map((entry: any) => entry.user._id)).toEqual([daniel._id, oldest]);
  });
});

describe('blocking', () => {
  test('a block with a report of the shared conversation hides both members from each other', async () => {
    const token = await service.signIn(DEMO_ACCOUNTS.daddy);
    const daniel = userByEmail(DEMO_ACCOUNTS.daddy);
    const bella = userByEmail(DEMO_ACCOUNTS.baby);
    // The report names a conversation both members belong to; one between others is refused, as
    // the table of bad input shows.
    const convId = db().conversationBetween(daniel._id, bella._id)!._id;
    const answer = await service.call('POST', `/api/v1/user/${bella._id}/set-block`, {
      token, form: { reason: 'Spam', detail: 'Sends links', convId },
    });
    accepted(answer);
    expect(db().isBlockedBetween(daniel._id, bella._id)).toBe(true);
    // Compares the whole list, so exactly one report exists, and the conversation is kept with it.
    expect(db().reports).toEqual([{ reporterId: daniel._id, blockedId: bella._id, reason: 'Spam', detail: 'Sends links', convId }]);
    const feed = await service.call('GET', '/api/v3/users', { token, query: { pageSize: 100 } });
    expect(feed.body.map((entry: any) => entry._id)).not.toContain(bella._id);
    const bellaToken = db().openSession(bella._id);
    // The block was set by one member but works both ways: the blocked one can no longer open the
    // profile of the member who blocked.
    refused(await service.call('POST', '/api/v1/view-character', { token: bellaToken, form: { characterId: characterIdOf(daniel) } }), 'Account is blocked');
    const favourites = accepted(await service.call('GET', '/api/v1/engagement/my-favorite', { token }));
    // The other member was among the favourites in the seed, so the block hides an entry that
    // already exists.
    expect(favourites.data.map((entry: any) => entry.user._id)).not.toContain(bella._id);
  });
});

describe('notifications', () => {
  test('the own notifications come newest first and are all read afterwards, nobody else\'s', async () => {
    const token = await service.signIn(DEMO_ACCOUNTS.baby);
    const bella = userByEmail(DEMO_ACCOUNTS.baby);
    const list = await service.call('GET', '/api/v3/notifications', { token });
    expect(list.status).toBe(200);
    expect(list.body).toHaveLength(8);
    expect(list.body.map((n: any) => n.created)).toEqual(list.body.map((n: any) => n.created).sort().reverse());
    expect(list.body.every((n: any) => n.media._userId === bella._id && typeof n.sender.username === 'string')).toBe(true);
    // Three of the eight start unread, and this is the number the read route reports below.
    expect(list.body.filter((n: any) => !n.isRead)).toHaveLength(3);

    const read = await service.call('PUT', '/api/v3/notifications/read', { token });
    expect(read.status).toBe(200);
    // Counts what was newly marked, not the eight the member has.
    expect(read.body).toEqual({ read: 3 });
    const again = await service.call('GET', '/api/v3/notifications', { token });
    expect(again.body.every((n: any) => n.isRead)).toBe(true);
    const othersUnread = [...db().notifications.values()].filter((n) => n.ownerId !== bella._id && !n.isRead);
    // Unread notifications of other members remain, which shows that the update kept to the
    // signed-in member's own.
    expect(othersUnread.length).toBeGreaterThan(0);
  });
});

describe('payout account', () => {
  test.each([
    [DEMO_ACCOUNTS.daddy, null],
    [DEMO_ACCOUNTS.baby, { connected: false, payoutsEnabled: false }],
  ])('for %s', async (who, expected) => {
    const token = await service.signIn(who);
    const answer = await service.call('GET', '/api/v1/stripe/connected-account', { token });
    // Null in the table stands for a refusal: a daddy has no payout account, while a baby gets one
    // that is not yet connected.
    if (expected === null) return refused(answer, 'No payout account for this role');
    expect(accepted(answer)).toEqual(expected);
  });
});

describe('bad input is refused and nothing is stored', () => {
  // Path and form are functions because they look up ids while the test runs. A repeated parameter
  // is written into the path, since a query record cannot hold one key twice, and body carries raw
  // text that is not valid JSON.
  type Bad = { method: string; path: () => string; query?: Record<string, string | number>; form?: () => Record<string, string | Blob>; json?: unknown; body?: string };
  const daniel = () => userByEmail(DEMO_ACCOUNTS.daddy);
  const bella = () => userByEmail(DEMO_ACCOUNTS.baby);
  // In a form a Blob is sent as a file part, so the field arrives under the right name but not as
  // text.
  const file = () => new Blob(['x'], { type: 'text/plain' });
  /** 400 for the bare v3 routes, a refusal in the envelope for the others. */
  const rows: [string, Bad, 400 | 'refused'][] = [
    ['page 0', { method: 'GET', path: () => '/api/v3/users', query: { page: 0 } }, 400],
    ['a page that is not a number', { method: 'GET', path: () => '/api/v3/users', query: { page: 'two' } }, 400],
    ['a fractional page size', { method: 'GET', path: () => '/api/v3/users', query: { pageSize: 1.5 } }, 400],
    ['a page size over 100', { method: 'GET', path: () => '/api/v3/users/near', query: { pageSize: 1000 } }, 400],
    ['a repeated page', { method: 'GET', path: () => '/api/v3/users?page=1&page=2' }, 400],
    ['an unknown sort', { method: 'GET', path: () => '/api/v3/users', query: { sortBy: 'oldest' } }, 400],
    ['an unknown status', { method: 'GET', path: () => '/api/v3/users', query: { status: 'approved' } }, 400],
    ['a repeated location', { method: 'GET', path: () => '/api/v3/users/near?location=india&location=malaysia' }, 400],
    ['a latitude out of range', { method: 'PATCH', path: () => '/api/v3/users', json: { lat: 91, long: 10 } }, 400],
    ['a longitude as text', { method: 'PATCH', path: () => '/api/v3/users', json: { lat: 1, long: '103' } }, 400],
    ['a position without longitude', { method: 'PATCH', path: () => '/api/v3/users', json: { lat: 1 } }, 400],
    ['a null position', { method: 'PATCH', path: () => '/api/v3/users', json: null }, 400],
    ['a broken JSON body', { method: 'PATCH', path: () => '/api/v3/users', body: '{"lat": 1,' }, 400],
    ['a profile without character id', { method: 'POST', path: () => '/api/v1/view-character', form: () => ({}) }, 'refused'],
    ['a character id sent as a file', { method: 'POST', path: () => '/api/v1/view-character', form: () => ({ characterId: file() }) }, 'refused'],
    ['a favourite of an unknown type', { method: 'POST', path: () => '/api/v1/engagement/add-favorite', form: () => ({ userId: bella()._id, type: 'like' }) }, 'refused'],
    ['a favourite of an unknown member', { method: 'POST', path: () => '/api/v1/engagement/add-favorite', form: () => ({ userId: '000000000000000000000000', type: 'addFavorite' }) }, 'refused'],
    ['a favourite of oneself', { method: 'POST', path: () => '/api/v1/engagement/add-favorite', form: () => ({ userId: daniel()._id, type: 'addFavorite' }) }, 'refused'],
    ['a favourite of a member who blocked one', { method: 'POST', path: () => '/api/v1/engagement/add-favorite', form: () => ({ userId: seeded(11)._id, type: 'addFavorite' }) }, 'refused'],
    ['a favourite of a banned member', { method: 'POST', path: () => '/api/v1/engagement/add-favorite', form: () => ({ userId: userByEmail(DEMO_ACCOUNTS.banned)._id, type: 'addFavorite' }) }, 'refused'],
    ['interest page 0', { method: 'GET', path: () => '/api/v1/engagement/favorite-me', query: { page: 0, limit: 12 } }, 'refused'],
    ['an interest limit that is not a number', { method: 'GET', path: () => '/api/v1/engagement/my-profile-is-view-by', query: { page: 1, limit: 'all' } }, 'refused'],
    ['a block without reason', { method: 'POST', path: () => `/api/v1/user/${bella()._id}/set-block`, form: () => ({ detail: 'x' }) }, 'refused'],
    ['a block of an unknown member', { method: 'POST', path: () => '/api/v1/user/000000000000000000000000/set-block', form: () => ({ reason: 'Spam' }) }, 'refused'],
    ['a block of oneself', { method: 'POST', path: () => `/api/v1/user/${daniel()._id}/set-block`, form: () => ({ reason: 'Spam' }) }, 'refused'],
    ['a block naming a conversation of others', {
      method: 'POST', path: () => `/api/v1/user/${bella()._id}/set-block`,
      // The conversation exists and the blocked member takes part in it, but the viewer does not,
      // so it cannot be attached to the viewer's report.
      form: () => ({ reason: 'Spam', convId: db().conversationBetween(bella()._id, seeded(2)._id)!._id }),
    }, 'refused'],
    ['a block with a detail sent as a file', { method: 'POST', path: () => `/api/v1/user/${bella()._id}/set-block`, form: () => ({ reason: 'Spam', detail: file() }) }, 'refused'],
    ['a block with an overlong reason', { method: 'POST', path: () => `/api/v1/user/${bella()._id}/set-block`, form: () => ({ reason: 'x'.repeat(201) }) }, 'refused'],
  ];
  test.each(rows)('%s', async (_label, bad, expected) => {
    const token = await service.signIn(DEMO_ACCOUNTS.daddy);
    // Taken after the sign-in and just before the request, so that any difference is due to the
    // refused request.
    const before = storedState();
    // The broken body goes out as raw text with its content type set by hand, because anything
    // passed as json would be a value that can be written as valid JSON.
    const answer = await service.call(bad.method, bad.path(), {
      token,
      query: bad.query,
      form: bad.form?.(),
      json: bad.json,
      ...(bad.body !== undefined ? { body: bad.body, headers: { 'content-type': 'application/json' } } : {}),
    });
    if (expected === 400) {
      expect(answer.status).toBe(400);
      expect(answer.body).toEqual({ message: expect.any(String) });
    } else {
      refused(answer);
    }
    // Shows that the input is checked before anything is written: a route that stored part of a
    // request and then refused it would fail here.
    expect(storedState()).toBe(before);
  });
});
