/** Replies the client cannot read, through every sign-in and account-access operation that reads its reply. */
import { coversEveryOperation, malformedReplyTable, unreadable, type ReplyRow } from '../../../jest/replyTable';
import { ok, operationHarness, type Route } from '../../../jest/storeHarness';
import type { AppStore } from '../index';
import { GET_USER_SUCCESS } from '../slices/app';
import * as session from './session';

/**
 * Used for signed-out and signed-in cases alike; a row without a `seed` starts with nobody signed
 * in.
 */
const harness = operationHarness();

/**
 * The full account, answered by both character routes. Its token and ethnicity are missing from
 * the member signIn stores, so an account written to the store can be told from the seeded one.
 */
const account = { user: { _id: 'u1', username: 'Ann', token: 'T-new' }, character: { ethnicity: 'Malay' } };
/**
 * The held user has no token and a location of its own, which an unreadable reply must leave in
 * place.
 */
const signIn = (store: AppStore) =>
  store.dispatch({ type: GET_USER_SUCCESS, data: { user: { _id: 'u1', username: 'Ann' }, character: { location: 'Ipoh, Malaysia' } } });

/** Every sign-in and registration endpoint answering as an accepting server would. */
const accepting: Record<string, Route> = {
  'POST /api/v2/login': ok({ user: { _id: 'u1', token: 'T-new' } }),
  'POST /api/v1/google-login': ok({ user: { _id: 'u1', token: 'T-google' } }),
  'POST /api/v3/auth/login/phone': { body: { user: { _id: 'u1', token: 'T-phone' } } },
  'GET /ipstack/check': { body: { country_code: 'MY', city: 'Kuala Lumpur', country_name: 'Malaysia' } },
  'POST /api/v1/register': ok({ token: 'T-reg' }),
  'POST /api/v1/google-register': ok({ token: 'T-greg' }),
  'POST /api/v3/auth/register/phone': { body: { token: 'T-preg' } },
  'POST /api/v1/character': ok(account),
  'GET /api/v1/character': ok(account),
  'GET /api/v1/verify-email': ok({ token: 'T-ver' }),
};

const loginForm = { email: 'a@b.co', password: 'pw' };
const registerForm = { email: 'a@b.co', password: 'pw', birthdate: '1990-04-30T16:00:00.000Z', role: 'baby' };
/**
 * Its `accessToken` is the same text the loginByPhone row sends; the role and birthdate are what
 * registration adds.
 */
const phoneForm = { accessToken: 'phone-id', expoDevToken: 'ExpoTok', role: 'daddy', birthdate: '1990-04-30T16:00:00.000Z' };

/**
 * Base of the sign-in rows. Only the loading flag and the error may change after a failure, so a
 * user left behind by a half-finished sign-in would not be excused. There is no request action
 * here, because login announces one and the other two ways do not.
 */
const signingIn = { slice: 'app', ignored: ['loginLoading', 'loginError'], routes: accepting } as const;
/**
 * The same base for the three ways to register, with that flow's own loading flag and error.
 */
const registering = { slice: 'app', ignored: ['registerLoading', 'registerError'], routes: accepting } as const;

/**
 * Sign-in is a chain of requests, so login has two rows, register three and verifyEmail two, one
 * for each reply they read. The readable replies carry different tokens, such as T-google and
 * T-phone, which keeps the sessions of the endpoints apart.
 */
