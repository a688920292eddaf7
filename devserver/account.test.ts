import { DEMO_ACCOUNTS, DEMO_PASSWORD, serviceForThisFile, startTestService } from './testing';

const service = serviceForThisFile();

/**
 * A function, not a constant: the store is looked up at each use, so a test sees the one the
 * server holds at that moment rather than one captured while the file loads.
 */
const db = () => service.server.ctx.db;
const adultBirthdate = '1995-06-14T16:00:00.000Z';
/**
 * Takes the newest entry of the kind, so a test must await the request that sends the mail before
 * reading the link, and must not trigger another mail of that kind in between.
 */
const outboxLink = (kind: string) => db().outbox.filter((entry) => entry.kind === kind).at(-1)?.link ?? '';
/**
 * Needs an absolute link, because the URL constructor throws on a relative one. Reading through
 * searchParams also undoes percent-escapes, so the token can be sent on as a plain query value.
 */
const tokenOf = (link: string) => new URL(link).searchParams.get('token') ?? '';

describe('e-mail sign-in', () => {
  // The columns after the title are e-mail, password, expected err and expected errMsg. A wrong
  // password and an unknown e-mail share one message, so the reply does not tell which addresses
  // have an account.
  test.each([
    ['a demo member', DEMO_ACCOUNTS.daddy, DEMO_PASSWORD, 0, undefined],
    ['the e-mail in another letter case', DEMO_ACCOUNTS.baby.toUpperCase(), DEMO_PASSWORD, 0, undefined],
    ['a wrong password', DEMO_ACCOUNTS.daddy, 'wrong-password', 1, 'Incorrect email or password'],
    ['an unknown e-mail', 'nobody@amoreva.test', DEMO_PASSWORD, 1, 'Incorrect email or password'],
    ['a banned member', DEMO_ACCOUNTS.banned, DEMO_PASSWORD, 1, 'Account is banned'],
  ])('%s', async (_name, email, password, err, errMsg) => {
    const answer = await service.call('POST', '/api/v2/login', { form: { email, password } });
    // This route answers 200 even when it refuses; the outcome is in err. A client that looked
    // only at the status would take a wrong password for a sign-in.
    expect(answer.status).toBe(200);
    expect(answer.body.err).toBe(err);
    if (err) expect(answer.body.errMsg).toBe(errMsg);
    else expect(answer.body.result).toMatchObject({ user: { token: expect.any(String), _id: expect.any(String) }, selfReactive: false });
  });

  test('a deactivated account is reactivated by its next sign-in', async () => {
    const token = await service.signIn(DEMO_ACCOUNTS.baby);
    // The account is deactivated with its own session token; the sign-in after it needs only the
    // usual e-mail and password, with no separate reactivation call.
    expect((await service.call('POST', '/api/v1/user/set-deactive', { token, form: { reason: 'Taking a break' } })).body.err).toBe(0);
    const again = await service.call('POST', '/api/v2/login', { form: { email: DEMO_ACCOUNTS.baby, password: DEMO_PASSWORD } });
    // The flag tells the client that this very sign-in brought the account back; for a member who
    // was active it is false, as the table of sign-ins checks.
    expect(again.body.result.selfReactive).toBe(true);
  });

  test.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-session'],
  ])('the session call with %s answers 401 with a message', async (_name, token) => {
    const answer = await service.call('GET', '/api/v1/character', { token });
    // Session failures use the HTTP status and a message field, unlike the sign-in route, which
    // reports refusals through err and errMsg with status 200.
    expect(answer.status).toBe(401);
    expect(answer.body.message).toEqual(expect.any(String));
  });
});

