/*
 * Runs parseLink over link forms, signed in and out, and textAfter on a repeated marker.
 */
import { parseLink, textAfter } from './linkParsing';

// An empty token still yields verifyEmail, but null for a reset. The reset form is tested before
// the profile form, so `r1/profile/c9` stays whole as the token.
test.each([
  ['https://amoreva.example/verify-email?token=abc', true, { kind: 'verifyEmail', token: 'abc' }],
  ['amoreva://verify-email?token=', false, { kind: 'verifyEmail', token: '' }],
  ['https://x/get-reset-form?token=r1', false, { kind: 'resetPassword', token: 'r1' }],
  ['https://x/get-reset-form?token=', false, null],
  ['https://x/profile/c42', true, { kind: 'viewProfile', characterId: 'c42' }],
  ['https://x/profile/c42', false, null],
  ['https://x/profile/', true, null],
  ['https://x/get-reset-form?token=r1/profile/c9', true, { kind: 'resetPassword', token: 'r1/profile/c9' }],
  ['https://x/home', true, null],
  ['', true, null],
])('%s (signed in: %p)', (link, signedIn, expected) => {
  expect(parseLink(link, signedIn)).toEqual(expected);
});

test('the token ends where the marker occurs a second time', () => {
  expect(textAfter('a/profile/one/profile/two', '/profile/')).toBe('one');
});
