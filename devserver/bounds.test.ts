/**
 * The service's bounds on what it keeps: texts, names, numbers and chat
 * messages outside them are refused with 400 (or a refused acknowledgement on
 * the channel) and a reason, and a follow-up read shows nothing was stored.
 */
import { DEMO_ACCOUNTS, seededMember, serviceForThisFile } from './testing';

const service = serviceForThisFile();
const db = () => service.server.ctx.db;
const BELLA = DEMO_ACCOUNTS.baby;
const adultBirthdate = '1995-06-14T16:00:00.000Z';
const repeat = (text: string, times: number) => text.repeat(times);
/**
 * Form fields are texts, so the list goes out as JSON. The default names differ from each other
 * (Hobby 0, Hobby 1 and so on), and passing a name function lets a row make a single overlong
 * entry instead.
 */
const hobbies = (count: number, name = (n: number) => `Hobby ${n}`) => JSON.stringify(Array.from({ length: count }, (_, n) => name(n)));

describe('the profile', () => {
  const account = async (token: string) => (await service.call('GET', '/api/v1/character', { token })).body.result;

  const refusals: [string, Record<string, string>, RegExp][] = [
    ['an about-me over 2,000 characters', { aboutMe: repeat('x', 2001) }, /aboutMe may hold at most 2000/],
    ['a seeking text over 2,000 characters', { seekingDescription: repeat('y', 2001) }, /seekingDescription/],
    ['a heading over 120 characters', { heading: repeat('h', 121) }, /heading may hold at most 120/],
    ['a place over 100 characters', { location: repeat('p', 101) }, /location/],
    ['an occupation over 100 characters', { occupation: repeat('o', 101) }, /occupation/],
    ['a Telegram contact over 64 characters', { telegramContact: `@${repeat('t', 64)}` }, /telegramContact may hold at most 64/],
    ['a Telegram contact with a direction override', { telegramContact: '@bella\u202egnow' }, /telegramContact may not hold control/],
    ['more than 100 hobbies', { hobbies: hobbies(101) }, /at most 100 entries/],
    ['a hobby over 60 characters', { hobbies: hobbies(1, () => repeat('g', 61)) }, /each hobby/],
    ['a negative height', { height: '-170' }, /height must be a whole number from 100 to 250/],
    ['an absurd height', { height: '1000' }, /height/],
    ['a fractional height', { height: '170.5' }, /height/],
    ['a weight of nothing', { weight: '0' }, /weight must be a whole number from 20 to 300/],
    ['a negative income', { annualIncome: '-1' }, /annualIncome/],
    ['an absurd net worth', { netWorth: '1e15' }, /netWorth/],
    ['a negative price', { price: '-5' }, /price/],
    ['a country that is no code', { country: 'Singapore' }, /country must be a two-letter/],
    ['a birth date 200 years ago', { birthdate: '1826-01-01T00:00:00.000Z' }, /birthdate may be at most 120 years ago/],
    ['an e-mail over 254 characters', { email: `${repeat('e', 250)}@amoreva.test` }, /email may hold at most 254/],
    ['a user name shorter than six characters', { username: 'Bell' }, /username must be at least 6/],
    ['a user name over 40 characters', { username: repeat('B', 41) }, /username may hold at most 40/],
    ['a user name with a letter outside ASCII', { username: 'Béllä Wong' }, /username must be at least 6/],
    ['a user name with markup', { username: 'Bella <b>' }, /username must be at least 6/],
    ...(['\u202e', '\u202a', '\u2066', '\u2069', '\u200e', '\u200f', '\u0007', '\u0000', '\u009b'].map(
      (mark): [string, Record<string, string>, RegExp] => [
        `a user name with U+${mark.charCodeAt(0).toString(16).padStart(4, '0').toUpperCase()}`,
        { username: `Bella${mark}Wong` },
        /username may not hold control or text-direction characters/,
      ],
    )),
  ];
  test.each(refusals)('refuses %s with 400 and stores nothing', async (_case, form, reason) => {
    const token = await service.signIn(BELLA);
    const before = await account(token);
    // The row's fields are spread last, so a row that tests the heading replaces this one. In the
    // other rows the valid heading must be rejected together with the bad field.
    const answer = await service.call('POST', '/api/v1/character', { token, form: { heading: 'Changed heading', ...form } });
    expect(answer.status).toBe(400);
    // The message is compared with errMsg from the same answer, so the two must carry the same
    // text, and the pattern then checks that text once.
    expect(answer.body).toEqual({ err: 1, errMsg: expect.stringMatching(reason), result: null, message: answer.body.errMsg });
    // Comparing the whole account, not just the field under test, also catches the accompanying
    // heading being saved.
    expect(await account(token)).toEqual(before);
  });

  test('a 20 MB about-me sent as JSON is refused and never reaches the feed', async () => {
    const token = await service.signIn(BELLA);
    // 20 × 1024 × 1024 characters in a JSON body. The test expects an ordinary 400 even at this
    // size.
    const answer = await service.call('POST', '/api/v1/character', { token, json: { aboutMe: repeat('z', 20 * 1024 * 1024) } });
    expect(answer.status).toBe(400);
    // The feed is read as another member, since that is where an oversized text would be sent to
    // other people.
    const feed = await service.call('GET', '/api/v3/users', { token: await service.signIn(DEMO_ACCOUNTS.daddy), query: { pageSize: 100 } });
    const bella = feed.body.find((entry: { _id: string }) => entry._id === seededMember(service, BELLA)._id);
    expect(bella.character.aboutMe).toBe(db().characterOfUser(bella._id)!.aboutMe);
    // The line above would also pass if the huge text had been stored and then served, so the
    // length is checked on its own.
    expect(bella.character.aboutMe.length).toBeLessThan(100);
  });

  // The counterpart of the refusals: an off-by-one in a limit would fail here. The contact is an @
  // plus 63 letters, 64 in all, and the user name is the six characters of Bella_ plus 34, which
  // makes 40.
  test('values right at the bounds are stored', async () => {
    const token = await service.signIn(BELLA);
    const form = {
      aboutMe: repeat('a', 2000), heading: repeat('h', 120), telegramContact: `@${repeat('t', 63)}`, hobbies: hobbies(100),
      height: '250', weight: '20', annualIncome: '0', netWorth: '1000000000000', country: 'my', username: `Bella_${repeat('W', 34)}`,
    };
    const answer = await service.call('POST', '/api/v1/character', { token, form });
    expect(answer.status).toBe(200);
    const { user, character } = await account(token);
    expect(user.username).toBe(form.username);
    // The numbers were sent as text and must come back as numbers. The lower-case country code is
    // accepted and kept in lower case.
    expect(character).toMatchObject({ aboutMe: form.aboutMe, heading: form.heading, height: 250, weight: 20, netWorth: 1e12, country: 'my' });
    expect(character.hobbies).toHaveLength(100);
  });

  test('a member whose stored name predates the rule can save the profile with the name unchanged', async () => {
    // Three letters are below the six-character minimum, so this save can only succeed if an
    // unchanged name is exempt from the rule.
    const kim = [...db().users.values()].find((user) => user.username === 'Kim')!;
    const token = await service.signIn(kim.email!);
    const answer = await service.call('POST', '/api/v1/character', { token, form: { username: 'Kim', heading: 'Still Kim' } });
    expect(answer.body).toMatchObject({ err: 0, result: { user: { username: 'Kim' }, character: { heading: 'Still Kim' } } });
  });
});

