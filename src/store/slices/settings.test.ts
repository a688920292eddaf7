/*
 * Checks which actions move the loading flag of the settings slice, comparing the whole state each
 * time.
 */
import { settingsInitialState, settingsReducer, type SettingsState } from './settings';

// The state handed in is frozen: a reducer that wrote to it would throw.
const reduce = (state: SettingsState, type: string): SettingsState => settingsReducer(Object.freeze({ ...state }), { type });

test('starts idle', () => {
  expect(settingsReducer(undefined, { type: '@@init' })).toEqual({ connectInstaLoading: false });
});

// The first three rows start from the opposite value, so they pass only if the action changes the
// flag. The last three expect the value they start with, which shows those actions leave it alone.
test.each([
  { type: 'CONNECT_INSTAGRAM_REQUEST', loading: false, expected: true },
  { type: 'CONNECT_INSTAGRAM_SUCCESS', loading: true, expected: false },
  { type: 'CONNECT_INSTAGRAM_FAILURE', loading: true, expected: false },
  { type: 'CLEAR_USER_DATA', loading: true, expected: true },
  { type: 'GET_INSTAGRAM_INFO_SUCCESS', loading: true, expected: true },
  { type: 'DISCONNECT_INSTAGRAM', loading: true, expected: true },
])('$type with connectInstaLoading $loading gives $expected', ({ type, loading, expected }) => {
  expect(reduce({ ...settingsInitialState, connectInstaLoading: loading }, type)).toEqual({ connectInstaLoading: expected });
});
