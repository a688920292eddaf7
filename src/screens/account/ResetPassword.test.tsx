/*
 * Drives the reset screen through a real store and a small navigation stack, with the network,
 * secure storage and app configuration replaced. Each test renders afresh, types a password,
 * presses a button and then checks the screen, the store or the recorded requests. The clock is
 * faked around each test, so the delay before the welcome page can be stepped through exactly.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { offlineFetch, renderInStack } from '../../../jest/screenHarness';
import { setLogSink } from '../../common/log';
import { createAppStore } from '../../store';
import { ResetPassword } from './ResetPassword';

// The service's address; the network under it is the stand-in below.
jest.mock('expo-constants', () => {
  // Declared inside the factory because Jest hoists `jest.mock` above the imports, where outer
  // constants are not yet set.
  const variant = { SERVER_URL: 'http://service.test/api', IMAGE_URL: 'http://service.test', SOCKET_URL: 'http://service.test' };
  // Both variants are the same object, so the address is the same whichever one is picked.
  const expoConfig = { extra: { releaseChannel: '', shared: {}, variants: { staging: variant, production: variant } } };
  // Offers the configuration both as the default export and by name, so either import style finds
  // it.
  return { __esModule: true, default: { expoConfig }, expoConfig };
});
// Reads find nothing stored and writes are dropped, so nothing carries over from one test to the
// next through storage.
jest.mock('../../platform/secureStorage', () => ({
  getItem: jest.fn(async () => null),
  setItem: jest.fn(async () => {}),
  removeItem: jest.fn(async () => {}),
}));

/**
 * The network as these tests see it: every request is kept, and answered only
 * when a test says how; anything else fails as if the phone were offline.
 */
const { sent, answerEveryRoute } = offlineFetch();

const LandingPage = () => <Text>Welcome page</Text>;

/**
 * Builds a new store for each call, so a loading flag or error left by one test cannot reach the
 * next. The token given here is the one expected later in the request's query.
 */
function renderReset() {
  const store = createAppStore();
  renderInStack(store, [
    { name: 'reset-password', component: ResetPassword, initialParams: { token: 'reset-token-1' } },
    { name: 'landing', component: LandingPage },
  ]);
  return { store };
}

/**
 * A function rather than a constant, so each use looks up the field in the current render.
 */
const passwordField = () => screen.getByPlaceholderText('Enter new password');
const submitButton = () => screen.getByRole('button', { name: 'Submit' });

let restoreLog: ReturnType<typeof setLogSink>;
// Returning the promise makes Jest wait for the icon font, so icons do not finish loading in the
// middle of a test.
beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  jest.useFakeTimers();
  // `setLogSink` hands back a function that is kept and reinstalled after the test.
  restoreLog = setLogSink(() => {});
});
afterEach(() => {
  // Must run before the real timers return, while the faked ones still exist; `act` applies the
  // state updates they cause.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  setLogSink(restoreLog);
});

test('"Submit" waits for a password', async () => {
  renderReset();
  expect(await screen.findByRole('header')).toHaveTextContent('Reset password');
  expect(submitButton()).toBeDisabled();

  // One character is enough to enable the button, since the length is checked only on press.
  fireEvent.changeText(passwordField(), 'x');
  expect(submitButton()).toBeEnabled();
});

test('seven characters are refused under the field and nothing is sent; eight go, with the link token', async () => {
  renderReset();
  fireEvent.changeText(await screen.findByPlaceholderText('Enter new password'), 'abcdefg');

  // "abcdefg" has 7 characters and 7 < 8, so the handler returns before dispatching.
  fireEvent.press(submitButton());
  expect(screen.getByRole('alert')).toHaveTextContent('At least 8 characters.');
  expect(sent).toEqual([]);

  fireEvent.changeText(passwordField(), 'abcdefgh');
  fireEvent.press(submitButton());

  expect(screen.queryByRole('alert')).toBeNull();
  // No answer is set up here, so the request fails as if offline; it is still recorded, which is
  // all this test needs.
  await waitFor(() => expect(sent).toHaveLength(1));
  expect(sent[0]).toEqual({ route: 'POST /api/v1/new-password', query: { token: 'reset-token-1' }, body: { password: 'abcdefgh' } });
});

test('after a reset the toast shows and the welcome page opens two seconds later', async () => {
  answerEveryRoute({ err: 0, result: {} });
  renderReset();
  fireEvent.changeText(await screen.findByPlaceholderText('Enter new password'), 'new-secret-1');

  fireEvent.press(submitButton());

  expect(await screen.findByText('New password has been set!')).toBeOnTheScreen();
  // 1900 ms falls short of the 2000 ms delay, so the screen must still be here; the 100 ms further
  // down completes it.
  act(() => jest.advanceTimersByTime(1900));
  expect(screen.queryByText('Welcome page')).toBeNull();
  expect(screen.getByRole('header')).toHaveTextContent('Reset password');

  act(() => jest.advanceTimersByTime(100));
  expect(await screen.findByText('Welcome page')).toBeOnTheScreen();
});

test('a refusal only stops the spinner: its text is not shown and the screen stays', async () => {
  answerEveryRoute({ err: 1, errMsg: 'This link has expired.' });
  const { store } = renderReset();
  fireEvent.changeText(await screen.findByPlaceholderText('Enter new password'), 'new-secret-1');

  fireEvent.press(submitButton());

  // Waits on the store because the refusal leaves no text on the screen to wait for.
  await waitFor(() => expect(store.getState().app.setPasswordError).toBe('This link has expired.'));
  expect(store.getState().app.setPasswordLoading).toBe(false);
  expect(submitButton()).toBeEnabled();
  expect(screen.queryByText('This link has expired.')).toBeNull();
  // Well past the 2000 ms delay, which shows that a refusal starts no leave timer.
  act(() => jest.advanceTimersByTime(5000));
  expect(screen.getByRole('header')).toHaveTextContent('Reset password');
});

test('"Submit" spins and is disabled while the new password is on its way', async () => {
  const { store } = renderReset();
  fireEvent.changeText(await screen.findByPlaceholderText('Enter new password'), 'new-secret-1');

  act(() => {
    // Dispatching the request action by hand leaves the loading state on with no reply to end it.
    // The password is typed first, so the disabled button is due to loading and not to an empty
    // field.
    store.dispatch({ type: 'SET_PASSWORD_REQUEST' });
  });

  expect(submitButton()).toBeDisabled();
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
});

test('the close cross opens the welcome page', async () => {
  renderReset();
  fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
  expect(await screen.findByText('Welcome page')).toBeOnTheScreen();
});
