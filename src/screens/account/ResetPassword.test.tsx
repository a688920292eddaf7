import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import { setLogSink } from '../../common/log';
import { createAppStore } from '../../store';
import { ResetPassword } from './ResetPassword';

// The service's address; the network under it is the stand-in below.
jest.mock('expo-constants', () => {
  const variant = { SERVER_URL: 'http://service.test/api', IMAGE_URL: 'http://service.test', SOCKET_URL: 'http://service.test' };
  const expoConfig = { extra: { releaseChannel: '', shared: {}, variants: { staging: variant, production: variant } } };
  return { __esModule: true, default: { expoConfig }, expoConfig };
});
jest.mock('../../platform/secureStorage', () => ({
  getItem: jest.fn(async () => null),
  setItem: jest.fn(async () => {}),
  removeItem: jest.fn(async () => {}),
}));

/**
 * The network as these tests see it: every request is kept, and answered only
 * when a test says how; anything else fails as if the phone were offline.
 */
type Sent = { route: string; query: Record<string, string>; body: unknown };
type FormEntries = { entries(): Iterable<[string, unknown]> };
const sent: Sent[] = [];
let reply: unknown;
const realFetch = globalThis.fetch;
afterAll(() => {
  globalThis.fetch = realFetch;
});

/** A form body is read by its own boundary: the header it travels with depends on what an earlier call set. */
async function bodyOf(request: Request): Promise<unknown> {
  const text = await request.text();
  const boundary = /^--(\S+)/.exec(text)?.[1];
  if (boundary) {
    const form = await new Response(text, { headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }).formData();
    return Object.fromEntries((form as unknown as FormEntries).entries());
  }
  return text ? JSON.parse(text) : undefined;
}

const Stack = createNativeStackNavigator();
const LandingPage = () => <Text>Welcome page</Text>;

function renderReset() {
  const store = createAppStore();
  render(
    <Provider store={store}>
      <View style={{ flex: 1 }}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="reset-password" component={ResetPassword} initialParams={{ token: 'reset-token-1' }} />
            <Stack.Screen name="landing" component={LandingPage} />
          </Stack.Navigator>
        </NavigationContainer>
        <Toast />
      </View>
    </Provider>,
  );
  return { store };
}

const passwordField = () => screen.getByPlaceholderText('Enter new password');
const submitButton = () => screen.getByRole('button', { name: 'Submit' });

let restoreLog: ReturnType<typeof setLogSink>;
beforeAll(() => Promise.all([Ionicons.loadFont(), MaterialIcons.loadFont()]));
beforeEach(() => {
  sent.length = 0;
  reply = undefined;
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL) => {
    const request = input as Request;
    const url = new URL(request.url);
    sent.push({ route: `${request.method} ${url.pathname}`, query: Object.fromEntries(url.searchParams), body: await bodyOf(request) });
    if (reply === undefined) throw new TypeError('Network request failed');
    return new Response(JSON.stringify(reply), { status: 200, headers: { 'content-type': 'application/json' } });
  }) as typeof fetch;
  jest.useFakeTimers();
  restoreLog = setLogSink(() => {});
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  setLogSink(restoreLog);
});

test('"Submit" waits for a password', async () => {
  renderReset();
  expect(await screen.findByRole('header')).toHaveTextContent('Reset password');
  expect(submitButton()).toBeDisabled();

  fireEvent.changeText(passwordField(), 'x');
  expect(submitButton()).toBeEnabled();
});

test('seven characters are refused under the field and nothing is sent; eight go, with the link token', async () => {
  renderReset();
  fireEvent.changeText(await screen.findByPlaceholderText('Enter new password'), 'abcdefg');

  fireEvent.press(submitButton());
  expect(screen.getByRole('alert')).toHaveTextContent('At least 8 characters.');
  expect(sent).toEqual([]);

  fireEvent.changeText(passwordField(), 'abcdefgh');
  fireEvent.press(submitButton());

  expect(screen.queryByRole('alert')).toBeNull();
  await waitFor(() => expect(sent).toHaveLength(1));
  expect(sent[0]).toEqual({ route: 'POST /api/v1/new-password', query: { token: 'reset-token-1' }, body: { password: 'abcdefgh' } });
});

test('after a reset the toast shows and the welcome page opens two seconds later', async () => {
  reply = { err: 0, result: {} };
  renderReset();
  fireEvent.changeText(await screen.findByPlaceholderText('Enter new password'), 'new-secret-1');

  fireEvent.press(submitButton());

  expect(await screen.findByText('New password has been set!')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1900));
  expect(screen.queryByText('Welcome page')).toBeNull();
  expect(screen.getByRole('header')).toHaveTextContent('Reset password');

  act(() => jest.advanceTimersByTime(100));
  expect(await screen.findByText('Welcome page')).toBeOnTheScreen();
});

test('a refusal only stops the spinner: its text is not shown and the screen stays', async () => {
  reply = { err: 1, errMsg: 'This link has expired.' };
  const { store } = renderReset();
  fireEvent.changeText(await screen.findByPlaceholderText('Enter new password'), 'new-secret-1');

  fireEvent.press(submitButton());

  await waitFor(() => expect(store.getState().app.setPasswordError).toBe('This link has expired.'));
  expect(store.getState().app.setPasswordLoading).toBe(false);
  expect(submitButton()).toBeEnabled();
  expect(screen.queryByText('This link has expired.')).toBeNull();
  act(() => jest.advanceTimersByTime(5000));
  expect(screen.getByRole('header')).toHaveTextContent('Reset password');
});

test('"Submit" spins and is disabled while the new password is on its way', async () => {
  const { store } = renderReset();
  fireEvent.changeText(await screen.findByPlaceholderText('Enter new password'), 'new-secret-1');

  act(() => {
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
