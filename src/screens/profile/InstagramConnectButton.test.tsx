/*
 * Exercises the Instagram button inside a signed-in app with a real store, while the login sheet,
 * the cookie store and the app configuration are mocked. A test first brings the store to a
 * starting state by dispatching actions, then presses the button and follows the result through
 * captions, requests, store state and log lines. Some outcomes leave no visible trace, so the log
 * is captured for each test and serves as the signal that asynchronous work has ended.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearWebCookies } from '../../platform/webCookies';
import { setLogSink } from '../../common/log';
import type { InstagramLoginRequest, InstagramLoginResult } from '../../platform/instagramLogin';
import { engagementScreenHooks, renderSignedIn } from '../../../jest/engagementTestKit';
import { DISCONNECT_WARNING, InstagramConnectButton } from './InstagramConnectButton';

// Jest hoists this call above the imports, so the configuration is in place before any module
// reads it. The factory may not use ordinary outer variables, which is why the variant is built
// inside it.
jest.mock('expo-constants', () => {
  const variant = {
    SERVER_URL: 'http://service.test/api',
    IMAGE_URL: 'http://media.test',
    SOCKET_URL: 'http://service.test',
    INSTAGRAM_APP_ID: '123456789012345',
    INSTAGRAM_REDIRECT_URI: 'https://amoreva.example/settings',
    INSTAGRAM_AUTHORIZE_URL: 'https://api.instagram.com/oauth/authorize',
  };
  // Staging and production share one variant, so the expected addresses hold whichever of the two
  // is selected.
  const expoConfig = { extra: { releaseChannel: '', shared: {}, variants: { staging: variant, production: variant } } };
  return { __esModule: true, default: { expoConfig }, expoConfig };
});

// The login sheet answers what each test says; the cookie store only records that it was asked.
const mockOpen = jest.fn<Promise<InstagramLoginResult>, [InstagramLoginRequest]>();
// The mock prefix on mockOpen is what lets a hoisted factory refer to it. It is read only when the
// hook runs, by which time the constant has been initialised.
jest.mock('../../platform/instagramLogin', () => ({
  INSTAGRAM_SCOPES: ['user_profile', 'user_media'],
  useInstagramLogin: () => ({ open: mockOpen, sheet: null }),
}));
jest.mock('../../platform/webCookies', () => ({ clearWebCookies: jest.fn(async () => true) }));

const CONNECT = 'POST /api/v3/auth/instagram/connect';
const DELETE = 'GET /api/v3/instagram/delete';

/**
 * Has to stay above the beforeEach below: Jest runs these hooks in the order they are registered,
 * and the kit's sink must be set before this file replaces it.
 */
const { sent, sentTo, answer } = engagementScreenHooks();
let logs: string[];
let restoreLog: ReturnType<typeof setLogSink>;
beforeEach(() => {
  // A reset also drops the result a test gave the sheet, so none leaks into the next one. The
  // cookie mock is only cleared, which keeps its default of resolving to true.
  mockOpen.mockReset();
  jest.mocked(clearWebCookies).mockClear();
  logs = [];
  // Set after the kit's own silent sink, so the lines can be read.
  restoreLog = setLogSink((line) => logs.push(line));
});
// setLogSink returned the sink that was active before, and this puts it back.
afterEach(() => setLogSink(restoreLog));

/** The two actions the button's look follows: linked, and a link on its way. */
type Before = 'GET_INSTAGRAM_INFO_SUCCESS' | 'CONNECT_INSTAGRAM_REQUEST';

/**
 * The actions are dispatched after mounting, in the order given, inside act so that the button has
 * rendered the resulting state before the first query.
 */
function renderButton(before: Before[] = []) {
  const rendered = renderSignedIn([{ name: 'settings', component: InstagramConnectButton }], { toast: 'framed' });
  act(() => {
    for (const type of before) rendered.store.dispatch({ type });
  });
  return rendered;
}

/**
 * The name must match in full, so "Disconnect" finds the dialog's button and not the "Disconnect
 * from Instagram" one beneath it.
 */
