/*
 * Runs AppController with a real store and a real navigation container, while the channel, links,
 * location, notifications, secure storage and toasts are mocks and fetch is replaced. Tests put
 * the controller in a state through renderController, then play the outside world by calling the
 * handlers it registered on the mocks, and read the outcome from the store, the current route, the
 * screen or the recorded calls. The mocks, request list and log lines are shared by all tests and
 * set afresh before each one. Start-up is asynchronous, so a test first waits for a screen or a
 * registration before it delivers an event.
 */
import type { Middleware } from '@reduxjs/toolkit';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import * as channel from '../api/socket';
import { setLogSink } from '../common/log';
import { showToast } from '../common/toast';
import { getInitialLink, listenToLinks } from '../platform/links';
import { getLocationPermission } from '../platform/location';
import { createNotificationChannel, launchNotification, listenToNotifications, registerForPush } from '../platform/notifications';
import { getItem, removeItem } from '../platform/secureStorage';
import { createAppStore } from '../store';
import type { AppAction } from '../store/actions';
import { AppController } from './AppController';
import { navigationRef } from './navigationRef';

// Jest lifts this call above the imports, so the factory builds its own data instead of using
// constants of the module. Both variants are the same object: whichever one the configuration code
// picks, the addresses point at service.test.
jest.mock('expo-constants', () => {
  const variant = { SERVER_URL: 'http://service.test/api', IMAGE_URL: 'http://service.test', SOCKET_URL: 'http://service.test' };
  const expoConfig = { extra: { releaseChannel: '', shared: {}, variants: { staging: variant, production: variant } } };
  return { __esModule: true, default: { expoConfig }, expoConfig };
});
jest.mock('../api/socket', () => ({
  initSocket: jest.fn(),
  disconnect: jest.fn(),
  onGetOnlineUser: jest.fn(),
  onReceiveOnlineUser: jest.fn(),
  onReceiveNewMsg: jest.fn(),
  onReceiveNewNoti: jest.fn(),
  onReceiveNewMatched: jest.fn(),
  onEmitMsg: jest.fn(),
  onConnectionChange: jest.fn(() => () => {}),
}));
jest.mock('../common/toast', () => ({ showToast: jest.fn(), TOAST_TOP_OFFSET: 50 }));
jest.mock('../platform/links', () => ({
  currentAppState: jest.fn(() => 'active'),
  listenToAppState: jest.fn(),
  listenToLinks: jest.fn(),
  getInitialLink: jest.fn(async () => null),
}));
jest.mock('../platform/location', () => ({
  getLocationPermission: jest.fn(),
  requestLocationPermission: jest.fn(),
  getCurrentPosition: jest.fn(async () => ({ lat: 1.3521, long: 103.8198 })),
}));
jest.mock('../platform/notifications', () => ({
  registerForPush: jest.fn(),
  createNotificationChannel: jest.fn(async () => {}),
  listenToNotifications: jest.fn(),
  launchNotification: jest.fn(),
}));
// The sign-in screens reach Firebase's phone sign-in, which has no JavaScript side here.
jest.mock('../platform/phoneAuth', () => ({ requestCode: jest.fn(), confirmCode: jest.fn(), isCodePending: jest.fn() }));
jest.mock('../platform/secureStorage', () => ({
  getItem: jest.fn(),
  setItem: jest.fn(async () => {}),
  removeItem: jest.fn(async () => {}),
}));

/**
 * Later expectations rest on these ids: `t1` is the token the channel must be opened with, and
 * `u1` is the sender that marks a message as the member's own.
 */
const signIn: AppAction = { type: 'LOGIN_SUCCESS', data: { user: { _id: 'u1', token: 't1', username: 'Ann' }, character: { ethnicity: 'Malay' } } };
/** The channel registrations that must wait for the channel to open. */
const registrations = () => [
  channel.onGetOnlineUser,
  channel.onReceiveOnlineUser,
  channel.onReceiveNewMsg,
  channel.onReceiveNewNoti,
  channel.onReceiveNewMatched,
];

/**
 * Kept before the first beforeEach replaces the global, so that afterAll can put the real one
 * back.
 */
const realFetch = globalThis.fetch;
let requested: string[];
let logs: string[];
/**
 * Holds what setLogSink returned when the test's sink was installed; afterEach passes it back in.
 */
