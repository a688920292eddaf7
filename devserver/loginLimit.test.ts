/**
 * Guessing and probing at the sign-in: ten wrong passwords for one address
 * within 15 minutes lock it for 15 minutes (429, the reason, Retry-After),
 * the right password included; an unknown address costs the same work and
 * meets the same lock; the reset request answers alike for every address.
 */
import crypto from 'node:crypto';

import { LOGIN_LOCK_MS, WRONG_PASSWORDS_ALLOWED } from './loginLimit';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, serviceForThisFile } from './testing';

const MINUTE = 60_000;
/**
 * The service is given a function that reads this variable, so a test moves time by adding to it,
 * and a 15-minute lock can pass without any waiting.
 */
let clock = Date.parse('2027-04-01T08:00:00.000Z');
const service = serviceForThisFile({ now: () => clock });
const db = () => service.server.ctx.db;

beforeEach(() => {
  // A day is far longer than the 15-minute window and lock, so failures left by one test cannot
  // count in the next, whether or not the service keeps its counts between them.
  clock += 24 * 60 * MINUTE;
});

const login = (email: string, password: string) => service.call('POST', '/api/v2/login', { form: { email, password } });

/** Wrong passwords for an address, a given time apart. */
async function guess(email: string, times: number, apartMs = 0): Promise<void> {
  for (let i = 0; i < times; i++) {
    // The pause comes before every guess except the first, so ten guesses a minute apart span nine
    // minutes. The clock still stands at the last guess when this returns, which is the moment a
    // lock begins.
    if (i > 0) clock += apartMs;
    // The guess that reaches the limit still gets the ordinary answer: its failure sets the lock,
    // and the 429 shows from the next attempt on.
    expect((await login(email, `wrong-guess-${i}`)).body).toMatchObject({ err: 1, errMsg: 'Incorrect email or password' });
  }
}

const LOCKED = 'Too many wrong passwords. Please try again in 15 minutes.';

describe('after ten wrong passwords within 15 minutes', () => {
  test.each([
    ['an account, then its right password', DEMO_ACCOUNTS.baby, DEMO_ACCOUNTS.baby, DEMO_PASSWORD],
    ['an account, then its address in capitals', DEMO_ACCOUNTS.baby, DEMO_ACCOUNTS.baby.toUpperCase(), DEMO_PASSWORD],
    ['an account, then one more wrong password', DEMO_ACCOUNTS.baby, DEMO_ACCOUNTS.baby, 'yet-another-guess'],
    ['an address no account uses', 'nobody@amoreva.test', 'nobody@amoreva.test', DEMO_PASSWORD],
  ])('%s: 429 with the reason and Retry-After, and no session', async (_name, guessed, email, password) => {
    // Guesses at minutes 0 to 9 all lie within the 15-minute window, so the tenth one locks.
    await guess(guessed, WRONG_PASSWORDS_ALLOWED, MINUTE);
    const activated = [...db().users.values()].find((user) => user.email === DEMO_ACCOUNTS.baby)?.activated;

    const answer = await login(email, password);

    expect(answer.status).toBe(429);
    expect(answer.body).toEqual({ err: 1, errMsg: LOCKED, result: null, message: LOCKED });
    const retryAfter = Number(answer.headers['retry-after']);
    // No time has passed since the tenth guess, so the whole lock remains: 900000 ms, or 900
    // seconds.
    expect(retryAfter).toBe(LOGIN_LOCK_MS / 1000);
    // Nothing changed: the account was not signed in, and other addresses are not locked.
    expect([...db().users.values()].find((user) => user.email === DEMO_ACCOUNTS.baby)?.activated).toBe(activated);
    expect((await login(DEMO_ACCOUNTS.daddy, DEMO_PASSWORD)).body.err).toBe(0);
  });

  test('the lock lasts 15 minutes, Retry-After counting down, then the right password signs in', async () => {
    await guess(DEMO_ACCOUNTS.baby, WRONG_PASSWORDS_ALLOWED);
    // With 30 seconds left, the message rounds up to 1 minute, in the singular, while Retry-After
    // gives the exact 30.
    clock += LOGIN_LOCK_MS - 30_000;
    const late = await login(DEMO_ACCOUNTS.baby, DEMO_PASSWORD);
    expect(late.status).toBe(429);
    expect(late.body.errMsg).toBe('Too many wrong passwords. Please try again in 1 minute.');
    expect(late.headers['retry-after']).toBe('30');
    // Now lockedUntil equals the clock, the remaining time is 0, and the lock counts as over at
    // that very instant.
    clock += 30_000;
    expect((await login(DEMO_ACCOUNTS.baby, DEMO_PASSWORD)).body).toMatchObject({ err: 0, result: { user: { token: expect.any(String) } } });
  });

  test('a completed password reset lifts the lock', async () => {
    await guess(DEMO_ACCOUNTS.baby, WRONG_PASSWORDS_ALLOWED);
    await service.call('POST', '/api/v1/password-of-email', { form: { email: DEMO_ACCOUNTS.baby } });
    // The newest reset mail holds the link. Were there none, the empty string would make new URL
    // throw and fail the test.
    const link = db().outbox.filter((entry) => entry.kind === 'reset-password').at(-1)?.link ?? '';
    const set = await service.call('POST', '/api/v1/new-password', { query: { token: new URL(link).searchParams.get('token') ?? '' }, form: { password: 'owner-again-1' } });
    expect(set.body.err).toBe(0);
    // The clock has not moved since the lock was set, so it is the reset that lets this sign-in
    // through, not the lock running out.
    expect((await login(DEMO_ACCOUNTS.baby, 'owner-again-1')).body.err).toBe(0);
  });
});

