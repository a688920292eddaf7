/**
 * The web build's phone sign-in talks to the local service's phone stand-in,
 * here played by the recording listener on the service's own host.
 */
import { startRecordingServer, type RecordingServer } from '../../jest/recordingServer';
import { TEST_API_ORIGIN } from '../../jest/testOrigins';
import { CodeSpent } from './pendingPhoneCode';
import { confirmCode, isCodePending, requestCode } from './phoneAuth.web';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
// Only the recorded requests are cleared. The phone sign-in module is imported once for all the
// tests, so a code sent in one can still be waiting in the next.
beforeEach(() => {
  server.requests.length = 0;
});

/** The stand-in's session for each number the code was sent to, and the id token for a confirmed code. */
const standIn = (session: string) =>
  server.answer((request) =>
    request.path === '/__ext/phone/send-code'
      ? { status: 200, body: { sessionInfo: session } }
      : { status: 200, body: { idToken: 'phone-id-token', phoneNumber: '+60123456789' } },
  );

test('a code request posts the number to the stand-in, and a code is then waiting for that number only', async () => {
  standIn('session-1');

  await requestCode('+60123456789');

  const got = server.last();
  // Method, host and path are joined so that one comparison also proves which origin was called.
  expect(`${got.method} http://${got.host}${got.path}`).toBe(`POST ${TEST_API_ORIGIN}/__ext/phone/send-code`);
  expect(got.json).toEqual({ phone: '+60123456789' });
  // The number is sent without a `token` header.
  expect(got.headers).not.toHaveProperty('token');
  expect(isCodePending('+60123456789')).toBe(true);
  expect(isCodePending('+6591230009')).toBe(false);
});

test('a refused number rejects with the stand-in\'s reason', async () => {
  server.answer({ status: 400, body: { message: 'INVALID_PHONE_NUMBER' } });
  await expect(requestCode('+601')).rejects.toThrow('INVALID_PHONE_NUMBER');
});

test('a reply without a session is a failure', async () => {
  server.answer({ status: 200, body: {} });
  // This number is used in no other test, so a code left waiting by an earlier one cannot affect
  // the check below.
  await expect(requestCode('+60123000002')).rejects.toThrow();
  expect(isCodePending('+60123000002')).toBe(false);
});

test('a code is confirmed on the session it was sent with and gives the id token', async () => {
  standIn('session-2');
  await requestCode('+60123456789');

  await expect(confirmCode('+60123456789', '654321')).resolves.toBe('phone-id-token');

  const got = server.last();
  expect(`${got.method} ${got.path}`).toBe('POST /__ext/phone/verify');
  // The verify reply is the same for any session and code, so only the recorded body shows that
  // the session from the sending was used.
  expect(got.json).toEqual({ sessionInfo: 'session-2', code: '654321' });
});

test('a wrong code rejects with the stand-in\'s reason, and the code sent stays to be tried again', async () => {
  standIn('session-3');
  await requestCode('+60123456789');
  server.answer({ status: 400, body: { message: 'INVALID_CODE' } });
  await expect(confirmCode('+60123456789', '000000')).rejects.toThrow('INVALID_CODE');
  // Puts back the accepting reply without requesting a new code, so the next confirmation succeeds
  // only if the wrong code left the earlier one usable.
  standIn('session-3');
  await expect(confirmCode('+60123456789', '123456')).resolves.toBe('phone-id-token');
});

// Both reasons have to surface as `CodeSpent`, unlike INVALID_CODE above, whose own text reaches
// the caller.
test.each(['TOO_MANY_ATTEMPTS_TRY_LATER', 'SESSION_EXPIRED'])('a code refused with %s is spent: later tries reject at once, until a new code', async (reason) => {
  standIn('session-4');
  await requestCode('+60123456789');
  server.answer({ status: 400, body: { message: reason } });
  await expect(confirmCode('+60123456789', '000000')).rejects.toBeInstanceOf(CodeSpent);
  // Noted after the refusal, to compare with the count after the next try.
  const asked = server.requests.length;

  // From here the server would accept any code, so the rejection below has to come from the
  // remembered spent state. The unchanged request count confirms that nothing was sent.
  standIn('session-5');
  await expect(confirmCode('+60123456789', '123456')).rejects.toBeInstanceOf(CodeSpent);
  expect(server.requests.length).toBe(asked);

  await requestCode('+60123456789');
  await expect(confirmCode('+60123456789', '123456')).resolves.toBe('phone-id-token');
  // The new sending replaced the spent record: the confirmation carries session-5, not session-4.
  expect(server.last().json).toEqual({ sessionInfo: 'session-5', code: '123456' });
});