let restoreLog: ReturnType<typeof setLogSink>;
let stopLinks: jest.Mock;
let stopAppState: jest.Mock;

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so a return value set by one test would
  // leak into the next. The defaults below are therefore set again each time.
  jest.clearAllMocks();
  requested = [];
  // Every request is noted and fails as if offline.
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL) => {
    requested.push(new URL((input as Request).url).pathname);
    throw new TypeError('Network request failed');
  }) as typeof fetch;
  // By default the channel opens at once, location is granted, no session is stored and push gives
  // no token. A test overrides just the condition it is about.
  jest.mocked(channel.initSocket).mockResolvedValue(undefined);
  jest.mocked(getLocationPermission).mockResolvedValue('granted');
  jest.mocked(getItem).mockResolvedValue(null);
  jest.mocked(registerForPush).mockResolvedValue(null);
  jest.mocked(listenToNotifications).mockReturnValue(jest.fn());
  jest.mocked(launchNotification).mockReturnValue(null);
  jest.mocked(createNotificationChannel).mockResolvedValue();
  stopLinks = jest.fn();
  stopAppState = jest.fn();
  jest.mocked(listenToLinks).mockReturnValue(stopLinks);
  jest.mocked(getInitialLink).mockResolvedValue(null);
  // listenToAppState is not among the imports above, so its mock is fetched from the registry to
  // be given a stop function that the removal test can count.
  const { listenToAppState } = jest.requireMock('../platform/links') as { listenToAppState: jest.Mock };
  listenToAppState.mockReturnValue(stopAppState);
  logs = [];
  restoreLog = setLogSink((line) => logs.push(line));
});
afterEach(() => setLogSink(restoreLog));
afterAll(() => {
  globalThis.fetch = realFetch;
});

/**
 * Draws the controller over a new store and returns that store, the list of action types it has
 * received and the rendered view. Actions in `before` are dispatched ahead of the first render, so
 * passing `signIn` gives a member who is already signed in at first showing; leaving it out gives
 * a signed-out start.
 */
function renderController(before: AppAction[] = []) {
  const actions: string[] = [];
  // The type is noted before the action is passed on, so the list follows the order of arrival,
  // even when handling one action dispatches another. Anything without a `type` is passed on
  // unrecorded.
  const watcher: Middleware = () => (next) => (action) => {
    if (typeof action === 'object' && action && 'type' in action) actions.push(String(action.type));
    return next(action);
  };
  const store = createAppStore([watcher]);
  // The watcher is already installed here, so these actions appear in `actions` as well.
  before.forEach((action) => store.dispatch(action));
  const view = render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <AppController />
      </NavigationContainer>
    </Provider>,
  );
  return { store, actions, view };
}

/**
 * Compared through arrayContaining, so the order of the loads is free and further requests by the
 * screens do not matter.
 */
const sessionLoads = ['/api/v1/msg/unread-by-conv', '/api/v3/notifications', '/api/v1/engagement/my-favorite', '/api/v3/instagram/profile'];

describe('session start', () => {
  test('a member signed in before the first showing: channel with the token, handlers after it resolves, four loads', async () => {
    let resolveSocket = () => {};
    // The promise executor runs immediately, so resolveSocket is the real resolver by the time the
    // controller asks for the channel. The test thereby decides when the channel opens.
    jest.mocked(channel.initSocket).mockReturnValue(new Promise<void>((resolve) => (resolveSocket = resolve)));
    const { actions } = renderController([signIn]);

    await waitFor(() => expect(channel.initSocket).toHaveBeenCalledTimes(1));
    expect(channel.initSocket).toHaveBeenCalledWith('t1');
    // Nothing is registered on a channel that is not open yet.
    registrations().forEach((register) => expect(register).not.toHaveBeenCalled());

    // Opening the channel inside an async act lets the continuation that registers the handlers
    // finish before the next line counts them.
    await act(async () => resolveSocket());
    registrations().forEach((register) => expect(register).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(requested).toEqual(expect.arrayContaining(sessionLoads)));
    expect(actions).toContain('GET_INSTAGRAM_INFO_REQUEST');
    expect(await screen.findByRole('tab', { name: 'Me' })).toBeOnTheScreen();
  });

  test('nobody signed in: no channel and no loads', async () => {
    renderController();

    expect(await screen.findByText('The Leader in Luxury Dating')).toBeOnTheScreen();
    expect(channel.initSocket).not.toHaveBeenCalled();
    // The list must be entirely empty, so this also fails if the landing page itself starts a
    // request.
    expect(requested).toEqual([]);
  });

  test('a later sign-in starts the session and swaps to the main stack', async () => {
    const { store, actions } = renderController();
    await screen.findByText('The Leader in Luxury Dating');

    act(() => {
      store.dispatch(signIn);
    });
    await waitFor(() => expect(channel.initSocket).toHaveBeenCalledWith('t1'));
    await waitFor(() => registrations().forEach((register) => expect(register).toHaveBeenCalledTimes(1)));
    await waitFor(() => expect(requested).toEqual(expect.arrayContaining(sessionLoads)));
    expect(actions).toContain('GET_INSTAGRAM_INFO_REQUEST');
    expect(await screen.findByRole('tab', { name: 'Me' })).toBeOnTheScreen();
  });
});

