import type { Reply } from '../../../jest/recordingServer';
import { seams } from '../../../jest/seams';
import { freshStore, MALFORMED, ok, operationHarness, refused, settle, type Route } from '../../../jest/storeHarness';
import { TEST_OTHER_ORIGIN } from '../../../jest/testOrigins';
import { getItem, removeItem, setItem } from '../../platform/secureStorage';
import type { AppThunk } from '../index';
import { appInitialState } from '../slices/app';
import {
  checkExistingUsername,
  checkNewPhoneNumberValidRequest,
  checkNewPhoneNumberValidSuccess,
  deactivate,
  getUser,
  googleLogin,
  googleRegister,
  login,
  loginByPhone,
  logout,
  register,
  registerByPhone,
  saveDeviceToken,
  sendResetEmailRequest,
  sendVerifyEmail,
  setPassword,
  verifyEmail,
} from './session';

/**
 * Some operations return before their work is over: verifyEmail does not await getUser, and logout
 * does not await the token removal. The tests of those wait for themselves, through until or
 * settle, before they look at the outcome.
 */
const { server, logs, paths, routes, until } = operationHarness({ settleAfterEach: false });
// The failure tests expect null in storage, and that holds only from an empty start.
// withNewSession puts back what was stored before, so a token left by an earlier test would return
// after a failed sign-in and look like a leaked session.
beforeEach(async () => {
  await removeItem('token');
});

/**
 * The account read answers with this record whichever flow asked for it. The session itself comes
 * from the sign-in or registration reply: after googleLogin, storage holds T-google while app.user
 * still carries the T-new written here.
 */
const account = { user: { _id: 'u1', username: 'Ann', token: 'T-new' }, character: { ethnicity: 'Malay' } };
/**
 * Written out instead of imported, so a change to the wording in the operation shows up as a
 * failing test.
 */
const PLACE_FAILED = 'Error while registering your account, please try again!';
/**
 * Takes the first request with this method and path. The method is part of the key because reading
 * the account and updating it share one path. When no such request was made the result is
 * undefined, which fails a comparison with a token.
 */
const tokenOf = (key: string) => server.requests.find((r) => `${r.method} ${r.path}` === key)?.headers.token;

/**
 * From this record a registration derives the country MY for its own form, and the location "Kuala
 * Lumpur, Malaysia" for the update that follows.
 */
const place = { country_code: 'MY', city: 'Kuala Lumpur', country_name: 'Malaysia' };

/** Every sign-in and registration endpoint answering as an accepting server would. */
const accepting: Record<string, Route> = {
  'POST /api/v2/login': ok({ user: { _id: 'u1', token: 'T-new' } }),
  'POST /api/v1/google-login': ok({ user: { _id: 'u1', token: 'T-google' } }),
  'POST /api/v3/auth/login/phone': { body: { user: { _id: 'u1', token: 'T-phone' } } },
  'GET /ipstack/check': { body: place },
  'POST /api/v1/register': ok({ token: 'T-reg' }),
  'POST /api/v1/google-register': ok({ token: 'T-greg' }),
  'POST /api/v3/auth/register/phone': { body: { token: 'T-preg' } },
  'POST /api/v1/character': ok(account),
  'GET /api/v1/character': ok(account),
};

/**
 * There is no country here because register adds it from the look-up. The empty phone is
 * deliberate input: the expected form below has no phone pair at all.
 */
const registerForm = {
  email: 'a@b.co',
  password: 'pw',
  phone: '',
  birthdate: '1990-04-30T16:00:00.000Z',
  role: 'baby',
  expoDevToken: 'ExpoTok',
};
/**
 * Sent as JSON, with the looked-up country merged in; the expected body is this object plus
 * country MY.
 */
const phoneRegisterForm = {
  accessToken: 'phone-id',
  expoDevToken: 'ExpoTok',
  role: 'daddy',
  birthdate: '1990-04-30T16:00:00.000Z',
};