describe('registration and deactivation', () => {
  // The request is built by a function because some rows must first put an identity token into the
  // database, which has to happen inside the running test. The boolean tells whether the route
  // answers with the err/errMsg envelope or with a bare message.
  const registrations: [string, string, () => { form?: Record<string, string>; json?: unknown }, boolean, RegExp][] = [
    ['a country that is no code', '/api/v1/register', () => ({
      form: { email: 'new@amoreva.test', password: 'secret1', birthdate: adultBirthdate, role: 'baby', country: repeat('S', 5000) },
    }), true, /country/],
    ['a birth date 150 years ago', '/api/v1/register', () => ({
      form: { email: 'new@amoreva.test', password: 'secret1', birthdate: '1876-06-14T16:00:00.000Z', role: 'baby' },
    }), true, /birthdate may be at most 120 years ago/],
    ['an e-mail over 254 characters', '/api/v1/register', () => ({
      form: { email: `${repeat('n', 300)}@amoreva.test`, password: 'secret1', birthdate: adultBirthdate, role: 'baby' },
    }), true, /email may hold at most 254/],
    ['a Google account with a country that is no code', '/api/v1/google-register', () => {
      // Makes the token known to the service, so that the country is what the registration is
      // refused for and not an unknown token.
      db().googleIdTokens.set('google-id-token', 'new.member@gmail.test');
      return { form: { token: 'google-id-token', role: 'baby', country: 'Malaysia' } };
    }, true, /country/],
    ['a phone account born 150 years ago', '/api/v3/auth/register/phone', () => {
      // As with the Google row, the phone token is valid and only the birth date is out of range.
      db().phoneIdTokens.set('phone-id-token', '+6598765432');
      return { json: { accessToken: 'phone-id-token', role: 'daddy', birthdate: '1876-06-14T16:00:00.000Z', country: 'SG' } };
    }, false, /birthdate/],
  ];
  test.each(registrations)('registration refuses %s with 400 and makes no account', async (_case, path, call, envelope, reason) => {
    const members = db().users.size;
    const answer = await service.call('POST', path, call());
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(reason);
    if (envelope) expect(answer.body).toMatchObject({ err: 1, errMsg: answer.body.message, result: null });
    // The member count covers every row. The sign-in below only tells something for rows that used
    // that short e-mail address, not for the Google, phone or overlong ones.
    expect(db().users.size).toBe(members);
    const signIn = await service.call('POST', '/api/v2/login', { form: { email: 'new@amoreva.test', password: 'secret1' } });
    expect(signIn.body.err).toBe(1);
  });

  test('deactivation refuses a reason over 1,000 characters and leaves the account active', async () => {
    const token = await service.signIn(BELLA);
    const answer = await service.call('POST', '/api/v1/user/set-deactive', { token, form: { reason: repeat('r', 1001) } });
    expect(answer.status).toBe(400);
    expect(answer.body.errMsg).toMatch(/reason may hold at most 1000/);
    // Signing in again reads the account state through the service. The password follows the
    // environment variable when it is set, so the test works with a changed demo password too.
    const again = await service.call('POST', '/api/v2/login', { form: { email: BELLA, password: process.env.DEMO_PASSWORD ?? 'amoreva-demo' } });
    expect(again.body.result.selfReactive).toBe(false);
  });
});

