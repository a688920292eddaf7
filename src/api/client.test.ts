/*
 * Drives the shared client over real HTTP against a recording server, then looks at both ends:
 * what arrived there and what the caller's promise gave. One server serves the whole file, and
 * before each test its record is emptied, its default 200 answer restored and the stored token
 * removed. The POST content type set under "bodies" is module state that nothing here resets, so a
 * POST test added after it starts with the multipart default.
 */
import { isAxiosError } from 'axios';

import { TEST_API_ORIGIN, TEST_OTHER_ORIGIN } from '../../jest/testOrigins';
import { startRecordingServer, type RecordingServer } from '../../jest/recordingServer';
import { logLine, setLogSink } from '../common/log';
import { removeItem, setItem } from '../platform/secureStorage';
import { NO_RESPONSE_MESSAGE, request, setContentType } from './client';

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  // Undoes what an earlier test set, such as the 'hang' answer, which would otherwise make every
  // later request wait for its timeout.
  server.answer({ status: 200, body: { err: 0, result: { ok: true } } });
  await removeItem('token');
});

describe('request step', () => {
  test('with no token stored, the token header is the empty text', async () => {
    await request.get('/v1/character');
    // The header is sent but empty, which is different from the outside-service case below, where
    // it must be missing altogether.
    expect(server.last().headers.token).toBe('');
  });

  test('a token stored just before a request is carried by it', async () => {
    await setItem('token', 'first');
    await request.get('/v1/character');
    await setItem('token', 'second');
    await request.get('/v1/character');
    // The second request carries 'second', so the token is read for each request and not kept from
    // the first one.
    expect(server.requests.map((r) => r.headers.token)).toEqual(['first', 'second']);
  });

  test('a relative path is joined to the API base address', async () => {
    await request.get('/v3/users');
    expect(server.last()).toMatchObject({ path: '/api/v3/users', host: new URL(TEST_API_ORIGIN).host });
  });

  test('an absolute address of an outside service is used unchanged and never sees the session token', async () => {
    await setItem('token', 'secret-session');
    await request.get(`${TEST_OTHER_ORIGIN}/ipstack/check`);
    // Requests to both origins end up in the same record, so the host is what shows that the
    // address was not joined to the API base.
    expect(server.last()).toMatchObject({ path: '/ipstack/check', host: new URL(TEST_OTHER_ORIGIN).host });
    expect(server.last().headers).not.toHaveProperty('token');
  });

  test.each([
    ['the API', '/v1/character', 'T-named'],
    ['an outside service', `${TEST_OTHER_ORIGIN}/ipstack/check`, undefined],
  ])('a session named by the call goes to %s only, in place of the stored one', async (_name, url, carried) => {
    await setItem('token', 'T-stored');
    await request.get(url, { headers: { token: 'T-named' } });
    expect(server.last().headers.token).toBe(carried);
  });

  test('a query record is encoded in key order and cannot be split by its values', async () => {
    // Unencoded, the value of `a` would break the query: `&` would start a new pair `y=z`, and `#`
    // would cut off all that follows. The keys are out of alphabetical order on purpose, to show
    // they go in the order written.
    await request.get('/v3/messages', { params: { b: '1', a: 'x&y=z#w/?', c: 'AbC-_9.~' } });
    expect(server.last().query).toEqual([
      ['b', '1'],
      ['a', 'x&y=z#w/?'],
      ['c', 'AbC-_9.~'],
    ]);
  });
});