describe('sign-in', () => {
  // The headers prove the order. The first request carries an empty token because storage was
  // cleared, and the second carries T-new, which is possible only if the token was stored before
  // the account was read.
  test('login stores the token before fetching the account, and signs the member in', async () => {
    routes(accepting);
    const { store, types } = freshStore();
    await store.dispatch(login({ email: 'a@b.co', password: 'pw', phone: '', expoDevToken: '' }));
    expect(types()).toEqual(['LOGIN_REQUEST', 'LOGIN_SUCCESS']);
    expect(server.requests.map((r) => [r.path, r.headers.token])).toEqual([
      ['/api/v2/login', ''],
      ['/api/v1/character', 'T-new'],
    ]);
    // The empty phone and push token are not sent.
    expect(server.requests[0].form).toEqual([
      ['email', 'a@b.co'],
      ['password', 'pw'],
    ]);
    expect(await getItem('token')).toBe('T-new');
    expect(store.getState().app.user._id).toBe('u1');
    expect(store.getState().app.loginLoading).toBe(false);
    expect(seams.analytics).toEqual([{ name: 'login', params: { userId: 'u1', source: 'email' } }]);
    // The reply has no selfReactive flag, so an ordinary sign-in stays silent.
    expect(seams.toasts).toEqual([]);
  });

  // The flag sits beside user in the result, not inside it. The toast is raised only after the
  // account has been loaded with the new token, so a sign-in that fails at that step does not
  // announce a reactivation.
  test('a sign-in that reactivated the account says so and signs the member in', async () => {
    routes({ ...accepting, 'POST /api/v2/login': ok({ user: { _id: 'u1', token: 'T-new' }, selfReactive: true }) });
    const { store, types } = freshStore();
    await store.dispatch(login({ email: 'a@b.co', password: 'pw' }));
    expect(seams.toasts).toEqual([{ title: 'Account Reactivated!', kind: 'success' }]);
    expect(types()).toEqual(['LOGIN_REQUEST', 'LOGIN_SUCCESS']);
    expect(store.getState().app.user._id).toBe('u1');
  });

  // One row of the table below. A row fills either form or json in sent, depending on how its
  // endpoint takes the body, and token is the value expected both in storage and in the header of
  // the account read.
  type Flow = [
    name: string,
    run: () => AppThunk,
    sent: { form?: unknown; json?: unknown },
    calls: string[],
    types: string[],
    token: string,
    event: { name: string; params: { userId: string; source: string } },
  ];
  // The order follows from what each step needs: the look-up supplies the country for the
  // registration, the registration supplies the token for the location update, and the account is
  // read last, once the update has been answered.
  const registrationCalls = (first: string) => [
    'GET /ipstack/check',
    first,
    'POST /api/v1/character',
    'GET /api/v1/character',
  ];
  // Only login and register announce themselves with a REQUEST action; the Google and phone flows
  // start with their outcome. In the rows marked as a bare reply the server sends the plain
  // object, which the operation wraps as err 0 so that the same completion step can read it.
  test.each<Flow>([
    [
      'googleLogin',
      () => googleLogin('gid'),
      { form: [['token', 'gid']] },
      ['POST /api/v1/google-login', 'GET /api/v1/character'],
      ['LOGIN_SUCCESS'],
      'T-google',
      { name: 'login', params: { userId: 'u1', source: 'google' } },
    ],
    [
      'loginByPhone (bare reply)',
      () => loginByPhone({ accessToken: 'phone-id', expoDevToken: 'ExpoTok' }),
      { json: { accessToken: 'phone-id', expoDevToken: 'ExpoTok' } },
      ['POST /api/v3/auth/login/phone', 'GET /api/v1/character'],
      ['LOGIN_SUCCESS'],
      'T-phone',
      { name: 'login', params: { userId: 'u1', source: 'phone' } },
    ],
    [
      'register',
      () => register(registerForm),
      {
        form: [
          ['email', 'a@b.co'],
          ['password', 'pw'],
          ['birthdate', '1990-04-30T16:00:00.000Z'],
          ['role', 'baby'],
          ['expoDevToken', 'ExpoTok'],
          ['country', 'MY'],
        ],
      },
      registrationCalls('POST /api/v1/register'),
      ['REGISTER_REQUEST', 'REGISTER_SUCCESS'],
      'T-reg',
      { name: 'sign_up', params: { userId: 'u1', source: 'email' } },
    ],
    [
      'googleRegister',
      () => googleRegister('baby', 'gid'),
      {
        form: [
          ['token', 'gid'],
          ['role', 'baby'],
          ['country', 'MY'],
        ],
      },
      registrationCalls('POST /api/v1/google-register'),
      ['REGISTER_SUCCESS'],
      'T-greg',
      { name: 'sign_up', params: { userId: 'u1', source: 'google' } },
    ],
    [
      'registerByPhone (bare reply)',
      () => registerByPhone(phoneRegisterForm),
      { json: { ...phoneRegisterForm, country: 'MY' } },
      registrationCalls('POST /api/v3/auth/register/phone'),
      ['REGISTER_SUCCESS'],
      'T-preg',
      { name: 'sign_up', params: { userId: 'u1', source: 'phone' } },
    ],
  ])('%s stores the new token, loads the account with it and signs the member in', async (_n, run, sent, order, expectedTypes, token, event) => {
    routes(accepting);
    const { store, types } = freshStore();
    await store.dispatch(run());
    expect(paths()).toEqual(order);
    // A registration begins with the place look-up and a sign-in does not, so the request that
    // opens the session is found by skipping that path, not by a fixed index.
    const first = server.requests.find((r) => r.path !== '/ipstack/check');
    // Form pairs are compared as an ordered list, so a field that is added, dropped or moved fails
    // the row. The kind of body that the row leaves out is not compared.
    if (sent.form) expect(first?.form).toEqual(sent.form);
    if (sent.json) expect(first?.json).toEqual(sent.json);
    expect(types()).toEqual(expectedTypes);
    expect(await getItem('token')).toBe(token);
    expect(tokenOf('GET /api/v1/character')).toBe(token);
    // The sign-in and registration replies carry no username, so a match on the whole user shows
    // that the tree was filled from the account read and not from the first reply.
    expect(store.getState().app.user).toEqual(account.user);
    expect(store.getState().app.character.ethnicity).toBe('Malay');
    // Comparing the whole list also proves that the event was logged once.
    expect(seams.analytics).toEqual([event]);
  });

  // A refusal is an answered request, so both flows reach completeSignIn. It signs out of Google
  // whatever the method was, which is why the e-mail row expects the same Google calls as the
  // Google row.
  test.each<[string, () => AppThunk, string[]]>([
    ['login', () => login({ email: 'a@b.co', password: 'wrong' }), ['LOGIN_REQUEST', 'LOGIN_FAILED']],
    ['googleLogin', () => googleLogin('gid'), ['LOGIN_FAILED']],
  ])('%s refused by the server fails with its reason, stores no token and signs Google out', async (_n, run, expectedTypes) => {
    // Without a signed-in Google account signOutOfGoogle stops after its first question, and both
    // counters would stay at 0.
    seams.google.signedIn = true;
    routes({
      ...accepting,
      'POST /api/v2/login': refused('Wrong e-mail or password'),
      'POST /api/v1/google-login': refused('Wrong e-mail or password'),
    });
    const { store, types, actions } = freshStore();
    await store.dispatch(run());
    expect(types()).toEqual(expectedTypes);
    expect(actions.at(-1)?.data).toBe('Wrong e-mail or password');
    expect(store.getState().app).toMatchObject({ loginLoading: false, loginError: 'Wrong e-mail or password', user: {} });
    expect(await getItem('token')).toBeNull();
    // The refusal returns before the new session is opened, so nothing is stored and no account is
    // asked for.
    expect(paths()).not.toContain('GET /api/v1/character');
    expect(seams.google).toEqual({ signedIn: false, revoked: 1, signedOut: 1 });
    expect(seams.analytics).toEqual([]);
  });

  // Here the request itself fails, so the operation's own catch decides and the completion step
  // does not run. Only the two Google operations sign out of Google there; login and register
  // leave that account alone, hence the last column.
  test.each<[string, () => AppThunk, string, string[], boolean]>([
    ['login', () => login({ email: 'a@b.co', password: 'pw' }), 'POST /api/v2/login', ['LOGIN_REQUEST', 'LOGIN_FAILED'], false],
    ['googleLogin', () => googleLogin('gid'), 'POST /api/v1/google-login', ['LOGIN_FAILED'], true],
    ['register', () => register(registerForm), 'POST /api/v1/register', ['REGISTER_REQUEST', 'REGISTER_FAILED'], false],
    ['googleRegister', () => googleRegister('baby', 'gid'), 'POST /api/v1/google-register', ['REGISTER_FAILED'], true],
  ])('%s whose request fails ends in the failure action with the failure value', async (_n, run, route, expectedTypes, signsGoogleOut) => {
    seams.google.signedIn = true;
    // The computed key comes after the spread, so it replaces the accepting answer for this route
    // alone. For the registrations the look-up still succeeds, and the failure strikes at the
    // account request.
    routes({ ...accepting, [route]: { status: 500, body: { message: 'down' } } });
    const { store, types, actions } = freshStore();
    await store.dispatch(run());
    expect(types()).toEqual(expectedTypes);
    // A refusal puts plain text in data, but a failed request puts an object there: status 500
    // with the message "down" becomes code 500 and message "down".
    expect(actions.at(-1)?.data).toEqual({ code: 500, message: 'down' });
    expect(store.getState().app).toMatchObject({ loginLoading: false, registerLoading: false, user: {} });
    expect(await getItem('token')).toBeNull();
    expect(seams.google.signedOut).toBe(signsGoogleOut ? 1 : 0);
  });

  // The phone operations dispatch nothing before their request, and their catch only logs. A
  // successful look-up dispatches nothing either, so the action list stays empty even for
  // registerByPhone.
  test.each<[string, () => AppThunk, string, string]>([
    ['loginByPhone', () => loginByPhone({ accessToken: 'phone-id' }), 'POST /api/v3/auth/login/phone', 'loginByPhone err'],
    ['registerByPhone', () => registerByPhone(phoneRegisterForm), 'POST /api/v3/auth/register/phone', 'registerByPhone err'],
  ])('%s whose request fails changes no state and shows nothing', async (_n, run, route, line) => {
    routes({ ...accepting, [route]: { status: 401, body: { message: 'bad code' } } });
    const { store, actions } = freshStore();
    await store.dispatch(run());
    expect(actions).toEqual([]);
    // A second fresh store serves as the reference, so the comparison covers the whole tree and
    // not just the fields of one slice.
    expect(store.getState()).toEqual(freshStore().store.getState());
    expect(seams.toasts).toEqual([]);
    expect(logs).toContain(line);
  });

  // The rows fail at two different points. A reply without a usable token or result fails before
  // storage is touched; a failing account read, or an account without a user, comes after the new
  // token was already stored. The value tells the causes apart: the status code for a failed
  // request, MALFORMED for an answer that cannot be used.
  test.each<[string, () => AppThunk, Record<string, Route>, string, unknown]>([
    ['login: the account fetch fails', () => login({ email: 'a@b.co', password: 'pw' }), { 'GET /api/v1/character': { status: 500 } }, 'LOGIN_FAILED', { code: 500 }],
    ['login: the reply has no token', () => login({ email: 'a@b.co', password: 'pw' }), { 'POST /api/v2/login': ok({ user: { _id: 'u1' } }) }, 'LOGIN_FAILED', MALFORMED],
    ['login: the reply is not JSON', () => login({ email: 'a@b.co', password: 'pw' }), { 'POST /api/v2/login': { body: '<html>gateway</html>' } }, 'LOGIN_FAILED', MALFORMED],
    ['login: the account has no user', () => login({ email: 'a@b.co', password: 'pw' }), { 'GET /api/v1/character': ok({ character: {} }) }, 'LOGIN_FAILED', MALFORMED],
    ['register: the account fetch fails', () => register(registerForm), { 'GET /api/v1/character': { status: 500 } }, 'REGISTER_FAILED', { code: 500 }],
    ['register: the reply has no result', () => register(registerForm), { 'POST /api/v1/register': { body: { err: 0 } } }, 'REGISTER_FAILED', MALFORMED],
  ])('%s: the flow ends in the failure action instead of loading for ever, and keeps no session', async (_n, run, overrides, failureType, value) => {
    routes({ ...accepting, ...overrides });
    const { store, actions } = freshStore();
    await store.dispatch(run());
    // Only the last action is compared, because login and register have already dispatched their
    // REQUEST action.
    expect(actions.at(-1)).toEqual({ type: failureType, data: value });
    expect(store.getState().app).toMatchObject({ loginLoading: false, registerLoading: false, user: {} });
    expect(seams.analytics).toEqual([]);
    // In the rows where the account read goes wrong this checks the undo in withNewSession: T-new
    // or T-reg was stored, the read threw, and since nothing was stored before, the token is
    // removed again.
    expect(await getItem('token')).toBeNull();
  });

  // The event is awaited inside the same try as the success action. If a rejection from analytics
  // got through, the catch would turn a completed sign-in into LOGIN_FAILED, so logAnalyticsEvent
  // has to keep its failures to itself.
  test.each<[string, () => AppThunk, string]>([
    ['login', () => login({ email: 'a@b.co', password: 'pw' }), 'LOGIN_SUCCESS'],
    ['register', () => register(registerForm), 'REGISTER_SUCCESS'],
  ])('%s still succeeds when analytics is down', async (_n, run, successType) => {
    seams.analyticsFails = true;
    routes(accepting);
    const { store, actions } = freshStore();
    await store.dispatch(run());
    expect(actions.at(-1)?.type).toBe(successType);
    expect(store.getState().app.user._id).toBe('u1');
  });
});