describe('registration by e-mail', () => {
  // A form that passes every check. The refusal rows below each overwrite one field of it, so a
  // refusal can only come from that field.
  const form = { email: 'new@amoreva.test', password: 'secret1', birthdate: adultBirthdate, role: 'baby', country: 'SG' };

  test('creates the account, mails a verification link and opens a session', async () => {
    const answer = await service.call('POST', '/api/v1/register', { form });
    expect(answer.body).toMatchObject({ err: 0, result: { token: expect.any(String) } });
    // The token from registration works at once, although the e-mail is still unverified: the
    // reply to this call shows emailVerified as false.
    const me = await service.call('GET', '/api/v1/character', { token: answer.body.result.token });
    expect(me.body.result).toMatchObject({ user: { email: form.email, userRoles: ['baby'], emailVerified: false }, character: { country: 'SG', ethnicity: '' } });
    expect(outboxLink('verify-email')).toContain('/verify-email?token=');
    // The password is kept only as a scrypt hash.
    const stored = [...db().users.values()].find((user) => user.email === form.email);
    // The optional chaining cannot hide a missing user: toMatch fails on undefined, so the test
    // passes only if the account was stored.
    expect(stored?.passwordHash).toMatch(/^scrypt\$/);
    expect(stored?.passwordHash).not.toContain(form.password);
  });

  // The under-18 date is computed from the clock so that it never grows old: 17 * 365 = 6205 days
  // back is a few days short of 17 calendar years, well below the limit of 18.
  test.each([
    ['a taken e-mail', { email: DEMO_ACCOUNTS.daddy }, 'Email already exists'],
    ['an unknown role', { role: 'admin' }, 'Role must be daddy or baby'],
    ['an under-18 birth date', { birthdate: new Date(Date.now() - 17 * 365 * 24 * 3600 * 1000).toISOString() }, 'You must be at least 18 years old'],
    ['a birth date that is not a date', { birthdate: 'soon' }, 'A valid birthdate is required'],
    ['a malformed e-mail', { email: 'not-an-email' }, 'A valid email is required'],
    ['a short password', { password: '123' }, 'Password must be at least 6 characters'],
  ])('refuses %s and stores nothing', async (_name, change, errMsg) => {
    // Counted before the request, since the store is shared with the server. An unchanged size
    // afterwards shows that the refusal came before any account was added.
    const before = db().users.size;
    const answer = await service.call('POST', '/api/v1/register', { form: { ...form, ...change } });
    expect(answer.body).toMatchObject({ err: 1, errMsg });
    expect(db().users.size).toBe(before);
  });
});

describe('links', () => {
  test('the verification link verifies the e-mail and opens a session, once', async () => {
    const { body } = await service.call('POST', '/api/v1/register', {
      form: { email: 'verify@amoreva.test', password: 'secret1', birthdate: adultBirthdate, role: 'daddy' },
    });
    // This is the mailed token, not the session token in the registration reply; the two are used
    // for different calls below.
    const token = tokenOf(outboxLink('verify-email'));
    const verified = await service.call('GET', '/api/v1/verify-email', { query: { token } });
    expect(verified.body).toMatchObject({ err: 0, result: { token: expect.any(String) } });
    // Asks with the session opened at registration, not the one the link returned, which shows
    // that verification changed the account itself and reaches sessions that were already open.
    const me = await service.call('GET', '/api/v1/character', { token: body.result.token });
    expect(me.body.result.user.emailVerified).toBe(true);
    // The same token a second time: the first use has spent it, so err is 1.
    expect((await service.call('GET', '/api/v1/verify-email', { query: { token } })).body.err).toBe(1);
  });

  test('the reset link sets a new password that then signs in, and the old one no longer does', async () => {
    expect((await service.call('POST', '/api/v1/password-of-email', { form: { email: DEMO_ACCOUNTS.baby } })).body.err).toBe(0);
    const token = tokenOf(outboxLink('reset-password'));
    expect(outboxLink('reset-password')).toContain('/get-reset-form?token=');
    // The token travels in the query, as it does in the mailed link, while the new password goes
    // in the form.
    const set = await service.call('POST', '/api/v1/new-password', { query: { token }, form: { password: 'brand-new-1' } });
    expect(set.body.err).toBe(0);
    // Both halves are needed: the new password must work and the old one must stop working,
    // otherwise a reset that merely added a password would pass.
    expect((await service.call('POST', '/api/v2/login', { form: { email: DEMO_ACCOUNTS.baby, password: 'brand-new-1' } })).body.err).toBe(0);
    expect((await service.call('POST', '/api/v2/login', { form: { email: DEMO_ACCOUNTS.baby, password: DEMO_PASSWORD } })).body.err).toBe(1);
  });

  test('refuses a forged reset token', async () => {
    const call = { query: { token: 'forged' }, form: { password: 'whatever1' } };
    expect((await service.call('POST', '/api/v1/new-password', call)).body.err).toBe(1);
  });
});

