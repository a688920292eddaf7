/**
 * Mailed links: a reset link sets the password once, within its hour, and
 * only while nothing newer happened to the account; a verification link
 * verifies the address it went to, once, within a day, and no link outlives
 * a password reset. Each refusal is followed by the read that shows the
 * account as it was. The clock is the service's, moved on by the tests.
 */
import { DEMO_ACCOUNTS, DEMO_PASSWORD, serviceForThisFile } from './testing';

const RESET_LINK_MS = 60 * 60 * 1000;
const DAY_MS = 24 * 3600 * 1000;
/**
 * One clock for the whole file. The services get a function that reads it, so adding to it takes
 * effect at their next look at the time.
 */
let clock = Date.parse('2027-03-01T08:00:00.000Z');
const service = serviceForThisFile({ now: () => clock });
const db = () => service.server.ctx.db;

beforeEach(() => {
  // A day is at least as long as either default lifetime, so a link issued before this step is
  // already too old in the next test.
  clock += DAY_MS;
});

/**
 * Tokens come out in outbox order. An entry of this kind without a link makes new URL throw, which
 * fails the test.
 */
const linkTokens = (kind: string) =>
  db().outbox.filter((entry) => entry.kind === kind).map((entry) => new URL(entry.link ?? '').searchParams.get('token') ?? '');
/**
 * The newest token must be read before another mail of the same kind goes out. With no such mail
 * it is an empty string.
 */
const lastLinkToken = (kind: string) => linkTokens(kind).at(-1) ?? '';

const askForReset = async (email: string) => {
  expect((await service.call('POST', '/api/v1/password-of-email', { form: { email } })).body.err).toBe(0);
  return lastLinkToken('reset-password');
};
/**
 * Returns the answer unchecked, because callers expect success in some places and refusal in
 * others.
 */
const setPassword = (token: string, password: string) =>
  service.call('POST', '/api/v1/new-password', { query: { token }, form: { password } });
/**
 * Proves a password by a real login rather than by looking into the database.
 */
const signsIn = async (email: string, password: string) =>
  (await service.call('POST', '/api/v2/login', { form: { email, password } })).body.err === 0;

describe('a reset link', () => {
  /** What the account signs in with after the steps before the link is followed. */
  type Credentials = { email: string; password: string };
  const bella = { email: DEMO_ACCOUNTS.baby, password: DEMO_PASSWORD };
  // Each case takes the link already mailed, does what should make it void, and returns the
  // credentials that must still work afterwards.
  type Case = [name: string, before: (link: string) => Promise<Credentials>];
  test.each<Case>([
    ['used once already', async (link) => {
      // memberOfLink leaves a link unspent, so the second use is refused only if setting the
      // password cancels it.
      expect((await setPassword(link, 'first-new-1')).body.err).toBe(0);
      return { ...bella, password: 'first-new-1' };
    }],
    ['older than a reset completed with a newer link', async () => {
      // The older link is still young and its address unchanged, so it can fail only because the
      // newer link's reset cancelled it.
      expect((await setPassword(await askForReset(DEMO_ACCOUNTS.baby), 'first-new-1')).body.err).toBe(0);
      return { ...bella, password: 'first-new-1' };
    }],
    ['older than an hour', async () => {
      // 3,601,000 ms have passed against a lifetime of 3,600,000, so the age check in memberOfLink
      // refuses the link.
      clock += RESET_LINK_MS + 1000;
      return bella;
    }],
    ['mailed before the account changed its e-mail address', async () => {
      // The link keeps the address it was mailed to, which no longer matches the account's. Later
      // logins need the new address, so that is what the case returns.
      const token = await service.signIn(DEMO_ACCOUNTS.baby);
      const changed = await service.call('POST', '/api/v1/character', { token, form: { email: 'bella.new@amoreva.test' } });
      expect(changed.body.err).toBe(0);
      return { ...bella, email: 'bella.new@amoreva.test' };
    }],
  ])('%s sets no password', async (_name, before) => {
    // The link is requested before the case runs, so whatever the case does comes after it.
    const link = await askForReset(DEMO_ACCOUNTS.baby);
    const { email, password } = await before(link);

    const answer = await setPassword(link, 'taken-over-1');

    expect(answer.body).toEqual({ err: 1, errMsg: 'This link is invalid or has expired', result: null });
    // Both logins matter: the refused password must not work, and the one from before must still
    // work, so the refusal changed nothing.
    expect(await signsIn(email, 'taken-over-1')).toBe(false);
    expect(await signsIn(email, password)).toBe(true);
  });

  test('still works just inside its hour', async () => {
    const link = await askForReset(DEMO_ACCOUNTS.baby);
    // 3,599,000 ms is one second short of the limit. Together with the expired case this pins the
    // hour from both sides.
    clock += RESET_LINK_MS - 1000;
    expect((await setPassword(link, 'in-time-1')).body.err).toBe(0);
    expect(await signsIn(DEMO_ACCOUNTS.baby, 'in-time-1')).toBe(true);
  });
});

