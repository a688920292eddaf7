/**
 * Opening and closing the session: restore, sign-in and registration by
 * e-mail, Google and phone, e-mail verification, password reset,
 * deactivation and the availability checks.
 */
import * as accountApi from '../../api/account';
import { TOKEN_KEY } from '../../api/client';
import { disconnect } from '../../api/socket';
import type { Account, Envelope, RegistrationReply, SignInReply } from '../../api/types';
import { logLine } from '../../common/log';
import { showToast } from '../../common/toast';
import { hasGoogleAccount, revokeGoogleAccess, signOutOfGoogleAccount } from '../../platform/googleSignIn';
import { getItem, removeItem, setItem } from '../../platform/secureStorage';
import type { AppDispatch, AppThunk } from '../index';
import * as A from '../slices/app';
import { logAnalyticsEvent } from './analyticsEvents';
import { accountOf, envelope, failureValue, isRecord, isRefused, limitReason, logFailure, reasonOf, recordOf, textOf, TRY_AGAIN } from './replies';

export type SignInMethod = 'email' | 'google' | 'phone';

export const REGISTRATION_PLACE_FAILED = 'Error while registering your account, please try again!';

/** Signs the Google account out of this app, if one is signed in. Never throws. */
export async function signOutOfGoogle(): Promise<void> {
  try {
    if (await hasGoogleAccount()) {
      await revokeGoogleAccess();
      await signOutOfGoogleAccount();
    }
  } catch (error) {
    logLine('signOutOfGoogle error', error);
  }
}

export const getUser =
  (callback?: () => void): AppThunk =>
  async (dispatch) => {
    dispatch({ type: A.GET_USER_REQUEST });
    try {
      const reply = envelope(await accountApi.getUser());
      if (isRefused(reply)) dispatch({ type: A.GET_USER_FAILED, data: reply.errMsg });
      else dispatch({ type: A.GET_USER_SUCCESS, data: accountOf(reply.result) });
    } catch (error) {
      logFailure('GET_USER error', error);
      dispatch({ type: A.GET_USER_FAILED, data: failureValue(error) });
    }
    callback?.();
  };

export const logout = (): AppThunk => async (dispatch) => {
  // The channel goes first, so nothing arrives for a member who is no longer there.
  disconnect();
  removeItem(TOKEN_KEY).catch((error: unknown) => logLine('remove token error', error));
  await signOutOfGoogle();
  dispatch({ type: A.CLEAR_USER_DATA });
};

export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/** Set while one ended session is being cleaned up, so the 401s that arrive together sign out once. */
let endingSession = false;

/**
 * The service no longer accepts the member's session (signed out in another
 * tab, a password reset, a deactivated account): the member is signed out
 * here too and told why, once. Without a member (a sign-in under way, a
 * sign-out already done) a refusal is left to the operation that made it.
 */
export const endSession = (): AppThunk => async (dispatch, getState) => {
  if (endingSession || !getState().app.user._id) return;
  endingSession = true;
  try {
    await dispatch(logout());
    showToast({ title: SESSION_ENDED, kind: 'error' });
  } finally {
    endingSession = false;
  }
};

export const saveDeviceToken =
  (token: string): AppThunk<void> =>
  (dispatch) => {
    dispatch({ type: A.SAVE_DEVICE_TOKEN, data: token });
  };

const wrapBare = <T>(result: T): Envelope<T> => ({ err: 0, errMsg: null, result });

/**
 * Stores a new session for the steps that follow (the request step sends it);
 * when they fail, what was stored before is put back, so a sign-in that ended
 * in failure leaves no session for the next start to restore.
 */
async function withNewSession<T>(token: string, steps: () => Promise<T>): Promise<T> {
  const previous = await getItem(TOKEN_KEY);
  await setItem(TOKEN_KEY, token);
  try {
    return await steps();
  } catch (error) {
    await (previous === null ? removeItem(TOKEN_KEY) : setItem(TOKEN_KEY, previous));
    throw error;
  }
}

/** The account of the stored session, taken without testing `err`. */
const readAccount = async () => accountOf(envelope(await accountApi.getUser()).result);

/** Stores the new session, loads the account and announces it; every failure ends in LOGIN_FAILED. */
const completeSignIn =
  (reply: unknown, method: SignInMethod): AppThunk =>
  async (dispatch) => {
    try {
      const answer = envelope<SignInReply>(reply);
      if (isRefused(answer)) {
        await signOutOfGoogle();
        dispatch({ type: A.LOGIN_FAILED, data: answer.errMsg });
        return;
      }
      const result = recordOf<SignInReply>(answer.result, 'sign-in result');
      const token = textOf(isRecord(result.user) ? result.user.token : undefined, 'session token');
      const account = await withNewSession(token, readAccount);
      if (result.selfReactive) showToast({ title: 'Account Reactivated!', kind: 'success' });
      await logAnalyticsEvent('login', { userId: account.user._id, source: method });
      dispatch({ type: A.LOGIN_SUCCESS, data: account });
    } catch (error) {
      logFailure('login error', error);
      dispatch({ type: A.LOGIN_FAILED, data: failureValue(error) });
    }
  };