describe('a session the service refuses', () => {
  test('the first 401s sign the member out to the landing page, with one toast, and close the channel', async () => {
    const { store, actions } = renderController();
    // The landing page is awaited before fetch is swapped, so the refusals below meet a session
    // that starts after start-up has finished.
    await screen.findByText('The Leader in Luxury Dating');
    // Signed out elsewhere: every request under the member's session is answered 401.
    globalThis.fetch = jest.fn(async (input: RequestInfo | URL) => {
      requested.push(new URL((input as Request).url).pathname);
      return new Response(JSON.stringify({ message: 'Invalid token' }), { status: 401, headers: { 'Content-Type': 'application/json' } });
    }) as typeof fetch;

    act(() => {
      store.dispatch(signIn);
    });
    await waitFor(() => expect(actions).toContain('CLEAR_USER_DATA'));
    // The clearing must follow the sign-in; a clearing during start-up would satisfy the wait
    // above without showing anything about the refused session.
    expect(actions.indexOf('LOGIN_SUCCESS')).toBeLessThan(actions.indexOf('CLEAR_USER_DATA'));
    expect(await screen.findByText('The Leader in Luxury Dating')).toBeOnTheScreen();
    // All four loads have gone out and were each answered 401, which gives the single
    // CLEAR_USER_DATA and the single toast below their meaning: several refusals must end the
    // session once.
    await waitFor(() => expect(requested).toEqual(expect.arrayContaining(sessionLoads)));
    expect(navigationRef.getCurrentRoute()?.name).toBe('landing');
    expect(store.getState().app.user).toEqual({});
    expect(actions.filter((type) => type === 'CLEAR_USER_DATA')).toHaveLength(1);
    // Other toasts may have been shown by the main screens, so the calls are narrowed by title
    // before they are counted.
    const ended = jest.mocked(showToast).mock.calls.filter(([options]) => options.title === 'Your session has ended. Please sign in again.');
    // The outer array is the list of calls and the inner one the arguments of a call, so this
    // demands exactly one call with exactly this argument.
    expect(ended).toEqual([[{ title: 'Your session has ended. Please sign in again.', kind: 'error' }]]);
    // It is the last word: nothing the main screens said before it stays in its place.
    expect(jest.mocked(showToast).mock.calls.at(-1)).toEqual(ended[0]);
    expect(channel.disconnect).toHaveBeenCalled();
    expect(removeItem).toHaveBeenCalledWith('token');
  });
});

