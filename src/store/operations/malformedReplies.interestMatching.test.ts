/** Replies the client cannot read, through every interest-list and match-screen operation that reads its reply. */
import { coversEveryOperation, malformedReplyTable, unreadable, type ReplyRow } from '../../../jest/replyTable';
import { ok, operationHarness } from '../../../jest/storeHarness';
import * as I from '../slices/interest';
import * as M from '../slices/matching';
import * as interestMatching from './interestMatching';

/**
 * One harness for the three operations below; each row brings its own seed, as they write to two
 * different slices.
 */
const harness = operationHarness();

const U2 = { _id: 'u2', username: 'Daniel', avatarUrl: '/media/photo/u2/a.jpg' };

/**
 * getInterestUsers reads an enveloped record, while the two match-screen operations read bare
 * lists and so give a `sample`.
 */
const rows: ReplyRow[] = [
  {
    operation: 'getInterestUsers',
    shape: 'envelope record',
    route: 'GET /api/v1/engagement/my-profile-is-view-by',
    routes: {
      'GET /api/v1/engagement/my-profile-is-view-by': ok({ metadata: [{ total: 1, page: 1 }], data: [{ user: U2, character: { _id: 'ch-u2' } }] }),
    },
    slice: 'interest',
    ignored: ['getInterestUsersLoading', 'getInterestUsersError'],
    started: [I.GET_INTEREST_USERS_REQUEST],
    failure: unreadable(I.GET_INTEREST_USERS_FAILED),
    success: I.GET_INTEREST_USERS_SUCCESS,
    // Seeded without a `kind`. That does not stop the load, because the check on the held list
    // applies to later pages only.
    seed: (store) =>
      store.dispatch({
        type: I.GET_INTEREST_USERS_SUCCESS,
        data: { metadata: [{ total: 13, page: 1 }], data: [{ user: U2, character: { _id: 'ch-u2' } }] },
      }),
    // The kind picks the endpoint, so 'viewed' must go with the route above. Page 1 is needed:
    // page 2 would return before any request, as the held `kind` is not 'viewed'.
    run: () => interestMatching.getInterestUsers('viewed', 1),
  },
  {
    operation: 'getRandomUsers',
    shape: 'bare list',
    route: 'GET /api/v3/users/matching',
    routes: { 'GET /api/v3/users/matching': { body: [{ ...U2, age: 30, distance: 5, media: [], character: { _id: 'ch-u2' } }] } },
    slice: 'matching',
    ignored: ['randomLoad'],
    started: [M.GET_RANDOM_USERS_REQUEST],
    failure: unreadable(M.GET_RANDOM_USERS_FAILED),
    success: M.GET_RANDOM_USERS_SUCCESS,
    sample: { ...U2, age: 30, distance: 5, media: [], character: { _id: 'ch-u2' } },
    // Entries are held already split into `character` and `user`. The reply has the character
    // inside the member, and the operation takes it out: U2 with ch-u2 becomes `{ character: {
    // _id: 'ch-u2' }, user: U2 and the rest }`.
    seed: (store) =>
      store.dispatch({ type: M.GET_RANDOM_USERS_SUCCESS, data: { users: [{ character: { _id: 'ch-u1' }, user: { _id: 'u1' } }], page: 1 } }),
    run: () => interestMatching.getRandomUsers('', 1),
  },
  {
    operation: 'getMatchedUsers',
    shape: 'bare list',
    route: 'GET /api/v3/matches',
    routes: { 'GET /api/v3/matches': { body: [{ _id: 'x2', user: U2 }] } },
    slice: 'matching',
    ignored: ['matchedLoad'],
    started: [M.GET_MATCHED_USERS_REQUEST],
    failure: unreadable(M.GET_MATCHED_USERS_FAILED),
    success: M.GET_MATCHED_USERS_SUCCESS,
    sample: { _id: 'x3', user: U2 },
    seed: (store) => store.dispatch({ type: M.GET_MATCHED_USERS_SUCCESS, data: { users: [{ _id: 'x1', user: { _id: 'u7' } }], isFirstPage: true } }),
    // Without a last id this is a first page, so an accepted reply is stored with `isFirstPage`
    // true, as in the seed.
    run: () => interestMatching.getMatchedUsers(),
  },
];

/** The module's functions the table leaves out, and why. */
const leftOut: Record<string, string> = {
  interactUser: 'the body is not read',
};

// Three rows and one left-out function account for the module's four exported functions.
// `InterestKind` is a type and does not exist at run time.
coversEveryOperation(interestMatching, rows, leftOut);
malformedReplyTable(harness, rows);
