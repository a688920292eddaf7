/*
 * Drives the Deactivate screen through its real controls and checks what the member sees, what
 * goes to the service and what the store holds afterwards. A recording store is signed in by a
 * LOGIN_SUCCESS action, and a small session component shows the navigation stack while the store
 * has a user id and a landing text once it has none. A test that needs a reply from the service
 * sets it before confirming the dialog, because the request goes out at that moment. Secure
 * storage and the socket are mocked, so a sign-out shows up as a call to removeItem, not as a real
 * deletion.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { recordingStore } from '../../../jest/screenHarness';
import type { AppParamList } from '../../app/routes';
import { ToastHost } from '../../app/ToastHost';
import { removeItem } from '../../platform/secureStorage';
import { useAppSelector } from '../../store';
import { engagementScreenHooks } from '../../../jest/engagementTestKit';
import { Deactivate } from './Deactivate';

// Jest lifts these mock calls above the imports, so the factory loads its helper itself with
// requireActual; a name imported at the top would not be ready when it runs.
jest.mock('expo-constants', () => jest.requireActual('../../../jest/engagementTestKit').serviceConstants());
jest.mock('../../api/socket', () => ({ disconnect: jest.fn() }));
jest.mock('../../platform/secureStorage', () => ({
  getItem: jest.fn(async () => 'tok-1'),
  setItem: jest.fn(async () => {}),
  removeItem: jest.fn(async () => {}),
}));

/**
 * Method and path together are the key: answer sets a reply under it and sentTo looks up the
 * requests made to it, so both must use this same string.
 */
const DEACTIVATE = 'POST /api/v1/user/set-deactive';

const Stack = createNativeStackNavigator<AppParamList>();
const SettingsPage = () => <Text>Settings page</Text>;