describe('channel events', () => {
  test('"matched" shows the success toast 50 from the top', async () => {
    renderController([signIn]);
    await waitFor(() => expect(channel.onReceiveNewMatched).toHaveBeenCalled());

    // `calls[0][0]` is the handler the controller registered, so calling it stands for the event
    // arriving on the channel. The wait above is needed because before registration there is no
    // first call to read.
    act(() => jest.mocked(channel.onReceiveNewMatched).mock.calls[0][0]({}));
    // The home feed may show its own notice about the profile; only the match toast matters here.
    const matched = jest.mocked(showToast).mock.calls.map(([options]) => options).filter((options) => options.title === 'You have new matched!!!');
    expect(matched).toEqual([expect.objectContaining({ topOffset: 50 })]);
    // The caller may leave `kind` out; an absent kind counts as success here.
    expect(matched[0].kind ?? 'success').toBe('success');
  });

  test.each([
    ['from another member counts as unread for its conversation', 'u2', { c1: 1 }],
    ["the member's own, echoed back by the channel, is not counted", 'u1', {}],
  ])('a message outside the chat %s', async (_label, sender, unread) => {
    const { store } = renderController([signIn]);
    await waitFor(() => expect(channel.onReceiveNewMsg).toHaveBeenCalled());
    // With the tabs drawn the member is on a main screen and not in the conversation, which is the
    // case in which a message counts as unread.
    await screen.findByRole('tab', { name: 'Me' });

    // The cast lets a shortened payload through the type check. With the signed-in member being
    // `u1`, sender `u2` gives `{ c1: 1 }`, while sender `u1` leaves the counts at `{}`.
    act(() => jest.mocked(channel.onReceiveNewMsg).mock.calls[0][0]({ convId: 'c1', userId: sender, msg: 'hi' } as never));
    expect(store.getState().app.unreadMsgCount).toEqual(unread);
  });

  test('online lists reach the store', async () => {
    const { store } = renderController([signIn]);
    await waitFor(() => expect(channel.onReceiveOnlineUser).toHaveBeenCalled());

    act(() => jest.mocked(channel.onReceiveOnlineUser).mock.calls[0][0](['u2', 'u3']));
    expect(store.getState().app.onlineUsers).toEqual(['u2', 'u3']);
  });
});

describe('links', () => {
  // Hands a link to the listener the controller gave to listenToLinks, as if the system had
  // delivered it while the client runs. Call it after the first screen has been awaited, since it
  // reads the first registration.
  const deliver = (link: string) => act(() => jest.mocked(listenToLinks).mock.calls[0][0](link));

  test('a reset link while signed out opens the new-password screen', async () => {
    renderController();
    await screen.findByText('The Leader in Luxury Dating');

    deliver('amoreva://app/get-reset-form?token=abc');
    expect(await screen.findByRole('header', { name: 'Reset password' })).toBeOnTheScreen();
    // The token must arrive as a route parameter, not merely open the screen: `token=abc` in the
    // link becomes `{ token: 'abc' }`.
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'reset-password', params: { token: 'abc' } });
  });

  test.each([
    ['a reset link with an empty token', 'amoreva://app/get-reset-form?token='],
    ['a profile link while signed out', 'https://amoreva.test/profile/c42'],
  ])('%s does nothing', async (_label, link) => {
    renderController();
    await screen.findByText('The Leader in Luxury Dating');

    deliver(link);
    expect(navigationRef.getCurrentRoute()?.name).toBe('landing');
  });

  test('a reset link that started the client opens the new-password screen once start-up has drawn the sign-in stack', async () => {
    // The stored session is read first: the link must wait for it.
    let answerStoredToken = (_token: string | null) => {};
    // Reading the stored session stays pending until the test answers it, which holds the
    // controller in start-up for as long as needed.
    jest.mocked(getItem).mockReturnValue(new Promise((resolve) => (answerStoredToken = resolve)));
    jest.mocked(getInitialLink).mockResolvedValue('https://amoreva.test/get-reset-form?token=cold');
    renderController();
    await waitFor(() => expect(getItem).toHaveBeenCalled());
    // The starting link is not even asked for while the session is being read; at that moment it
    // is still open which stack will be drawn.
    expect(getInitialLink).not.toHaveBeenCalled();

    // A null answer means no stored session, so the sign-in stack is drawn and the waiting link
    // can be applied to it.
    await act(async () => answerStoredToken(null));
    expect(await screen.findByRole('header', { name: 'Reset password' })).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'reset-password', params: { token: 'cold' } });
    expect(getInitialLink).toHaveBeenCalledTimes(1);
  });

  test.each([
    { start: 'the code screen', address: '/otp?phone=%2B60123456789', before: [], lands: 'login' },
    { start: 'a loved item', address: '/notification?notificationId=n-1', before: [signIn], lands: 'Notifications' },
    // The stack the session draws holds no such route: start-up's choice stands.
    { start: 'the code screen, with a member signed in since', address: '/otp?phone=%2B60123456789', before: [signIn], lands: 'Home' },
    { start: 'a loved item, with nobody signed in since', address: '/notification?notificationId=n-1', before: [], lands: 'landing' },
  ])('a page load at $start lands on "$lands" once start-up has drawn its stack', async ({ address, before, lands }) => {
    // The platform reports the full page address. The outcome depends on address and session
    // together: `/otp` lands on `login` when signed out, but on `Home` when `before` holds the
    // sign-in.
    jest.mocked(getInitialLink).mockResolvedValue(`http://localhost:8081${address}`);
    // The spy records and still prints, because no replacement is given. It has to be in place
    // before rendering to catch what navigation reports during start-up.
    const consoleError = jest.spyOn(console, 'error');
    renderController(before);
    await waitFor(() => expect(getInitialLink).toHaveBeenCalledTimes(1));
    // An empty async act lets promise callbacks already queued run, so the link has been dealt
    // with before the route is checked. Rows where start-up's choice stands need this, as their
    // route would match even too early.
    await act(async () => {});

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(lands));
    // Nothing was asked of a navigator that does not hold the route (React Navigation reports it as not handled).
    expect(consoleError.mock.calls.filter(([message]) => String(message).includes('was not handled'))).toEqual([]);
    consoleError.mockRestore();
    if (lands === 'login') {
      // The phone form, with the welcome page to go back to.
      expect(await screen.findByLabelText('Phone number')).toBeOnTheScreen();
      // The first root route holds the sign-in stack as nested state. `landing` beneath `login` is
      // what gives the back action somewhere to go.
      expect(navigationRef.getRootState()?.routes[0].state?.routes.map((route) => route.name)).toEqual(['landing', 'login']);
    }
  });

  test('a start without a link leaves the member on the landing page', async () => {
    renderController();
    await screen.findByText('The Leader in Luxury Dating');
    await waitFor(() => expect(getInitialLink).toHaveBeenCalledTimes(1));
    // The wait above matters: the landing page is also the route before the link is read, so
    // checking sooner would prove nothing.
    expect(navigationRef.getCurrentRoute()?.name).toBe('landing');
  });
});

