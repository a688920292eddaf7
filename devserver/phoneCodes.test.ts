/**
 * The phone stand-in's codes: five wrong codes spend the code sent, so six
 * digits cannot be guessed; only a new code then signs the number in.
 */
import { CODE_SPENT, WRONG_CODES_ALLOWED } from './routes/external';
import { DEMO_ACCOUNTS, serviceForThisFile } from './testing';

/**
 * One service is shared by the tests below, so every case asks for a code of its own instead of
 * reusing an earlier session.
 */
const service = serviceForThisFile();
const db = () => service.server.ctx.db;
const { number, code } = DEMO_ACCOUNTS.phone;

/**
 * Returns the sessionInfo that ties later guesses to this one code; calling it again gives a
 * session with its own count of wrong codes.
 */
const sendCode = async () => (await service.call('POST', '/__ext/phone/send-code', { json: { phone: number } })).body.sessionInfo as string;
const confirm = (sessionInfo: string, typed: string) => service.call('POST', '/__ext/phone/verify', { json: { sessionInfo, code: typed } });
/**
 * Must differ from the demo number's real code, or the loops that expect a 400 would sign in
 * instead.
 */
const wrongCode = '000000';

// The second column is how many wrong codes are typed before the one under test. With five
// allowed, the first row types four, and the fifth itself is answered CODE_SPENT; the other rows
// type five first, and whatever follows gets SESSION_EXPIRED, right or wrong.
test.each([
  ['the fifth wrong code', WRONG_CODES_ALLOWED - 1, wrongCode, CODE_SPENT],
  ['the right code after five wrong ones', WRONG_CODES_ALLOWED, code, 'SESSION_EXPIRED'],
  ['a sixth wrong code', WRONG_CODES_ALLOWED, wrongCode, 'SESSION_EXPIRED'],
])('%s is refused as spent, and gives no id token', async (_name, wrongBefore, typed, reason) => {
  const sessionInfo = await sendCode();
  for (let i = 0; i < wrongBefore; i++) expect((await confirm(sessionInfo, wrongCode)).status).toBe(400);
  // Counted after the wrong codes, so the comparison below covers the tested attempt alone.
  const tokens = db().phoneIdTokens.size;

  const answer = await confirm(sessionInfo, typed);

  expect({ status: answer.status, body: answer.body }).toEqual({ status: 400, body: { message: reason } });
  expect(db().phoneIdTokens.size).toBe(tokens);
  // The right code on the spent session still gets nothing; a new code does.
  expect((await confirm(sessionInfo, code)).status).toBe(400);
  const renewed = await confirm(await sendCode(), code);
  expect(renewed.body).toEqual({ idToken: expect.any(String), phoneNumber: number });
});

test('four wrong codes leave the code sent working', async () => {
  const sessionInfo = await sendCode();
  for (let i = 0; i < WRONG_CODES_ALLOWED - 1; i++) expect((await confirm(sessionInfo, wrongCode)).body).toEqual({ message: 'INVALID_CODE' });
  const answer = await confirm(sessionInfo, code);
  expect(answer.body).toEqual({ idToken: expect.any(String), phoneNumber: number });
  // Trades the id token for a real sign-in, which shows that the token is usable and not merely
  // present in the reply.
  const signIn = await service.call('POST', '/api/v3/auth/login/phone', { json: { accessToken: answer.body.idToken, expoDevToken: '' } });
  expect(signIn.body).toMatchObject({ user: { phone: number } });
});