/** The route map in small: the sign-in stack's landing page once nobody is signed in. */
function Session() {
  // Signing out leaves an empty user object, whose _id is undefined, and that alone swaps the
  // navigator for the landing text.
  const signedIn = useAppSelector((state) => Boolean(state.app.user._id));
  if (!signedIn) return <Text>Landing page</Text>;
  return (
    <NavigationContainer initialState={{ index: 1, routes: [{ name: 'settings' }, { name: 'deactivate' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="settings" component={SettingsPage} />
        <Stack.Screen name="deactivate" component={Deactivate} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The toast host sits beside Session, not inside it, so it stays mounted whichever of the two
 * views Session shows.
 */
function renderDeactivate() {
  const { store } = recordingStore();
  // Signing in comes before the render; otherwise Session would start on the landing text.
  store.dispatch({ type: 'LOGIN_SUCCESS', data: { user: { _id: 'me', token: 'tok-1' }, character: { ethnicity: 'Malay' } } });
  render(
    <Provider store={store}>
      <View style={{ flex: 1 }}>
        <Session />
        <ToastHost />
      </View>
    </Provider>,
  );
  return store;
}

const { sentTo, answer } = engagementScreenHooks();
// Calls recorded in one test would otherwise count in the next and spoil the check that a failed
// attempt leaves the token alone. mockClear forgets the calls but keeps the mocked behaviour.
beforeEach(() => jest.mocked(removeItem).mockClear());

const submit = () => screen.getByRole('button', { name: 'SUBMIT' });
/** SUBMIT, then "Deactivate" in the dialog that asks first. */
async function submitAndConfirm() {
  // This first press only opens the dialog. Its button is looked up with findByRole because it
  // appears after the press has been rendered, and the press on it is what sends the request.
  fireEvent.press(submit());
  fireEvent.press(await screen.findByRole('button', { name: 'Deactivate' }));
}
const choose = (reason: string) => fireEvent.press(screen.getByRole('radio', { name: reason }));
/**
 * The query form gives null when the field is absent, which the tests for a hidden field rely on.
 * Where the field must exist, callers add "!" before typing into it.
 */
const otherField = () => screen.queryByPlaceholderText('Other Reason');

describe('Deactivate', () => {
  test('lists the seven reasons in order, none chosen, SUBMIT disabled, with both notes', async () => {
    renderDeactivate();
    expect(await screen.findByRole('header', { name: 'Delete Account' })).toBeOnTheScreen();
    expect(screen.getByText('Please select your reason:')).toBeOnTheScreen();
    // Comparing the whole list of labels checks the order and the number of reasons as well as
    // their words.
    expect(screen.getAllByRole('radio').map((node) => node.props.accessibilityLabel)).toEqual([
      'Found a suitable relationship',
      'Not interested anymore',
      'Unable to find a match',
      'Not user friendly',
      'Want my profile activity to be hidden',
      "Couldn't receive email for verification",
      'Other',
    ]);
    expect(screen.queryAllByRole('radio', { checked: true })).toEqual([]);
    expect(otherField()).toBeNull();
    expect(submit()).toBeDisabled();
    expect(screen.getByText('Your profile will be immediately hidden from all users and search.')).toBeOnTheScreen();
    expect(screen.getByText('If you change your mind, simply reactivate your account by logging in again.')).toBeOnTheScreen();
  });

  test('exactly one reason is chosen at a time; "Other" asks for a text, focused, before SUBMIT is possible', async () => {
    renderDeactivate();
    await screen.findByText('Please select your reason:');
    choose('Not user friendly');
    expect(submit()).toBeEnabled();
    choose('Other');
    expect(screen.getAllByRole('radio', { checked: true }).map((node) => node.props.accessibilityLabel)).toEqual(['Other']);
    expect(otherField()).toHaveProp('autoFocus', true);
    // The limit stands here as a number instead of REASON_MAX_LENGTH, so a change to that constant
    // makes this test fail.
    expect(otherField()).toHaveProp('maxLength', 1000);
    expect(submit()).toBeDisabled();
  });

  test('the text typed for "Other" is hidden with another reason and back on return', async () => {
    renderDeactivate();
    await screen.findByText('Please select your reason:');
    choose('Other');
    // The text is kept apart from the chosen reason, so it outlives the field: the field goes with
    // the next choice and finds its text again on the second "Other".
    fireEvent.changeText(otherField()!, 'Moving abroad');
    choose('Unable to find a match');
    expect(otherField()).toBeNull();
    choose('Other');
    expect(otherField()).toHaveProp('value', 'Moving abroad');
  });

  test.each([
    { given: 'a listed reason', reason: 'Not interested anymore', text: undefined, sent: 'Not interested anymore' },
    { given: '"Other" with a text', reason: 'Other', text: 'Moving abroad', sent: 'Moving abroad' },
    { given: '"Other" with only blanks', reason: 'Other', text: '   ', sent: '   ' },
    { given: 'a text typed, then a listed reason', reason: 'Not user friendly', text: 'typed before', sent: 'Not user friendly' },
  ])('$given sends "$sent", then signs the member out to the landing page', async ({ reason, text, sent }) => {
    answer(DEACTIVATE, { err: 0, errMsg: null, result: {} });
    const store = renderDeactivate();
    await screen.findByText('Please select your reason:');
    // The text is typed under "Other" first, whatever reason follows. In the last row "typed
    // before" is therefore still held when "Not user friendly" is chosen, and must not be sent. In
    // the "Other" rows the second choice repeats the first and leaves the text as it was.
    if (text !== undefined) {
      choose('Other');
      fireEvent.changeText(otherField()!, text);
    }
    choose(reason);

    await submitAndConfirm();

    // The landing text appears only after the store's user has been emptied, so waiting for it
    // puts the checks below after the sign-out.
    expect(await screen.findByText('Landing page')).toBeOnTheScreen();
    expect(sentTo(DEACTIVATE).map((request) => request.body)).toEqual([{ reason: sent }]);
    expect(store.getState().app.user).toEqual({});
    expect(removeItem).toHaveBeenCalledWith('token');
  });

  test.each([
    { kind: 'a refusal', reply: () => answer(DEACTIVATE, { err: 1, errMsg: 'Not now', result: null }), said: 'Not now' },
    { kind: 'no answer', reply: () => undefined, said: 'Please try again.' },
  ])('after $kind the member stays signed in on the screen, is told why and may submit again', async ({ reply, said }) => {
    // The second row sets no reply at all, so there is no message from the service to show and the
    // general "Please try again." is expected.
    reply();
    const store = renderDeactivate();
    await screen.findByText('Please select your reason:');
    choose('Found a suitable relationship');

    await submitAndConfirm();

    await waitFor(() => expect(sentTo(DEACTIVATE)).toHaveLength(1));
    expect(await screen.findByText('Your account was not deactivated')).toBeOnTheScreen();
    expect(screen.getByText(said)).toBeOnTheScreen();
    // Running the pending timers inside act renders whatever they change before the button is
    // checked, so SUBMIT is judged in its settled state.
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(submit()).toBeEnabled();
    expect(screen.getByRole('header', { name: 'Delete Account' })).toBeOnTheScreen();
    expect(store.getState().app.user._id).toBe('me');
    expect(removeItem).not.toHaveBeenCalled();
  });

  test('SUBMIT asks first; "Cancel" closes the dialog and sends nothing', async () => {
    renderDeactivate();
    await screen.findByText('Please select your reason:');
    choose('Not interested anymore');

    fireEvent.press(submit());
    expect(await screen.findByRole('header', { name: 'Deactivate your account?' })).toBeOnTheScreen();
    // The dialog is open at this point, which shows that SUBMIT alone sends nothing.
    expect(sentTo(DEACTIVATE)).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

    await waitFor(() => expect(screen.queryByRole('button', { name: 'Deactivate' })).toBeNull());
    // A request started late by a timer would appear after this, so the empty list is checked a
    // second time.
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(sentTo(DEACTIVATE)).toEqual([]);
    expect(submit()).toBeEnabled();
  });

  test('the back control returns to the settings', async () => {
    renderDeactivate();
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Settings page')).toBeOnTheScreen();
  });
});
