/*
 * Drives the onboarding screen through a real navigation stack and a recording store, with the
 * account operations wrapped in spies. Left alone, those operations run for real and fail, so the
 * refusal paths need no setup; a test that needs the server to agree replaces an operation's
 * behaviour first. Tests of the second step get there through toDetailsStep, which spends one
 * accepted save. Some outcomes are set by dispatching store actions directly, where the screen's
 * reaction to the state is what matters.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { quietNonSerializableWarnings, recordingStore, renderInStack } from '../../../jest/screenHarness';
import type { Character, User } from '../../api/types';
import { setLogSink } from '../../common/log';
import { pickPhoto, requestMediaLibraryAccess } from '../../platform/mediaPicker';
import { updateUser, uploadImage } from '../../store/operations/accountData';
import { checkExistingUsername } from '../../store/operations/session';
import { Onboarding } from './Onboarding';

// By default access is granted and the picker returns null, which is what the screen sees when the
// member backs out of the library. A test that needs a photo overrides a single call.
jest.mock('../../platform/mediaPicker', () => ({
  pickPhoto: jest.fn(async () => null),
  requestMediaLibraryAccess: jest.fn(async () => true),
}));
// The operations run as they are (and fail, for no server answers here); the
// spies let the tests read what the screen handed them, and stand in for the
// server's acceptance where a test needs it.
jest.mock('../../store/operations/session', () => {
  // The real module is spread first, so its other exports stay as they are and the one spy calls
  // through until a test overrides it.
  const actual = jest.requireActual('../../store/operations/session');
  return { ...actual, checkExistingUsername: jest.fn(actual.checkExistingUsername) };
});
jest.mock('../../store/operations/accountData', () => {
  // Both spies call through to the real operations. Their call lists show what the screen sent,
  // while the recorded actions show how the operation ended.
  const actual = jest.requireActual('../../store/operations/accountData');
  return { ...actual, updateUser: jest.fn(actual.updateUser), uploadImage: jest.fn(actual.uploadImage) };
});

/**
 * Minimal neighbours of the screen under test: finding one of these texts proves which route is
 * showing.
 */
const Previous = () => <Text>Previous page</Text>;
const MainTabs = () => <Text>Main tabs</Text>;

/**
 * The empty avatarUrl makes the details step show the uploader, and the token reappears in the
 * expected upload call and picture addresses.
 */
const member: User = { _id: 'u-1', username: 'Rosalind', token: 'tok-1', avatarUrl: '' };
/**
 * With the location filled and the ethnicity empty, choosing an ethnicity is all that a fresh
 * render lacks before "Next" is enabled.
 */
const newCharacter: Partial<Character> = { location: 'Kuala Lumpur, Malaysia', ethnicity: '' };

/**
 * Renders the screen for a signed-in member; fields passed in user override those of member. The
 * result gives the store for further dispatches and the recorded actions for checking outcomes.
 */
function renderOnboarding(user: Partial<User> = {}) {
  const { store, actions } = recordingStore();
  // The login must be dispatched before rendering, because the screen copies name, location and
  // ethnicity into its own state once, on its first render.
  store.dispatch({ type: 'LOGIN_SUCCESS', data: { user: { ...member, ...user }, character: newCharacter } });
  // The stack starts at index 1 with another route beneath, so a back action has somewhere to go
  // and the tests can tell a refused one from one with no effect.
  renderInStack(
    store,
    [
      { name: 'previous', component: Previous },
      { name: 'onboarding', component: Onboarding },
      { name: 'main', component: MainTabs },
    ],
    { initialState: { index: 1, routes: [{ name: 'previous' }, { name: 'onboarding' }] }, toast: 'none' },
  );
  return { store, actions };
}

/** The server's answer to the availability check, which no server gives here. */
function namesAreFree(taken: string[] = []) {
  // Answers through the callback as the operation does: with taken set to ['rosalind'], that name
  // gets false and 'rosalind_k' gets true. The comparison is exact, so case counts. This
  // implementation lasts until beforeEach puts the real one back.
  jest.mocked(checkExistingUsername).mockImplementation((form, answer) => async () => answer(!taken.includes(form.username)));
}

