/*
 * Sends MEMBER_BLOCKED through the root reducer, so the slices are tested together as one action
 * reaches them. A table pairs each list with a function that adds a member and one that reads the
 * ids back, which hides the different shapes the slices store. The lists are filled once with
 * three members and shared by the tests, and separate cases cover the profile held and a block
 * that names nobody.
 */
import { deepFreeze } from '../../../jest/reducerHarness';
import { rootReducer, type RootState } from '../index';

const BLOCKED = 'u-blocked';
const KEPT = 'u-kept';

/**
 * The id and name are enough for a user record here; the list adders wrap it in whatever their
 * slice expects.
 */
const member = (id: string) => ({ _id: id, username: `name of ${id}` });
const initial = rootReducer(undefined, { type: 'test/init' });

/** Each list that shows members: how it holds one, and how to read back whom it holds. */
const lists: [string, (state: RootState, id: string) => RootState, (state: RootState) => (string | undefined)[]][] = [
  [
    'the Home feed',
    (state, id) => ({ ...state, home: { ...state.home, users: [...state.home.users, { ...member(id), character: { _id: `c-${id}` } }] } }),
    (state) => state.home.users.map((entry) => entry._id),
  ],
  [
    'the story strip',
    (state, id) => ({
      ...state,
      home: { ...state.home, recentGallery: [...state.home.recentGallery, { _id: `m-${id}`, _userId: id, user: `name of ${id}` }] },
    }),
    (state) => state.home.recentGallery.map((item) => item._userId),
  ],
  [
    'the match stack',
    (state, id) => ({ ...state, matching: { ...state.matching, users: [...state.matching.users, { user: member(id), character: {} }] } }),
    (state) => state.matching.users.map((entry) => entry.user._id),
  ],
  [
    'the matched list',
    (state, id) => ({ ...state, matching: { ...state.matching, matched: [...state.matching.matched, { _id: `match-${id}`, user: member(id) }] } }),
    (state) => state.matching.matched.map((entry) => entry.user._id),
  ],
  [
    'the interest list on show',
    (state, id) => ({ ...state, interest: { ...state.interest, userList: [...state.interest.userList, { user: member(id), character: {} }] } }),
    (state) => state.interest.userList.map((entry) => entry.user._id),
  ],
  [
    'the conversation list',
    (state, id) => ({
      ...state,
      conversations: {
        ...state.conversations,
        conversations: [...state.conversations.conversations, { ...member(id), conversationId: `conv-${id}` }],
      },
    }),
    (state) => state.conversations.conversations.map((entry) => entry._id),
  ],
];

/** Every list holding the blocked member between two others. */
const everyListFilled = lists.reduce(
  (state, [, add]) => [KEPT, BLOCKED, 'u-other'].reduce((held, id) => add(held, id), state),
  initial,
);

describe('a blocked member', () => {
  // The blocked member sits in the middle, so the result shows both that the entry is gone and
  // that its neighbours keep their order.
  test.each(lists)('leaves %s, the others staying in order', (_name, _add, heldIn) => {
    // The filled state is shared between the rows, and freezing it makes a reducer that writes
    // into its input fail instead of spoiling the next row.
    const after = rootReducer(deepFreeze(everyListFilled), { type: 'MEMBER_BLOCKED', data: BLOCKED });
    // Read after the reduction, this shows that the member had been in the list and that the old
    // state still holds them.
    expect(heldIn(everyListFilled)).toEqual([KEPT, BLOCKED, 'u-other']);
    expect(heldIn(after)).toEqual([KEPT, 'u-other']);
  });

  test.each([
    ['the blocked member', BLOCKED, undefined],
    ['another member', KEPT, KEPT],
  ])('a profile held of %s is let go only for the blocked one', (_case, held, kept) => {
    // The user and the character both carry ids made from the held member, because the reducer
    // must release them together.
    const holding = { ...initial, profile: { ...initial.profile, user: member(held), character: { ...initial.profile.character, _id: `c-${held}` } } };
    const after = rootReducer(deepFreeze(holding), { type: 'MEMBER_BLOCKED', data: BLOCKED });
    expect(after.profile.user?._id).toBe(kept);
    // For the blocked member the character is back at the defaults, so its id is compared with the
    // initial one; for the other member it must still be c-u-kept.
    expect(after.profile.character._id).toBe(kept ? `c-${held}` : initial.profile.character._id);
  });

  // The reducers compare ids only when the action brings one; otherwise an entry without an id
  // could count as a match.
  test('a block without a member id leaves every list as it was', () => {
    expect(rootReducer(deepFreeze(everyListFilled), { type: 'MEMBER_BLOCKED', data: '' })).toEqual(everyListFilled);
  });
});