describe('wrong passwords that do not lock', () => {
  test.each([
    ['nine, then the right one', 9, 0],
    ['ten spread over more than 15 minutes', 10, 2 * MINUTE],
  ])('%s: the right password signs in', async (_name, times, apartMs) => {
    // Two minutes apart, the tenth guess falls at minute 18. Those at minutes 0 and 2 have then
    // left the window, so eight count and nothing locks.
    await guess(DEMO_ACCOUNTS.baby, times, apartMs);
    expect((await login(DEMO_ACCOUNTS.baby, DEMO_PASSWORD)).body.err).toBe(0);
  });

  test('a right password starts the count again', async () => {
    await guess(DEMO_ACCOUNTS.baby, 9);
    expect((await login(DEMO_ACCOUNTS.baby, DEMO_PASSWORD)).body.err).toBe(0);
    // Without the sign-in in between, these would bring the count to 18 at one clock time, well
    // past the limit of ten.
    await guess(DEMO_ACCOUNTS.baby, 9);
    expect((await login(DEMO_ACCOUNTS.baby, DEMO_PASSWORD)).body.err).toBe(0);
  });
});

describe('what an address gives away', () => {
  test.each([
    ['a known address', DEMO_ACCOUNTS.daddy],
    ['an unknown address', 'ghost@amoreva.test'],
  ])('a wrong password for %s costs one password hash', async (_name, email) => {
    // The spy still runs the real scrypt and merely counts calls. One call for either address
    // means the time taken does not tell a known one from an unknown one.
    const derive = jest.spyOn(crypto, 'scrypt');
    try {
      await login(email, 'wrong-password-1');
      expect(derive).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation throws, since the crypto module is shared with the tests
      // that follow.
      derive.mockRestore();
    }
  });

  test('the reset request answers a known and an unknown address alike, and mails only the known one', async () => {
    const outbox = db().outbox.length;
    const known = await service.call('POST', '/api/v1/password-of-email', { form: { email: DEMO_ACCOUNTS.daddy } });
    const unknown = await service.call('POST', '/api/v1/password-of-email', { form: { email: 'ghost@amoreva.test' } });
    expect({ status: unknown.status, body: unknown.body }).toEqual({ status: known.status, body: known.body });
    expect(known.body).toEqual({ err: 0, errMsg: null, result: { sent: true } });
    expect(db().outbox.slice(outbox).map((entry) => entry.to)).toEqual([DEMO_ACCOUNTS.daddy]);
  });
});