describe('a service with a 15-second reset link', () => {
  // A second service on the same clock, differing only in its reset lifetime, shows that the
  // setting replaces the default hour.
  const quick = serviceForThisFile({ now: () => clock, resetLinkMs: 15_000 });

  // One second either side of 15,000 ms.
  test.each([
    [14_000, true],
    [16_000, false],
  ])('a link followed after %i ms sets the password: %s', async (waitMs, works) => {
    await quick.call('POST', '/api/v1/password-of-email', { form: { email: DEMO_ACCOUNTS.daddy } });
    // Takes the last outbox entry of whatever kind, so no other mail may go out between the
    // request and this line.
    const link = quick.server.ctx.db.outbox.at(-1)?.link ?? '';
    clock += waitMs;
    const answer = await quick.call('POST', '/api/v1/new-password', { query: { token: new URL(link).searchParams.get('token') ?? '' }, form: { password: 'quick-one-1' } });
    expect(answer.body.err).toBe(works ? 0 : 1);
    const signIn = await quick.call('POST', '/api/v2/login', { form: { email: DEMO_ACCOUNTS.daddy, password: DEMO_PASSWORD } });
    // The login uses the old demo password, so the result is reversed: it fails when the link
    // worked and succeeds when the link was refused.
    expect(signIn.body.err).toBe(works ? 1 : 0);
  });
});

describe('a verification link', () => {
  // Gives both the session opened by registering and the token mailed with it, so a case can act
  // as the member and then follow the link.
  const register = async (email: string) => {
    const answer = await service.call('POST', '/api/v1/register', {
      form: { email, password: 'secret-one-1', birthdate: '1995-06-14T16:00:00.000Z', role: 'baby', country: 'SG' },
    });
    expect(answer.body.err).toBe(0);
    return { session: answer.body.result.token as string, link: lastLinkToken('verify-email') };
  };
  const verify = (token: string) => service.call('GET', '/api/v1/verify-email', { query: { token } });
  const account = async (session: string) => (await service.call('GET', '/api/v1/character', { token: session })).body.result.user;

  type Case = [name: string, before: (session: string, link: string) => Promise<void>];
  test.each<Case>([
    ['used once already', async (_session, link) => {
      expect((await verify(link)).body.err).toBe(0);
    }],
    ['mailed to an address the account no longer has', async (session) => {
      expect((await service.call('POST', '/api/v1/character', { token: session, form: { email: 'other@amoreva.test' } })).body.err).toBe(0);
    }],
    ['older than a day', async () => {
      // 86,401,000 ms, one second past the day a verification link lives.
      clock += DAY_MS + 1000;
    }],
    ['mailed before a password reset', async () => {
      // The reset changes neither the address nor the link's age, so the verification link fails
      // only if the reset cancels links of both purposes.
      expect((await setPassword(await askForReset('joining@amoreva.test'), 'after-reset-1')).body.err).toBe(0);
    }],
    ['mailed before a newer link that verified the address', async (session) => {
      // The token is read again after resending, so the newer link does the verifying and the one
      // from registration is left over.
      expect((await service.call('POST', '/api/v1/resend-verification-email', { token: session })).body.err).toBe(0);
      expect((await verify(lastLinkToken('verify-email'))).body.err).toBe(0);
    }],
  ])('%s verifies nothing and signs nobody in', async (_name, before) => {
    const { session, link } = await register('joining@amoreva.test');
    await before(session, link);
    // A reset ended the registration's session: the account is read through a new one, as its owner would.
    const reader = (await service.call('GET', '/api/v1/character', { token: session })).status === 200
      ? session
      : await service.signIn('joining@amoreva.test', 'after-reset-1');
    // Read after the case has run, since a case may itself verify or change the account. The
    // comparison below then measures only the refused link.
    const accountBefore = await account(reader);

    const answer = await verify(link);

    expect(answer.body).toEqual({ err: 1, errMsg: 'This link is invalid or has expired', result: null });
    expect(await account(reader)).toEqual(accountBefore);
  });

  test('verifies the address it was mailed to and opens a session, within its day', async () => {
    const { session, link } = await register('joining@amoreva.test');
    // 86,399,000 ms, one second before the link expires.
    clock += DAY_MS - 1000;
    const answer = await verify(link);
    expect(answer.body).toMatchObject({ err: 0, result: { token: expect.any(String) } });
    expect(await account(session)).toMatchObject({ email: 'joining@amoreva.test', emailVerified: true });
    // Reading through both tokens gives the same _id, so the link opened a session on the
    // registered account, and the earlier session still works.
    expect((await account(answer.body.result.token))._id).toBe((await account(session))._id);
  });
});
