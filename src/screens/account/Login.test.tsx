/*
 * Drives the sign-in screen inside a navigation stack, typing and pressing as a member would, then
 * checks what is shown, which actions the store recorded and which requests were sent. The network
 * is offline, so a route fails unless the test answers it before pressing; phone codes, alerts and
 * secure storage are mocks. Fake timers and a captured log are set up before each test and undone
 * after it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { offlineFetch, recordingStore, renderInStack } from '../../../jest/screenHarness';
import type { SignInScreenProps } from '../../app/routes';
import { setLogSink } from '../../common/log';
import { showAlert } from '../../platform/alert';
import { requestCode } from '../../platform/phoneAuth';
import { Login } from './Login';

// The service's address, and the version the build names; the network under it is the stand-in below.
jest.mock('expo-constants', () => {
  // Staging and production share this one object, so the addresses are the same whichever variant
  // the config picks.
  const variant = { SERVER_URL: 'http://service.test/api', IMAGE_URL: 'http://service.test', SOCKET_URL: 'http://service.test' };
  const expoConfig = { version: '4.6.5', extra: { releaseChannel: '', shared: {}, variants: { staging: variant, production: variant } } };
  // Offered both on the default export and by name, so either style of import finds it.
  return { __esModule: true, default: { expoConfig }, expoConfig };
});
// Reads resolve to null, as on a phone where no token has been kept.
jest.mock('../../platform/secureStorage', () => ({
  getItem: jest.fn(async () => null),
  setItem: jest.fn(async () => {}),
  removeItem: jest.fn(async () => {}),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// Neither function has an outcome here: a test that gets as far as sending a code sets whether
// requestCode resolves or rejects.
jest.mock('../../platform/phoneAuth', () => ({ requestCode: jest.fn(), confirmCode: jest.fn() }));

const LandingPage = () => <Text>Welcome page</Text>;
const RegisterPage = () => <Text>Registration page</Text>;
/**
 * Prints the route's params as JSON, so a test matches them exactly and an extra param would show
 * up as a failure.
 */
function OtpPage({ route }: SignInScreenProps<'otp'>) {
  return <Text>{`Code page ${JSON.stringify(route.params)}`}</Text>;
}

/**
 * Renders the sign-in screen first in a stack with plain pages standing for its neighbours, and
 * returns the store with its list of recorded action types. The push token is saved before
 * rendering, since the e-mail sign-in sends it along.
 */
function renderLogin() {
  const { store, actions } = recordingStore();
  store.dispatch({ type: 'SAVE_DEVICE_TOKEN', data: 'ExponentPushToken[device-1]' });
  // Emptied in place, because the store goes on writing to this same array; afterwards it holds
  // only what happens from the rendering on.
  actions.length = 0;
  renderInStack(store, [
    { name: 'login', component: Login },
    { name: 'landing', component: LandingPage },
    { name: 'register', component: RegisterPage },
    { name: 'otp', component: OtpPage },
  ]);
  return { store, actions };
}

/**
 * A function rather than a kept element, so each check looks at the button as it is drawn at that
 * moment.
 */
const loginButton = () => screen.getByRole('button', { name: 'Login' });
/**
 * The caption names the mode the link leads to, not the current one; the pattern finds it in both,
 * and the tests check which it is.
 */
const switchLink = () => screen.getByRole('link', { name: /^Login with / });

/**
 * Works only from phone mode, where the link carries this caption. It waits for the link, so it
 * can directly follow renderLogin().
 */
async function toEmailMode() {
  fireEvent.press(await screen.findByRole('link', { name: 'Login with email' }));
}

// The network as these tests see it: offline, unless a test answers a route.
const { sent, sentTo, answer } = offlineFetch();

let logs: string[];
/**
 * The sink that setLogSink replaced, handed back to it after the test.
 */
let restoreLog: ReturnType<typeof setLogSink>;
// The icons draw once their fonts are in; loading them first keeps that out of the tests.
beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  // The toast host animates on timers of its own; fake ones let each test finish what it started.
  jest.useFakeTimers();
  jest.mocked(showAlert).mockClear();
  // A reset, unlike the clear above, also drops outcomes queued with the Once helpers, so one that
  // a test never used cannot leak into the next.
  jest.mocked(requestCode).mockReset();
  logs = [];
  restoreLog = setLogSink((line) => logs.push(line));
});
afterEach(() => {
  // Pending timers must run before the real ones return, or they would never fire; act lets the
  // state changes they cause reach the screen.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  setLogSink(restoreLog);
});

