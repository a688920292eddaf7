/**
 * How failures outside the routes' own checks answer: the caller's mistakes
 * that Fastify and the form reader mark keep their 4xx, a fault of the service
 * answers 500 with a fixed text and is logged without the request's secrets.
 */
import { INTERNAL_ERROR } from './errors';
import { buildDevServer, type DevServer } from './server';
import { DEMO_ACCOUNTS, serviceForThisFile } from './testing';

// Uses a server of its own, because a deliberately failing route is added to it. The route has to
// be in place before the first inject, which starts Fastify and closes it to new routes.
describe('a fault of the service', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await buildDevServer({ autoReplyMs: 0 });
    // A route with a fault in it, as a route with a bug would be.
    server.app.post('/api/faulty', async (request) => {
      // The error is thrown after the body was parsed: the payload below gives 26 bytes, so the
      // message holds its length but not its content.
      throw new Error(`the fault's own detail, then ${JSON.stringify(request.body).length} bytes`);
    });
  });
  afterAll(() => server.close());

  test('answers 500 with a fixed text and is logged without the body or the token', async () => {
    // Replaces console.error for this test, so the log lines can be read back and stay out of the
    // test output.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // A different secret sits in the query, the header and the body, and all contain the same
      // word, so one pattern finds a leak from any of them.
      const answer = await server.app.inject({
        method: 'POST',
        url: '/api/faulty?token=query-secret',
        headers: { token: 'header-secret', 'content-type': 'application/json' },
        payload: JSON.stringify({ password: 'body-secret' }),
      });
      expect(answer.statusCode).toBe(500);
      expect(answer.json()).toEqual({ message: INTERNAL_ERROR });
      // The "at " part catches the lines of a stack trace.
      expect(answer.body).not.toMatch(/detail|secret|at /);

      const lines = logged.mock.calls.map((args) => args.join(' ')).join('\n');
      expect(lines).toContain('POST /api/faulty');
      expect(lines).toContain("the fault's own detail");
      expect(lines).not.toMatch(/secret/);
    } finally {
      // Restored even when an expectation fails, or later tests would lose their error output.
      logged.mockRestore();
    }
  });
});

describe('the caller\'s mistakes', () => {
  const service = serviceForThisFile();
  const form = (parts: [string, string | Blob][]) => {
    const body = new FormData();
    for (const [name, value] of parts) body.append(name, value);
    return body;
  };
  const picture = () => new Blob([Buffer.from([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' });

  // Each case makes its request when the test runs. Five files exceed the limit of four, which
  // keeps its 413, while a form that cannot be parsed becomes a 400.
  const cases: [string, number, () => { headers?: Record<string, string>; body: BodyInit }][] = [
    ['a JSON body that is not JSON', 400, () => ({ headers: { 'content-type': 'application/json' }, body: '{"reason":' })],
    ['a form without its boundary', 400, () => ({ headers: { 'content-type': 'multipart/form-data' }, body: 'reason=x' })],
    ['a form cut short', 400, () => ({
      headers: { 'content-type': 'multipart/form-data; boundary=cut' },
      body: '--cut\r\nContent-Disposition: form-data; name="reason"\r\n\r\nTaking a',
    })],
    ['a form field named __proto__', 400, () => ({ body: form([['__proto__', 'x'], ['reason', 'x']]) })],
    ['a form with more files than allowed', 413, () => ({ body: form(Array.from({ length: 5 }, (_, n) => [`file${n}`, picture()] as [string, Blob])) })],
    ['a body of a type no parser takes', 415, () => ({ headers: { 'content-type': 'application/x-unknown' }, body: 'reason' })],
  ];
  test.each(cases)('%s answers %i with a message and changes nothing', async (_case, status, request) => {
    const token = await service.signIn(DEMO_ACCOUNTS.baby);
    const { headers, body } = request();
    // For a FormData body no content type is given, so fetch writes it itself with the matching
    // boundary.
    const answer = await fetch(`${service.origin}/api/v1/user/set-deactive`, { method: 'POST', headers: { token, ...headers }, body });
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual({ message: expect.any(String) });
    const bella = [...service.server.ctx.db.users.values()].find((user) => user.email === DEMO_ACCOUNTS.baby);
    expect(bella?.deactivated).toBe(false);
  });
});
