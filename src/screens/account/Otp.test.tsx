/*
 * Drives the one-time-code screen as a member would, by typing, pressing links and letting seconds
 * pass, and checks what is drawn and which requests leave. The store and the session operations
 * are real, so a confirmed code runs from the input through the mocked confirmCode and a dispatch
 * to a request recorded by the offline network. A test sets how confirmCode or requestCode will
 * end before the step that calls it. The clock is faked before rendering, because the resend
 * countdown runs on one-second timers, and the mocks are reset each time so that no outcome
 * carries over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { offlineFetch, renderInStack } from '../../../jest/screenHarness';
import { setLogSink } from '../../common/log';
import type { SignInParamList } from '../../app/routes';
import { confirmCode, isCodePending, requestCode } from '../../platform/phoneAuth';
import { createAppStore } from '../../store';
import { CodeSpent } from '../../platform/pendingPhoneCode';
import { CODE_SPENT, Otp } from './Otp';

// The service's address; the network under it is the stand-in below.
jest.mock('expo-constants', () => {
  // Built inside the factory because jest lifts mock calls above the imports, where a constant of
  // this module would not be set yet.
  const variant = { SERVER_URL: 'http://service.test/api', IMAGE_URL: 'http://service.test', SOCKET_URL: 'http://service.test' };
  // Staging and production share one variant, so the address is the same whichever of the two is
  // picked.
  const expoConfig = { extra: { releaseChannel: '', shared: {}, variants: { staging: variant, production: variant } } };
  return { __esModule: true, default: { expoConfig }, expoConfig };
});
jest.mock('../../platform/secureStorage', () => ({
  getItem: jest.fn(async () => null),
  setItem: jest.fn(async () => {}),
  removeItem: jest.fn(async () => {}),
}));
// Bare mocks return undefined, and for isCodePending that would read as "no code sent" and make
// the screen leave at once; beforeEach gives it a real answer.
jest.mock('../../platform/phoneAuth', () => ({ requestCode: jest.fn(), confirmCode: jest.fn(), isCodePending: jest.fn() }));

const PHONE = '+60123456789';
const LandingPage = () => <Text>Welcome page</Text>;
const LoginPage = () => <Text>Sign-in page</Text>;

/**
 * Starts the stack at index 1, with the code screen on top and the page named by `below` under it,
 * so going back has somewhere to land. `extra` adds the role and birth date that turn a sign-in
 * into a sign-up.
 */
function renderOtp(extra: Partial<SignInParamList['otp']> = {}, below: 'login' | 'landing' = 'login') {
  const params: SignInParamList['otp'] = { phone: PHONE, ...extra };
  const store = createAppStore();
  // Stored before the first draw; the screen reads it from the store and sends it as expoDevToken.
  store.dispatch({ type: 'SAVE_DEVICE_TOKEN', data: 'ExponentPushToken[device-1]' });
  renderInStack(
    store,
    [
      { name: 'landing', component: LandingPage },
      { name: 'login', component: LoginPage },
      { name: 'otp', component: Otp },
    ],
    { initialState: { index: 1, routes: [{ name: below }, { name: 'otp', params }] } },
  );
}

const codeInput = () => screen.getByLabelText('One-time code');
/**
 * The pattern fits both "Resend in 59s" and "Resend code", so the same query finds the link before
 * and after the countdown ends.
 */
const resendLink = () => screen.getByRole('link', { name: /^Resend/ });
/** One second at a time: each tick is drawn before the next one is armed, as on the phone. */
function seconds(count: number) {
  // The effect that arms the next timer runs when act redraws. A single act over 57,000 ms would
  // therefore take one second off the count, not 57.
  for (let tick = 0; tick < count; tick += 1) act(() => jest.advanceTimersByTime(1000));
}

/**
 * The network as these tests see it: every request is kept, and every one
 * fails as if the phone were offline (what happens after a sign-in is not
 * this screen's business).
 */
const { sent, sentTo } = offlineFetch();

let restoreLog: ReturnType<typeof setLogSink>;
beforeEach(() => {
  // Must come before the render, or the countdown would be armed on the real clock.
  jest.useFakeTimers();
  // A reset, unlike a clear, also drops outcomes set by an earlier test, such as the lasting
  // CodeSpent rejection below.
  jest.mocked(requestCode).mockReset();
  jest.mocked(confirmCode).mockReset();
  // Answers for this one number, so a screen asking about another would leave for the sign-in
  // page.
  jest.mocked(isCodePending).mockReset().mockImplementation((phone) => phone === PHONE);
  restoreLog = setLogSink(() => {});
});
afterEach(() => {
  // Runs while the clock is still faked, and inside act because a countdown tick changes state.
  // Timers armed by these ticks are not chased.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  setLogSink(restoreLog);
});

