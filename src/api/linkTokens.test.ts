/**
 * The token of a mailed link goes into the query as the link held it: the
 * service must read the same token it put in the link, however the token is
 * spelled, and nothing in it may add a parameter or cut the query short.
 */
import { operationHarness } from '../../jest/storeHarness';
import * as account from './account';

const { server } = operationHarness({ settleAfterEach: false });
beforeEach(() => server.answer({ status: 200, body: { err: 0, errMsg: null, result: null } }));

const calls = [
  ['verifyEmail', '/api/v1/verify-email', (token: string) => account.verifyEmail(token)],
  ['setPassword', '/api/v1/new-password', (token: string) => account.setPassword({ password: 'n3w-pass' }, token)],
] as const;

/** token as the link held it, the query as it must be written on the wire, the token as the service reads it */
const tokens: [string, string, string, string][] = [
  ['URL-safe', 'Ab9-_xY.~', 'token=Ab9-_xY.~', 'Ab9-_xY.~'],
  ['base64url', 'QUJD_x-y0123', 'token=QUJD_x-y0123', 'QUJD_x-y0123'],
  ['already escaped', 'vt-QUJD%2Bx%3D%3D', 'token=vt-QUJD%2Bx%3D%3D', 'vt-QUJD+x=='],
  ['escaped in lower case', 'a%2fb%c3%a9', 'token=a%2fb%c3%a9', 'a/bé'],
  ['escaping & and #', 'x%26y%23z', 'token=x%26y%23z', 'x&y#z'],
  ['holding & = # / .. ?', 'a&admin=1#x/../y?z', 'token=a%26admin=1%23x/../y?z', 'a&admin=1#x/../y?z'],
  // A "+" in a query is a space to the service, as it was in the link.
  ['holding a raw +', 'ab+c', 'token=ab+c', 'ab c'],
  ['holding ;', 'a;b=c', 'token=a%3Bb=c', 'a;b=c'],
  ['with a lone %', '50%off', 'token=50%25off', '50%off'],
  ['with % and one hex digit at its end', 'ab%4', 'token=ab%254', 'ab%4'],
  ['with spaces and a tab', 'a b\tc', 'token=a%20b%09c', 'a b\tc'],
  ['with quotes and brackets', `a"b'<c>[d]{e}|\\^\``, 'token=a%22b%27%3Cc%3E%5Bd%5D%7Be%7D%7C%5C%5E%60', `a"b'<c>[d]{e}|\\^\``],
  ['outside ASCII', 'tök€n😀', 'token=t%C3%B6k%E2%82%ACn%F0%9F%98%80', 'tök€n😀'],
  ['with a control character', 'a\u0000b\u007f', 'token=a%00b%7F', 'a\u0000b\u007f'],
  ['with a lone surrogate', 'a\ud800b', 'token=a%EF%BF%BDb', 'a\ufffdb'],
];

const cases = calls.flatMap(([name, path, call]) =>
  tokens.map(([what, token, wire, read]) => [name, what, path, call, token, wire, read] as const),
);

test.each(cases)('%s: a token %s arrives as the link meant it', async (_name, _what, path, call, token, wire, read) => {
  await call(token);
  expect(server.requests).toHaveLength(1);
  const got = server.last();
  expect(got.path).toBe(path);
  expect(got.url).toBe(`${path}?${wire}`);
  expect(got.query).toEqual([['token', read]]);
});
