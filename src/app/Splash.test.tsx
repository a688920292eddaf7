/*
 * Runs the start-up screen through combinations of location permission and stored token, checking
 * which route follows and whether a session restore is requested. Permission and storage are mocks
 * with defaults of 'granted' and no token, and each test overrides only what differs. The network
 * is always down, so a restore that starts ends in failure. A recording middleware and a log sink
 * let the tests count actions and read log lines, while plain text pages show which route was
 * reached.
 */
import { isAction, type Middleware } from '@reduxjs/toolkit';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { setLogSink } from '../common/log';
import { getLocationPermission } from '../platform/location';
import { getItem } from '../platform/secureStorage';
import { createAppStore } from '../store';
import { navigationRef } from './navigationRef';
import type { AppParamList } from './routes';
import { Splash } from './Splash';

// The service's address; the network under it is the stand-in below.
jest.mock('expo-constants', () => {
  const variant = { SERVER_URL: 'http://service.test/api', IMAGE_URL: 'http://service.test', SOCKET_URL: 'http://service.test' };
  const expoConfig = { extra: { releaseChannel: '', shared: {}, variants: { staging: variant, production: variant } } };
  return { __esModule: true, default: { expoConfig }, expoConfig };
});
jest.mock('../platform/location', () => ({
  getLocationPermission: jest.fn(),
  requestLocationPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
}));
jest.mock('../platform/secureStorage', () => ({
  getItem: jest.fn(),
  setItem: jest.fn(async () => {}),
  removeItem: jest.fn(async () => {}),
}));

const Stack = createNativeStackNavigator<AppParamList>();
const AppRoutePage = () => <Text>App route page</Text>;
const DisclosurePage = () => <Text>Disclosure page</Text>;
function ParamsPage({ route }: { route: { name: string; params?: object } }) {
  // Prints the name and params as one line, for example `chat {}` when the route has no params.
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const realFetch = globalThis.fetch;
let logs: string[];
let restoreLog: ReturnType<typeof setLogSink>;

beforeEach(() => {
  // The service is out of reach: the session restore fails, as when offline.
  globalThis.fetch = jest.fn(async () => {
    throw new TypeError('Network request failed');
  }) as typeof fetch;
  jest.mocked(getLocationPermission).mockResolvedValue('granted');
  jest.mocked(getItem).mockResolvedValue(null);
  logs = [];
  // Keeps what `setLogSink` returned so that `afterEach` can hand it back and undo the swap.
  restoreLog = setLogSink((line) => logs.push(line));
});
afterEach(() => {
  setLogSink(restoreLog);
  // One test installs fake timers; resetting here as well means that, should it fail halfway,
  // later tests do not wait on a clock that stands still.
  jest.useRealTimers();
});
afterAll(() => {
  globalThis.fetch = realFetch;
});

function renderSplash() {
  const actions: { type: string; data?: unknown }[] = [];
  // Records each plain action before passing it on. Anything else, such as a thunk, goes through
  // unrecorded, and returning the result of `next` keeps `dispatch` working for its callers.
  const watcher: Middleware = () => (next) => (action) => {
    if (isAction(action)) actions.push(action);
    return next(action);
  };
  const store = createAppStore([watcher]);
  const view = render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="splash" component={Splash} />
          <Stack.Screen name="appRoute" component={AppRoutePage} />
          <Stack.Screen name="disclosure" component={DisclosurePage} />
          <Stack.Screen name="editProfile" component={ParamsPage} />
          <Stack.Screen name="notification" component={ParamsPage} />
          <Stack.Screen name="chat" component={ParamsPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Filters the live array at each call, so the same helper can give 0 early in a test and 1
  // later.
  const count = (type: string) => actions.filter((action) => action.type === type).length;
  return { store, actions, count, view };
}

describe('task A: location and session', () => {
  test('location not granted: the session restore starts at once and the disclosure is shown', async () => {
    jest.mocked(getLocationPermission).mockResolvedValue('denied');
    jest.mocked(getItem).mockResolvedValue('stored-token');
    const { count } = renderSplash();

    expect(await screen.findByText('Disclosure page')).toBeOnTheScreen();
    // Checked as soon as the disclosure is up: the restore must already have been requested,
    // without waiting for the member's answer about location.
    expect(count('GET_USER_REQUEST')).toBe(1);
    expect(screen.queryByText('App route page')).toBeNull();
  });

  test('location not granted and no stored token: the disclosure, and nothing asked of the service', async () => {
    jest.mocked(getLocationPermission).mockResolvedValue('denied');
    const { count } = renderSplash();

    expect(await screen.findByText('Disclosure page')).toBeOnTheScreen();
    expect(count('GET_USER_REQUEST')).toBe(0);
    // Looks at the network itself as well as the action count, so a request made without that
    // action would also be noticed.
    expect(globalThis.fetch).not.toHaveBeenCalled();
  });

  test('granted and no stored token: appRoute without any session restore', async () => {
    const { count } = renderSplash();

    expect(await screen.findByText('App route page')).toBeOnTheScreen();
    expect(count('GET_USER_REQUEST')).toBe(0);
    expect(globalThis.fetch).not.toHaveBeenCalled();
  });

  test('granted and a stored token: the restore starts after 100 ms and appRoute follows its end', async () => {
    // Must come before the render, so that the start-up delay is scheduled on the fake clock.
    jest.useFakeTimers();
    jest.mocked(getItem).mockResolvedValue('stored-token');
    const { count } = renderSplash();
    // Let the permission and storage reads resolve.
    await act(async () => {
      // Each await lets another round of promise callbacks run while the fake clock stays at 0 ms,
      // so the delay measured below is not used up.
      await Promise.resolve();
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(jest.mocked(getItem)).toHaveBeenCalledWith('token');

    // Stops 1 ms short of the delay: at 99 ms nothing may have been requested, and the single step
    // further down reaches 100 ms and triggers the request.
    await act(async () => jest.advanceTimersByTime(99));
    expect(count('GET_USER_REQUEST')).toBe(0);
    expect(screen.queryByText('App route page')).toBeNull();

    await act(async () => jest.advanceTimersByTime(1));
    expect(count('GET_USER_REQUEST')).toBe(1);

    // The failing fetch and the navigation after it are awaited on the real clock.
    jest.useRealTimers();
    expect(await screen.findByText('App route page')).toBeOnTheScreen();
    // The restore did fail, yet `appRoute` was reached: the route waits for the restore to end,
    // not for it to succeed.
    expect(count('GET_USER_FAILED')).toBe(1);
  });

  test('a failing storage read is logged and leads to appRoute', async () => {
    // A rejected read, unlike one that gives null, must neither hold the member on the start-up
    // screen nor start a restore.
    jest.mocked(getItem).mockRejectedValue(new Error('keystore locked'));
    const { count } = renderSplash();

    expect(await screen.findByText('App route page')).toBeOnTheScreen();
    // `toContain` on an array needs one entry equal to this whole text, not merely a line that
    // includes it.
    expect(logs).toContain('An error occurred');
    expect(count('GET_USER_REQUEST')).toBe(0);
  });
});