describe('registration place', () => {
  // The location joins the city and the country name, leaving out a part that is empty or not
  // text: "Ipoh" with a null country gives "Ipoh", with no trailing comma. Only the country code
  // is required.
  test.each<[string, Record<string, unknown>, string]>([
    ['city and country', place, 'Kuala Lumpur, Malaysia'],
    ['no city', { country_code: 'SG', city: '', country_name: 'Singapore' }, 'Singapore'],
    ['no country name', { country_code: 'MY', city: 'Ipoh', country_name: null }, 'Ipoh'],
  ])('a place found (%s) sends the country and then the location, with the new token', async (_n, found, location) => {
    routes({ ...accepting, 'GET /ipstack/check': { body: found } });
    const { store } = freshStore();
    await store.dispatch(register(registerForm));
    // The registration waits for the look-up, so it is the first request recorded.
    const lookup = server.requests[0];
    expect(`http://${lookup.host}${lookup.path}`).toBe(`${TEST_OTHER_ORIGIN}/ipstack/check`);
    expect(lookup.query).toEqual([['access_key', 'test-ip-key']]);
    // The look-up goes to another origin, so the session header has to be absent altogether. An
    // empty one, as login sends to the service, would fail here too.
    expect(lookup.headers).not.toHaveProperty('token');
    const sent = server.requests.find((r) => r.path === '/api/v1/register');
    expect(sent?.form).toContainEqual(['country', found.country_code]);
    // The account read uses the same path, so the method must be tested to pick the update.
    const update = server.requests.find((r) => r.method === 'POST' && r.path === '/api/v1/character');
    expect(update?.form).toEqual([['location', location]]);
    // Shows that the new token is in storage before the place is sent; the update would otherwise
    // reach the server without the member's session.
    expect(update?.headers.token).toBe('T-reg');
  });

  // These look-ups were answered, but without a usable country code: it is missing, empty or null,
  // or the reply is no record at all. That stops the registration, unlike a look-up whose request
  // fails, which lets it continue.
  test.each<[string, Reply]>([
    ['an empty record', { body: {} }],
    ['an empty country code', { body: { country_code: '', city: 'Nowhere', country_name: '' } }],
    ['a null country code', { body: { country_code: null } }],
    ['a reply that is not JSON', { body: 'rate limited' }],
  ])('a look-up answering %s fails the registration before any account is made', async (_n, reply) => {
    routes({ ...accepting, 'GET /ipstack/check': reply });
    const { store, types, actions } = freshStore();
    await store.dispatch(register(registerForm));
    // The look-up step dispatches the failure itself and returns null, and register then just
    // returns. A second dispatch in register would show up here as a third action.
    expect(types()).toEqual(['REGISTER_REQUEST', 'REGISTER_FAILED']);
    expect(actions[1].data).toBe(PLACE_FAILED);
    expect(store.getState().app).toMatchObject({ registerLoading: false, registerError: PLACE_FAILED });
    // No registration request follows, so the member can try again with the same address.
    expect(paths()).toEqual(['GET /ipstack/check']);
  });

  // These two have no REQUEST action, so the failure is the first and only one. It is also a case
  // where registerByPhone does report a failure, because the action comes from the shared look-up
  // and not from its own catch.
  test.each<[string, () => AppThunk]>([
    ['googleRegister', () => googleRegister('baby', 'gid')],
    ['registerByPhone', () => registerByPhone(phoneRegisterForm)],
  ])('%s without a country stops at the look-up too', async (_n, run) => {
    routes({ ...accepting, 'GET /ipstack/check': { body: {} } });
    const { store, types, actions } = freshStore();
    await store.dispatch(run());
    expect(types()).toEqual(['REGISTER_FAILED']);
    expect(actions[0].data).toBe(PLACE_FAILED);
    expect(paths()).toEqual(['GET /ipstack/check']);
  });

  // A failed request yields an empty country and an empty location instead of null. The empty
  // country is left out of the form, and the empty location skips the update, so no POST to the
  // character path appears among the calls.
  test('a look-up whose request fails lets the registration go on without country and without location', async () => {
    routes({ ...accepting, 'GET /ipstack/check': { status: 500 } });
    const { store, types } = freshStore();
    await store.dispatch(register(registerForm));
    expect(paths()).toEqual(['GET /ipstack/check', 'POST /api/v1/register', 'GET /api/v1/character']);
    const sent = server.requests[1].form ?? [];
    expect(sent.map(([key]) => key)).not.toContain('country');
    expect(types()).toEqual(['REGISTER_REQUEST', 'REGISTER_SUCCESS']);
    expect(store.getState().app.user._id).toBe('u1');
    expect(logs).toContain('getUserLocation error');
  });

  // The account exists once the registration is answered: retrying would only hear that the address is taken.
  test.each<[string, () => AppThunk, string, Reply, string]>([
    ['register', () => register(registerForm), 'T-reg', { status: 500 }, 'register location error'],
    ['register', () => register(registerForm), 'T-reg', { status: 503 }, 'register location error'],
    ['register', () => register(registerForm), 'T-reg', refused('location may hold at most 100 characters'), 'register location refused'],
    ['googleRegister', () => googleRegister('baby', 'gid'), 'T-greg', { status: 502 }, 'register location error'],
    ['registerByPhone', () => registerByPhone(phoneRegisterForm), 'T-preg', { status: 500 }, 'register location error'],
  ])('%s whose place cannot be stored (%#) still signs the new member in and logs why', async (_n, run, token, reply, logged) => {
    // keepPlace handles both a failed request and a refusal, each with its own log line, and lets
    // neither escape. An error thrown from there would make withNewSession take the token back and
    // end the flow in REGISTER_FAILED although the account exists.
    routes({ ...accepting, 'POST /api/v1/character': reply });
    const { store, types } = freshStore();
    await store.dispatch(run());
    expect(paths()).toContain('POST /api/v1/character');
    expect(types().at(-1)).toBe('REGISTER_SUCCESS');
    expect(types()).not.toContain('REGISTER_FAILED');
    expect(store.getState().app.user._id).toBe('u1');
    // The account read still ran after the failed update, and the token of this registration
    // stayed in storage.
    expect(await getItem('token')).toBe(token);
    expect(logs).toContain(logged);
  });

  // The look-up succeeds here and the server turns down the registration itself. The shared
  // completion signs out of Google for the e-mail flow as well, just as a refused sign-in does.
  test.each<[string, () => AppThunk, string]>([
    ['register', () => register(registerForm), 'POST /api/v1/register'],
    ['googleRegister', () => googleRegister('baby', 'gid'), 'POST /api/v1/google-register'],
  ])('%s refused by the server fails with its reason, stores no token and signs Google out', async (_n, run, route) => {
    seams.google.signedIn = true;
    routes({ ...accepting, [route]: refused('Email already used') });
    const { store, actions } = freshStore();
    await store.dispatch(run());
    expect(actions.at(-1)).toEqual({ type: 'REGISTER_FAILED', data: 'Email already used' });
    expect(store.getState().app).toMatchObject({ registerLoading: false, registerError: 'Email already used', user: {} });
    expect(await getItem('token')).toBeNull();
    // The list ends at the refused route: without an accepted account there is neither a location
    // update nor an account read.
    expect(paths()).toEqual(['GET /ipstack/check', route]);
    expect(seams.google).toEqual({ signedIn: false, revoked: 1, signedOut: 1 });
  });
});