/** The server accepts a profile change: the callback first, then the new account, as the operation does. */
function serverAcceptsNextUpdate() {
  // Covers a single call, so a later save falls through to the real operation and fails. Call it
  // right before the press that saves: clearAllMocks does not drop an unused one-time
  // implementation, which would then answer a save in a later test.
  jest.mocked(updateUser).mockImplementationOnce((form, callback) => async (dispatch, getState) => {
    dispatch({ type: 'UPDATE_USER_REQUEST' });
    // Moves the screen on while the update is still marked as loading, so the tests also cover the
    // callback running ahead of the success action.
    callback?.();
    // The whole form is merged into character and user is passed on unchanged, so the token and
    // the avatar survive the first step.
    const { user, character } = getState().app;
    dispatch({ type: 'UPDATE_USER_SUCCESS', data: { user, character: { ...character, ...form } } });
  });
}

/**
 * The lookups are functions, so each use finds the element as it is now and not one kept from an
 * earlier render.
 */
const nameField = () => screen.getByLabelText('Display Name');
const nextButton = () => screen.getByRole('button', { name: 'Next' });
const letsGoButton = () => screen.getByRole('button', { name: "Let's go" });
/**
 * Takes two presses: the first opens the list, the second picks the choice by its label.
 */
const chooseEthnicity = (choice: string) => {
  fireEvent.press(screen.getByRole('button', { name: 'Ethnicity' }));
  fireEvent.press(screen.getByRole('button', { name: choice }));
};
/**
 * Advances the faked clock inside act, so state changes set off by a timer are rendered before the
 * next assertion. It needs jest.useFakeTimers to have been called in the test.
 */
const pause = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Completes the first step as a member would. It leaves one call on updateUser, which later call
 * counts have to include, and it waits for a field of the second step, because the save is
 * asynchronous.
 */
async function toDetailsStep() {
  chooseEthnicity('Malay');
  serverAcceptsNextUpdate();
  fireEvent.press(nextButton());
  expect(await screen.findByLabelText('Telegram Username')).toBeOnTheScreen();
}

/**
 * Fills the three texts "Let's go" requires, so that anything still disabling the button must have
 * another cause.
 */
function fillDetails() {
  fireEvent.changeText(screen.getByLabelText('Telegram Username'), 'rosa_tg');
  fireEvent.changeText(screen.getByLabelText('Profile caption'), 'Sunny days');
  fireEvent.changeText(screen.getByLabelText('About Me'), 'I like long walks.');
}

/**
 * Keeps what setLogSink returned, to be handed back after the test; in between, log output from
 * the expected failures is swallowed.
 */
let restoreLog: ReturnType<typeof setLogSink>;
// Loads the icon font once up front, so that icons do not finish loading in the middle of a test.
beforeAll(async () => {
  await Ionicons.loadFont();
});
quietNonSerializableWarnings();
// clearAllMocks forgets calls but keeps implementations. The availability check is therefore set
// back to the real one by hand, or names freed by namesAreFree would stay free in the tests that
// follow.
beforeEach(() => {
  jest.clearAllMocks();
  const actualSession = jest.requireActual('../../store/operations/session');
  jest.mocked(checkExistingUsername).mockImplementation(actualSession.checkExistingUsername);
  restoreLog = setLogSink(() => {});
});
afterEach(() => {
  // What a faked clock still holds (React's own scheduling among it) runs before the real clock is back.
  if (jest.isMockFunction(setTimeout)) {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  }
  setLogSink(restoreLog);
});

