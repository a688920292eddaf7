import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { INSTAGRAM_DONE_PAGE, TERMS_PAGE } from './routes/site';
import { serviceForThisFile } from './testing';

const clientDir = mkdtempSync(path.join(tmpdir(), 'amoreva-client-'));
const CLIENT_PAGE = '<!doctype html><title>client</title><div id="root"></div>';
writeFileSync(path.join(clientDir, 'index.html'), CLIENT_PAGE);
afterAll(() => rmSync(clientDir, { recursive: true, force: true }));

const service = serviceForThisFile({ clientDir });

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
