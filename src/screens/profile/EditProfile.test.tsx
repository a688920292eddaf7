/*
 * Runs the five-step profile editor against a fake network and checks the screen, the request
 * bodies and the store. renderEditor sets the replies for the two opening loads, signs a complete
 * member in and mounts the editor above a "Me" page; a test then usually lets those loads land
 * with settle, moves with goToStep and presses Next. Replies are keyed by method and path, and a
 * route without one behaves as a service that does not answer. The clock is faked and fixed to one
 * day, so age limits and typing delays are exact, and time passes when a test moves it or waits.
 * Expected birth dates assume a machine running at UTC+8.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { iconsWithoutLogLines } from '../../../jest/quietScreen';
import { completeProfile } from '../../../jest/profileFixture';
import { offlineFetch, quietNonSerializableWarnings, recordingStore } from '../../../jest/screenHarness';
import type { Character, MediaItem, User } from '../../api/types';
import type { AppParamList } from '../../app/routes';
import { ToastHost } from '../../app/ToastHost';
import { colors } from '../../common/theme';
import { postFile } from '../../platform/fileTransfer';
import { pickPhoto, pickVideo } from '../../platform/mediaPicker';
import { EditProfile } from './EditProfile';

jest.mock('expo-constants', () => {
  const variant = {
    SERVER_URL: 'http://service.test/api',
    IMAGE_URL: 'http://media.test',
    SOCKET_URL: 'http://service.test',
    PLACES_URL: 'http://places.test/autocomplete/json',
  };
  // Both variants are the same object, so the addresses do not depend on which of them the
  // configuration picks.
  const expoConfig = { extra: { releaseChannel: '', shared: {}, variants: { staging: variant, production: variant } } };
  // The configuration is offered both as the default export and by name, so either way of
  // importing the module finds it.
  return { __esModule: true, default: { expoConfig }, expoConfig };
});
// Both pickers answer null by default, as if nothing had been picked. A test that needs a file
// overrides a single call with mockResolvedValueOnce.
jest.mock('../../platform/mediaPicker', () => ({
  requestMediaLibraryAccess: jest.fn(async () => true),
  pickPhoto: jest.fn(async () => null),
  pickVideo: jest.fn(async () => null),
}));
// The photo upload streams a file from the phone; here it stands in for the stream and its reply.
jest.mock('../../platform/fileTransfer', () => ({ postFile: jest.fn(), putFile: jest.fn(), readFilePart: jest.fn() }));
jest.mock('../../platform/videoThumbnail', () => ({ makeVideoThumbnail: jest.fn(async () => 'file:///clip-poster.jpg') }));

/**
 * These keys pair a method with a path. network.answer sets the reply for a key and network.sentTo
 * lists the requests made to it, so a key that differs from the real request by one character
 * finds nothing.
 */
const UPDATE = 'POST /api/v1/character';
const CHECK_NAME = 'POST /api/v1/check-username';
const VERIFY = 'POST /api/v1/resend-verification-email';
const GALLERY = 'GET /api/v1/gallery';
const VERDICTS = 'GET /api/v1/user/me/get-verification';
const DELETE = 'POST /api/v1/gallery/delete-photo';
const SET_AVATAR = 'POST /api/v1/gallery/set-photo-avatar';
const SAVE_PHOTO = 'POST /api/v2/gallery';
const VIDEO_TICKET = 'POST /api/signed-url/gcp';
const INSTAGRAM_MEDIA = 'GET /api/v3/instagram/images';
const INSTAGRAM_PICK = 'POST /api/v3/instagram/pick';

/**
 * The messages are written out here instead of imported from the screen, so a change in wording
 * makes the tests fail.
 */
const NAME_RULE = 'Username only allow letters, numbers, - or _ (at least 6 characters)';
const NAME_TAKEN = 'Username already exists';
const NAME_BLANK = 'A display name needs letters or numbers, not only spaces';
const INVALID_BIRTH_DATE = 'You have entered an invalid birth date.';
const UNDER_AGE = 'You must be at least 18 years of age to create an account.';

/** A complete daddy signed up by e-mail, born on 12 May 1990 in Kuala Lumpur. */
const member: User = {
  _id: 'me',
  token: 'tok-1',
  username: 'Rosalind',
  email: 'rosa@amoreva.test',
  emailVerified: true,
  birthdate: '1990-05-11T16:00:00.000Z',
  avatarUrl: '/photos/p-1.jpg',
  userRoles: ['daddy'],
};
const profile: Partial<Character> = completeProfile;
/**
 * The id also forms the picture's path, so photo('p-1') matches the avatarUrl of the member above.
 */
const photo = (id: string, group = 'public'): MediaItem => ({ _id: id, type: 'image', photo: `/photos/${id}.jpg`, group });
/**
 * Numbering starts at 1 while lists are indexed from 0: photos(6) gives public-1 to public-6, and
 * the entry at index 2 is public-3.
 */
const photos = (count: number, group = 'public') => Array.from({ length: count }, (_, index) => photo(`${group}-${index + 1}`, group));

/**
 * The service wraps its results in an envelope in which err 0 means accepted. A refusal carries
 * err 1 and a message that the screen may show.
 */
const accepted = (result: unknown) => ({ err: 0, errMsg: null, result });
const refusedReply = { err: 1, errMsg: 'Something went wrong', result: null };

/**
 * One fake network serves the whole file. Tests set replies on it and read back what was sent.
 */
const network = offlineFetch();
quietNonSerializableWarnings();
iconsWithoutLogLines();

/**
 * Each part is laid over a complete default, so a test names just what differs. A key given as
 * undefined still overrides: { username: undefined } removes "Rosalind" from the member instead of
 * keeping it.
 */
type Setup = {
  user?: Partial<User>;
  character?: Partial<Character>;
  gallery?: MediaItem[];
  verdicts?: { profileKey: string; profileValue: string; reason: string }[];
  instagram?: boolean;
};

const Stack = createNativeStackNavigator<AppParamList>();
const MePage = () => <Text>Me page</Text>;
const SettingsPage = () => <Text>Settings page</Text>;

/** The editor over the Me page, with the galleries and verdicts the service answers on opening, and the toast host. */
function renderEditor({ user = {}, character = {}, gallery = [photo('p-1')], verdicts = [], instagram = false }: Setup = {}) {
  // Both replies are set before the render because the editor asks for them as soon as it opens.
  network.answer(GALLERY, accepted({ photos: gallery, grantedAccess: [] }));
  network.answer(VERDICTS, accepted(verdicts));
  const { store, actions } = recordingStore();
  const account = { user: { ...member, ...user }, character: { ...profile, ...character } };
  // The member is signed in before the render, so the form finds the records on its first pass and
  // can fill its fields from them.
  store.dispatch({ type: 'LOGIN_SUCCESS', data: account });
  if (instagram) store.dispatch({ type: 'GET_INSTAGRAM_INFO_SUCCESS' });
  render(
    <Provider store={store}>
      <View style={{ flex: 1 }}>
        <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Me' }, { name: 'editProfile' }] }}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Me" component={MePage} />
            <Stack.Screen name="editProfile" component={EditProfile} />
            <Stack.Screen name="settings" component={SettingsPage} />
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost />
      </View>
    </Provider>,
  );
  return { store, actions };
}