describe('chat messages', () => {
  // One row is a single character over the limit, the other is 921,600 characters, which must
  // still get a reasoned refusal and not a dropped connection.
  test.each([
    ['4,001 characters', 4001],
    ['900 KB', 900 * 1024],
  ])('a message of %s is refused with a reason and not stored', async (_case, length) => {
    const token = await service.signIn(DEMO_ACCOUNTS.daddy);
    const convId = db().conversationBetween(seededMember(service, DEMO_ACCOUNTS.daddy)._id, seededMember(service, BELLA)._id)!._id;
    // Messages come newest first, so a page of one is the latest message. A changed id means
    // something was stored.
    const newest = async () =>
      (await service.call('GET', '/api/v3/messages', { token, query: { conversationId: convId, pageSize: 1 } })).body[0]._id;
    const before = await newest();
    const socket = await service.channel(token);
    // emitWithAck waits for the service's acknowledgement, so the refusal has been decided before
    // the follow-up read.
    expect(await socket.emitWithAck('message', { msg: repeat('m', length), convId })).toEqual({
      ok: false,
      error: 'msg may hold at most 4000 characters',
    });
    expect(await newest()).toBe(before);
    // Right at the bound it goes through.
    expect(await socket.emitWithAck('message', { msg: repeat('m', 4000), convId })).toEqual({ ok: true, id: expect.any(String) });
    // Shows that the id comparison does notice a stored message; without this the earlier
    // "unchanged" check could pass for the wrong reason.
    expect(await newest()).not.toBe(before);
    socket.disconnect();
  });
});