test('shows where the code went, with six empty cells', async () => {
  renderOtp();

  expect(await screen.findByRole('header')).toHaveTextContent('We’ve sent a code to');
  expect(screen.getByText('+60123456789')).toBeOnTheScreen();
  expect(codeInput()).toHaveProp('value', '');
  expect(codeInput()).toHaveProp('maxLength', 6);
});

test('the resend link counts down from 59 once a second and opens at zero', async () => {
  renderOtp();
  expect(await screen.findByRole('link', { name: 'Resend in 59s' })).toBeDisabled();

  seconds(1);
  expect(resendLink()).toHaveTextContent('Resend in 58s');
  // 58 less 57 ticks leaves 1, the last value at which the link is still closed.
  seconds(57);
  expect(resendLink()).toHaveTextContent('Resend in 1s');
  expect(resendLink()).toBeDisabled();

  seconds(1);
  expect(resendLink()).toHaveTextContent('Resend code');
  expect(resendLink()).toBeEnabled();
  // At zero the effect arms no further timer, so the text stays put and never shows a negative
  // count.
  seconds(5);
  expect(resendLink()).toHaveTextContent('Resend code');
});

test('a resend starts the countdown again and sends a new code to the same number', async () => {
  jest.mocked(requestCode).mockResolvedValueOnce();
  jest.mocked(confirmCode).mockResolvedValue('phone-id-token');
  renderOtp();
  await screen.findByRole('header');
  // The link is disabled at 59, so this press must not reach requestCode.
  fireEvent.press(resendLink());
  expect(requestCode).not.toHaveBeenCalled();

  seconds(59);
  fireEvent.press(screen.getByRole('link', { name: 'Resend code' }));

  // The count is set back before the request is awaited, so the link is closed again at once and a
  // second press cannot send another code.
  expect(resendLink()).toHaveTextContent('Resend in 59s');
  expect(resendLink()).toBeDisabled();
  expect(requestCode).toHaveBeenCalledWith('+60123456789');
  // Lets the resolved request settle before the clock moves on.
  await act(async () => {});
  seconds(1);
  expect(resendLink()).toHaveTextContent('Resend in 58s');

  fireEvent.changeText(codeInput(), '654321');
  expect(confirmCode).toHaveBeenCalledWith(PHONE, '654321');
});

test('after a failed resend nothing is shown, and a code typed is still confirmed', async () => {
  jest.mocked(requestCode).mockRejectedValueOnce(new Error('too many requests'));
  jest.mocked(confirmCode).mockResolvedValue('phone-id-token');
  renderOtp();
  await screen.findByRole('header');
  seconds(59);

  fireEvent.press(screen.getByRole('link', { name: 'Resend code' }));
  // Gives the rejection time to reach the screen, which swallows it; checking sooner would prove
  // nothing.
  await act(async () => {});

  expect(screen.queryByText(/too many/)).toBeNull();
  fireEvent.changeText(codeInput(), '123456');
  expect(confirmCode).toHaveBeenCalledWith(PHONE, '123456');
});

test('the code is confirmed when the sixth digit is typed, and not before', async () => {
  jest.mocked(confirmCode).mockResolvedValue('phone-id-token');
  renderOtp();
  await screen.findByRole('header');

  fireEvent.changeText(codeInput(), '12345');
  // Text queries do not look at the input's value, so this 5 is the one drawn in the fifth cell.
  expect(screen.getByText('5')).toBeOnTheScreen();
  expect(confirmCode).not.toHaveBeenCalled();

  fireEvent.changeText(codeInput(), '123456');
  expect(confirmCode).toHaveBeenCalledTimes(1);
  expect(confirmCode).toHaveBeenCalledWith(PHONE, '123456');
  // Six different digits matter here: getByText throws when two cells show the same one.
  ['1', '2', '3', '4', '5', '6'].forEach((digit) => expect(screen.getByText(digit)).toBeOnTheScreen());
});

test('only digits reach the cells, so a pasted code with a blank still fills them', async () => {
  jest.mocked(confirmCode).mockResolvedValue('phone-id-token');
  renderOtp();
  await screen.findByRole('header');

  // Seven characters go in; the blank is stripped before the cut to six, so the 6 at the end
  // survives.
  fireEvent.changeText(codeInput(), '123 456');

  expect(codeInput()).toHaveProp('value', '123456');
  expect(confirmCode).toHaveBeenCalledWith(PHONE, '123456');
});

test('a confirmed code signs in with the phone-auth token and the push token only', async () => {
  jest.mocked(confirmCode).mockResolvedValue('phone-id-token');
  renderOtp();
  await screen.findByRole('header');

  fireEvent.changeText(codeInput(), '123456');

  // The request follows the awaited confirmation, so it is not there yet when changeText returns.
  await waitFor(() => expect(sentTo('POST /api/v3/auth/login/phone')).toHaveLength(1));
  // toEqual rather than toMatchObject, so a role or birth date slipping into a sign-in body would
  // fail the test.
  expect(sentTo('POST /api/v3/auth/login/phone')[0].body).toEqual({
    accessToken: 'phone-id-token',
    expoDevToken: 'ExponentPushToken[device-1]',
  });
  expect(sentTo('POST /api/v3/auth/register/phone')).toEqual([]);
  expect(screen.queryByText('Incorrect OTP number!')).toBeNull();
});