describe('phone mode, where the screen opens', () => {
  test('offers the phone number, and "Login" waits for a first digit only', async () => {
    renderLogin();

    expect(await screen.findByRole('header')).toHaveTextContent('Login');
    expect(switchLink()).toHaveTextContent('Login with email');
    expect(screen.queryByPlaceholderText('Your email')).toBeNull();
    expect(screen.getByRole('button', { name: 'Country: Malaysia +60' })).toBeOnTheScreen();
    expect(loginButton()).toBeDisabled();

    // One digit is enough to enable the button; whether the number is valid is decided only on the
    // press.
    fireEvent.changeText(screen.getByLabelText('Phone number'), '1');
    expect(loginButton()).toBeEnabled();
    expect(screen.getByText('v4.6.5')).toBeOnTheScreen();
  });

  test('an invalid number is refused under the field and nothing is asked', async () => {
    const { actions } = renderLogin();
    fireEvent.changeText(await screen.findByLabelText('Phone number'), '12');

    fireEvent.press(loginButton());

    // Read without waiting: the refusal is already on screen when the press returns, as no request
    // comes before it.
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter a valid phone number.');
    expect(actions).not.toContain('CHECK_NEW_PHONE_NUMBER_VALID_REQUEST');
    expect(sent).toEqual([]);
    expect(requestCode).not.toHaveBeenCalled();
  });

  test('a number no account uses is refused with a toast, and no code is sent', async () => {
    // The route answers for registration, so ok: true means the number is free to register, which
    // for sign-in means that no account uses it.
    answer('POST /api/v3/auth/register/phone-check', { ok: true });
    const { store } = renderLogin();
    fireEvent.changeText(await screen.findByLabelText('Phone number'), '012-345 6789');

    fireEvent.press(loginButton());

    expect(await screen.findByText('Incorrect phone number!')).toBeOnTheScreen();
    // The typed 012-345 6789 loses its dash and space, and its leading 0 gives way to Malaysia's
    // +60, which makes +60123456789.
    expect(sentTo('POST /api/v3/auth/register/phone-check').map((request) => request.body)).toEqual([{ phone: '+60123456789' }]);
    expect(store.getState().app.loginLoading).toBe(false);
    expect(requestCode).not.toHaveBeenCalled();
    expect(screen.getByRole('header')).toHaveTextContent('Login');
  });

  // No route is answered here, so the check itself fails. Sign-in must go on regardless, or a
  // failing check would lock out members who do have an account.
  test('a number whose check fails in any way is taken to have an account: the code is sent and the code screen opens', async () => {
    jest.mocked(requestCode).mockResolvedValueOnce();
    const { store, actions } = renderLogin();
    fireEvent.changeText(await screen.findByLabelText('Phone number'), '012 345 6789');

    fireEvent.press(loginButton());

    // The code sent stays with the phone sign-in; the route names only the number.
    expect(await screen.findByText('Code page {"phone":"+60123456789"}')).toBeOnTheScreen();
    expect(requestCode).toHaveBeenCalledWith('+60123456789');
    // The failed check still ends in the SUCCESS action, with no failure action between.
    expect(actions.filter((type) => type.startsWith('CHECK_NEW_PHONE'))).toEqual([
      'CHECK_NEW_PHONE_NUMBER_VALID_REQUEST',
      'CHECK_NEW_PHONE_NUMBER_VALID_SUCCESS',
    ]);
    expect(store.getState().app.loginLoading).toBe(false);
    expect(screen.queryByText('Incorrect phone number!')).toBeNull();
  });

  test('when the code cannot be sent the spinner stops and the member stays, told nothing', async () => {
    // The number check is unanswered as well and so counts as passed; the rejection that matters
    // here is the one from sending the code.
    jest.mocked(requestCode).mockRejectedValueOnce(new Error('quota exceeded'));
    const { store, actions } = renderLogin();
    fireEvent.changeText(await screen.findByLabelText('Phone number'), '0123456789');

    fireEvent.press(loginButton());

    // The check's last action is awaited first, since the absences below would also hold before
    // anything had happened.
    await waitFor(() => expect(actions).toContain('CHECK_NEW_PHONE_NUMBER_VALID_SUCCESS'));
    expect(store.getState().app.loginLoading).toBe(false);
    expect(loginButton()).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText(/quota/)).toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('e-mail mode', () => {
  test('the link switches between the modes and each keeps what was typed', async () => {
    renderLogin();
    fireEvent.changeText(await screen.findByLabelText('Phone number'), '0123456789');

    await toEmailMode();
    expect(switchLink()).toHaveTextContent('Login with phone number');
    // The phone field is gone from the screen in this mode, so the number that comes back below
    // must be kept outside the field.
    expect(screen.queryByLabelText('Phone number')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Your email'), 'grace@example.com');

    fireEvent.press(switchLink());
    expect(switchLink()).toHaveTextContent('Login with email');
    expect(screen.getByLabelText('Phone number')).toHaveProp('value', '0123456789');

    fireEvent.press(switchLink());
    expect(screen.getByPlaceholderText('Your email')).toHaveProp('value', 'grace@example.com');
  });

  test('the e-mail fields of sign-in and of the reset request stop where the service does, 254 characters', async () => {
    renderLogin();
    await toEmailMode();
    expect(screen.getByPlaceholderText('Your email')).toHaveProp('maxLength', 254);
    fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
    expect(await screen.findByPlaceholderText('Enter your email')).toHaveProp('maxLength', 254);
  });

  test('"Login" waits for both the e-mail and the password', async () => {
    renderLogin();
    await toEmailMode();
    expect(loginButton()).toBeDisabled();

    fireEvent.changeText(screen.getByPlaceholderText('Your email'), 'grace@example.com');
    expect(loginButton()).toBeDisabled();
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret-1');
    expect(loginButton()).toBeEnabled();
    // Emptying a field disables the button again: the condition follows the current text and is
    // not met once for good.
    fireEvent.changeText(screen.getByPlaceholderText('Your email'), '');
    expect(loginButton()).toBeDisabled();
  });

  // The blank is not trimmed away before the check, and a last label of one letter is too short to
  // pass.
  test.each([
    ['a trailing blank', 'grace@example.com '],
    ['a one-letter last label', 'grace@example.c'],
  ])('an e-mail with %s is refused under the field and nothing is sent', async (_case, email) => {
    const { actions } = renderLogin();
    await toEmailMode();
    fireEvent.changeText(screen.getByPlaceholderText('Your email'), email);
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret-1');

    fireEvent.press(loginButton());

    expect(screen.getByRole('alert')).toHaveTextContent('Please enter a valid email address.');
    expect(actions).not.toContain('LOGIN_REQUEST');
    expect(sent).toEqual([]);
  });

  // The phone text travels along exactly as typed, 0123, with no validation and no +60 form,
  // although the member signs in by e-mail.
  test('a valid e-mail clears the message and signs in with the password, the phone text and the push token', async () => {
    const { actions } = renderLogin();
    fireEvent.changeText(await screen.findByLabelText('Phone number'), '0123');
    await toEmailMode();
    fireEvent.changeText(screen.getByPlaceholderText('Your email'), 'grace@');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret-1');
    // This first press is refused, to put the message up that the second press must clear.
    fireEvent.press(loginButton());
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter a valid email address.');

    fireEvent.changeText(screen.getByPlaceholderText('Your email'), 'grace@example.com');
    fireEvent.press(loginButton());

    expect(screen.queryByRole('alert')).toBeNull();
    expect(actions).toContain('LOGIN_REQUEST');
    // A length of exactly 1 also shows that the refused press sent nothing.
    await waitFor(() => expect(sentTo('POST /api/v2/login')).toHaveLength(1));
    expect(sentTo('POST /api/v2/login')[0].body).toEqual({
      email: 'grace@example.com',
      password: 'secret-1',
      phone: '0123',
      expoDevToken: 'ExponentPushToken[device-1]',
    });
  });

  // The login route is left unanswered, so the failure comes from the offline network and carries
  // no text from the service to show.
  test('a sign-in that fails without a text shows nothing and stops the spinner', async () => {
    const { store, actions } = renderLogin();
    await toEmailMode();
    fireEvent.changeText(screen.getByPlaceholderText('Your email'), 'grace@example.com');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret-1');

    fireEvent.press(loginButton());

    await waitFor(() => expect(actions).toContain('LOGIN_FAILED'));
    expect(store.getState().app.loginLoading).toBe(false);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(loginButton()).toBeEnabled();
  });

  test('the button spins and is disabled while a sign-in is under way', async () => {
    const { store } = renderLogin();
    await toEmailMode();
    fireEvent.changeText(screen.getByPlaceholderText('Your email'), 'grace@example.com');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret-1');

    // Dispatched by hand to put the store into the waiting state without pressing the button; act
    // lets the screen redraw before the checks.
    act(() => {
      store.dispatch({ type: 'LOGIN_REQUEST' });
    });

    expect(screen.getByRole('button', { name: 'Login' })).toBeDisabled();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });
});

describe('forgot-password mode', () => {
  test('opens from e-mail mode with the e-mail already filled in, and "Back" returns with the e-mail kept', async () => {
    renderLogin();
    await toEmailMode();
    fireEvent.changeText(screen.getByPlaceholderText('Your email'), 'grace@example.com');

    fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));

    expect(screen.getByRole('header')).toHaveTextContent('Forgot password');
    expect(screen.queryByRole('link', { name: 'Register' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Google' })).toBeNull();
    expect(screen.getByPlaceholderText('Enter your email')).toHaveProp('value', 'grace@example.com');
    expect(screen.getByText('v4.6.5')).toBeOnTheScreen();
    // Edited here so that the check after "Back" proves the value is shared both ways, not just
    // copied in on opening.
    fireEvent.changeText(screen.getByPlaceholderText('Enter your email'), 'grace.tan@example.com');

    fireEvent.press(screen.getByRole('link', { name: 'Back' }));

    expect(screen.getByRole('header')).toHaveTextContent('Login');
    expect(screen.getByPlaceholderText('Your email')).toHaveProp('value', 'grace.tan@example.com');
    expect(screen.queryByRole('link', { name: 'Back' })).toBeNull();
  });

  test('"Submit" waits for an e-mail, refuses a bad one, and otherwise asks for the mail and stays', async () => {
    answer('POST /api/v1/password-of-email', { err: 0, result: {} });
    renderLogin();
    await toEmailMode();
    fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
    // Looked up anew at each use, since the button goes from disabled to enabled as the e-mail is
    // typed.
    const submit = () => screen.getByRole('button', { name: 'Submit' });
    expect(submit()).toBeDisabled();

    // Enough text to enable "Submit", but with no dot after the @ it fails the check on the press.
    fireEvent.changeText(screen.getByPlaceholderText('Enter your email'), 'grace@example');
    fireEvent.press(submit());
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter a valid email address.');
    expect(sent).toEqual([]);

    fireEvent.changeText(screen.getByPlaceholderText('Enter your email'), 'grace@example.com');
    fireEvent.press(submit());

    expect(await screen.findByText('Your password reset email has been sent.')).toBeOnTheScreen();
    expect(sentTo('POST /api/v1/password-of-email').map((request) => request.body)).toEqual([{ email: 'grace@example.com' }]);
    expect(screen.queryByRole('alert')).toBeNull();
    // Success brings a toast only; the member stays in this mode.
    expect(screen.getByRole('header')).toHaveTextContent('Forgot password');
  });

  test('"Submit" spins and is disabled while the request is under way', async () => {
    const { store } = renderLogin();
    await toEmailMode();
    fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
    fireEvent.changeText(screen.getByPlaceholderText('Enter your email'), 'grace@example.com');

    act(() => {
      store.dispatch({ type: 'SEND_RESET_EMAIL_REQUEST' });
    });

    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });
});

// Each request keeps its own refusal. Switching modes hides the sign-in's message without clearing
// it, so it is back after "Back", while the reset request's message does not follow.
test("each mode shows the server's refusal of its own request above the form", async () => {
  answer('POST /api/v2/login', { err: 1, errMsg: 'Wrong e-mail or password.' });
  answer('POST /api/v1/password-of-email', { err: 1, errMsg: 'No account uses this e-mail.' });
  renderLogin();
  await toEmailMode();
  fireEvent.changeText(screen.getByPlaceholderText('Your email'), 'grace@example.com');
  fireEvent.changeText(screen.getByPlaceholderText('Password'), 'wrong-one');
  fireEvent.press(loginButton());
  expect(await screen.findByRole('alert')).toHaveTextContent('Wrong e-mail or password.');

  fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
  expect(screen.queryByRole('alert')).toBeNull();
  // Can be pressed without typing, as the e-mail was carried over from the sign-in form.
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  expect(await screen.findByRole('alert')).toHaveTextContent('No account uses this e-mail.');

  fireEvent.press(screen.getByRole('link', { name: 'Back' }));
  expect(screen.getByRole('alert')).toHaveTextContent('Wrong e-mail or password.');
});

describe('a sign-in the service turns away with a status', () => {
  const locked = 'Too many wrong passwords. Please try again in 15 minutes.';
  // Both cases get the same body, so the status alone decides whether the text is shown.
  test.each([
    ['too many tries (429) shows the reason', 429, locked],
    ['any other status shows nothing', 400, null],
  ])('%s', async (_name, status, shown) => {
    answer('POST /api/v2/login', { err: 1, errMsg: locked, result: null, message: locked }, status);
    const { store } = renderLogin();
    await toEmailMode();
    fireEvent.changeText(screen.getByPlaceholderText('Your email'), 'grace@example.com');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret-1');

    fireEvent.press(loginButton());

    // Waiting for the spinner to stop makes sure the answer has been handled; otherwise the case
    // that expects no message could pass too early.
    await waitFor(() => expect(store.getState().app.loginLoading).toBe(false));
    if (shown) expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    else expect(screen.queryByRole('alert')).toBeNull();
    // A sign-in that was turned away must not go on to load the member's character.
    expect(sentTo('GET /api/v1/character')).toEqual([]);
    expect(loginButton()).toBeEnabled();
  });
});

// The as const keeps the roles as literal types, which findByRole needs; as plain strings they
// would not type-check.
test.each([
  ['button', 'Close', 'Welcome page'],
  ['link', 'Register', 'Registration page'],
] as const)('the %s %p opens its page', async (role, name, page) => {
  renderLogin();
  fireEvent.press(await screen.findByRole(role, { name }));
  expect(await screen.findByText(page)).toBeOnTheScreen();
});