describe('a password reset', () => {
  // Requests a link and redeems the newest one. The check of err sits in here so that a failed
  // reset is reported as such, and not as a puzzling status in the steps that follow.
  const resetPassword = async (email: string, password: string) => {
    await service.call('POST', '/api/v1/password-of-email', { form: { email } });
    const set = await service.call('POST', '/api/v1/new-password', { query: { token: tokenOf(outboxLink('reset-password')) }, form: { password } });
    expect(set.body.err).toBe(0);
  };

  test('ends every earlier session of the member: the API, the channel and the media server refuse them', async () => {
    // Two sessions of one member, opened one after the other. The second sign-in does not end the
    // first, which still answers 200 below, so the reset has more than one session to end.
    const [first, second] = [await service.signIn(DEMO_ACCOUNTS.baby), await service.signIn(DEMO_ACCOUNTS.baby)];
    const danielsToken = await service.signIn(DEMO_ACCOUNTS.daddy);
    const [bellasChannel, danielsChannel] = [await service.channel(first), await service.channel(danielsToken)];
    // The listener is attached before the reset, because the disconnect happens while the reset is
    // handled and an event that fired earlier would be missed.
    const closed = new Promise((resolve) => bellasChannel.once('disconnect', resolve));
    const avatar = [...db().users.values()].find((user) => user.email === DEMO_ACCOUNTS.baby)!.avatarUrl;
    // A function, so each call sends fresh requests with the given token. The avatar request
    // carries the token in its query, unlike the two API calls.
    const surfaces = (token: string) => [
      service.call('GET', '/api/v1/character', { token }),
      service.call('GET', '/api/v1/msg/unread-by-conv', { token }),
      service.call('GET', avatar, { query: { token } }),
    ];
    // The starting point: all three answer 200 before the reset, so the later 401s are caused by
    // the reset and not by a wrong path or a missing picture.
    expect((await Promise.all(surfaces(first))).map((answer) => answer.status)).toEqual([200, 200, 200]);
    // Keeps the reply to a token that never existed, to compare with the replies to the ended
    // sessions.
    const unknown = await service.call('GET', '/api/v1/character', { token: 'not-a-session' });

    await resetPassword(DEMO_ACCOUNTS.baby, 'brand-new-1');
    for (const token of [first, second]) {
      // The body is compared as well as the status: an ended session must look exactly like an
      // unknown token.
      for (const answer of await Promise.all(surfaces(token))) expect({ status: answer.status, body: answer.body }).toEqual({ status: 401, body: unknown.body });
      // Covers opening a new channel with an old token; the channel that was already open is
      // checked separately by the disconnect promise.
      await expect(service.channel(token)).rejects.toThrow(/unauthorized/);
    }
    // Waits until the open channel has really been closed; if the server left it connected, the
    // test would time out here. Waiting first also makes the next check meaningful, since the
    // closing is over by then.
    await closed;
    // Only that member's sessions end; a sign-in with the new password opens a working one.
    expect(danielsChannel.connected).toBe(true);
    expect((await Promise.all(surfaces(danielsToken))).map((answer) => answer.status)).toEqual([200, 200, 200]);
    const renewed = await service.signIn(DEMO_ACCOUNTS.baby, 'brand-new-1');
    expect((await Promise.all(surfaces(renewed))).map((answer) => answer.status)).toEqual([200, 200, 200]);
    expect((await service.channel(renewed)).connected).toBe(true);
  });
});