describe('Onboarding, the basics', () => {
  // "Next" becomes enabled without any answer about the name: the prefilled one carries no error,
  // and the button waits for empty fields or an error, not for a completed check.
  test("starts with the member's name and location; \"Next\" waits for an ethnicity", () => {
    renderOnboarding();
    expect(screen.getByText('Welcome to Amoreva')).toBeOnTheScreen();
    expect(screen.getByText("Let's get started with the basics")).toBeOnTheScreen();
    expect(nameField()).toHaveDisplayValue('Rosalind');
    expect(screen.getByPlaceholderText('Kuala Lumpur, Malaysia')).toBeOnTheScreen();
    expect(nextButton()).toBeDisabled();

    chooseEthnicity('Malay');
    expect(nextButton()).toBeEnabled();
  });

  // The second change restarts the wait. After 500 + 799 = 1299 ms a timer running from the first
  // change would long have fired, yet nothing has been asked; one more millisecond completes 800
  // since the last change.
  test('the name is checked only after 800 ms without typing, trimmed', async () => {
    jest.useFakeTimers();
    renderOnboarding();

    fireEvent.changeText(nameField(), '  rosa');
    pause(500);
    fireEvent.changeText(nameField(), '  rosa_b ');
    pause(799);
    expect(checkExistingUsername).not.toHaveBeenCalled();

    pause(1);
    expect(checkExistingUsername).toHaveBeenCalledTimes(1);
    // Both the leading blanks kept from the first text and the trailing one are gone from the name
    // that is sent.
    expect(checkExistingUsername).toHaveBeenCalledWith({ username: 'rosa_b' }, expect.any(Function));
    // The check, failing for want of a server, has answered.
    expect(await screen.findByText('Username already exists')).toBeOnTheScreen();
  });

  // The ethnicity is chosen first, so name, location and ethnicity are all filled and the name
  // error alone can be what disables "Next".
  test('a check that fails, here for lack of a server, counts as taken and keeps "Next" disabled', async () => {
    jest.useFakeTimers();
    renderOnboarding();
    chooseEthnicity('Malay');

    fireEvent.changeText(nameField(), 'rosa_b');
    pause(800);

    expect(await screen.findByText('Username already exists')).toBeOnTheScreen();
    expect(nextButton()).toBeDisabled();
  });

  // 'rosalind' differs from the stored 'Rosalind' by its first letter, which is enough to count as
  // a change and to match the taken list.
  test('a taken name disables "Next" until the name changes and the next check clears it', async () => {
    jest.useFakeTimers();
    namesAreFree(['rosalind']);
    renderOnboarding();
    chooseEthnicity('Malay');

    fireEvent.changeText(nameField(), 'rosalind');
    pause(800);
    expect(await screen.findByText('Username already exists')).toBeOnTheScreen();

    fireEvent.changeText(nameField(), 'rosalind_k');
    // Halfway through the 800 ms wait the new name has not reached the screen's state, so the old
    // error still stands and still holds the button.
    pause(400);
    expect(screen.getByText('Username already exists')).toBeOnTheScreen();
    expect(nextButton()).toBeDisabled();

    // Completes the 800 ms. The answer arrives through a promise, hence the wait before the button
    // is checked.
    pause(400);
    await waitFor(() => expect(screen.queryByText('Username already exists')).toBeNull());
    expect(nextButton()).toBeEnabled();
  });

  // The full 800 ms pass, so the missing call is not just a check that was still waiting.
  test('an emptied name asks nothing of the server and keeps "Next" disabled', () => {
    jest.useFakeTimers();
    renderOnboarding();
    chooseEthnicity('Malay');

    fireEvent.changeText(nameField(), '');
    pause(800);

    expect(checkExistingUsername).not.toHaveBeenCalled();
    expect(nextButton()).toBeDisabled();
  });

  // The choice falls at 300 ms and the name settles at 300 + 500 = 800 ms. Had the name update
  // written back a copy of the basics from before the choice, the ethnicity would be lost from the
  // save.
  test('an ethnicity chosen while the name check waits is kept when the name is taken over', async () => {
    jest.useFakeTimers();
    namesAreFree();
    const { actions } = renderOnboarding();

    fireEvent.changeText(nameField(), 'rosa_b');
    pause(300);
    chooseEthnicity('Chinese');
    pause(500);
    await waitFor(() => expect(checkExistingUsername).toHaveBeenCalled());

    fireEvent.press(nextButton());
    expect(updateUser).toHaveBeenCalledWith(
      { username: 'rosa_b', location: 'Kuala Lumpur, Malaysia', ethnicity: 'Chinese' },
      expect.any(Function),
    );
    // Waits for the real operation to end, so that its last dispatch does not fall into the next
    // test.
    await waitFor(() => expect(actions).toContain('UPDATE_USER_FAILED'));
  });

  // 'Rosa1' fails with 5 characters and 'Rosa.b' fails on the dot despite having 6; 'Ro sa1' shows
  // that a space inside is accepted. The names come from the store and are not typed, so the press
  // on "Next" is what applies the rule, not the delayed check.
  test.each([
    ['Rosa1', false],
    ['Rosa.b', false],
    ['Ro sa1', true],
    ['rosa_b-1', true],
  ])('"Next" with the name %p: saved %p', async (username, saved) => {
    const { actions } = renderOnboarding({ username });
    chooseEthnicity('Malay');

    fireEvent.press(nextButton());

    const ruleMessage = 'Username only allow letters, numbers, - or _ (at least 6 characters)';
    if (saved) {
      expect(screen.queryByText(ruleMessage)).toBeNull();
      expect(updateUser).toHaveBeenCalledWith({ username, location: 'Kuala Lumpur, Malaysia', ethnicity: 'Malay' }, expect.any(Function));
      await waitFor(() => expect(actions).toContain('UPDATE_USER_FAILED'));
    } else {
      expect(screen.getByText(ruleMessage)).toBeOnTheScreen();
      expect(updateUser).not.toHaveBeenCalled();
      // The rule message is a name error like the others, so it holds the button until the name
      // changes.
      expect(nextButton()).toBeDisabled();
    }
  });

  test('a chosen place becomes the location', async () => {
    const { actions } = renderOnboarding();
    // Answers the place search with a single prediction. The spy is put on the global fetch, so it
    // has to be restored before the test ends.
    const fetchMock = jest.spyOn(global, 'fetch').mockResolvedValue({
      ok: true,
      json: async () => ({ status: 'OK', predictions: [{ description: 'Penang, Malaysia', place_id: 'p-1' }] }),
    } as Response);
    chooseEthnicity('Malay');

    fireEvent.changeText(screen.getByLabelText('Location'), 'Pen');
    fireEvent.press(await screen.findByRole('button', { name: 'Penang, Malaysia' }));
    fireEvent.press(nextButton());

    expect(updateUser).toHaveBeenCalledWith(expect.objectContaining({ location: 'Penang, Malaysia' }), expect.any(Function));
    fetchMock.mockRestore();
    await waitFor(() => expect(actions).toContain('UPDATE_USER_FAILED'));
  });

  // No acceptance is set up, so the real operation fails. An enabled button afterwards shows that
  // the loading state ended and the member can try again.
  test('a refused save of the basics shows nothing and stays on the first step', async () => {
    const { actions } = renderOnboarding();
    chooseEthnicity('Malay');

    fireEvent.press(nextButton());

    await waitFor(() => expect(actions).toContain('UPDATE_USER_FAILED'));
    expect(nextButton()).toBeEnabled();
    expect(screen.queryByText('Upload your fav selfie here ;) ')).toBeNull();
  });

  // The route beneath is what makes this meaningful: without the refusal, going back would show
  // "Previous page".
  test('the system back action leaves the member on onboarding', () => {
    renderOnboarding();
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(nextButton()).toBeOnTheScreen();
    expect(screen.queryByText('Previous page')).toBeNull();
  });
});

