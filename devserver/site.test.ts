/*
 * Runs the dev server over a throwaway client folder and checks which page, file or encoding
 * answers each address. The folder is filled while the module loads, before the service is set up,
 * because the server looks for index.html and reads it only once, as it is built.
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { precompress } from '../scripts/precompress';
import { INSTAGRAM_DONE_PAGE, TERMS_PAGE } from './routes/site';
import { serviceForThisFile } from './testing';

const clientDir = mkdtempSync(path.join(tmpdir(), 'amoreva-client-'));
const CLIENT_PAGE = '<!doctype html><title>client</title><div id="root"></div>';
writeFileSync(path.join(clientDir, 'index.html'), CLIENT_PAGE);
const SCRIPT = `globalThis.sample = ${JSON.stringify('the client\'s script '.repeat(200))};`;
mkdirSync(path.join(clientDir, '_expo'));
writeFileSync(path.join(clientDir, '_expo', 'index-1a2b.js'), SCRIPT);
copyFileSync(path.join(__dirname, '..', 'public', 'robots.txt'), path.join(clientDir, 'robots.txt'));
// Comes after the writes, since only files already in the folder can get compressed copies.
precompress(clientDir);
afterAll(() => rmSync(clientDir, { recursive: true, force: true }));

const service = serviceForThisFile({ clientDir });

// The query decides for /settings: with a code or an error the Instagram page answers, without
// either the client's page does.
test.each([
  ['the terms page', '/terms', TERMS_PAGE],
  ['Instagram coming back with a code', '/settings?code=abc', INSTAGRAM_DONE_PAGE],
  ['Instagram coming back refused', '/settings?error=access_denied', INSTAGRAM_DONE_PAGE],
  ['the client route of the same path', '/settings', CLIENT_PAGE],
  ['a deep client route', '/get-reset-form?token=t', CLIENT_PAGE],
])('%s: %s answers its own page', async (_name, address, expected) => {
  const answer = await service.call('GET', address);
  expect(answer.status).toBe(200);
  expect(answer.contentType).toContain('text/html');
  expect(answer.text).toBe(expected);
});

// A missing file would also answer 200, with the client's HTML, so the type and text are what
// prove the file was served.
test('robots.txt is the site\'s own rules, not the client\'s page', async () => {
  const answer = await service.call('GET', '/robots.txt');
  expect(answer.status).toBe(200);
  expect(answer.contentType).toContain('text/plain');
  expect(answer.text).toMatch(/^User-agent: \*$/m);
  expect(answer.text).toMatch(/^Disallow: \/api\/$/m);
});

test.each([
  ['br, gzip', 'br'],
  ['gzip', 'gzip'],
  ['identity', null],
])('a script asked for with Accept-Encoding %s comes %s', async (accepted, encoding) => {
  // fetch unpacks the body but leaves the content-encoding header readable, so one reply shows
  // both the encoding sent and the script intact.
  const reply = await fetch(`${service.origin}/_expo/index-1a2b.js`, { headers: { 'accept-encoding': accepted } });
  expect(reply.status).toBe(200);
  expect(reply.headers.get('content-encoding')).toBe(encoding);
  expect(reply.headers.get('content-type')).toContain('javascript');
  expect(await reply.text()).toBe(SCRIPT);
});