const rows: ReplyRow[] = [
  {
    operation: 'getUser',
    shape: 'envelope record',
    route: 'GET /api/v1/character',
    routes: accepting,
    slice: 'app',
    started: ['GET_USER_REQUEST'],
    failure: unreadable('GET_USER_FAILED'),
    success: 'GET_USER_SUCCESS',
    seed: signIn,
    // Reads the same account reply as the chains below, but for a member already signed in and
    // with its own request and failure actions.
    run: () => session.getUser(),
  },
  {
    ...signingIn,
    operation: 'login',
    reply: 'sign-in',
    shape: 'envelope record',
    route: 'POST /api/v2/login',
    started: ['LOGIN_REQUEST'],
    failure: unreadable('LOGIN_FAILED'),
    success: 'LOGIN_SUCCESS',
    // The first reply of the chain, the one that brings the token.
    run: () => session.login(loginForm),
  },
  {
    ...signingIn,
    operation: 'login',
    reply: 'account',
    shape: 'envelope record',
    route: 'GET /api/v1/character',
    started: ['LOGIN_REQUEST'],
    failure: unreadable('LOGIN_FAILED'),
    success: 'LOGIN_SUCCESS',
    // The same call, with the fault one step later: the sign-in itself was accepted, but the
    // account cannot be read. The expected end is still LOGIN_FAILED, so an accepted token alone
    // does not count as a sign-in.
    run: () => session.login(loginForm),
  },
  {
    ...signingIn,
    operation: 'googleLogin',
    shape: 'envelope record',
    route: 'POST /api/v1/google-login',
    failure: unreadable('LOGIN_FAILED'),
    success: 'LOGIN_SUCCESS',
    run: () => session.googleLogin('gid'),
  },
  {
    ...signingIn,
    operation: 'loginByPhone',
    shape: 'bare record',
    route: 'POST /api/v3/auth/login/phone',
    failure: unreadable('LOGIN_FAILED'),
    success: 'LOGIN_SUCCESS',
    // The phone endpoints answer without an envelope, so the body itself must be the record with
    // the `user` in it.
    run: () => session.loginByPhone({ accessToken: 'phone-id' }),
  },
  {
    ...registering,
    operation: 'register',
    reply: 'place',
    shape: 'bare record',
    route: 'GET /ipstack/check',
    started: ['REGISTER_REQUEST'],
    failure: { type: 'REGISTER_FAILED', data: session.REGISTRATION_PLACE_FAILED },
    success: 'REGISTER_SUCCESS',
    // Registration looks up the place as well. This failure has its own text, taken from the
    // session module and not the general one for unreadable replies, so the member learns which
    // step failed.
    run: () => session.register(registerForm),
  },
  {
    ...registering,
    operation: 'register',
    reply: 'registration',
    shape: 'envelope record',
    route: 'POST /api/v1/register',
    started: ['REGISTER_REQUEST'],
    failure: unreadable('REGISTER_FAILED'),
    success: 'REGISTER_SUCCESS',
    // The place was readable in this case; the reply at fault is the one that brings the new
    // token.
    run: () => session.register(registerForm),
  },
  {
    ...registering,
    operation: 'register',
    reply: 'account',
    shape: 'envelope record',
    route: 'GET /api/v1/character',
    started: ['REGISTER_REQUEST'],
    failure: unreadable('REGISTER_FAILED'),
    success: 'REGISTER_SUCCESS',
    // The last link: the server has accepted the registration, yet without a readable account the
    // operation reports REGISTER_FAILED.
    run: () => session.register(registerForm),
  },
  {
    ...registering,
    operation: 'googleRegister',
    shape: 'envelope record',
    route: 'POST /api/v1/google-register',
    failure: unreadable('REGISTER_FAILED'),
    success: 'REGISTER_SUCCESS',
    run: () => session.googleRegister('baby', 'gid'),
  },
  {
    ...registering,
    operation: 'registerByPhone',
    shape: 'bare record',
    route: 'POST /api/v3/auth/register/phone',
    failure: unreadable('REGISTER_FAILED'),
    success: 'REGISTER_SUCCESS',
    // Also a bare body, but with the token at its top level, whereas the phone sign-in has it
    // inside `user`.
    run: () => session.registerByPhone(phoneForm),
  },
  {
    operation: 'verifyEmail',
    reply: 'link',
    shape: 'envelope record',
    route: 'GET /api/v1/verify-email',
    routes: accepting,
    slice: 'app',
    success: 'GET_USER_SUCCESS',
    // Run with nobody signed in. No failure action is named, so an unreadable link reply must
    // leave the slice without a user.
    run: () => session.verifyEmail('link-token'),
  },
  {
    operation: 'verifyEmail',
    reply: 'account of the link session, signed in',
    shape: 'envelope record',
    route: 'GET /api/v1/character',
    routes: accepting,
    slice: 'app',
    success: 'GET_USER_SUCCESS',
    seed: signIn,
    // Here a member is already signed in when the link is opened. If the account of the link's
    // session cannot be read, the held user and location have to survive.
    run: () => session.verifyEmail('link-token'),
  },
  {
    operation: 'sendVerifyEmail',
    shape: 'envelope err',
    route: 'POST /api/v1/resend-verification-email',
    routes: { 'POST /api/v1/resend-verification-email': ok(null) },
    slice: 'app',
    seed: signIn,
    // The store has no part in this one: no action is named, and only the callback reports an
    // accepted request.
    run: (done) => session.sendVerifyEmail(done),
  },
  {
    operation: 'sendResetEmailRequest',
    shape: 'envelope err',
    route: 'POST /api/v1/password-of-email',
    routes: { 'POST /api/v1/password-of-email': ok('mail queued') },
    slice: 'app',
    ignored: ['sendResetEmailLoading', 'sendResetEmailError'],
    started: ['SEND_RESET_EMAIL_REQUEST'],
    failure: unreadable('SEND_RESET_EMAIL_FAILURE'),
    success: 'SEND_RESET_EMAIL_SUCCESS',
    // The result is a text here and null in the other verdict rows; the shape is the same because
    // the envelope decides, not its content.
    run: () => session.sendResetEmailRequest({ email: 'a@b.co' }),
  },
  {
    operation: 'setPassword',
    shape: 'envelope err',
    route: 'POST /api/v1/new-password',
    routes: { 'POST /api/v1/new-password': ok(null) },
    slice: 'app',
    ignored: ['setPasswordLoading', 'setPasswordError'],
    started: ['SET_PASSWORD_REQUEST'],
    failure: unreadable('SET_PASSWORD_FAILURE'),
    success: 'SET_PASSWORD_SUCCESS',
    // The reset token is an argument of its own, separate from the form with the new password.
    run: (done) => session.setPassword({ password: 'n3w-pass' }, 'reset-token', done),
  },
  {
    operation: 'deactivate',
    shape: 'envelope err',
    route: 'POST /api/v1/user/set-deactive',
    routes: { 'POST /api/v1/user/set-deactive': ok(null) },
    slice: 'app',
    success: 'CLEAR_USER_DATA',
    seed: signIn,
    // Success empties the member's data, so the seed matters: an unreadable reply must not sign
    // out a member whose account may still be active.
    run: () => session.deactivate({ reason: 'Found someone' }),
  },
  {
    operation: 'checkExistingUsername',
    shape: 'envelope err',
    route: 'POST /api/v1/check-username',
    routes: { 'POST /api/v1/check-username': ok(null) },
    slice: 'app',
    // Only an answer of "free" is a success.
    run: (done) => session.checkExistingUsername({ username: 'sunny' }, (isFree) => isFree && done()),
  },
];

/** The module's functions the table leaves out, and why. */
const leftOut: Record<string, string> = {
  checkNewPhoneNumberValidRequest: 'the HTTP outcome is the answer; the body is never read',
  logout: 'sends nothing',
  saveDeviceToken: 'sends nothing',
  checkNewPhoneNumberValidSuccess: 'sends nothing',
  endSession: 'sends nothing; signs out after a refusal the HTTP client reported',
  signOutOfGoogle: 'a helper of the sign-out, not an operation; asks only the Google facility',
};

// The module also exports a text, REGISTRATION_PLACE_FAILED, which has no entry because `leftOut`
// lists functions only. Helpers such as signOutOfGoogle do need one.
coversEveryOperation(session, rows, leftOut);
// Runs the chain rows as separate cases, so a failure here points to one reply of one operation.
malformedReplyTable(harness, rows);