test('removal writes "disconnect", stops every listener and closes the channel', async () => {
  const stopNotifications = jest.fn();
  // The test keeps its own stop function in place of the default one, so that its calls can be
  // counted before and after removal.
  jest.mocked(listenToNotifications).mockReturnValue(stopNotifications);
  const { view } = renderController([signIn]);
  await screen.findByRole('tab', { name: 'Me' });
  // Checked before unmounting so that the single call expected at the end can be attributed to the
  // removal.
  expect(channel.disconnect).not.toHaveBeenCalled();
  // Taps on notifications are listened to for the whole run, not only at start-up.
  expect(listenToNotifications).toHaveBeenCalledTimes(1);
  expect(stopNotifications).not.toHaveBeenCalled();

  view.unmount();
  expect(logs).toContain('disconnect');
  expect(stopLinks).toHaveBeenCalledTimes(1);
  expect(stopAppState).toHaveBeenCalledTimes(1);
  expect(stopNotifications).toHaveBeenCalledTimes(1);
  expect(channel.disconnect).toHaveBeenCalledTimes(1);
});

test('a tap on a notification that moderation rejected a profile value opens the profile editor', async () => {
  jest.mocked(listenToNotifications).mockReturnValue(() => undefined);
  renderController([signIn]);
  await screen.findByRole('tab', { name: 'Me' });
  // The tap handler is the second argument of listenToNotifications. Calling it with a
  // notification's data plays a tap while the client is running.
  const onTap = jest.mocked(listenToNotifications).mock.calls[0][1];
  act(() => onTap({ type: 'rejectProfile' }));
  expect(await screen.findByRole('header', { name: 'Edit Profile' })).toBeOnTheScreen();
});