describe('phone sign-in through the code stand-in', () => {
  // Goes through both steps of the phone check and returns the id token. The sessionInfo from the
  // first step ties the code to the number it was sent to, so the two calls cannot be swapped or
  // mixed between numbers.
  async function idTokenFor(phone: string, code: string) {
    const sent = await service.call('POST', '/__ext/phone/send-code', { json: { phone } });
    const verified = await service.call('POST', '/__ext/phone/verify', { json: { sessionInfo: sent.body.sessionInfo, code } });
    return verified.body.idToken as string;
  }

  test('a test number with its fixed code signs in to the phone account', async () => {
    const accessToken = await idTokenFor(DEMO_ACCOUNTS.phone.number, DEMO_ACCOUNTS.phone.code);
    expect(db().outbox.at(-1)).toMatchObject({ kind: 'sms-code', to: DEMO_ACCOUNTS.phone.number, code: DEMO_ACCOUNTS.phone.code });
    const answer = await service.call('POST', '/api/v3/auth/login/phone', { json: { accessToken, expoDevToken: '' } });
    expect(answer.status).toBe(200);
    // The phone routes return the user directly, without the err and result wrapper of the e-mail
    // routes, and report refusals by HTTP status.
    expect(answer.body).toMatchObject({ user: { phone: DEMO_ACCOUNTS.phone.number, token: expect.any(String) } });
  });

  test('a wrong code gets no id token', async () => {
    const sent = await service.call('POST', '/__ext/phone/send-code', { json: { phone: DEMO_ACCOUNTS.phone.number } });
    const verified = await service.call('POST', '/__ext/phone/verify', { json: { sessionInfo: sent.body.sessionInfo, code: '000000' } });
    expect(verified.status).toBe(400);
  });

  // The three outcomes are kept apart by status: 200 for free, 409 for taken, 400 for a number
  // without the plus sign and country code.
  test.each([
    ['a free number', '+6598765432', 200],
    ['a taken number', DEMO_ACCOUNTS.phone.number, 409],
    ['a number not in international form', '98765432', 400],
  ])('the new-number check answers %s with %i', async (_name, phone, status) => {
    expect((await service.call('POST', '/api/v3/auth/register/phone-check', { json: { phone } })).status).toBe(status);
  });

  test('registration by phone needs a verified number and refuses it twice', async () => {
    const unverified = await service.call('POST', '/api/v3/auth/register/phone', {
      json: { accessToken: 'made-up', role: 'daddy', birthdate: adultBirthdate },
    });
    expect(unverified.status).toBe(401);
    const sent = await service.call('POST', '/__ext/phone/send-code', { json: { phone: '+6598765432' } });
    // This number has no fixed code, so the code is read from the newest outbox entry, which is
    // the message that the call just above sent.
    const code = db().outbox.at(-1)?.code ?? '';
    const verified = await service.call('POST', '/__ext/phone/verify', { json: { sessionInfo: sent.body.sessionInfo, code } });
    const form = { accessToken: verified.body.idToken, expoDevToken: '', role: 'daddy', birthdate: adultBirthdate, country: 'SG' };
    const first = await service.call('POST', '/api/v3/auth/register/phone', { json: form });
    expect(first.body).toEqual({ token: expect.any(String) });
    // The same form with the same id token again. The answer is 409, not the 401 of an unverified
    // token, so it is the number, now taken, that stops the second registration.
    expect((await service.call('POST', '/api/v3/auth/register/phone', { json: form })).status).toBe(409);
  });
});

describe('Google sign-in through the account stand-in', () => {
  const idToken = async (email: string) => (await service.call('POST', '/__ext/google/token', { json: { email } })).body.idToken;

  test('the demo Google account signs in; an unknown one must register first', async () => {
    const accounts = await service.call('GET', '/__ext/google/accounts');
    expect(accounts.body.accounts.map((a: { email: string }) => a.email)).toContain(DEMO_ACCOUNTS.google);
    expect((await service.call('POST', '/api/v1/google-login', { form: { token: await idToken(DEMO_ACCOUNTS.google) } })).body.err).toBe(0);
    const unknown = await service.call('POST', '/api/v1/google-login', { form: { token: await idToken('new.member@gmail.test') } });
    expect(unknown.body.err).toBe(1);
    const registered = await service.call('POST', '/api/v1/google-register', {
      form: { token: await idToken('new.member@gmail.test'), role: 'baby', country: 'MY' },
    });
    expect(registered.body).toMatchObject({ err: 0, result: { token: expect.any(String) } });
  });

  test('a forged Google token is refused', async () => {
    expect((await service.call('POST', '/api/v1/google-login', { form: { token: 'forged' } })).body).toMatchObject({ err: 1 });
  });
});