/** Lets the opening loads (and any other reply already on its way) land. */
const settle = () => act(async () => {});
/**
 * Moves the faked clock and renders what the timers change. It does not wait for replies, so a
 * test that needs one follows it with waitFor, a find query or settle.
 */
const pause = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const next = () => screen.getByRole('button', { name: 'Next' });
/**
 * A circle is named "Step 2" or "Step 2, complete". The pattern accepts both, so a test can reach
 * a step without knowing whether it is done.
 */
const stepCircle = (n: number) => screen.getByRole('button', { name: new RegExp(`^Step ${n}(, complete)?$`) });
/**
 * Reads the ticks from the accessibility labels: "Step 3, complete" passes the filter and its
 * first digit gives 3, while a plain "Step 3" is dropped. The result keeps the order of the bar.
 */
const completeSteps = () =>
  screen
    .getAllByRole('button', { name: /^Step \d/ })
    .filter((circle) => /complete/.test(circle.props.accessibilityLabel))
    .map((circle) => Number(/\d/.exec(circle.props.accessibilityLabel)?.[0]));
const goToStep = (n: number) => fireEvent.press(stepCircle(n));
const choose = (field: string, option: string) => {
  // A field's name is its label, then what it shows.
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${field}(,|$)`) }));
  fireEvent.press(screen.getByRole('button', { name: option }));
};
/**
 * Uses the query form so that zero uploaders gives an empty list and not an error. When both
 * galleries have room, index 0 is the public one and index 1 the private one.
 */
const uploaders = () => screen.queryAllByRole('button', { name: 'Choose photo/video' });
const sentBodies = (route: string) => network.sentTo(route).map((request) => request.body);

// getTimezoneOffset gives UTC minus local time in minutes, so UTC+8 reads as -480. On a machine in
// another zone this check fails first, with a clearer cause than a row of wrong birth dates.
beforeAll(async () => {
  // Birth dates below are read and written on Kuala Lumpur's clock (UTC+8), as the tests are run.
  expect(new Date(2000, 0, 1).getTimezoneOffset()).toBe(-480);
});
// Clearing forgets recorded calls but keeps the default behaviour given in the mock factories, so
// the pickers go on answering null.
beforeEach(() => {
  jest.clearAllMocks();
  // A fixed day keeps the age limits exact: 15 June 2026, noon in Kuala Lumpur.
  jest.useFakeTimers({ now: new Date('2026-06-15T12:00:00+08:00') });
});
afterEach(() => {
  // What the faked clock still holds (toasts, React's own scheduling) runs before the real clock is back.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('EditProfile, opening', () => {
  test("loads the member's galleries and verdicts and starts on the basics, filled from the records", async () => {
    renderEditor();
    await settle();

    // Both lists are sorted because the order in which the two loads leave does not matter, only
    // that these two requests go out and nothing else does.
    expect(network.sent.map((request) => request.route).sort()).toEqual([GALLERY, VERDICTS].sort());
    expect(screen.getByRole('header', { name: 'Edit Profile' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Basic Information' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Display Name')).toHaveDisplayValue('Rosalind');
    expect(screen.getByLabelText('Display Name')).toHaveProp('editable', false);
    expect(screen.getByLabelText('Headline')).toHaveDisplayValue('Sunny days');
    // The record holds 16:00 UTC on 11 May, which is midnight on 12 May at UTC+8, so the field
    // must show the twelfth.
    expect(screen.getByLabelText('Birthday')).toHaveDisplayValue('12/05/1990');
    expect(screen.getByRole('button', { name: /^Net Worth,/ })).toHaveAccessibilityValue({ text: '$250,000' });
    expect(screen.getByRole('button', { name: /^Annual Income,/ })).toHaveAccessibilityValue({ text: '$150,000' });
    expect(completeSteps()).toEqual([1, 2, 3, 4, 5]);
    expect(next()).toBeEnabled();
    // Five ticks, and the one shown is told apart from the rest.
    expect(stepCircle(1)).toBeSelected();
    expect(stepCircle(1)).toHaveStyle({ borderColor: '#D54A67', borderWidth: 3 });
    expect(stepCircle(2)).not.toBeSelected();
    expect(stepCircle(2)).not.toHaveStyle({ borderWidth: 3 });
    // Going to another step must move both the selected state and the thick border, so the first
    // circle is looked at again after the move.
    goToStep(2);
    expect(stepCircle(2)).toBeSelected();
    expect(stepCircle(1)).not.toHaveStyle({ borderWidth: 3 });
  });

  test.each([
    { given: 'a member signed up by phone', user: { phone: '+60123456789', email: undefined, emailVerified: false }, email: false, verify: false },
    { given: 'a member with a verified e-mail address', user: {}, email: true, verify: false },
    { given: 'a member with an unverified e-mail address', user: { emailVerified: false }, email: true, verify: true },
  ])('$given: "Email" shown $email, "Verify Now" shown $verify', async ({ user, email, verify }) => {
    renderEditor({ user });
    await settle();

    // The screen is checked both ways: an address that exists is shown but cannot be edited, and a
    // member without one gets no field at all instead of an empty one.
    if (email) {
      expect(screen.getByLabelText('Email')).toHaveDisplayValue('rosa@amoreva.test');
      expect(screen.getByLabelText('Email')).toHaveProp('editable', false);
    } else {
      expect(screen.queryByLabelText('Email')).toBeNull();
    }
    // Comparing "is it there" with the row's flag lets one line cover both the shown and the
    // hidden case.
    expect(screen.queryByRole('link', { name: 'Verify Now' }) !== null).toBe(verify);
  });

  test.each([
    { reply: 'accepts', answer: accepted(null), shown: true },
    { reply: 'refuses', answer: refusedReply, shown: false },
    { reply: 'does not answer', answer: undefined, shown: false },
  ])('"Verify Now" asks for the mail again; when the service $reply, "Email Sent!" shown: $shown', async ({ answer, shown }) => {
    renderEditor({ user: { emailVerified: false } });
    await settle();
    // The third row sets no reply, which stands for a service that cannot be reached.
    if (answer) network.answer(VERIFY, answer);

    fireEvent.press(screen.getByRole('link', { name: 'Verify Now' }));
    await settle();

    // The request is counted in all three rows, so a missing "Email Sent!" comes from the reply
    // and not from a press that did nothing.
    expect(network.sentTo(VERIFY)).toHaveLength(1);
    expect(screen.queryByText('Email Sent!') !== null).toBe(shown);
  });

  test.each([
    { step: 1, texts: ['Basic Information', 'Email', 'Display Name', 'Headline', 'Birthday', 'Financial Information', 'Net Worth', 'Annual Income'] },
    {
      step: 2,
      texts: ['Appearance', 'Height', 'Weight', 'Ethnicity', 'Personal Information', 'Occupation', 'Education', 'Smoke', 'Drink', 'Language', 'Hobbies'],
    },
    {
      step: 3,
      texts: [
        'Public Photos',
        'Your photos must show yourself and include your frontal facial features and/or body. All other photos will be rejected.',
        'Private Photos',
        'Private photo can only be seen by members that you have shared access with.',
      ],
    },
    { step: 4, texts: ['Location', 'Primary Location'] },
    {
      step: 5,
      texts: [
        'Telegram Username',
        'Descriptions',
        'About Me',
        'What are you like?',
        'What do people find interesting about you?',
        'How would you describe yourself?',
        "Describe What I'm Looking For",
        'What are you looking for in a companion?',
        'What are your expectations like?',
        'How are the deal-breakers in a relationship?',
      ],
    },
  ])('step $step shows its groups, fields and notes', async ({ step, texts }) => {
    renderEditor();
    await settle();
    goToStep(step);

    // getByText throws when a text is missing and also when it appears twice, so each label must
    // be on the step exactly once.
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('a member without a birth date sees the day/month/year hint', async () => {
    renderEditor({ user: { birthdate: undefined } });
    await settle();

    expect(screen.getByPlaceholderText('dd/mm/yyyy')).toHaveDisplayValue('');
    // The other fields of the step are filled, so the empty birth date is what holds Next back.
    expect(next()).toBeDisabled();
  });

  test('"Back" leaves the editor without saving', async () => {
    renderEditor();
    await settle();
    // A change is typed first, so that there is something the editor could have saved on the way
    // out.
    fireEvent.changeText(screen.getByLabelText('Headline'), 'Not saved');

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    expect(await screen.findByText('Me page')).toBeOnTheScreen();
    expect(network.sentTo(UPDATE)).toEqual([]);
  });
});

describe('EditProfile, the step bar', () => {
  test('a complete step shows a white check on green, the current incomplete one its number in the brand colour', async () => {
    // An empty aboutMe makes step 5 incomplete, which leaves four ticks and lets the fifth circle
    // show its number.
    renderEditor({ character: { aboutMe: '' } });
    await settle();
    goToStep(5);

    expect(stepCircle(1)).toHaveStyle({ backgroundColor: '#71BA4A' });
    expect(screen.getAllByText('✓')).toHaveLength(4);
    expect(stepCircle(5)).toHaveStyle({ backgroundColor: colors.white, borderColor: colors.brandPrimary });
    expect(screen.getByText('5')).toHaveStyle({ color: colors.brandText });
  });

  test.each([
    { step: 1, brand: false },
    { step: 2, brand: true },
    { step: 5, brand: true },
  ])('"Back" on step $step is in the brand colour: $brand', async ({ step, brand }) => {
    renderEditor();
    await settle();
    goToStep(step);

    // A style may be a nested array in which later entries win; flattening it gives the one colour
    // that is really drawn.
    const color = StyleSheet.flatten(screen.getByText('Back').props.style).color;
    expect(color === colors.brandText).toBe(brand);
  });
});

describe('EditProfile, roles', () => {
  test.each([
    { role: 'baby', userRoles: ['baby'], financial: false, complete: true },
    { role: 'daddy', userRoles: ['daddy'], financial: true, complete: false },
    { role: 'none (counted as daddy)', userRoles: undefined, financial: true, complete: false },
  ])('without net worth or income, a member of role $role: financial fields $financial, step 1 complete $complete', async ({ userRoles, financial, complete }) => {
    // Both amounts are emptied in every row, so the role alone decides whether step 1 counts as
    // complete: a baby has no such fields to fill, a daddy or a member without a role does.
    renderEditor({ user: { userRoles }, character: { netWorth: '', annualIncome: '' } });
    await settle();

    expect(screen.queryByRole('header', { name: 'Financial Information' }) !== null).toBe(financial);
    expect(screen.queryByRole('button', { name: 'Net Worth' }) !== null).toBe(financial);
    expect(completeSteps().includes(1)).toBe(complete);
    // Next asks for the amounts exactly when the fields are there.
    expect(next().props.accessibilityState.disabled).toBe(financial);
  });

  test('a daddy who chooses both amounts may go on, and they are sent as numbers', async () => {
    network.answer(UPDATE, accepted({ user: member, character: profile }));
    renderEditor({ character: { netWorth: '', annualIncome: '' } });
    await settle();

    choose('Net Worth', '$500,000');
    // One amount is not enough. Next has to stay disabled until both are chosen.
    expect(next()).toBeDisabled();
    choose('Annual Income', '$125,000');
    fireEvent.press(next());
    await settle();

    // "$500,000" goes out as the string "500000", without the sign and the comma. The other fields
    // of the step travel in the same body, hence the partial match.
    expect(sentBodies(UPDATE)).toEqual([expect.objectContaining({ netWorth: '500000', annualIncome: '125000' })]);
  });
});

describe('EditProfile, the display name', () => {
  // Without a stored username the display name can be edited, so the tests below start with an
  // empty field and a disabled Next.
  const newcomer = { user: { username: undefined } };

  test('Next waits 800 ms after the last keystroke, then for the answer; the trimmed name is checked once', async () => {
    network.answer(CHECK_NAME, accepted(null));
    renderEditor(newcomer);
    await settle();
    expect(screen.getByLabelText('Display Name')).toHaveProp('editable', true);
    expect(next()).toBeDisabled();

    fireEvent.changeText(screen.getByLabelText('Display Name'), ' rosa_b');
    // The second keystroke comes 500 ms after the first and starts the wait again. At 799 ms after
    // it, 1299 ms in all, nothing may have been sent, although the first keystroke is long past
    // its own 800 ms.
    pause(500);
    fireEvent.changeText(screen.getByLabelText('Display Name'), ' rosa_bell ');
    pause(799);
    expect(network.sentTo(CHECK_NAME)).toEqual([]);
    expect(next()).toBeDisabled();

    // This last millisecond completes the 800, so the check leaves now.
    pause(1);
    // The timer has fired; the answer is still on its way.
    expect(next()).toBeDisabled();
    await waitFor(() => expect(next()).toBeEnabled());
    // A single body shows that the unfinished " rosa_b" was never checked and that the blanks
    // around the final name were cut off before sending.
    expect(sentBodies(CHECK_NAME)).toEqual([{ username: 'rosa_bell' }]);
  });

  test('a checked name is kept, still checked, when the member leaves the step through the bar and comes back', async () => {
    network.answer(CHECK_NAME, accepted(null));
    renderEditor(newcomer);
    await settle();
    fireEvent.changeText(screen.getByLabelText('Display Name'), 'rosa_bell');
    pause(800);
    await waitFor(() => expect(next()).toBeEnabled());

    goToStep(5);
    goToStep(1);

    expect(screen.getByLabelText('Display Name')).toHaveDisplayValue('rosa_bell');
    expect(next()).toBeEnabled();
    // Still one request: coming back to the step neither loses the result nor asks the service
    // again.
    expect(network.sentTo(CHECK_NAME)).toHaveLength(1);
  });

  test('a name typed just before a step switch through the bar is kept and checked', async () => {
    network.answer(CHECK_NAME, accepted(null));
    renderEditor(newcomer);
    await settle();
    fireEvent.changeText(screen.getByLabelText('Display Name'), 'rosa_bell');
    // Only 300 of the 800 ms have passed, so the name has not been checked when the member leaves
    // the step.
    pause(300);

    goToStep(2);
    goToStep(1);

    expect(screen.getByLabelText('Display Name')).toHaveDisplayValue('rosa_bell');
    await waitFor(() => expect(next()).toBeEnabled());
    // One body, not two: leaving the step in the middle of the wait must not lead to a second
    // check of the same name.
    expect(sentBodies(CHECK_NAME)).toEqual([{ username: 'rosa_bell' }]);
  });

  test.each([
    { name: ' ', leaving: false },
    { name: '        ', leaving: false },
    { name: '      ', leaving: true },
  ])('a name of blanks alone ($name.length, through the bar: $leaving) is told, is not checked, and holds Next back', async ({ name, leaving }) => {
    network.answer(CHECK_NAME, accepted(null));
    renderEditor(newcomer);
    await settle();
    // The names hold one, eight and six blanks. The longer two would satisfy a plain minimum of
    // six characters, so they show that length alone does not make a name acceptable.
    fireEvent.changeText(screen.getByLabelText('Display Name'), name);
    if (leaving) {
      goToStep(2);
      goToStep(1);
    } else {
      pause(800);
    }

    expect(screen.getByText(NAME_BLANK)).toBeOnTheScreen();
    expect(next()).toBeDisabled();
    // Lets any request already on its way land before the list is found empty; checking at once
    // could miss one.
    await settle();
    expect(network.sentTo(CHECK_NAME)).toEqual([]);
  });

  test.each([
    { answer: 'refuses', reply: refusedReply },
    { answer: 'does not answer', reply: undefined },
  ])('when the service $answer the check, "Username already exists" shows and Next stays disabled', async ({ reply }) => {
    // Both rows expect the same message: a check that gets no answer holds the name back just as a
    // refusal does.
    if (reply) network.answer(CHECK_NAME, reply);
    renderEditor(newcomer);
    await settle();

    fireEvent.changeText(screen.getByLabelText('Display Name'), 'rosalind');
    pause(800);

    expect(await screen.findByText(NAME_TAKEN)).toBeOnTheScreen();
    expect(next()).toBeDisabled();
  });

  test('a taken name\'s message goes when a free name has been checked', async () => {
    network.answer(CHECK_NAME, refusedReply);
    renderEditor(newcomer);
    await settle();
    fireEvent.changeText(screen.getByLabelText('Display Name'), 'rosalind');
    pause(800);
    expect(await screen.findByText(NAME_TAKEN)).toBeOnTheScreen();

    // Replaces the refusal set earlier for this route, so the next name is found free.
    network.answer(CHECK_NAME, accepted(null));
    fireEvent.changeText(screen.getByLabelText('Display Name'), 'rosalind_k');
    pause(800);

    await waitFor(() => expect(screen.queryByText(NAME_TAKEN)).toBeNull());
    expect(next()).toBeEnabled();
  });

  test.each([
    { name: 'Rosa1', saved: false },
    { name: 'Rosa.b', saved: false },
    { name: 'rosa@bell', saved: false },
    { name: 'Ro sa1', saved: true },
    { name: 'rosa_b-1', saved: true },
  ])('Next with the name $name: saved $saved', async ({ name, saved }) => {
    // The service accepts each of these names, so Next becomes enabled and the name rule is tested
    // by the press itself. "Rosa1" has five characters, and "Rosa.b" is long enough but holds a
    // dot. "Ro sa1" passes, so a blank inside the name is allowed.
    network.answer(CHECK_NAME, accepted(null));
    // A refused save keeps the editor on step 1, where a wrongly shown rule message would still be
    // visible.
    network.answer(UPDATE, refusedReply);
    renderEditor(newcomer);
    await settle();
    fireEvent.changeText(screen.getByLabelText('Display Name'), name);
    pause(800);
    await waitFor(() => expect(next()).toBeEnabled());

    fireEvent.press(next());
    await settle();

    if (saved) {
      expect(screen.queryByText(NAME_RULE)).toBeNull();
      expect(sentBodies(UPDATE)).toEqual([expect.objectContaining({ username: name })]);
    } else {
      expect(screen.getByText(NAME_RULE)).toBeOnTheScreen();
      expect(network.sentTo(UPDATE)).toEqual([]);
      // The message also disables Next, so the same name cannot simply be pressed through again.
      expect(next()).toBeDisabled();
    }
  });

  // The rule holds for the name on the form, whether typed here or already stored.
  // A stored name cannot be edited here, so an older one that breaks today's rule must not lock the step.
  test.each(['Rosa1', 'Rosa.b'])('a stored name %p that predates the rule is saved as it is', async (username) => {
    // The save is refused on purpose: the step stays on screen for the check that no rule message
    // shows, and the request body is recorded all the same.
    network.answer(UPDATE, refusedReply);
    renderEditor({ user: { username } });
    await settle();

    fireEvent.press(next());
    await settle();

    expect(screen.queryByText(NAME_RULE)).toBeNull();
    expect(sentBodies(UPDATE)).toEqual([expect.objectContaining({ username })]);
  });
});

describe('EditProfile, the birth date', () => {
  // Today is 15 June 2026.
  test.each([
    { typed: '16/06/2008', what: 'one day short of 18 years', error: UNDER_AGE, sent: undefined },
    { typed: '15/06/2008', what: 'exactly 18 years', error: null, sent: new Date('2008-06-14T16:00:00.000Z') },
    // Local midnight of a day long ago: Kuala Lumpur's clock then ran at UTC+7.
    { typed: '16/06/1925', what: 'one day short of 101 years', error: null, sent: new Date(1925, 5, 16) },
    { typed: '15/06/1925', what: 'exactly 101 years', error: INVALID_BIRTH_DATE, sent: undefined },
    { typed: '01/01/1901', what: 'far beyond 100 years', error: INVALID_BIRTH_DATE, sent: undefined },
    { typed: '12/05', what: 'an incomplete date', error: INVALID_BIRTH_DATE, sent: undefined },
    { typed: '31/02/1990', what: 'a day that does not exist', error: INVALID_BIRTH_DATE, sent: undefined },
  ])('$typed ($what) shows $error', async ({ typed, error, sent }) => {
    // The rows mark both edges of the accepted ages. Someone born on 16/06/2008 turns 18 tomorrow
    // and is refused, while 15/06/2008 is 18 today and passes. At the other end 16/06/1925 is
    // still 100 and passes, while 15/06/1925 turns 101 today and is refused.
    network.answer(UPDATE, refusedReply);
    renderEditor();
    await settle();

    fireEvent.changeText(screen.getByLabelText('Birthday'), typed);
    // The typed text must stay as it is, even for a date that does not exist, so the member can
    // correct it.
    expect(screen.getByLabelText('Birthday')).toHaveDisplayValue(typed);
    fireEvent.press(next());
    await settle();

    // Both messages are looked for in every row, so showing the wrong one fails as surely as
    // showing none.
    for (const message of [UNDER_AGE, INVALID_BIRTH_DATE]) {
      expect(screen.queryByText(message) !== null).toBe(message === error);
    }
    // A row without a date to send expects an empty list, which means that the error stopped the
    // request. The others expect local midnight written in UTC, such as 14 June 2008 at 16:00 for
    // the fifteenth.
    expect(sentBodies(UPDATE).map((body) => (body as { birthdate: string }).birthdate)).toEqual(sent ? [sent.toISOString()] : []);
  });

  test('a corrected birth date clears the message and is saved', async () => {
    network.answer(UPDATE, refusedReply);
    renderEditor();
    await settle();
    fireEvent.changeText(screen.getByLabelText('Birthday'), '16/06/2008');
    fireEvent.press(next());
    expect(screen.getByText(UNDER_AGE)).toBeOnTheScreen();

    // Born on this day the member is 18 and turns 19 tomorrow, so the age check passes and the old
    // message has no more reason to stand.
    fireEvent.changeText(screen.getByLabelText('Birthday'), '16/06/2007');
    fireEvent.press(next());
    await settle();

    expect(screen.queryByText(UNDER_AGE)).toBeNull();
    expect(network.sentTo(UPDATE)).toHaveLength(1);
  });
});

describe('EditProfile, appearance and personal information', () => {
  // Seven is the full allowance, so the member starts at the limit and one more press is enough to
  // test it.
  const sevenHobbies = ['Hiking', 'Cooking', 'Writing', 'Boating', 'Painting', 'Running', 'Dancing'];

  test('an eighth hobby cannot be chosen: the seven stay, and Next sends them', async () => {
    network.answer(UPDATE, refusedReply);
    renderEditor({ character: { hobbies: sevenHobbies } });
    await settle();
    goToStep(2);

    fireEvent.press(screen.getByRole('button', { name: 'Pick Items' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Tennis' }));
    expect(screen.getByRole('checkbox', { name: 'Tennis' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

    // Reads the chips after the picker is submitted: the refused eighth must neither be added nor
    // push one of the seven out, and their order must hold.
    expect(screen.getAllByRole('button', { name: /^Remove / }).map((chip) => chip.props.accessibilityLabel)).toEqual(
      sevenHobbies.map((hobby) => `Remove ${hobby}`),
    );
    fireEvent.press(next());
    await settle();
    // The hobbies travel as one string of JSON, not as a list in the body.
    expect(sentBodies(UPDATE)).toEqual([expect.objectContaining({ hobbies: JSON.stringify(sevenHobbies) })]);
  });

  test.each(['Height', 'Weight', 'Ethnicity', 'Occupation', 'Education', 'Smoke', 'Drink', 'Language'])(
    'Next is disabled while "%s" is set back to blank',
    async (field) => {
      renderEditor();
      await settle();
      goToStep(2);
      expect(next()).toBeEnabled();

      // Choosing "None" puts the field back to blank. Next was enabled just before, so this one
      // field is what disables it.
      choose(field, 'None');

      expect(next()).toBeDisabled();
    },
  );

  test('Next is disabled once the last hobby is removed', async () => {
    // A single hobby is the smallest complete choice, so removing it empties the list and leaves
    // the step incomplete.
    renderEditor({ character: { hobbies: ['Hiking'] } });
    await settle();
    goToStep(2);
    expect(next()).toBeEnabled();

    fireEvent.press(screen.getByRole('button', { name: 'Remove Hiking' }));

    expect(next()).toBeDisabled();
  });
});

describe('EditProfile, photos', () => {
  test.each([
    { given: 'no photos', publicCount: 0, privateCount: 0, uploaderCount: 2 },
    { given: '5 public photos', publicCount: 5, privateCount: 0, uploaderCount: 2 },
    { given: '6 public photos', publicCount: 6, privateCount: 0, uploaderCount: 1 },
    { given: '6 public and 12 private photos', publicCount: 6, privateCount: 12, uploaderCount: 1 },
  ])('with $given there are $uploaderCount uploader(s)', async ({ publicCount, privateCount, uploaderCount }) => {
    renderEditor({ gallery: [...photos(publicCount), ...photos(privateCount, 'private')] });
    await settle();
    goToStep(3);

    // The photo buttons are counted along with the uploaders: six public photos use up the public
    // gallery and take its uploader away, but none of the photos may vanish with it. Twelve
    // private photos still leave the private uploader in place.
    expect(screen.queryAllByRole('button', { name: 'Photo options' })).toHaveLength(publicCount + privateCount);
    expect(uploaders()).toHaveLength(uploaderCount);
    expect(screen.getByText('Private photo can only be seen by members that you have shared access with.')).toBeOnTheScreen();
  });

  test('a failed gallery load shows the failure and "Try again" instead of an empty gallery; with the service back it shows the photos', async () => {
    renderEditor({ gallery: photos(2) });
    // renderEditor sets a good gallery reply of its own, so the refusal has to come after it, and
    // before settle lets the first load land.
    network.refuse(GALLERY);
    await settle();
    goToStep(3);

    expect(screen.getByText("Couldn't load this. Check your connection.")).toBeOnTheScreen();
    // With the load failed the photo count is unknown, so no uploader is offered.
    expect(uploaders()).toHaveLength(0);
    expect(screen.queryByRole('header', { name: 'Public Photos' })).toBeNull();

    network.answer(GALLERY, accepted({ photos: photos(2), grantedAccess: [] }));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Checked before settle, while the second load is still on its way; once its reply lands the
    // loading sign is gone.
    expect(screen.getByLabelText('Loading photos')).toBeOnTheScreen();
    await settle();
    expect(screen.getAllByRole('button', { name: 'Photo options' })).toHaveLength(2);
    expect(uploaders()).toHaveLength(2);
    expect(screen.queryByText("Couldn't load this. Check your connection.")).toBeNull();
    // One request from opening the editor and one from "Try again", so the editor does not retry
    // by itself.
    expect(network.sentTo(GALLERY)).toHaveLength(2);
  });

  test('deleting one of 6 public photos sends its id and brings the public uploader back', async () => {
    network.answer(DELETE, accepted(null));
    renderEditor({ gallery: photos(6) });
    await settle();
    goToStep(3);
    // Six public photos fill that gallery, so the one uploader left belongs to the private
    // gallery.
    expect(uploaders()).toHaveLength(1);

    // Index 2 is the third photo, whose id is public-3. Picking one from the middle shows that the
    // right id is sent and not just the first or the last.
    fireEvent.press(screen.getAllByRole('button', { name: 'Photo options' })[2]);
    fireEvent.press(screen.getByRole('button', { name: 'Delete photo' }));
    await settle();

    expect(sentBodies(DELETE)).toEqual([{ photoId: 'public-3' }]);
    expect(screen.getAllByRole('button', { name: 'Photo options' })).toHaveLength(5);
    expect(uploaders()).toHaveLength(2);
  });

  test('"Set as profile photo" sends the chosen photo\'s id', async () => {
    // The service answers with the whole user, and the avatar found in the store below comes from
    // that reply.
    network.answer(SET_AVATAR, accepted({ ...member, avatarUrl: '/photos/public-2.jpg' }));
    const { store } = renderEditor({ gallery: photos(2) });
    await settle();
    goToStep(3);

    fireEvent.press(screen.getAllByRole('button', { name: 'Photo options' })[1]);
    fireEvent.press(screen.getByRole('button', { name: 'Set as profile photo' }));
    await settle();

    expect(sentBodies(SET_AVATAR)).toEqual([{ photoId: 'public-2' }]);
    expect(store.getState().app.user.avatarUrl).toBe('/photos/public-2.jpg');
  });

  test('without an avatar Next stays disabled, the bar still leads on, and the first public photo uploaded enables it', async () => {
    // Holds the resolver of the upload's promise, so the test itself decides when the upload ends
    // and can look at the screen while it runs. A promise runs its executor at once, so the
    // resolver is in place before postFile is called.
    let finishStream: (reply: { status: number; body: string }) => void = () => undefined;
    jest.mocked(postFile).mockReturnValueOnce(new Promise((resolve) => (finishStream = resolve)));
    jest.mocked(pickPhoto).mockResolvedValueOnce({ uri: 'file:///selfie.jpg', type: 'image', width: 600, height: 800 });
    network.answer(SAVE_PHOTO, accepted(photo('selfie')));
    renderEditor({ user: { avatarUrl: '' }, gallery: [] });
    await settle();
    goToStep(3);
    expect(next()).toBeDisabled();

    // A step that is not complete blocks Next but not the bar, so the member can look at step 4
    // and come back.
    goToStep(4);
    expect(screen.getByLabelText('Primary Location')).toBeOnTheScreen();
    goToStep(3);

    fireEvent.press(uploaders()[0]);
    fireEvent.press(screen.getByRole('button', { name: 'Upload photo' }));
    await settle();
    // The address is matched by its ending alone, so the test does not depend on the host set in
    // the mocked configuration.
    expect(postFile).toHaveBeenCalledWith(expect.stringMatching(/\/v1\/file-stream$/), 'file:///selfie.jpg', expect.objectContaining({ token: 'tok-1' }));
    // While the photo travels both uploaders are busy and Next waits.
    expect(screen.getAllByLabelText('Uploading')).toHaveLength(2);
    expect(next()).toBeDisabled();

    // The stream replies with a status and a body of text, so the envelope is turned into a string
    // here. The path inside it must come back in the request that saves the photo.
    await act(async () => finishStream({ status: 200, body: JSON.stringify(accepted('gallery/selfie.jpg')) }));
    await settle();

    expect(sentBodies(SAVE_PHOTO)).toEqual([{ googleCloudPath: 'gallery/selfie.jpg', group: 'public' }]);
    expect(screen.queryByLabelText('Uploading')).toBeNull();
    expect(next()).toBeEnabled();
    fireEvent.press(next());
    expect(screen.getByLabelText('Primary Location')).toBeOnTheScreen();
    // This step has nothing of its own to send: photos are saved as they are uploaded, and Next
    // only moves on.
    expect(network.sentTo(UPDATE)).toEqual([]);
  });

  test.each([
    { group: 'public', index: 0 },
    { group: 'private', index: 1 },
  ])('a video picked for the $group gallery goes up as a video', async ({ index }) => {
    // The picked path ends in clip.mp4, and only that last part is expected as the filename in the
    // request below.
    jest.mocked(pickVideo).mockResolvedValueOnce({ uri: 'file:///media/clip.mp4', type: 'video', width: 720, height: 1280, duration: 9000 });
    renderEditor();
    await settle();
    goToStep(3);

    // The default gallery holds one public photo, so both uploaders are there and the index picks
    // the gallery.
    fireEvent.press(uploaders()[index]);
    fireEvent.press(screen.getByRole('button', { name: 'Upload video' }));
    await settle();

    // The video's first request asks for the address it is written to; no photo stream is used.
    expect(sentBodies(VIDEO_TICKET)).toEqual([{ filename: 'clip.mp4' }]);
    expect(postFile).not.toHaveBeenCalled();
  });

  test.each([
    { group: 'public', index: 0 },
    { group: 'private', index: 1 },
  ])('"Import from Instagram" in the $group gallery without a link opens the settings', async ({ index }) => {
    // The link is off unless a test asks for it, so the import has no account to read from and
    // leads to the settings instead.
    renderEditor();
    await settle();
    goToStep(3);

    fireEvent.press(uploaders()[index]);
    fireEvent.press(screen.getByRole('button', { name: 'Import from Instagram' }));

    expect(await screen.findByText('Settings page')).toBeOnTheScreen();
  });

  test.each([
    { group: 'public', index: 0 },
    { group: 'private', index: 1 },
  ])('"Import from Instagram" in the $group gallery with a link imports into that gallery and closes', async ({ group, index }) => {
    // The Instagram replies are bare objects without the err and result envelope that the other
    // routes use.
    network.answer(INSTAGRAM_MEDIA, { data: [{ id: 'ig1', media_type: 'IMAGE', media_url: 'https://cdn.instagram.test/1.jpg' }] });
    network.answer(INSTAGRAM_PICK, {});
    renderEditor({ instagram: true });
    await settle();
    goToStep(3);

    fireEvent.press(uploaders()[index]);
    fireEvent.press(screen.getByRole('button', { name: 'Import from Instagram' }));
    expect(await screen.findByRole('header', { name: 'Choose photos/videos to import' })).toBeOnTheScreen();
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Instagram photo 1' }));
    fireEvent.press(screen.getByRole('button', { name: 'Import' }));
    await settle();

    // The ids go as a list even for one picture, and the group is that of the uploader the member
    // opened, not always the public one.
    expect(sentBodies(INSTAGRAM_PICK)).toEqual([{ instagramMediaId: ['ig1'], group }]);
    // The sheet closes after the import has been answered, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Choose photos/videos to import' })).toBeNull());
    expect(screen.queryByText('Settings page')).toBeNull();
  });

  test('"Cancel" closes the import sheet and imports nothing', async () => {
    // An empty list is enough here, since the test needs the sheet to open and not to offer
    // anything.
    network.answer(INSTAGRAM_MEDIA, { data: [] });
    renderEditor({ instagram: true });
    await settle();
    goToStep(3);
    fireEvent.press(uploaders()[0]);
    fireEvent.press(screen.getByRole('button', { name: 'Import from Instagram' }));
    expect(await screen.findByRole('header', { name: 'Choose photos/videos to import' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

    await waitFor(() => expect(screen.queryByRole('header', { name: 'Choose photos/videos to import' })).toBeNull());
    expect(network.sentTo(INSTAGRAM_PICK)).toEqual([]);
  });
});

describe('EditProfile, moderation', () => {
  // Each verdict names a field, the text that was rejected and the reason. The username is filed
  // under the user and the rest under the character, yet all of them come in this one list.
  const verdicts = [
    { profileKey: 'username', profileValue: 'b4d_name', reason: 'Names may not hold contact details' },
    { profileKey: 'heading', profileValue: 'Call me', reason: 'Headlines may not ask for calls' },
    { profileKey: 'aboutMe', profileValue: 'Rich only', reason: 'Offensive text' },
    { profileKey: 'seekingDescription', profileValue: 'Money', reason: 'Solicitation' },
  ];
  // A rejected field no longer has a value: the name is undefined and the texts are null. The
  // Character type does not allow null, hence the cast.
  const rejected = { user: { username: undefined }, character: { heading: null, aboutMe: null, seekingDescription: null } as unknown as Partial<Character>, verdicts };

  test.each([
    { field: 'Display Name', step: 1, value: 'b4d_name', reason: 'Names may not hold contact details' },
    { field: 'Headline', step: 1, value: 'Call me', reason: 'Headlines may not ask for calls' },
    { field: 'About Me', step: 5, value: 'Rich only', reason: 'Offensive text' },
    { field: "Describe What I'm Looking For", step: 5, value: 'Money', reason: 'Solicitation' },
  ])('a rejected "$field" shows the rejected text and the reason until the member types', async ({ field, step, value, reason }) => {
    renderEditor(rejected);
    await settle();
    goToStep(step);

    expect(screen.getByLabelText(field)).toHaveDisplayValue(value);
    expect(screen.getByText(reason)).toBeOnTheScreen();

    // Typing replaces the rejected text and drops the reason, because the verdict was about the
    // old words and not the new ones.
    fireEvent.changeText(screen.getByLabelText(field), 'Written anew');

    expect(screen.getByLabelText(field)).toHaveDisplayValue('Written anew');
    expect(screen.queryByText(reason)).toBeNull();
  });

  test('a rejected headline keeps Next disabled until a new one is typed, which is what is sent', async () => {
    network.answer(UPDATE, refusedReply);
    // Only the heading is emptied, although the list holds verdicts on other fields too; those
    // still have stored values and do not get in the way of step 1.
    renderEditor({ character: { heading: null } as unknown as Partial<Character>, verdicts });
    await settle();
    expect(screen.getByLabelText('Headline')).toHaveDisplayValue('Call me');
    // The rejected text fills the field but does not count as an entry, so the member cannot send
    // the same words again just by pressing Next.
    expect(next()).toBeDisabled();

    fireEvent.changeText(screen.getByLabelText('Headline'), 'Sunny days again');
    expect(next()).toBeEnabled();
    fireEvent.press(next());
    await settle();

    expect(sentBodies(UPDATE)).toEqual([expect.objectContaining({ heading: 'Sunny days again' })]);
  });

  test('a verdict on a field the service still holds a value for is not shown', async () => {
    // The profile is complete here, so the stored values win over the verdicts. A verdict shows
    // only where the service has no value left.
    renderEditor({ verdicts });
    await settle();

    expect(screen.getByLabelText('Headline')).toHaveDisplayValue('Sunny days');
    expect(screen.queryByText('Headlines may not ask for calls')).toBeNull();
  });

  test('a rejected headline without its verdict shows an empty field', async () => {
    renderEditor({ character: { heading: null } as unknown as Partial<Character>, verdicts: [] });
    await settle();

    // The null must appear as an empty field, not as the word "null", and it still leaves the step
    // incomplete.
    expect(screen.getByLabelText('Headline')).toHaveDisplayValue('');
    expect(next()).toBeDisabled();
  });
});

describe('EditProfile, saving each step', () => {
  // The shape in which the places lookup answers: a status and a list of predictions, whose
  // descriptions become the options to press.
  const placesAnswer = { status: 'OK', predictions: [{ description: 'Ipoh, Perak, Malaysia', place_id: 'p-ipoh' }] };

  test.each([
    {
      step: 1,
      // 1 January 2000 at local midnight is 31 December 1999, 16:00 UTC, which is the value
      // expected in the body below.
      edit: () => {
        fireEvent.changeText(screen.getByLabelText('Headline'), 'Evenings by the sea');
        fireEvent.changeText(screen.getByLabelText('Birthday'), '01/01/2000');
      },
      sent: { username: 'Rosalind', heading: 'Evenings by the sea', birthdate: '1999-12-31T16:00:00.000Z', netWorth: '250000', annualIncome: '150000' },
      // Each check is a function because its element exists only after the save has moved the
      // editor on; looking it up while the table is built would fail.
      then: () => screen.getByRole('header', { name: 'Appearance' }),
    },
    {
      step: 2,
      // Only one field changes, yet the expected body holds all nine of the step: a step sends its
      // values whole and not just the difference.
      edit: () => choose('Drink', 'Heavy Drinker'),
      sent: {
        height: '170',
        weight: '60',
        ethnicity: 'Chinese',
        occupation: 'Architecture',
        education: 'High School',
        smoke: 'Non Smoker',
        drink: 'Heavy Drinker',
        language: 'English',
        hobbies: '["Hiking","Cooking"]',
      },
      then: () => screen.getByRole('header', { name: 'Public Photos' }),
    },
    {
      step: 4,
      edit: async () => {
        // The stored location stands in the field until another is chosen.
        expect(screen.getByLabelText('Primary Location')).toHaveProp('placeholder', 'Kuala Lumpur, Malaysia');
        // Answers just the next fetch, whatever its address, so it is set right before the typing
        // that triggers the lookup. Set earlier, it could be used up by another request.
        jest.mocked(globalThis.fetch).mockImplementationOnce(async () => new Response(JSON.stringify(placesAnswer)));
        fireEvent.changeText(screen.getByLabelText('Primary Location'), 'Ipo');
        // The lookup waits for a pause in typing, so the clock is moved by 300 ms before the
        // options are looked for.
        pause(300);
        fireEvent.press(await screen.findByRole('button', { name: 'Ipoh, Perak, Malaysia' }));
      },
      sent: { location: 'Ipoh, Perak, Malaysia', secondaryLocation: 'Penang, Malaysia' },
      then: () => screen.getByRole('header', { name: 'Descriptions' }),
    },
    {
      step: 5,
      // The last step has nowhere to go on to, so a message is expected here instead of the next
      // heading.
      edit: () => fireEvent.changeText(screen.getByLabelText('Telegram Username'), 'rosa_new'),
      sent: { aboutMe: 'I like long walks.', seekingDescription: 'Someone kind.', telegramContact: 'rosa_new' },
      then: () => screen.getByText('Profile Updated!'),
    },
  ])('Next on step $step sends its values and, once accepted, moves on', async ({ step, edit, sent, then }) => {
    network.answer(UPDATE, accepted({ user: member, character: profile }));
    renderEditor();
    await settle();
    goToStep(step);
    // The location row edits asynchronously while the others return at once; await handles both.
    await edit();

    fireEvent.press(next());
    await settle();

    // The whole body is compared, so a field that belongs to another step would fail the test. The
    // gallery step has no row because it sends no update.
    expect(sentBodies(UPDATE)).toEqual([sent]);
    expect(then()).toBeOnTheScreen();
  });

  test('saving the descriptions stays on them and shows "Profile Updated!" on green', async () => {
    network.answer(UPDATE, accepted({ user: member, character: profile }));
    renderEditor();
    await settle();
    goToStep(5);

    fireEvent.press(next());
    await settle();

    expect(screen.getByRole('alert')).toHaveTextContent('Profile Updated!');
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: '#71BA4A' });
    expect(screen.getByLabelText('About Me')).toBeOnTheScreen();
    // The fifth circle must still be the selected one, which shows that saving did not move the
    // editor elsewhere.
    expect(stepCircle(5)).toHaveProp('accessibilityState', expect.objectContaining({ selected: true }));
  });

  test.each([
    { outcome: 'refuses the change', reply: refusedReply, said: 'Something went wrong' },
    { outcome: 'does not answer', reply: undefined, said: 'Please try again.' },
  ])('when the service $outcome, the step stays with the values entered and the member is told why', async ({ reply, said }) => {
    // Without a reply the failure has no message of the service to pass on, so the second row
    // expects the general text.
    if (reply) network.answer(UPDATE, reply);
    const { actions } = renderEditor();
    await settle();
    goToStep(2);
    choose('Drink', 'Heavy Drinker');

    fireEvent.press(next());
    await settle();

    expect(actions).toContain('UPDATE_USER_FAILED');
    expect(screen.getByRole('header', { name: 'Appearance' })).toBeOnTheScreen();
    // The new choice was never accepted, yet it must stay in the field so that the member can
    // press Next again without choosing anew.
    expect(screen.getByRole('button', { name: /^Drink,/ })).toHaveAccessibilityValue({ text: 'Heavy Drinker' });
    expect(screen.getByText('Your profile was not saved')).toBeOnTheScreen();
    expect(screen.getByText(said)).toBeOnTheScreen();
    expect(next()).toBeEnabled();
  });

  test('a second press of Next while the save is on its way sends nothing more', async () => {
    network.answer(UPDATE, refusedReply);
    renderEditor();
    await settle();
    goToStep(2);

    // Both presses happen before any reply can land, so the second one meets a save that is still
    // running.
    fireEvent.press(next());
    fireEvent.press(next());
    await settle();

    expect(network.sentTo(UPDATE)).toHaveLength(1);
  });

  test.each([
    { step: 1, busy: true },
    { step: 3, busy: false },
    { step: 5, busy: true },
  ])('while a save runs, Next on step $step shows the spinner: $busy', async ({ step, busy }) => {
    const { store } = renderEditor();
    await settle();
    goToStep(step);

    // Starts the saving state through the store, with no request behind it, so no reply can end it
    // while the checks run. Step 3 saves nothing through Next, which is why it stays free.
    act(() => {
      store.dispatch({ type: 'UPDATE_USER_REQUEST' });
    });

    expect(screen.queryByLabelText('Saving') !== null).toBe(busy);
    expect(next().props.accessibilityState.disabled).toBe(busy);
  });

  test('the check marks follow what the service accepted, not what is typed', async () => {
    const bare = { aboutMe: '', seekingDescription: '' };
    // The reply carries the new texts, since the ticks are judged from the records the service
    // returns.
    network.answer(UPDATE, accepted({ user: member, character: { ...profile, aboutMe: 'Out and about', seekingDescription: 'Someone kind.' } }));
    renderEditor({ character: bare });
    await settle();
    goToStep(5);
    expect(completeSteps()).toEqual([1, 2, 3, 4]);

    fireEvent.changeText(screen.getByLabelText('About Me'), 'Out and about');
    fireEvent.changeText(screen.getByLabelText("Describe What I'm Looking For"), 'Someone kind.');
    // Both fields are filled on screen but not yet accepted, so the fifth tick must still be
    // missing.
    expect(completeSteps()).toEqual([1, 2, 3, 4]);

    fireEvent.press(next());
    await settle();

    expect(completeSteps()).toEqual([1, 2, 3, 4, 5]);
  });

  test.each([
    { step: 1, field: 'Headline', cap: 120, counted: false },
    { step: 5, field: 'Telegram Username', cap: 64, counted: false },
    { step: 5, field: 'About Me', cap: 2000, counted: true },
    { step: 5, field: "Describe What I'm Looking For", cap: 2000, counted: true },
  ])('$field stops at the $cap characters the service keeps; counted: $counted', async ({ step, field, cap, counted }) => {
    renderEditor({ character: { heading: 'Sunny', aboutMe: 'Out and about', seekingDescription: 'Someone kind and curious.', telegramContact: 'rosa' } });
    await settle();
    goToStep(step);
    const input = screen.getByLabelText(field);
    expect(input).toHaveProp('maxLength', cap);
    // The expected count comes from the text really shown: "Out and about" has 13 characters,
    // which gives the label "13 of 2000 characters used" and the text "13/2000". Fields without a
    // counter must show no text that ends in their limit.
    const used = String(input.props.value).length;
    if (counted) expect(screen.getByLabelText(`${used} of ${cap} characters used`)).toHaveTextContent(`${used}/${cap}`);
    else expect(screen.queryByText(new RegExp(`/${cap}$`))).toBeNull();
  });

  test('moving through the bar keeps every value entered and saves nothing', async () => {
    renderEditor();
    await settle();
    // One value is typed on the first step and one on the last, so the test covers leaving a step
    // in both directions.
    fireEvent.changeText(screen.getByLabelText('Headline'), 'Kept while away');
    goToStep(5);
    fireEvent.changeText(screen.getByLabelText('Telegram Username'), 'kept_tg');

    goToStep(1);
    expect(screen.getByLabelText('Headline')).toHaveDisplayValue('Kept while away');
    goToStep(5);
    expect(screen.getByLabelText('Telegram Username')).toHaveDisplayValue('kept_tg');
    // Moving through the bar is not a save, so what was typed stays in the editor until Next sends
    // it.
    expect(network.sentTo(UPDATE)).toEqual([]);
  });
});