const completeRegistration =
  (reply: unknown, place: string, method: SignInMethod): AppThunk =>
  async (dispatch) => {
    try {
      const answer = envelope<RegistrationReply>(reply);
      if (isRefused(answer)) {
        await signOutOfGoogle();
        dispatch({ type: A.REGISTER_FAILED, data: answer.errMsg });
        return;
      }
      const token = textOf(recordOf<RegistrationReply>(answer.result, 'registration result').token, 'session token');
      const account = await withNewSession(token, async () => {
        // The account exists by now: a place that could not be kept is no
        // reason to drop the session, and a retry would only hear that the
        // address is taken. The member can set the place in the editor.
        if (place) await keepPlace(place);
        return readAccount();
      });
      await logAnalyticsEvent('sign_up', { userId: account.user._id, source: method });
      dispatch({ type: A.REGISTER_SUCCESS, data: account });
    } catch (error) {
      logFailure('register error', error);
      dispatch({ type: A.REGISTER_FAILED, data: failureValue(error) });
    }
  };

/** Stores the place found for a new account; a failure is only logged. */
async function keepPlace(location: string): Promise<void> {
  try {
    const reply = envelope(await accountApi.updateUserInfo({ location }));
    if (isRefused(reply)) logFailure('register location refused', reply.errMsg);
  } catch (error) {
    logFailure('register location error', error);
  }
}

type Place = { country: string; location: string };

/** Where the phone is, for a new account; null when the registration must stop here. */
async function lookUpRegistrationPlace(dispatch: AppDispatch) {
  let reply: unknown;
  try {
    reply = await accountApi.getUserLocation();
  } catch (error) {
    logFailure('getUserLocation error', error);
    return { country: '', location: '' } satisfies Place;
  }
  const found = isRecord(reply) && typeof reply.country_code === 'string' ? reply : null;
  if (!found || !found.country_code) {
    dispatch({ type: A.REGISTER_FAILED, data: REGISTRATION_PLACE_FAILED });
    return null;
  }
  const parts = [found.city, found.country_name].filter((part) => typeof part === 'string' && part !== '');
  return { country: found.country_code as string, location: parts.join(', ') } satisfies Place;
}

export const login =
  (form: accountApi.LoginForm): AppThunk =>
  async (dispatch) => {
    dispatch({ type: A.LOGIN_REQUEST });
    let reply: unknown;
    try {
      reply = await accountApi.login(form);
    } catch (error) {
      logFailure('login error', error);
      dispatch({ type: A.LOGIN_FAILED, data: limitReason(error) ?? failureValue(error) });
      return;
    }
    await dispatch(completeSignIn(reply, 'email'));
  };

export const googleLogin =
  (idToken: string): AppThunk =>
  async (dispatch) => {
    let reply: unknown;
    try {
      reply = await accountApi.googleLogin(idToken);
    } catch (error) {
      logFailure('login error', error);
      await signOutOfGoogle();
      dispatch({ type: A.LOGIN_FAILED, data: failureValue(error) });
      return;
    }
    await dispatch(completeSignIn(reply, 'google'));
  };

export const loginByPhone =
  (form: accountApi.PhoneLoginForm): AppThunk =>
  async (dispatch) => {
    let reply: SignInReply;
    try {
      reply = await accountApi.loginByPhone(form);
    } catch (error) {
      logFailure('loginByPhone err', error);
      return;
    }
    await dispatch(completeSignIn(wrapBare(reply), 'phone'));
  };

export const register =
  (form: Omit<accountApi.RegisterForm, 'country'>): AppThunk =>
  async (dispatch) => {
    dispatch({ type: A.REGISTER_REQUEST });
    let reply: unknown;
    let place: Place | null;
    try {
      place = await lookUpRegistrationPlace(dispatch);
      if (!place) return;
      reply = await accountApi.register({ ...form, country: place.country });
    } catch (error) {
      logFailure('register error', error);
      dispatch({ type: A.REGISTER_FAILED, data: failureValue(error) });
      return;
    }
    await dispatch(completeRegistration(reply, place.location, 'email'));
  };

export const googleRegister =
  (role: string, idToken: string): AppThunk =>
  async (dispatch) => {
    let reply: unknown;
    let place: Place | null;
    try {
      place = await lookUpRegistrationPlace(dispatch);
      if (!place) return;
      reply = await accountApi.googleRegister({ token: idToken, role, country: place.country });
    } catch (error) {
      logFailure('register error', error);
      await signOutOfGoogle();
      dispatch({ type: A.REGISTER_FAILED, data: failureValue(error) });
      return;
    }
    await dispatch(completeRegistration(reply, place.location, 'google'));
  };

export const registerByPhone =
  (form: Omit<accountApi.PhoneRegisterForm, 'country'>): AppThunk =>
  async (dispatch) => {
    let reply: RegistrationReply;
    let place: Place | null;
    try {
      place = await lookUpRegistrationPlace(dispatch);
      if (!place) return;
      reply = await accountApi.registerByPhone({ ...form, country: place.country });
    } catch (error) {
      logFailure('registerByPhone err', error);
      return;
    }
    await dispatch(completeRegistration(wrapBare(reply), place.location, 'phone'));
  };

