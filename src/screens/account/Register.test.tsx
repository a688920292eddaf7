/*
 * Fills in and submits the registration form in its phone, e-mail and Google variants, and checks
 * the messages shown, the arguments given to the sign-up operations and the page reached. The
 * operations are wrapped in spies but still run, and with no server they fail, so an accepted
 * sign-up ends in REGISTER_FAILED. Tests that start one wait for that action before finishing. The
 * recorded action names show how far a submission got, while tests of a free phone number replace
 * the check once to get past it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { addDays, format, subYears } from 'date-fns';
import { Text } from 'react-native';

import { quietNonSerializableWarnings, recordingStore, renderInStack } from '../../../jest/screenHarness';
import type { SignInScreenProps } from '../../app/routes';
import { setLogSink } from '../../common/log';
import { showAlert } from '../../platform/alert';
import { signInWithGoogle } from '../../platform/googleSignIn';
import { requestCode } from '../../platform/phoneAuth';
import {
  checkNewPhoneNumberValidRequest,
  googleRegister,
  register,
} from '../../store/operations/session';
import { Register } from './Register';

// Replaced so that a test can prove no alert was raised.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/phoneAuth', () => ({ requestCode: jest.fn() }));
// The sign-up operations run as they are; the spies only let the tests read
// what the screen handed them, since no server answers in this project.
jest.mock('../../store/operations/session', () => {
  // The factory takes the real module from jest itself, since an ordinary import of this path
  // would give back the mock. Spreading it keeps the operations that are not spied on.
  const actual = jest.requireActual('../../store/operations/session');
  return {
    ...actual,
    register: jest.fn(actual.register),
    googleRegister: jest.fn(actual.googleRegister),
    checkNewPhoneNumberValidRequest: jest.fn(actual.checkNewPhoneNumberValidRequest),
  };
});

const Previous = () => <Text>Previous page</Text>;
const LoginPage = () => <Text>Login page</Text>;
/**
 * Keeps the route parameters handed to the code page, which itself draws nothing but a fixed text.
 */
const otpOpened = jest.fn();
function OtpPage({ route }: SignInScreenProps<'otp'>) {
  // Called on each draw, possibly more than once per visit, so tests look at the last call and not
  // at the number of calls.
  otpOpened(route.params);
  return <Text>Code page</Text>;
}

/**
 * Opens the form at index 1 over a "previous" page, so Back has a target. The push token is stored
 * before rendering, ready for the sign-up to send. Returns the store, for dispatching server
 * outcomes by hand, and the list of recorded action names.
 */
function renderRegister() {
  const { store, actions } = recordingStore();
  store.dispatch({ type: 'SAVE_DEVICE_TOKEN', data: 'push-token-1' });
  renderInStack(
    store,
    [
      { name: 'previous', component: Previous },
      { name: 'register', component: Register },
      { name: 'login', component: LoginPage },
      { name: 'otp', component: OtpPage },
    ],
    { initialState: { index: 1, routes: [{ name: 'previous' }, { name: 'register' }] }, toast: 'beside' },
  );
  return { store, actions };
}

const joinButton = () => screen.getByRole('button', { name: 'Join now' });
/**
 * Takes bare digits such as 15061990 as well as text with slashes such as 31/02/2000; the tests
 * use both.
 */
const typeBirthDate = (text: string) => fireEvent.changeText(screen.getByLabelText('Birth date'), text);
/**
 * The labels stand for the role keys sent to the service: Male for daddy, Female for baby.
 */
const chooseRole = (label: 'Male' | 'Female') => fireEvent.press(screen.getByRole('radio', { name: label }));
/**
 * The link is named after the mode it leads to, so this works from phone mode only.
 */
const toEmailMode = () => fireEvent.press(screen.getByRole('link', { name: 'Register with email' }));

test('the e-mail field stops where the service does, 254 characters', async () => {
  renderRegister();
  toEmailMode();
  expect(await screen.findByPlaceholderText('Your email')).toHaveProp('maxLength', 254);
});
/**
 * The defaults pass validation, so a test that uses them can be refused only for the field it sets
 * wrong itself.
 */