describe('Onboarding, the details', () => {
  // Two of three texts are not enough, and the third enables the button although no photo was
  // added: the photo is optional.
  test('"Let\'s go" waits for all three texts', async () => {
    renderOnboarding();
    await toDetailsStep();
    expect(letsGoButton()).toBeDisabled();

    fireEvent.changeText(screen.getByLabelText('Telegram Username'), 'rosa_tg');
    fireEvent.changeText(screen.getByLabelText('Profile caption'), 'Sunny days');
    expect(letsGoButton()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('About Me'), 'I like long walks.');
    expect(letsGoButton()).toBeEnabled();
  });

  test('a picked photo is uploaded to the public gallery with the token; a failed upload leaves the uploader usable', async () => {
    jest.mocked(pickPhoto).mockResolvedValueOnce({ uri: 'file:///selfie.jpg', type: 'image', width: 600, height: 800 });
    const { actions } = renderOnboarding();
    await toDetailsStep();
    // Access has been asked for on reaching the details step, before "Choose photo" is pressed.
    expect(requestMediaLibraryAccess).toHaveBeenCalledTimes(1);
    fillDetails();

    fireEvent.press(screen.getByRole('button', { name: 'Choose photo' }));

    await waitFor(() => expect(uploadImage).toHaveBeenCalledWith({ photo: 'file:///selfie.jpg', group: 'public' }, 'tok-1'));
    // The upload fails for want of a server.
    await waitFor(() => expect(actions).toContain('UPLOAD_PHOTO_FAILURE'));
    expect(actions).toContain('UPLOAD_PHOTO_REQUEST');
    // Both controls must recover from the failure: the uploader for another try, and "Let's go"
    // because the photo is not required.
    expect(screen.getByRole('button', { name: 'Choose photo' })).toBeEnabled();
    expect(letsGoButton()).toBeEnabled();
  });

  // Dispatching the request action alone holds the store in the uploading state, which a real
  // upload would leave again. The texts are filled first, so the upload is the sole reason for the
  // disabled button.
  test('while a photo uploads, the uploader is busy and "Let\'s go" waits', async () => {
    const { store } = renderOnboarding();
    await toDetailsStep();
    fillDetails();

    act(() => {
      store.dispatch({ type: 'UPLOAD_PHOTO_REQUEST' });
    });

    expect(screen.getByRole('button', { name: 'Choose photo' })).toBeDisabled();
    expect(screen.getByLabelText('Uploading')).toBeOnTheScreen();
    expect(letsGoButton()).toBeDisabled();
  });

  // The picker's default answer of null plays the member who backs out.
  test('backing out of the photo library uploads nothing', async () => {
    renderOnboarding();
    await toDetailsStep();

    fireEvent.press(screen.getByRole('button', { name: 'Choose photo' }));

    await waitFor(() => expect(pickPhoto).toHaveBeenCalled());
    expect(uploadImage).not.toHaveBeenCalled();
  });

  test('once the first photo is the avatar, it shows in place of the uploader', async () => {
    const { store } = renderOnboarding();
    await toDetailsStep();

    act(() => {
      // The current user is spread in, so the token stays; the picture address checked below ends
      // with it.
      store.dispatch({
        type: 'UPDATE_USER_SUCCESS',
        data: { user: { ...store.getState().app.user, avatarUrl: '/photos/p-1.jpg' }, character: store.getState().app.character },
      });
    });

    expect(screen.getByLabelText('Profile photo')).toHaveProp('source', {
      uri: expect.stringMatching(/\/photos\/p-1\.jpg\?size=width180px&token=tok-1$/),
    });
    expect(screen.queryByRole('button', { name: 'Choose photo' })).toBeNull();
    expect(screen.queryByText('Upload your fav selfie here ;) ')).toBeNull();
  });

  // The member's avatarUrl is still empty here, so the screen stays with the uploader and adds the
  // latest public photo above it.
  test('a public photo that did not become the avatar shows above the uploader', async () => {
    const { store } = renderOnboarding();
    await toDetailsStep();

    act(() => {
      store.dispatch({ type: 'UPLOAD_PHOTO_SUCCESS', data: { _id: 'm-2', photo: '/photos/p-2.jpg', group: 'public' } });
    });

    expect(screen.getByLabelText('Uploaded photo')).toHaveProp('source', {
      uri: expect.stringMatching(/\/photos\/p-2\.jpg\?size=width180px&token=tok-1$/),
    });
    expect(screen.getByRole('button', { name: 'Choose photo' })).toBeEnabled();
  });

  // Unlike the test where the avatar arrives later, the picture is there from the first render of
  // the details.
  test('a member who already has an avatar sees it and no uploader', async () => {
    renderOnboarding({ avatarUrl: '/photos/own.jpg' });
    await toDetailsStep();

    expect(screen.getByLabelText('Profile photo')).toHaveProp('source', {
      uri: expect.stringMatching(/\/photos\/own\.jpg\?size=width180px&token=tok-1$/),
    });
    expect(screen.queryByRole('button', { name: 'Choose photo' })).toBeNull();
  });

  test('"Setup later" opens the main tabs without saving the details', async () => {
    renderOnboarding();
    await toDetailsStep();
    fillDetails();

    fireEvent.press(screen.getByRole('button', { name: 'Setup later' }));

    expect(await screen.findByText('Main tabs')).toBeOnTheScreen();
    // The one call is the save of the basics made by toDetailsStep; the filled details were not
    // sent.
    expect(updateUser).toHaveBeenCalledTimes(1);
  });

  test('"Let\'s go" saves the details and opens the main tabs once the server accepts them', async () => {
    renderOnboarding();
    await toDetailsStep();
    fillDetails();

    // The acceptance queued in toDetailsStep has been used up, so the second save needs its own.
    serverAcceptsNextUpdate();
    fireEvent.press(letsGoButton());

    expect(await screen.findByText('Main tabs')).toBeOnTheScreen();
    expect(updateUser).toHaveBeenLastCalledWith(
      { heading: 'Sunny days', aboutMe: 'I like long walks.', telegramContact: 'rosa_tg' },
      expect.any(Function),
    );
    // Onboarding is gone from the stack, so going back does not return to it.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(screen.queryByText('Upload your fav selfie here ;) ')).toBeNull();
  });

  // toDetailsStep spent its single acceptance on the basics, so this save reaches the real
  // operation and fails, and the callback that would open the tabs does not run.
  test('a refused save of the details keeps the member on onboarding', async () => {
    const { actions } = renderOnboarding();
    await toDetailsStep();
    fillDetails();

    fireEvent.press(letsGoButton());

    await waitFor(() => expect(actions).toContain('UPDATE_USER_FAILED'));
    expect(screen.queryByText('Main tabs')).toBeNull();
    expect(letsGoButton()).toBeEnabled();
  });
});