export const LINK_OF_ANOTHER_ACCOUNT = 'This link belongs to another account.';

/**
 * Whether a link's session may replace the member's. Any page can hand the
 * client a link, so a signed-in member keeps their own session unless the
 * link's session names the same member; signed out, there is nothing to keep.
 */
async function mayAdopt(session: string, memberId: string | undefined): Promise<boolean> {
  if (!memberId) return true;
  // Read with the link's session for this one request: nothing is stored until it is known to be the member's.
  const reply = envelope<Account>(await accountApi.getUser(session));
  if (isRefused(reply)) return false;
  if (textOf(accountOf(reply.result).user._id, 'member id') === memberId) return true;
  showToast({ title: LINK_OF_ANOTHER_ACCOUNT, kind: 'error' });
  return false;
}

export const verifyEmail =
  (token: string): AppThunk =>
  async (dispatch, getState) => {
    try {
      const reply = envelope<RegistrationReply>(await accountApi.verifyEmail(token));
      if (isRefused(reply)) return;
      const session = textOf(recordOf<RegistrationReply>(reply.result).token, 'session token');
      if (!(await mayAdopt(session, getState().app.user._id))) return;
      await setItem(TOKEN_KEY, session);
      dispatch(getUser());
      showToast({ title: 'Email Verified!', kind: 'success', topOffset: 50 });
    } catch (error) {
      logFailure('verifyEmail error', error);
    }
  };

export const sendVerifyEmail =
  (callback?: () => void): AppThunk =>
  async () => {
    try {
      const reply = envelope(await accountApi.sendVerifyEmail());
      if (isRefused(reply)) return;
    } catch (error) {
      logFailure('sendVerifyEmail error', error);
      return;
    }
    callback?.();
  };

export const sendResetEmailRequest =
  (form: { email: string }): AppThunk =>
  async (dispatch) => {
    dispatch({ type: A.SEND_RESET_EMAIL_REQUEST });
    try {
      const reply = envelope(await accountApi.sendResetEmail(form));
      if (isRefused(reply)) {
        dispatch({ type: A.SEND_RESET_EMAIL_FAILURE, data: reply.errMsg });
        return;
      }
      showToast({ title: 'Your password reset email has been sent.', kind: 'success' });
      dispatch({ type: A.SEND_RESET_EMAIL_SUCCESS, data: reply.result });
    } catch (error) {
      logFailure('sendResetEmail error', error);
      dispatch({ type: A.SEND_RESET_EMAIL_FAILURE, data: failureValue(error) });
    }
  };

export const setPassword =
  (form: { password: string }, token: string, callback?: () => void): AppThunk =>
  async (dispatch) => {
    dispatch({ type: A.SET_PASSWORD_REQUEST });
    try {
      const reply = envelope(await accountApi.setPassword(form, token));
      if (isRefused(reply)) {
        dispatch({ type: A.SET_PASSWORD_FAILURE, data: reply.errMsg });
        return;
      }
      dispatch({ type: A.SET_PASSWORD_SUCCESS, data: reply.result });
      showToast({ title: 'New password has been set!', kind: 'success' });
    } catch (error) {
      logFailure('setPassword error', error);
      dispatch({ type: A.SET_PASSWORD_FAILURE, data: failureValue(error) });
      return;
    }
    callback?.();
  };

function tellNotDeactivated(failure: unknown): void {
  showToast({ title: 'Your account was not deactivated', text: reasonOf(failure) ?? TRY_AGAIN, kind: 'error' });
}

export const deactivate =
  (form: { reason: string }): AppThunk =>
  async (dispatch) => {
    try {
      const reply = envelope(await accountApi.deactivate(form));
      if (isRefused(reply)) {
        logFailure('deactivate refused', reply.errMsg);
        tellNotDeactivated(reply);
        return;
      }
    } catch (error) {
      logFailure('deactivate error', error);
      tellNotDeactivated(error);
      return;
    }
    await dispatch(logout());
  };

export const checkExistingUsername =
  (form: { username: string }, answer: (isFree: boolean) => void): AppThunk =>
  async () => {
    let isFree = false;
    try {
      isFree = !isRefused(envelope(await accountApi.checkExistingUsername(form)));
    } catch (error) {
      logFailure('checkExistingUsername error', error);
    }
    answer(isFree);
  };

export const checkNewPhoneNumberValidRequest =
  (phone: string, onFree?: () => void, onTaken?: () => void): AppThunk =>
  async (dispatch) => {
    dispatch({ type: A.CHECK_NEW_PHONE_NUMBER_VALID_REQUEST });
    let isFree = false;
    try {
      await accountApi.checkNewPhoneNumberValid(phone);
      isFree = true;
    } catch (error) {
      logFailure('checkNewPhoneNumberValid err', error);
    }
    if (isFree) onFree?.();
    else onTaken?.();
  };

export const checkNewPhoneNumberValidSuccess = (): AppThunk<void> => (dispatch) => {
  dispatch({ type: A.CHECK_NEW_PHONE_NUMBER_VALID_SUCCESS });
};