const button = (name: string) => screen.getByRole('button', { name });
const dialogShown = () => screen.queryByText(DISCONNECT_WARNING) !== null;

describe('InstagramConnectButton', () => {
  // The last row fixes the precedence: a link on its way hides the linked caption.
  test.each<{ state: string; before: Before[]; caption: string; busy: boolean }>([
    { state: 'not linked', before: [], caption: 'Connect to Instagram', busy: false },
    { state: 'linked', before: ['GET_INSTAGRAM_INFO_SUCCESS'], caption: 'Disconnect from Instagram', busy: false },
    { state: 'connecting', before: ['CONNECT_INSTAGRAM_REQUEST'], caption: 'Connecting...', busy: true },
    { state: 'connecting while linked', before: ['GET_INSTAGRAM_INFO_SUCCESS', 'CONNECT_INSTAGRAM_REQUEST'], caption: 'Connecting...', busy: true },
  ])('$state: reads "$caption"', ({ before, caption, busy }) => {
    renderButton(before);
    expect(screen.getByText(caption)).toBeOnTheScreen();
    if (busy) {
      expect(button(caption)).toBeBusy();
      expect(button(caption)).toBeDisabled();
    } else {
      expect(button(caption)).toBeEnabled();
    }
  });

  test('while connecting a touch opens neither the sheet nor the dialog', () => {
    renderButton(['GET_INSTAGRAM_INFO_SUCCESS', 'CONNECT_INSTAGRAM_REQUEST']);
    fireEvent.press(button('Connecting...'));
    expect(mockOpen).not.toHaveBeenCalled();
    expect(dialogShown()).toBe(false);
  });

  // In OAuth the redirect address sent with the code must equal the one used to obtain it, so the
  // same value is expected in the sheet's request and in the body sent to the service.
  test('connect: the sheet asks for both scopes with the configured app; its code goes to the service with the same redirect', async () => {
    mockOpen.mockResolvedValue({ kind: 'code', code: 'AQD-1' });
    answer(CONNECT, {});
    const { store } = renderButton();

    fireEvent.press(button('Connect to Instagram'));

    expect(mockOpen).toHaveBeenCalledWith({
      authorizeUrl: 'https://api.instagram.com/oauth/authorize',
      appId: '123456789012345',
      redirectUri: 'https://amoreva.example/settings',
      scopes: ['user_profile', 'user_media'],
    });
    // Waiting for the linked caption lets the whole exchange finish; the checks after it can then
    // be made without waiting.
    expect(await screen.findByText('Disconnect from Instagram')).toBeOnTheScreen();
    expect(sentTo(CONNECT).map((request) => request.body)).toEqual([{ code: 'AQD-1', redirectUrl: 'https://amoreva.example/settings' }]);
    expect(screen.getByText('Connected to Instagram!')).toBeOnTheScreen();
    expect(screen.getByText('Go back to your profile and import photos/videos.')).toBeOnTheScreen();
    expect(store.getState().settings.connectInstaLoading).toBe(false);
  });

  test.each([
    { outcome: 'a sheet error', result: { kind: 'error', error: 'access_denied' } as const },
    { outcome: 'a cancel', result: { kind: 'cancel' } as const },
  ])('$outcome sends nothing, shows nothing and leaves the button as it was', async ({ result }) => {
    mockOpen.mockResolvedValue(result);
    renderButton();

    fireEvent.press(button('Connect to Instagram'));

    // Nothing on screen changes in these cases, so the log line is the only sign that the sheet's
    // answer was handled. Without this wait the checks for absence would pass before anything had
    // happened.
    await waitFor(() => expect(logs).toContain('instagram login ended'));
    expect(sent).toEqual([]);
    expect(button('Connect to Instagram')).toBeEnabled();
    expect(screen.queryByText('Connected to Instagram!')).toBeNull();
  });

  // No answer is registered for the connect call, and the test relies on that request failing.
  test('a code the service cannot take ends the busy state without a message', async () => {
    mockOpen.mockResolvedValue({ kind: 'code', code: 'stale' });
    const { actions } = renderButton();

    fireEvent.press(button('Connect to Instagram'));

    await waitFor(() => expect(actions).toContain('CONNECT_INSTAGRAM_FAILURE'));
    // Shows that the busy state was really entered, so the enabled button below means it ended and
    // not that it never began.
    expect(actions).toContain('CONNECT_INSTAGRAM_REQUEST');
    expect(button('Connect to Instagram')).toBeEnabled();
    expect(screen.queryByText('Connected to Instagram!')).toBeNull();
  });

  test('while linked the touch asks first, with the warning and both choices', () => {
    renderButton(['GET_INSTAGRAM_INFO_SUCCESS']);
    fireEvent.press(button('Disconnect from Instagram'));

    // The title has the same text as the button that opened the dialog; the header role tells them
    // apart.
    expect(screen.getByRole('header', { name: 'Disconnect from Instagram' })).toBeOnTheScreen();
    expect(screen.getByText(DISCONNECT_WARNING)).toBeOnTheScreen();
    expect(button('Cancel')).toBeOnTheScreen();
    expect(button('Disconnect')).toBeOnTheScreen();
    expect(mockOpen).not.toHaveBeenCalled();
  });

  test.each(['Cancel', 'Close dialog'])('"%s" closes the dialog and leaves the link and the cookies alone', async (choice) => {
    const { store } = renderButton(['GET_INSTAGRAM_INFO_SUCCESS']);
    fireEvent.press(button('Disconnect from Instagram'));

    fireEvent.press(button(choice));

    expect(dialogShown()).toBe(false);
    expect(store.getState().app.connectedToInstagram).toBe(true);
    expect(button('Disconnect from Instagram')).toBeOnTheScreen();
    // Lets scheduled work run first, so that a delayed cookie clearing or request would be caught
    // by the two checks that follow.
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(clearWebCookies).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  test('"Disconnect" unlinks at once, asks the service to delete, then clears the web cookies', async () => {
    answer(DELETE, {});
    const { store } = renderButton(['GET_INSTAGRAM_INFO_SUCCESS']);
    fireEvent.press(button('Disconnect from Instagram'));
    // Records the link state at the moment the cookies are cleared. It stays undefined if the
    // clearing never runs, so expecting false proves both that it ran and that the unlinking came
    // first.
    let linkedWhenCleared: boolean | undefined;
    jest.mocked(clearWebCookies).mockImplementationOnce(async () => {
      linkedWhenCleared = store.getState().app.connectedToInstagram;
      return true;
    });

    fireEvent.press(button('Disconnect'));

    // Read straight after the press with no await: the store, the caption and the dialog change
    // without waiting for the service.
    expect(store.getState().app.connectedToInstagram).toBe(false);
    expect(button('Connect to Instagram')).toBeOnTheScreen();
    expect(dialogShown()).toBe(false);
    expect(screen.getByText('Disconnected from Instagram!')).toBeOnTheScreen();
    await waitFor(() => expect(sentTo(DELETE)).toHaveLength(1));
    expect(clearWebCookies).toHaveBeenCalledTimes(1);
    expect(linkedWhenCleared).toBe(false);
    await waitFor(() => expect(logs).toContain('web cookies cleared'));
  });

  // The cookie clearing rejects once and no answer is registered for the delete. The two log lines
  // may arrive in either order and among others, which arrayContaining allows.
  test('cookies that cannot be cleared, and a delete that fails, cost only diagnostic lines', async () => {
    jest.mocked(clearWebCookies).mockRejectedValueOnce(new Error('no cookie manager'));
    renderButton(['GET_INSTAGRAM_INFO_SUCCESS']);
    fireEvent.press(button('Disconnect from Instagram'));

    fireEvent.press(button('Disconnect'));

    await waitFor(() => expect(logs).toEqual(expect.arrayContaining(['clearing web cookies failed', 'disconnectInstagram error'])));
    expect(button('Connect to Instagram')).toBeEnabled();
  });
});