const fillEmailForm = (email = 'rosa@amoreva.test', password = 'secret-pass') => {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
};
/**
 * Day first, the order the birth date field expects.
 */
const dayText = (date: Date) => format(date, 'dd/MM/yyyy');
/** The sign-up, failing for want of a server, has ended and the screen has redrawn. */
const signUpEnded = (actions: string[]) => waitFor(() => expect(actions).toContain('REGISTER_FAILED'));
const today = () => new Date();

// What the server gets for a birth date: local midnight of that day, as UTC text.
const isoOfLocalMidnight = (year: number, month: number, day: number) => new Date(year, month - 1, day).toISOString();

let restoreLog: ReturnType<typeof setLogSink>;
beforeAll(async () => {
  // Loaded once before any render, so that icons do not have to fetch their font in the middle of
  // a test.
  await Ionicons.loadFont();
});
quietNonSerializableWarnings();
beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, which the spies need to go on running
  // the real operations.
  jest.clearAllMocks();
  // No server answers here; the operations' diagnostic lines are not this screen's concern.
  restoreLog = setLogSink(() => {});
});
afterEach(() => {
  if (jest.isMockFunction(setTimeout)) {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  }
  setLogSink(restoreLog);
});

describe('Register', () => {
  test('opens in phone mode; "Join now" waits for a birth date and a phone number', () => {
    renderRegister();
    expect(screen.getByRole('link', { name: 'Register with email' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Your email')).toBeNull();
    expect(joinButton()).toBeDisabled();

    typeBirthDate('15061990');
    expect(joinButton()).toBeDisabled();
    // One digit is enough to enable the button. It looks at whether the fields are filled; whether
    // they are valid is judged on the press.
    fireEvent.changeText(screen.getByLabelText('Phone number'), '1');
    expect(joinButton()).toBeEnabled();

    // Emptying a field closes the button again, so the state follows the current text.
    typeBirthDate('');
    expect(joinButton()).toBeDisabled();
  });

  test('in e-mail mode "Join now" waits for the e-mail and the password too', () => {
    renderRegister();
    toEmailMode();
    expect(screen.getByRole('link', { name: 'Register with phone number' })).toBeOnTheScreen();
    typeBirthDate('15061990');
    fireEvent.changeText(screen.getByLabelText('Email'), 'rosa@amoreva.test');
    expect(joinButton()).toBeDisabled();
    // A one-letter password opens the button too, though the press would refuse it for being
    // shorter than 8.
    fireEvent.changeText(screen.getByLabelText('Password'), 'x');
    expect(joinButton()).toBeEnabled();
  });

  test('switching modes keeps what was typed', () => {
    renderRegister();
    fireEvent.changeText(screen.getByLabelText('Phone number'), '123456789');
    toEmailMode();
    fillEmailForm('rosa@amoreva.test', 'secret-pass');
    // Each switch takes the other mode's fields off the form, so their text has to be held outside
    // the fields to come back.
    fireEvent.press(screen.getByRole('link', { name: 'Register with phone number' }));
    expect(screen.getByLabelText('Phone number')).toHaveDisplayValue('123456789');
    toEmailMode();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('rosa@amoreva.test');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('secret-pass');
  });

  test('a bad e-mail, a short password and no role show their messages together, and nothing is sent', () => {
    const { actions } = renderRegister();
    toEmailMode();
    typeBirthDate('15061990');
    // The address lacks a dot after the @, and the password has 7 characters, one under the
    // minimum. With no role chosen, that makes three faults in one press, and all must be reported
    // rather than just the first.
    fillEmailForm('rosa@amoreva', '1234567');

    fireEvent.press(joinButton());

    expect(screen.getByText('Please select your gender.')).toBeOnTheScreen();
    expect(screen.getByText('Please enter a valid email address.')).toBeOnTheScreen();
    expect(screen.getByText('At least 8 characters.')).toBeOnTheScreen();
    // The date is valid, so its message must stay away while the others show.
    expect(screen.queryByText('You have entered an invalid birth date.')).toBeNull();
    expect(register).not.toHaveBeenCalled();
    // Checks the store as well as the spy: no request was begun by any route.
    expect(actions).not.toContain('REGISTER_REQUEST');
  });

  test('choosing a role leaves its message up until the next "Join now"', async () => {
    const { actions } = renderRegister();
    toEmailMode();
    typeBirthDate('15061990');
    fillEmailForm();
    fireEvent.press(joinButton());
    expect(register).not.toHaveBeenCalled();

    chooseRole('Female');
    // Messages are worked out on the press and not as fields change, so a corrected field keeps
    // its old message until then.
    expect(screen.getByText('Please select your gender.')).toBeOnTheScreen();

    fireEvent.press(joinButton());
    expect(screen.queryByText('Please select your gender.')).toBeNull();
    // Once in total: the first press was refused and the second went through.
    expect(register).toHaveBeenCalledTimes(1);
    await signUpEnded(actions);
  });

  // Dates are given as functions so that they are worked out when the test runs, relative to that
  // day. Two messages are told apart: a real date too recent, even one in the future, reads as
  // under 18, while a date that does not exist, is incomplete or gives an age of 101 reads as
  // invalid.
  test.each([
    ['a member whose 18th birthday is tomorrow', () => dayText(addDays(subYears(today(), 18), 1)), 'You must be at least 18 years of age to create an account.'],
    ['a date in the future', () => dayText(addDays(today(), 3)), 'You must be at least 18 years of age to create an account.'],
    ['31/02/2000, which does not exist', () => '31/02/2000', 'You have entered an invalid birth date.'],
    ['a two-digit year', () => '01/01/99', 'You have entered an invalid birth date.'],
    ['an incomplete date', () => '01/01/199', 'You have entered an invalid birth date.'],
    ['an age above 100', () => dayText(subYears(today(), 101)), 'You have entered an invalid birth date.'],
  ])('%s is refused with its message and nothing is sent', (_case, birthDate, message) => {
    const { actions } = renderRegister();
    // Everything but the birth date is filled in correctly, so the date alone decides the refusal.
    chooseRole('Male');
    toEmailMode();
    fillEmailForm();
    typeBirthDate(birthDate());

    fireEvent.press(joinButton());

    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(register).not.toHaveBeenCalled();
    expect(actions).not.toContain('REGISTER_REQUEST');
  });

  // The two ends of the allowed range, both included. Together with the refusals above they fix
  // the limits: 18 today passes and 18 tomorrow does not, 100 passes and 101 does not.
  test.each([
    ['turns 18 today', () => subYears(today(), 18)],
    ['turns 100 today', () => subYears(today(), 100)],
  ])('a member who %s may join', async (_case, birthday) => {
    const { actions } = renderRegister();
    chooseRole('Male');
    toEmailMode();
    fillEmailForm();
    // Worked out once, so the typed text and the expected value come from the same day.
    const day = birthday();
    typeBirthDate(dayText(day));

    fireEvent.press(joinButton());

    // One pattern covers both refusals, "invalid birth date" and "at least 18 years".
    expect(screen.queryByText(/birth date|18 years/)).toBeNull();
    expect(register).toHaveBeenCalledWith(
      expect.objectContaining({ birthdate: isoOfLocalMidnight(day.getFullYear(), day.getMonth() + 1, day.getDate()) }),
    );
    await signUpEnded(actions);
  });

  test.each([
    ['Male', 'daddy'],
    ['Female', 'baby'],
  ])('"Join now" by e-mail sends the role "%s" as %p, the date as local midnight and the push token', async (label, key) => {
    const { actions } = renderRegister();
    // The table gives its labels as plain strings, hence the cast to the two allowed ones.
    chooseRole(label as 'Male' | 'Female');
    // Typed in phone mode before the switch. It is still sent with the e-mail sign-up, as the bare
    // 123 without the +60 prefix.
    fireEvent.changeText(screen.getByLabelText('Phone number'), '123');
    toEmailMode();
    fillEmailForm('rosa@amoreva.test', 'secret-pass');
    typeBirthDate('15061990');

    fireEvent.press(joinButton());

    expect(register).toHaveBeenCalledWith({
      password: 'secret-pass',
      birthdate: isoOfLocalMidnight(1990, 6, 15),
      email: 'rosa@amoreva.test',
      phone: '123',
      role: key,
      expoDevToken: 'push-token-1',
    });
    expect(actions).toContain('REGISTER_REQUEST');
    // Read straight after the press, while the request is under way: the closed button keeps a
    // second press from sending the form twice.
    expect(joinButton()).toBeDisabled();
    // Without a server the request fails; the form becomes usable again.
    await signUpEnded(actions);
    expect(joinButton()).toBeEnabled();
  });

  test("the server's refusal shows above the form; a failure without a text shows nothing", () => {
    const { store } = renderRegister();
    // Dispatched by hand in place of a server's answer; act lets the screen redraw before the next
    // check.
    act(() => {
      store.dispatch({ type: 'REGISTER_FAILED', data: 'This email is already registered.' });
    });
    expect(screen.getByText('This email is already registered.')).toBeOnTheScreen();

    // Here the data is an object and not a text. Nothing of it may be shown, and the earlier
    // refusal must go as well.
    act(() => {
      store.dispatch({ type: 'REGISTER_FAILED', data: { message: 'No response was received' } });
    });
    expect(screen.queryByText('This email is already registered.')).toBeNull();
    expect(screen.queryByText('No response was received')).toBeNull();
  });

  test('a phone number that is not valid is refused before anything is sent', () => {
    const { actions } = renderRegister();
    chooseRole('Male');
    // Two digits are enough to enable the button but not to pass validation, so the refusal comes
    // on the press and the number check never starts.
    fireEvent.changeText(screen.getByLabelText('Phone number'), '12');
    typeBirthDate('15061990');

    fireEvent.press(joinButton());

    expect(screen.getByText('Please enter a valid phone number.')).toBeOnTheScreen();
    expect(checkNewPhoneNumberValidRequest).not.toHaveBeenCalled();
    expect(actions).not.toContain('CHECK_NEW_PHONE_NUMBER_VALID_REQUEST');
  });

  test('a number check that fails, here for lack of a server, reads as taken: "Account already exists!"', async () => {
    // The toast slides in and out on timers; a faked clock lets it finish inside the test.
    jest.useFakeTimers();
    const { actions } = renderRegister();
    chooseRole('Male');
    fireEvent.changeText(screen.getByLabelText('Phone number'), '123456789');
    typeBirthDate('15061990');

    fireEvent.press(joinButton());

    // The screen puts +60 before the nine digits typed and passes two callbacks, the first of
    // which runs when the number is free.
    expect(checkNewPhoneNumberValidRequest).toHaveBeenCalledWith('+60123456789', expect.any(Function), expect.any(Function));
    expect(await screen.findByText('Account already exists!')).toBeOnTheScreen();
    // Recorded although the check failed: the action marks the check as over, not the number as
    // free, and the button below is usable again.
    expect(actions).toContain('CHECK_NEW_PHONE_NUMBER_VALID_SUCCESS');
    expect(joinButton()).toBeEnabled();
    // A number taken for an existing account must not be sent a code.
    expect(requestCode).not.toHaveBeenCalled();
    expect(screen.queryByText('Code page')).toBeNull();
    // The toast slides away on its own; it finishes before the screen is taken down.
    act(() => jest.advanceTimersByTime(10000));
  });

  describe('with a number the server says is free', () => {
    // The server's "free" answer, which the check would get from a server this project cannot reach.
    beforeEach(() => {
      // Holds for one call, after which the spy runs the real operation again. It begins the
      // request as the check does and then calls the "free" callback; the failure callback is left
      // out because it has no part here.
      jest.mocked(checkNewPhoneNumberValidRequest).mockImplementationOnce((_phone, onFree) => async (dispatch) => {
        dispatch({ type: 'CHECK_NEW_PHONE_NUMBER_VALID_REQUEST' });
        onFree?.();
      });
    });

    test('a code is sent and the code page opens with the number, the role and the birth date, as texts', async () => {
      // Set before the press, since the code is requested from within the "free" callback.
      jest.mocked(requestCode).mockResolvedValueOnce();
      const { actions } = renderRegister();
      chooseRole('Female');
      fireEvent.changeText(screen.getByLabelText('Phone number'), '123456789');
      typeBirthDate('15061990');

      fireEvent.press(joinButton());

      expect(await screen.findByText('Code page')).toBeOnTheScreen();
      expect(requestCode).toHaveBeenCalledWith('+60123456789');
      // The birth date travels as ISO text and not as a Date, which keeps the route parameters
      // serializable; the code page passes them on to the sign-up.
      expect(otpOpened).toHaveBeenLastCalledWith({
        phone: '+60123456789',
        role: 'baby',
        birthdate: isoOfLocalMidnight(1990, 6, 15),
      });
      // The replaced check dispatches just the request, so this action comes from what runs after
      // the "free" callback.
      expect(actions).toContain('CHECK_NEW_PHONE_NUMBER_VALID_SUCCESS');
    });

    test('a code request that fails leaves the member on the form, usable, with nothing shown', async () => {
      jest.mocked(requestCode).mockRejectedValueOnce(new Error('quota exceeded'));
      const { actions } = renderRegister();
      chooseRole('Female');
      fireEvent.changeText(screen.getByLabelText('Phone number'), '123456789');
      typeBirthDate('15061990');

      fireEvent.press(joinButton());

      // The action also follows a failed code request. Without it the form would stay closed, so
      // the test waits for it before looking at the button.
      await waitFor(() => expect(actions).toContain('CHECK_NEW_PHONE_NUMBER_VALID_SUCCESS'));
      expect(joinButton()).toBeEnabled();
      expect(screen.queryByText('Code page')).toBeNull();
      // A failed code request must not be mistaken for a taken number, which has its own toast.
      expect(screen.queryByText('Account already exists!')).toBeNull();
      expect(showAlert).not.toHaveBeenCalled();
    });
  });

  describe('Google', () => {
    const pressGoogle = () => fireEvent.press(screen.getByRole('button', { name: 'Google' }));

    test('without a role it asks for one and does not open the Google chooser', () => {
      renderRegister();
      pressGoogle();
      expect(screen.getByText('Please select your gender.')).toBeOnTheScreen();
      // The role is checked first, so the member is not sent through the chooser for a sign-up
      // that would then be refused.
      expect(signInWithGoogle).not.toHaveBeenCalled();
    });

    test('with a role and no birth date it signs up with the chosen account', async () => {
      const { actions } = renderRegister();
      // Pressed without a role on purpose, to bring up the message that the second press must
      // clear.
      pressGoogle();
      chooseRole('Female');
      pressGoogle();

      // The birth date is left empty throughout; this path hands over the role and the Google
      // token and nothing else. The wait covers the account choice, which ends before the sign-up
      // starts.
      await waitFor(() => expect(googleRegister).toHaveBeenCalledWith('baby', 'google-id-token'));
      expect(screen.queryByText('Please select your gender.')).toBeNull();
      // The Google sign-up ends in the same failure action as the e-mail one when no server
      // answers.
      await signUpEnded(actions);
    });
  });

  test('"Login" opens the login page', async () => {
    renderRegister();
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText('Login page')).toBeOnTheScreen();
  });

  test('the app icon goes back', async () => {
    renderRegister();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The page at index 0 of the starting stack, so this proves a step back and not a new page
    // opened.
    expect(await screen.findByText('Previous page')).toBeOnTheScreen();
  });
});
