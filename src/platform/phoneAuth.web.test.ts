/**
 * The web build's phone sign-in talks to the local service's phone stand-in,
 * here played by the recording listener on the service's own host.
 */
import { startRecordingServer, type RecordingServer } from '../../jest/recordingServer';
import { TEST_API_ORIGIN } from '../../jest/testOrigins';
import { confirmCode, requestCode } from './phoneAuth.web';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

test('a code request posts the number to the stand-in and gives a handle that survives a trip through JSON', async () => {
  server.answer({ status: 200, body: { sessionInfo: 'session-1' } });

  const handle = await requestCode('+60123456789');

  const got = server.last();
  expect(`${got.method} http://${got.host}${got.path}`).toBe(`POST ${TEST_API_ORIGIN}/__ext/phone/send-code`);
  expect(got.json).toEqual({ phone: '+60123456789' });
  // Navigation parameters are kept as plain data.
  expect(JSON.parse(JSON.stringify(handle))).toEqual(handle);
  expect(got.headers).not.toHaveProperty('token');
});

test('a refused number rejects with the stand-in\'s reason', async () => {
  server.answer({ status: 400, body: { message: 'INVALID_PHONE_NUMBER' } });
  await expect(requestCode('+601')).rejects.toThrow('INVALID_PHONE_NUMBER');
});

test('a reply without a session is a failure, not a handle', async () => {
  server.answer({ status: 200, body: {} });
  await expect(requestCode('+60123456789')).rejects.toThrow();
});

test('a code is confirmed on the handle it was sent for and gives the id token', async () => {
  server.answer((request) =>
    request.path === '/__ext/phone/send-code'
      ? { status: 200, body: { sessionInfo: 'session-2' } }
      : { status: 200, body: { idToken: 'phone-id-token', phoneNumber: '+60123456789' } },
  );
  const handle = await requestCode('+60123456789');

  await expect(confirmCode(handle, '654321')).resolves.toBe('phone-id-token');

  const got = server.last();
  expect(`${got.method} ${got.path}`).toBe('POST /__ext/phone/verify');
  expect(got.json).toEqual({ sessionInfo: 'session-2', code: '654321' });
});

test.each(['INVALID_CODE', 'SESSION_EXPIRED'])('a code refused with %s rejects', async (reason) => {
  server.answer({ status: 400, body: { message: reason } });
  await expect(confirmCode({ sessionInfo: 'session-3' }, '000000')).rejects.toThrow(reason);
});