describe('push', () => {
  test('the token is asked for, and taps listened to, only once the screen after the start-up screen has drawn', async () => {
    // The stored session is read first: the start-up screen stays meanwhile.
    let answerStoredToken = (_token: string | null) => {};
    jest.mocked(getItem).mockReturnValue(new Promise((resolve) => (answerStoredToken = resolve)));
    renderController();
    await waitFor(() => expect(getItem).toHaveBeenCalled());
    // The start-up screen is confirmed first, so the two negative checks after it describe a
    // controller that is drawn and waiting, not one that has yet to render.
    expect(screen.getByText('Welcome to')).toBeOnTheScreen();
    expect(registerForPush).not.toHaveBeenCalled();
    expect(listenToNotifications).not.toHaveBeenCalled();

    await act(async () => answerStoredToken(null));
    await screen.findByText('The Leader in Luxury Dating');
    await waitFor(() => expect(registerForPush).toHaveBeenCalledTimes(1));
    expect(listenToNotifications).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the channel made', false],
    ['the channel refused by the system', true],
  ])('a push token is saved in the store, then the channel is made: %s', async (_label, refused) => {
    let tokenWhenChannelMade: string | undefined;
    // Reads the store at the moment the channel is made, which is how the order is proved: had the
    // token been saved afterwards, tokenWhenChannelMade would be undefined. `store` is declared
    // further down, which works because this function runs after renderController has returned.
    jest.mocked(createNotificationChannel).mockImplementation(async () => {
      tokenWhenChannelMade = store.getState().app.deviceToken;
      // Thrown after the token has been read, so both rows share the same expectations: a refused
      // channel leaves the saved token in the store.
      if (refused) throw new Error('channel refused');
    });
    jest.mocked(registerForPush).mockResolvedValue('ExponentPushToken[abc]');
    const { store } = renderController();

    await screen.findByText('The Leader in Luxury Dating');
    await waitFor(() => expect(createNotificationChannel).toHaveBeenCalledTimes(1));
    expect(tokenWhenChannelMade).toBe('ExponentPushToken[abc]');
    expect(store.getState().app.deviceToken).toBe('ExponentPushToken[abc]');
  });

  test.each([
    ['no token (permission refused)', () => jest.mocked(registerForPush).mockResolvedValue(null)],
    ['a failing registration', () => jest.mocked(registerForPush).mockRejectedValue(new Error('no play services'))],
  ])('%s saves nothing', async (_label, arrange) => {
    // Runs before rendering and replaces the default from beforeEach, so the registration meets
    // this outcome on its first call.
    arrange();
    const { actions } = renderController();

    await screen.findByText('The Leader in Luxury Dating');
    await waitFor(() => expect(registerForPush).toHaveBeenCalledTimes(1));
    // Lets the handling of the null or rejected registration finish. Without it the two negative
    // checks could pass simply because nothing had happened yet.
    await act(async () => {});
    expect(actions).not.toContain('SAVE_DEVICE_TOKEN');
    expect(createNotificationChannel).not.toHaveBeenCalled();
  });

  test('the tap that started the client opens its screen once the session stack is drawn, and only once', async () => {
    // One call returns the tap; a further call would get the null set in beforeEach.
    jest.mocked(launchNotification).mockReturnValueOnce({ type: 'rejectProfile' });
    renderController([signIn]);

    expect(await screen.findByRole('header', { name: 'Edit Profile' })).toBeOnTheScreen();
    expect(launchNotification).toHaveBeenCalledTimes(1);
  });

  test('a tap while the disclosure shows waits for the session stack, then opens its screen', async () => {
    // With location denied the disclosure stands between start-up and the session stack, so a
    // signed-in member has no profile editor route yet.
    jest.mocked(getLocationPermission).mockResolvedValue('denied');
    renderController([signIn]);
    await screen.findByText('We need your location to search for nearby members.');
    await waitFor(() => expect(listenToNotifications).toHaveBeenCalledTimes(1));

    const onTap = jest.mocked(listenToNotifications).mock.calls[0][1];
    act(() => onTap({ type: 'rejectProfile' }));
    // The disclosure is still there after the tap, so the tap neither skips it nor is acted on
    // early.
    expect(screen.getByText('We need your location to search for nearby members.')).toBeOnTheScreen();

    // Declining is enough to move on to the session stack. No second tap is delivered, so the
    // editor that opens next comes from the one that was kept.
    fireEvent.press(screen.getByRole('button', { name: 'No thanks' }));
    expect(await screen.findByRole('header', { name: 'Edit Profile' })).toBeOnTheScreen();
  });
});
