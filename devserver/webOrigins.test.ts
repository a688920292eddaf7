/**
 * The page is never framed, and the live channel takes browser pages only
 * from the service's own origin and the origins a setting adds.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { io as connect } from 'socket.io-client';

import { DEMO_ACCOUNTS, failOnServerErrors, startTestService, type TestService } from './testing';
import { webOriginsSetting } from './webOrigins';

// This file starts its service itself instead of through serviceForThisFile, so it has to register
// the 500 check here. The service is started once and not reset between tests, which only read
// pages, sign in and open channels.
failOnServerErrors();
const ADDED = 'http://localhost:8081';
let service: TestService;
beforeAll(async () => {
  const clientDir = mkdtempSync(path.join(tmpdir(), 'amoreva-page-'));
  writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><title>Amoreva</title>');
  service = await startTestService({ clientDir, webOrigins: [ADDED] });
});
afterAll(() => service.close());

test.each(['/', '/index.html', '/chat', '/terms'])('the page at %s may not be framed', async (address) => {
  const page = await service.call('GET', address);
  // The framing headers are added to text/html answers only, so a wrong content type shows up here
  // before the header check fails for it.
  expect(page.contentType).toMatch(/^text\/html/);
  expect(page.headers).toMatchObject({ 'x-frame-options': 'DENY', 'content-security-policy': "frame-ancestors 'none'" });
});

test('an API answer carries no page headers', async () => {
  const answer = await service.call('GET', '/api/v1/character');
  expect(answer.headers['x-frame-options']).toBeUndefined();
});

/** Whether a channel handshake with that Origin header (none when undefined) is taken. */
const handshake = async (origin: string | undefined, transport: 'websocket' | 'polling') => {
  const token = await service.signIn(DEMO_ACCOUNTS.daddy);
  // With reconnection off, a refused handshake gives one final answer instead of retrying in the
  // background.
  const socket = connect(service.origin, {
    query: { token },
    transports: [transport],
    reconnection: false,
    extraHeaders: origin === undefined ? {} : { origin },
  });
  try {
    return await new Promise<boolean>((resolve) => {
      socket.once('connect', () => resolve(true));
      // A refusal resolves to false instead of rejecting, so the table can compare both outcomes
      // the same way.
      socket.once('connect_error', () => resolve(false));
    });
  } finally {
    socket.disconnect();
  }
};

/**
 * A function, like the origins in the table: the table is built while the file loads, before
 * beforeAll has set `service`.
 */
const port = () => new URL(service.origin).port;
// Origins are compared as whole strings, port included, so the own host one port higher is
// refused. A page opened from a file sends the text "null", which is a header with a value and
// does not pass as a missing Origin.
test.each([
  ['no Origin (the phone app)', () => undefined, true],
  ['the service\'s own origin', () => service.origin, true],
  ['its own origin under the other loopback name', () => `http://localhost:${port()}`, true],
  ['an origin the setting adds', () => ADDED, true],
  ['another site', () => 'https://evil.example', false],
  ['the own host on another port', () => `http://127.0.0.1:${Number(port()) + 1}`, false],
  ['a page opened from a file', () => 'null', false],
])('a channel handshake from %s is taken: %s', async (_case, origin, taken) => {
  expect(await handshake(origin(), 'websocket')).toBe(taken);
  expect(await handshake(origin(), 'polling')).toBe(taken);
});

test.each([
  ['', []],
  ['http://localhost:8081', ['http://localhost:8081']],
  ['http://localhost:8081, https://demo.example/', ['http://localhost:8081', 'https://demo.example']],
])('the setting %p reads as %p', (text, origins) => {
  expect(webOriginsSetting(text)).toEqual(origins);
});

// Each is refused on its own ground: the first parses with "localhost:" as its scheme and has the
// origin "null", the second has a path its origin lacks, and the third does not parse as a URL.
test.each(['localhost:8081', 'http://localhost:8081/app', '*'])('the setting refuses %p', (text) => {
  expect(() => webOriginsSetting(text)).toThrow(/is not an origin/);
});
