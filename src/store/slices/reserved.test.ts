/*
 * Runs both reducers with plain action objects and compares whole states, so a field added to
 * either slice has to be added here too. An undefined state with an unmatched action yields the
 * starting state.
 */
import { activityInitialState, activityReducer, dateInitialState, dateReducer, type ActivityState, type DateState } from './reserved';

test('the date slice starts empty and no action changes it', () => {
  const initial = dateReducer(undefined, { type: '@@init' });
  expect(initial).toEqual({
    dateDetails: null,
    events: [],
    partnerChar: {},
    getDateDetailsLoading: false,
    getDateDetailsError: null,
    changeDateStatusLoading: false,
    changeDateStatusError: null,
  });
  // The events list is filled first, because a reset on an empty state would look the same as no
  // change.
  const held: DateState = Object.freeze({ ...dateInitialState, events: [{ _id: 'e1' }] });
  for (const type of ['CLEAR_USER_DATA', 'CLEAR_CHAT_STATE', 'GET_CONVERSATION_SUCCESS']) {
    expect(dateReducer(held, { type })).toEqual(held);
  }
});

test('the activity slice starts empty', () => {
  expect(activityReducer(undefined, { type: '@@init' })).toEqual({
    activities: [],
    pagingData: { total: 0, page: 1 },
    isLastPage: false,
    getActivitiesLoading: false,
    getActivitiesError: null,
  });
});

test.each([
  { type: 'CLEAR_USER_DATA', resets: true },
  { type: 'CLEAR_CHAT_STATE', resets: false },
  { type: 'GET_INTEREST_USERS_SUCCESS', resets: false },
])('the activity slice on $type resets: $resets', ({ type, resets }) => {
  const held: ActivityState = Object.freeze({
    ...activityInitialState,
    activities: [{ _id: 'a1' }],
    pagingData: { total: 1, page: 1 },
    isLastPage: true,
  });
  // Object.freeze is shallow, so a push into the activities array would not throw. The deep copy
  // taken here lets the last line catch such a nested write.
  const snapshot = structuredClone(held);
  expect(activityReducer(held, { type })).toEqual(resets ? activityInitialState : held);
  expect(held).toEqual(snapshot);
});