test('a confirmed code after the registration form signs up with the role and birth date given there', async () => {
  jest.mocked(confirmCode).mockResolvedValue('phone-id-token');
  // Both values are needed for the sign-up path; with one of them absent the screen signs in
  // instead.
  renderOtp({ role: 'baby', birthdate: '2000-02-29T00:00:00.000Z' });
  await screen.findByRole('header');

  fireEvent.changeText(codeInput(), '123456');

  await waitFor(() => expect(sentTo('POST /api/v3/auth/register/phone')).toHaveLength(1));
  expect(sentTo('POST /api/v3/auth/register/phone')[0].body).toMatchObject({
    accessToken: 'phone-id-token',
    expoDevToken: 'ExponentPushToken[device-1]',
    role: 'baby',
    birthdate: '2000-02-29T00:00:00.000Z',
  });
  expect(sentTo('POST /api/v3/auth/login/phone')).toEqual([]);
});

test('a wrong code shows the error toast and empties the cells, and the member may type again', async () => {
  jest.mocked(confirmCode).mockRejectedValueOnce(new Error('auth/invalid-verification-code'));
  renderOtp();
  await screen.findByRole('header');

  fireEvent.changeText(codeInput(), '000000');

  expect(await screen.findByText('Incorrect OTP number!')).toBeOnTheScreen();
  expect(codeInput()).toHaveProp('value', '');
  // The failed confirmation returns before any dispatch, so neither endpoint is called.
  expect(sent).toEqual([]);

  jest.mocked(confirmCode).mockResolvedValueOnce('phone-id-token');
  // Goes through because the screen releases its "verifying" guard on failure as well as on
  // success.
  fireEvent.changeText(codeInput(), '123456');
  expect(confirmCode).toHaveBeenLastCalledWith(PHONE, '123456');
});

test('a spent code says a new one must be asked for; the next code sent signs in', async () => {
  // Rejects every call until a one-time outcome is queued over it. The class counts: the screen
  // picks its message with instanceof, and any other error reads as a wrong code.
  jest.mocked(confirmCode).mockRejectedValue(new CodeSpent());
  renderOtp();
  await screen.findByRole('header');

  fireEvent.changeText(codeInput(), '123456');

  expect(await screen.findByText(CODE_SPENT)).toBeOnTheScreen();
  expect(screen.queryByText('Incorrect OTP number!')).toBeNull();
  expect(codeInput()).toHaveProp('value', '');
  expect(sent).toEqual([]);

  // A spent code does not open the link early; the wait begun on arrival must still run out.
  seconds(59);
  jest.mocked(requestCode).mockResolvedValueOnce(undefined);
  fireEvent.press(resendLink());
  await waitFor(() => expect(requestCode).toHaveBeenCalledWith(PHONE));
  // A queued one-time value is used ahead of the standing rejection, as if the new code were good.
  jest.mocked(confirmCode).mockResolvedValueOnce('phone-id-token');
  fireEvent.changeText(codeInput(), '654321');
  await waitFor(() => expect(sentTo('POST /api/v3/auth/login/phone')).toHaveLength(1));
  expect(sentTo('POST /api/v3/auth/login/phone')[0].body).toMatchObject({ accessToken: 'phone-id-token' });
});

test('the app icon goes back', async () => {
  renderOtp();
  fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
  expect(await screen.findByText('Sign-in page')).toBeOnTheScreen();
});

// popTo returns to a sign-in page already in the stack, and otherwise puts one in place of the
// current screen; the two rows cover one case each.
test.each([
  { below: 'login' as const, stack: 'back on the sign-in screen under it' },
  { below: 'landing' as const, stack: 'on a sign-in screen put in its place' },
])('with no code sent to the number, the phone form asks for one: $stack', async ({ below }) => {
  // Replaces the answer from beforeEach, and must precede the render because the screen asks while
  // drawing.
  jest.mocked(isCodePending).mockReturnValue(false);
  renderOtp({}, below);

  expect(await screen.findByText('Sign-in page')).toBeOnTheScreen();
  expect(screen.queryByRole('header', { name: 'We’ve sent a code to' })).toBeNull();
  expect(isCodePending).toHaveBeenCalledWith(PHONE);
  // The landing page is still mounted but covered by the sign-in page, so the query has to include
  // hidden elements. Finding it shows that the code screen alone was replaced.
  if (below === 'landing') expect(screen.getByText('Welcome page', { includeHiddenElements: true })).toBeTruthy();
});