describe('profile update and user names', () => {
  test('hobbies arrive as JSON text, empty fields clear, numbers stay numbers', async () => {
    const token = await service.signIn(DEMO_ACCOUNTS.baby);
    // Form values travel as text. In the reply the hobbies string has become a list and '170' the
    // number 170, while the user name lands on the user and the other fields on the character.
    const form = { heading: '', hobbies: '["Golf","Reading"]', height: '170', location: 'Penang, Malaysia', username: 'Bella W' };
    const answer = await service.call('POST', '/api/v1/character', { token, form });
    expect(answer.body.result).toMatchObject({
      user: { username: 'Bella W' },
      character: { heading: '', hobbies: ['Golf', 'Reading'], height: 170, location: 'Penang, Malaysia' },
    });
  });

  // The last row pairs a bad height with a valid heading. As nothing may change, the whole form
  // has to be checked before the first field is written; storing field by field would leave the
  // new heading behind.
  test.each([
    ['hobbies that are not a JSON list', { hobbies: 'Golf' }],
    ['a user name already taken', { username: 'Daniel Lim' }],
    ['a height that is not a number', { height: 'tall', heading: 'changed' }],
  ])('refuses %s and stores nothing', async (_name, form) => {
    const token = await service.signIn(DEMO_ACCOUNTS.baby);
    const before = (await service.call('GET', '/api/v1/character', { token })).body.result;
    expect((await service.call('POST', '/api/v1/character', { token, form })).body.err).toBe(1);
    expect((await service.call('GET', '/api/v1/character', { token })).body.result).toEqual(before);
  });

  // Names are compared without regard to letter case: 'DANIEL LIM' counts as taken because a demo
  // member is called 'Daniel Lim'.
  test.each([
    ['a free name', 'Sunny Side', 0],
    ['a taken name in another letter case', 'DANIEL LIM', 1],
  ])('the user-name check answers %s', async (_name, username, err) => {
    expect((await service.call('POST', '/api/v1/check-username', { form: { username } })).body.err).toBe(err);
  });
});