describe('reply step', () => {
  test('a success resolves to the body itself, envelope and all', async () => {
    // `err: 1` under a 200 still resolves. Only the HTTP status decides between resolving and
    // rejecting, so callers must look at `err` themselves.
    server.answer({ status: 200, body: { err: 1, errMsg: 'Email is taken', result: null, extra: [1] } });
    await expect(request.post('/v1/register')).resolves.toEqual({
      err: 1,
      errMsg: 'Email is taken',
      result: null,
      extra: [1],
    });
  });

  // `toEqual` ignores properties that are undefined, so the two cases without a message also
  // accept `message: undefined`.
  test.each([
    ['a 4xx with a message', 403, { message: 'Forbidden here' }, { code: 403, message: 'Forbidden here' }],
    ['a 4xx without a message', 404, { error: 'nope' }, { code: 404 }],
    ['a 5xx whose body is not JSON', 502, 'Bad gateway', { code: 502 }],
  ])('%s rejects with {code, message}', async (_name, status, body, expected) => {
    server.answer({ status, body });
    const failure = await request.get('/v1/gallery').catch((e: unknown) => e);
    expect(failure).toEqual(expected);
  });

  test('a refused connection rejects with "No response was received"', async () => {
    // Relies on nothing listening on this loopback port. The failure has no `code`, since there
    // was no reply to take a status from.
    const failure = await request.get('http://127.0.0.1:9/closed').catch((e: unknown) => e);
    expect(failure).toEqual({ message: NO_RESPONSE_MESSAGE });
  });

  test('a server that never answers times out after 10 seconds with "No response was received"', async () => {
    server.answer('hang');
    const started = Date.now();
    const failure = await request.get('/v3/notifications').catch((e: unknown) => e);
    expect(failure).toEqual({ message: NO_RESPONSE_MESSAGE });
    // The limit is 10000 ms, with 100 ms of slack for timer rounding. The test has its own 15 s
    // limit because Jest's default of 5 s would end it before the client gives up.
    expect(Date.now() - started).toBeGreaterThanOrEqual(9900);
  }, 15000);

  test.each([
    ['an address that does not parse', () => request.get('http://[not an address/x'), 'TypeError'],
    ['a request cancelled before it left', () => request.get('/v1/gallery', { signal: AbortSignal.abort() }), 'CanceledError'],
  ])('%s rejects with the platform error itself', async (_name, send, errorName) => {
    // The catch turns the rejection into a value. These failures keep their own error object and
    // are not reduced to {code, message}.
    const failure = await send().catch((e: unknown) => e);
    expect((failure as Error).name).toBe(errorName);
    expect(server.requests).toHaveLength(0);
  });
});

describe('bodies', () => {
  test('after the POST default became "multipart/form-data", a form still arrives with its boundary and a record as JSON', async () => {
    setContentType('multipart/form-data');
    const form = new FormData();
    form.append('email', 'a@b.co');
    await request.post('/v1/check-username', form);
    expect(server.last().headers['content-type']).toMatch(/^multipart\/form-data; ?boundary=/);
    expect(server.last().form).toEqual([['email', 'a@b.co']]);

    // The header given with the call wins over the multipart default, under which axios would turn
    // this plain record into a form.
    await request.post('/v3/matching-users', { userId: 'u1' }, { headers: { 'Content-Type': 'application/json' } });
    expect(server.last().json).toEqual({ userId: 'u1' });
  });
});

describe('diagnostic lines', () => {
  test('a failure that holds the request headers is logged without the session token', async () => {
    await setItem('token', 'tok-SECRET-123');
    const failure = await request.get('/v1/verify-email', { params: { token: 'link-SECRET' }, signal: AbortSignal.abort() }).catch((e: unknown) => e);
    // Proves that the failure really holds the token; without this, its absence from the log line
    // would show nothing.
    expect(isAxiosError(failure) && JSON.stringify(failure.config?.headers)).toContain('tok-SECRET-123');
    const lines: string[] = [];
    const previous = setLogSink((line, detail) => lines.push(`${line} ${JSON.stringify(detail)}`));
    try {
      logLine('GET_USER error', failure);
    } finally {
      // The sink is shared by the module, so it is put back even when logging throws.
      setLogSink(previous);
    }
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('GET_USER error');
    expect(lines[0]).toContain('"method":"GET"');
    expect(lines[0]).toContain('"path":"/api/v1/verify-email"');
    // Both the session token and the link's token contain this word, so one check covers the
    // headers and the query.
    expect(lines[0]).not.toContain('SECRET');
  });
});