describe('e-mail verification and password reset', () => {
  test('verifyEmail stores the token, restores the session with it and says so', async () => {
    routes({ 'GET /api/v1/verify-email': ok({ token: 'T-ver' }), 'GET /api/v1/character': ok(account) });
    const { store, types } = freshStore();
    await store.dispatch(verifyEmail('link-token'));
    // verifyEmail starts getUser without awaiting it, so the dispatch above can resolve before the
    // account has arrived. Checking at once could find only the REQUEST action.
    await until(() => types().includes('GET_USER_SUCCESS'));
    expect(server.requests[0].url).toBe('/api/v1/verify-email?token=link-token');
    expect(await getItem('token')).toBe('T-ver');
    // Nobody is signed in to this store, so the link's session is accepted without a preliminary
    // account read. The request found here therefore belongs to getUser, which sends the token
    // just stored.
    expect(tokenOf('GET /api/v1/character')).toBe('T-ver');
    expect(types()).toEqual(['GET_USER_REQUEST', 'GET_USER_SUCCESS']);
    expect(store.getState().app.user._id).toBe('u1');
    expect(seams.toasts).toEqual([{ title: 'Email Verified!', kind: 'success', topOffset: 50 }]);
  });

  // The account route is answered on purpose: a restore started by mistake would then succeed and
  // leave actions behind. A reply without a token counts as a failure, since reading the token
  // throws and the catch only logs.
  test.each<[string, Reply]>([
    ['refused', refused('Link expired')],
    ['failing', { status: 500 }],
    ['without a token', ok({})],
  ])('verifyEmail %s does nothing', async (_n, reply) => {
    routes({ 'GET /api/v1/verify-email': reply, 'GET /api/v1/character': ok(account) });
    const { store, actions } = freshStore();
    await store.dispatch(verifyEmail('link-token'));
    // Because a restore would run unawaited, the empty lists below mean something only after
    // pending work has had time to finish.
    await settle();
    expect(actions).toEqual([]);
    expect(paths()).toEqual(['GET /api/v1/verify-email']);
    expect(await getItem('token')).toBeNull();
    expect(seams.toasts).toEqual([]);
  });

  // Refusal and failure both return before the callback, which stands after the try block, so the
  // caller hears nothing in those two cases.
  test.each<[string, Reply, boolean]>([
    ['accepted', ok(null), true],
    ['refused', refused('Too many mails'), false],
    ['failing', { status: 500 }, false],
  ])('sendVerifyEmail %s calls back only when accepted', async (_n, reply, called) => {
    routes({ 'POST /api/v1/resend-verification-email': reply });
    const callback = jest.fn();
    const { store } = freshStore();
    await store.dispatch(sendVerifyEmail(callback));
    expect(paths()).toEqual(['POST /api/v1/resend-verification-email']);
    expect(callback).toHaveBeenCalledTimes(called ? 1 : 0);
  });

  test('sendResetEmailRequest sends the address and confirms it', async () => {
    routes({ 'POST /api/v1/password-of-email': ok('mail queued') });
    const { store, actions } = freshStore();
    await store.dispatch(sendResetEmailRequest({ email: 'a@b.co' }));
    expect(server.requests[0].form).toEqual([['email', 'a@b.co']]);
    // The result of the reply is passed on unchanged as the data of the success action.
    expect(actions).toEqual([{ type: 'SEND_RESET_EMAIL_REQUEST' }, { type: 'SEND_RESET_EMAIL_SUCCESS', data: 'mail queued' }]);
    expect(store.getState().app.sendResetEmailLoading).toBe(false);
    expect(seams.toasts).toEqual([{ title: 'Your password reset email has been sent.', kind: 'success' }]);
  });

  test('setPassword sends the password with the link token, confirms it, then calls back', async () => {
    routes({ 'POST /api/v1/new-password': ok({ done: true }) });
    const { store, types } = freshStore();
    // Filled from inside the callback. Checks made after the dispatch would see the final state
    // either way and could not show that the action and the toast came first.
    let seen: unknown;
    await store.dispatch(
      setPassword({ password: 'new-pw' }, 'reset-tok', () => {
        seen = { types: types(), loading: store.getState().app.setPasswordLoading, toasts: seams.toasts.length };
      }),
    );
    // The link token travels in the query, and the form holds nothing but the password.
    expect(server.requests[0].url).toBe('/api/v1/new-password?token=reset-tok');
    expect(server.requests[0].form).toEqual([['password', 'new-pw']]);
    expect(seen).toEqual({ types: ['SET_PASSWORD_REQUEST', 'SET_PASSWORD_SUCCESS'], loading: false, toasts: 1 });
    expect(seams.toasts).toEqual([{ title: 'New password has been set!', kind: 'success' }]);
  });

  // The prefix yields both expected action types, so SET_PASSWORD stands for SET_PASSWORD_REQUEST
  // and SET_PASSWORD_FAILURE. Every row is handed a callback, but only setPassword takes one; the
  // sendResetEmailRequest rows ignore it.
  type ResetRow = [string, (callback: () => void) => AppThunk, string, Reply, string, unknown, 'sendResetEmailError' | 'setPasswordError'];
  test.each<ResetRow>([
    ['sendResetEmailRequest refused', () => sendResetEmailRequest({ email: 'a@b.co' }), 'SEND_RESET_EMAIL', refused('No such e-mail'), 'POST /api/v1/password-of-email', 'No such e-mail', 'sendResetEmailError'],
    ['sendResetEmailRequest failing', () => sendResetEmailRequest({ email: 'a@b.co' }), 'SEND_RESET_EMAIL', { status: 502 }, 'POST /api/v1/password-of-email', { code: 502 }, 'sendResetEmailError'],
    ['setPassword refused', (cb) => setPassword({ password: 'x' }, 'tok', cb), 'SET_PASSWORD', refused('Link expired'), 'POST /api/v1/new-password', 'Link expired', 'setPasswordError'],
    ['setPassword failing', (cb) => setPassword({ password: 'x' }, 'tok', cb), 'SET_PASSWORD', { status: 502 }, 'POST /api/v1/new-password', { code: 502 }, 'setPasswordError'],
  ])('%s ends in the failure action and shows nothing', async (_n, run, prefix, reply, route, value, errorKey) => {
    routes({ [route]: reply });
    const callback = jest.fn();
    const { store, actions } = freshStore();
    await store.dispatch(run(callback));
    expect(actions).toEqual([{ type: `${prefix}_REQUEST` }, { type: `${prefix}_FAILURE`, data: value }]);
    expect(store.getState().app[errorKey]).toEqual(value);
    // With ||, the result is false only when neither flag is still set, so one line serves both
    // operations.
    expect(store.getState().app.sendResetEmailLoading || store.getState().app.setPasswordLoading).toBe(false);
    expect(seams.toasts).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('session restore and sign-out', () => {
  // The callback takes the snapshot, which proves that a caller may read the account from the tree
  // as soon as it is called.
  test('getUser puts the account in the tree before it calls back', async () => {
    await setItem('token', 'T-stored');
    routes({ 'GET /api/v1/character': ok(account) });
    const { store, types } = freshStore();
    let seen: unknown;
    await store.dispatch(getUser(() => (seen = { types: types(), id: store.getState().app.user._id })));
    expect(tokenOf('GET /api/v1/character')).toBe('T-stored');
    expect(seen).toEqual({ types: ['GET_USER_REQUEST', 'GET_USER_SUCCESS'], id: 'u1' });
    expect(store.getState().app.character.ethnicity).toBe('Malay');
  });

  // The callback stands after the try and catch, so it runs for a refusal, a failed request and an
  // unusable reply alike. A caller waiting for the restore to end is not left hanging, but must
  // look at the state to learn how it ended.
  test.each<[string, Reply, unknown]>([
    ['refused', refused('Invalid token'), 'Invalid token'],
    ['failing', { status: 401, body: { message: 'expired' } }, { code: 401, message: 'expired' }],
    ['without a result', { body: { err: 0 } }, MALFORMED],
    ['not JSON', { body: 'oops' }, MALFORMED],
  ])('getUser %s changes no state and still calls back', async (_n, reply, value) => {
    routes({ 'GET /api/v1/character': reply });
    const { store, actions, types } = freshStore();
    let seenTypes: string[] = [];
    await store.dispatch(getUser(() => (seenTypes = types())));
    expect(actions).toEqual([{ type: 'GET_USER_REQUEST' }, { type: 'GET_USER_FAILED', data: value }]);
    expect(seenTypes).toEqual(['GET_USER_REQUEST', 'GET_USER_FAILED']);
    // The failure value travels in the action only; after both actions the tree equals that of an
    // untouched store.
    expect(store.getState()).toEqual(freshStore().store.getState());
  });

  test('a failing getUser writes its diagnostic line', async () => {
    routes({ 'GET /api/v1/character': { status: 500 } });
    const { store } = freshStore();
    await store.dispatch(getUser());
    expect(logs).toContain('GET_USER error');
  });

  test.each<[string, boolean, { revoked: number; signedOut: number }]>([
    ['with a Google account', true, { revoked: 1, signedOut: 1 }],
    ['without a Google account', false, { revoked: 0, signedOut: 0 }],
  ])('logout %s forgets the session but keeps the push token', async (_n, google, googleCalls) => {
    seams.google.signedIn = google;
    await setItem('token', 'T-new');
    const { store, types } = freshStore();
    // The session is built with plain actions, so no routes are needed. A user, a push token and a
    // notification go in first, to give the sign-out something to clear and something to keep.
    store.dispatch({ type: 'LOGIN_SUCCESS', data: account });
    store.dispatch(saveDeviceToken('ExponentPushToken[abc]'));
    store.dispatch({ type: 'NEW_NOTIFICATION', data: { _id: 'n1' } });
    await store.dispatch(logout());
    // logout starts the token removal without awaiting it, so storage is read only after pending
    // work has run.
    await settle();
    expect(types().at(-1)).toBe('CLEAR_USER_DATA');
    // The push token is the one field expected to differ from the initial state of this slice.
    expect(store.getState().app).toEqual({ ...appInitialState, deviceToken: 'ExponentPushToken[abc]' });
    expect(await getItem('token')).toBeNull();
    expect(seams.google).toEqual({ signedIn: false, ...googleCalls });
  });

  test('deactivate sends the reason and signs the member out', async () => {
    await setItem('token', 'T-new');
    routes({ 'POST /api/v1/user/set-deactive': ok(null) });
    const { store, types } = freshStore();
    store.dispatch({ type: 'LOGIN_SUCCESS', data: account });
    await store.dispatch(deactivate({ reason: 'Found someone' }));
    await settle();
    expect(server.requests[0].form).toEqual([['reason', 'Found someone']]);
    // The first action is the test's own set-up. deactivate has no actions of its own;
    // CLEAR_USER_DATA comes from the logout it runs once the server has accepted.
    expect(types()).toEqual(['LOGIN_SUCCESS', 'CLEAR_USER_DATA']);
    expect(store.getState().app.user).toEqual({});
    expect(await getItem('token')).toBeNull();
  });

  // The toast shows the reason carried by the refusal or by the error body, and falls back to
  // "Please try again." when there is none, as with the bare 500. Both paths return before logout,
  // so token and member stay.
  test.each<[string, Reply, string]>([
    ['refused', refused('Not allowed'), 'Not allowed'],
    ['refused out of bounds (400)', { status: 400, body: { message: 'reason may hold at most 1000 characters' } }, 'reason may hold at most 1000 characters'],
    ['failing', { status: 500 }, 'Please try again.'],
  ])('deactivate %s keeps the session and tells the member why', async (_n, reply, said) => {
    await setItem('token', 'T-new');
    routes({ 'POST /api/v1/user/set-deactive': reply });
    const { store, types } = freshStore();
    store.dispatch({ type: 'LOGIN_SUCCESS', data: account });
    await store.dispatch(deactivate({ reason: 'Other' }));
    await settle();
    expect(types()).toEqual(['LOGIN_SUCCESS']);
    expect(store.getState().app.user._id).toBe('u1');
    expect(await getItem('token')).toBe('T-new');
    expect(seams.toasts).toEqual([{ title: 'Your account was not deactivated', text: said, kind: 'error' }]);
  });
});

describe('availability checks', () => {
  // The answer starts as false and turns true only on an accepted reply, so a network failure
  // reads as a taken name and does not let an unchecked one through.
  test.each<[string, Reply, boolean]>([
    ['a free name', ok(null), true],
    ['a taken name', refused('Username taken'), false],
    ['a network failure', { status: 503 }, false],
  ])('checkExistingUsername answers for %s', async (_n, reply, isFree) => {
    routes({ 'POST /api/v1/check-username': reply });
    const answer = jest.fn();
    const { store, actions } = freshStore();
    await store.dispatch(checkExistingUsername({ username: 'Ann' }, answer));
    expect(server.requests[0].form).toEqual([['username', 'Ann']]);
    // Compares all calls at once: the callback ran exactly once, with this single argument.
    expect(answer.mock.calls).toEqual([[isFree]]);
    expect(actions).toEqual([]);
  });

  // For this endpoint the status decides, not an envelope: a request that succeeds means free, and
  // one that throws means taken. A 500 would therefore also call onTaken, just like the 409 here.
  test.each<[string, Reply, 'free' | 'taken']>([
    ['no account uses it', { status: 200, body: { ok: true } }, 'free'],
    ['it is taken', { status: 409, body: { message: 'exists' } }, 'taken'],
  ])('checkNewPhoneNumberValidRequest when %s calls back and keeps loading until told', async (_n, reply, outcome) => {
    routes({ 'POST /api/v3/auth/register/phone-check': reply });
    const onFree = jest.fn();
    const onTaken = jest.fn();
    const { store, types } = freshStore();
    await store.dispatch(checkNewPhoneNumberValidRequest('+60123456789', onFree, onTaken));
    expect(server.requests[0].json).toEqual({ phone: '+60123456789' });
    expect(onFree).toHaveBeenCalledTimes(outcome === 'free' ? 1 : 0);
    expect(onTaken).toHaveBeenCalledTimes(outcome === 'taken' ? 1 : 0);
    // The check sets both loading flags and does not clear them, whatever the outcome. The caller
    // has to dispatch checkNewPhoneNumberValidSuccess when its next step is done, or both forms
    // keep loading.
    expect(store.getState().app).toMatchObject({ loginLoading: true, registerLoading: true });
    store.dispatch(checkNewPhoneNumberValidSuccess());
    expect(types()).toEqual(['CHECK_NEW_PHONE_NUMBER_VALID_REQUEST', 'CHECK_NEW_PHONE_NUMBER_VALID_SUCCESS']);
    expect(store.getState().app).toMatchObject({ loginLoading: false, registerLoading: false });
  });

  // Neither callback is given, which the operation allows, so the log line is the trace of the
  // failure checked here.
  test('a failing phone check writes its diagnostic line', async () => {
    routes({ 'POST /api/v3/auth/register/phone-check': { status: 500 } });
    const { store } = freshStore();
    await store.dispatch(checkNewPhoneNumberValidRequest('+60123456789'));
    expect(logs).toContain('checkNewPhoneNumberValid err');
  });
});