describe('outside-service stand-ins', () => {
  test('the IP look-up answers like ipstack, and can be told to find nothing', async () => {
    expect((await service.call('GET', '/__ext/ipstack/check', { query: { access_key: 'k' } })).body).toMatchObject({
      country_code: 'SG', city: 'Singapore', country_name: 'Singapore',
    });
    // The empty look-up is an option given at start, so this case runs a second service of its own
    // and leaves the shared one as it was.
    const nowhere = await startTestService({ ipLookupFindsNothing: true });
    try {
      expect((await nowhere.call('GET', '/__ext/ipstack/check')).body.country_code).toBeNull();
    } finally {
      // Closed in finally, so a failed expectation does not leave the extra server running.
      await nowhere.close();
    }
  });

  test('place suggestions are shaped like the autocomplete answer', async () => {
    const answer = await service.call('GET', '/__ext/places/autocomplete/json', { query: { input: 'kuala', key: 'k', language: 'en' } });
    // toMatchObject compares array lengths too, so 'kuala' must give exactly this one prediction.
    expect(answer.body).toMatchObject({ status: 'OK', predictions: [{ description: 'Kuala Lumpur, Malaysia', place_id: expect.any(String) }] });
  });

  test('the Instagram authorise page returns to the redirect address with a code, escaping what it was given', async () => {
    const page = await service.call('GET', '/__ext/instagram/oauth/authorize', {
      query: { client_id: '<script>', redirect_uri: `${service.origin}/settings`, scope: 'user_profile,user_media', response_type: 'code' },
    });
    expect(page.contentType).toContain('text/html');
    // The client_id sent above was itself a script tag; finding it unchanged in the page would
    // mean that query values are written into the HTML unescaped.
    expect(page.text).not.toContain('<script>');
    // Inside an HTML attribute an ampersand is written as &amp;, so it is turned back before the
    // link is parsed; otherwise the parameters after the first would get wrong names.
    const href = /id="allow" href="([^"]+)"/.exec(page.text)?.[1].replace(/&amp;/g, '&') ?? '';
    expect(new URL(href).searchParams.get('code')).toEqual(expect.any(String));
  });

  const authorise = (redirectUri: string) =>
    service.call('GET', '/__ext/instagram/oauth/authorize', {
      query: { client_id: '123', redirect_uri: redirectUri, scope: 'user_profile,user_media', response_type: 'code' },
    });

  // URL parsers ignore leading blanks and drop tabs and line breaks, and schemes have no letter
  // case. So 'java\tscript:alert(1)' is a javascript: address to a browser, and a plain comparison
  // of the text's beginning would miss it.
  test.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['javascript: in mixed case', 'JaVaScRiPt:alert(1)'],
    ['javascript: after blanks and a tab', '  \tjavascript:alert(1)'],
    ['javascript: with a tab inside the scheme', 'java\tscript:alert(1)'],
    ['javascript: with a line break inside the scheme', 'java\nscript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['data: in upper case', 'DATA:text/html;base64,PHNjcmlwdD4='],
    ['vbscript:', 'vbscript:msgbox(1)'],
    ['vbscript: in mixed case', 'VBScript:msgbox(1)'],
    ['file:', 'file:///etc/passwd'],
  ])('the Instagram authorise page refuses a %s redirect address and issues no code', async (_case, redirectUri) => {
    const codes = db().instagramCodes.size;
    const page = await authorise(redirectUri);
    expect(page.status).toBe(400);
    expect(page.body).toEqual({ message: expect.stringMatching(/redirect_uri must be an http or https address/) });
    // A refusal must also leave no trace: a code issued before the address was checked would show
    // up here as a larger count.
    expect(db().instagramCodes.size).toBe(codes);
  });

  // Besides http and https, the app's own link scheme is accepted, so the rule cannot be narrowed
  // to web addresses without breaking the return to the app.
  test.each([
    ['an http address', 'http://127.0.0.1:4000/settings'],
    ['an https address in upper case', 'HTTPS://amoreva.test/settings'],
    ['the client\'s own link', 'amoreva://settings'],
  ])('the Instagram authorise page accepts %s', async (_case, redirectUri) => {
    const page = await authorise(redirectUri);
    expect(page.status).toBe(200);
    const href = /id="allow" href="([^"]+)"/.exec(page.text)?.[1].replace(/&amp;/g, '&') ?? '';
    // Both sides go through URL, which lower-cases the scheme, so 'HTTPS:' and 'https:' compare as
    // equal.
    expect(new URL(href).protocol).toBe(new URL(redirectUri).protocol);
    // Each code is stored with the redirect address it was issued for, kept exactly as sent: the
    // upper-case address is not normalised.
    expect(db().instagramCodes.get(new URL(href).searchParams.get('code') ?? '')).toBe(redirectUri);
  });

  test('a reset puts the demo data back', async () => {
    // Adds one user and also puts a verification mail in the outbox, so both checks after the
    // reset have something to undo.
    await service.call('POST', '/api/v1/register', { form: { email: 'x@amoreva.test', password: 'secret1', birthdate: adultBirthdate, role: 'baby' } });
    const grown = db().users.size;
    await service.call('POST', '/__dev/reset');
    // One fewer than after the registration, which holds only if the test began with the demo data
    // alone; a user left over from another test would break the count.
    expect(db().users.size).toBe(grown - 1);
    expect((await service.call('GET', '/__dev/outbox')).body.messages).toEqual([]);
  });
});
