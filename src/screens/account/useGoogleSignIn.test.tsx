/**
 * The Google sign-in as both account screens run it: what the chosen
 * account's token is sent for, how a failure or a back-out is told, and that
 * a second touch during a sign-in starts nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { engagementScreenHooks } from '../../../jest/engagementTestKit';
import { recordingStore, renderInStack } from '../../../jest/screenHarness';
import { showAlert } from '../../platform/alert';
import { signInWithGoogle } from '../../platform/googleSignIn';
import { Login } from './Login';
import { Register } from './Register';

jest.mock('expo-constants', () => jest.requireActual('../../../jest/engagementTestKit').serviceConstants());
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/phoneAuth', () => ({ requestCode: jest.fn() }));

/**
 * Each row runs the whole suite below on one screen. `prepare` is a function because it queries
 * the drawn screen, so it can run only after rendering. Pressing "Female" is what puts `role:
 * 'baby'` in the expected Register body.
 */
const screens = [
  { name: 'Login', component: Login, prepare: () => {}, route: 'POST /api/v1/google-login', body: { token: 'google-id-token' } },
  {
    name: 'Register',
    component: Register,
    // Opening an account with Google wants a role first.
    prepare: () => fireEvent.press(screen.getByRole('radio', { name: 'Female' })),
    route: 'POST /api/v1/google-register',
    body: { token: 'google-id-token', role: 'baby' },
  },
];

const { sent, sentTo } = engagementScreenHooks();
beforeEach(() => {
  jest.mocked(showAlert).mockClear();
  // The reset also drops a queued one-time result that a test did not use up, then a successful
  // sign-in becomes the default again.
  jest.mocked(signInWithGoogle).mockReset().mockResolvedValue('google-id-token');
});

describe.each(screens)('$name', ({ component, prepare, route, body }) => {
  /** The screen drawn and made ready for Google; gives its Google button. */
  async function open() {
    renderInStack(recordingStore().store, [{ name: 'account', component }], { toast: 'none' });
    const google = await screen.findByRole('button', { name: 'Google' });
    prepare();
    return google;
  }

  test("the chosen account's id token is sent for this screen's purpose, with no alert", async () => {
    fireEvent.press(await open());

    await waitFor(() => expect(sentTo(route)).toHaveLength(1));
    expect(sentTo(route)[0].body).toEqual(body);
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The middle column holds functions, not prepared mocks: the table is built before `beforeEach`
  // runs, and its reset would wipe anything queued then.
  test.each([
    ['fails', () => jest.mocked(signInWithGoogle).mockRejectedValueOnce(new Error('DEVELOPER_ERROR')), 'login: Error:DEVELOPER_ERROR'],
    ['is backed out of', () => jest.mocked(signInWithGoogle).mockResolvedValueOnce(null), 'login: Error:Sign in action cancelled'],
  ])('a sign-in that %s is told in an alert and nothing is sent', async (_case, arrange, text) => {
    arrange();
    fireEvent.press(await open());

    await waitFor(() => expect(showAlert).toHaveBeenCalledWith(text));
    expect(showAlert).toHaveBeenCalledTimes(1);
    // `sent` is not narrowed to one route as `sentTo` is, so a request to some other address would
    // fail this too.
    expect(sent).toEqual([]);
  });

  test('a second touch while a sign-in is under way starts nothing; once it has ended, a touch starts the next', async () => {
    let finish: (idToken: string | null) => void = () => {};
    // This one sign-in stays pending until the test calls `finish`, which keeps the hook's busy
    // flag up across both presses.
    jest.mocked(signInWithGoogle).mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const google = await open();

    fireEvent.press(google);
    fireEvent.press(google);
    expect(signInWithGoogle).toHaveBeenCalledTimes(1);

    // Ending the sign-in lowers the busy flag before the token is handed on, so the next press is
    // let through.
    await act(async () => finish('google-id-token'));
    await waitFor(() => expect(sentTo(route)).toHaveLength(1));

    // The pending implementation was good for one call; this press gets the default token from
    // `beforeEach` and ends by itself.
    fireEvent.press(google);
    expect(signInWithGoogle).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(sentTo(route)).toHaveLength(2));
  });
});
