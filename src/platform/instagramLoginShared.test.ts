/*
 * Checks the two pure functions on which both login sheets rely: one builds the authorisation
 * address, the other reads the outcome from an address. Both work on plain strings, so nothing is
 * rendered or mocked.
 */
import { authorizeAddress, INSTAGRAM_SCOPES, readRedirect } from './instagramLoginShared';

const REDIRECT = 'https://amoreva.example/settings';

describe('authorizeAddress', () => {
  test('asks for a code for the app, the redirect address and both scopes', () => {
    // Parsing the address back decodes its values, so the expectation can be written in plain text
    // and does not depend on parameter order.
    const address = new URL(
      authorizeAddress({ authorizeUrl: 'https://api.instagram.com/oauth/authorize', appId: '123456789012345', redirectUri: REDIRECT, scopes: INSTAGRAM_SCOPES }),
    );
    expect(`${address.origin}${address.pathname}`).toBe('https://api.instagram.com/oauth/authorize');
    expect(Object.fromEntries(address.searchParams)).toEqual({
      client_id: '123456789012345',
      redirect_uri: REDIRECT,
      scope: 'user_profile,user_media',
      response_type: 'code',
    });
  });

  test('keeps a query the authorisation page already has', () => {
    const address = authorizeAddress({ authorizeUrl: 'http://127.0.0.1:4000/authorize?hl=en', appId: '1', redirectUri: REDIRECT, scopes: ['a'] });
    // The page's address already holds a `?`, so the new parameters are joined on with `&`.
    expect(address).toBe(`http://127.0.0.1:4000/authorize?hl=en&client_id=1&redirect_uri=${encodeURIComponent(REDIRECT)}&scope=a&response_type=code`);
  });
});

describe('readRedirect', () => {
  // Pairs are split at `=` before decoding, so `a%2Bb%3D` stays one value and becomes `a+b=`. An
  // error that is present but empty still ends the flow, as `unknown`.
  test.each([
    ['a code', `${REDIRECT}?code=AQD-x1`, { kind: 'code', code: 'AQD-x1' }],
    ["Instagram's \"#_\" after the code", `${REDIRECT}?code=AQD-x1#_`, { kind: 'code', code: 'AQD-x1' }],
    ['an escaped code', `${REDIRECT}?state=1&code=a%2Bb%3D`, { kind: 'code', code: 'a+b=' }],
    ['a refusal', `${REDIRECT}?error=access_denied&error_reason=user_denied`, { kind: 'error', error: 'access_denied' }],
    ['an empty error', `${REDIRECT}?error=`, { kind: 'error', error: 'unknown' }],
  ])('the redirect address with %s ends the flow', (_case, address, outcome) => {
    expect(readRedirect(address, REDIRECT)).toEqual(outcome);
  });

  // Everything before the query must equal the redirect address, so a longer path or another host
  // does not match. An empty code counts as no code.
  test.each([
    ["Instagram's login page", 'https://www.instagram.com/accounts/login/?next=%2Foauth%2Fauthorize'],
    ['another page carrying a code', 'https://amoreva.example/settings/other?code=abc'],
    ['another site at the same path', 'https://evil.example/settings?code=abc'],
    ['the redirect address without code or error', `${REDIRECT}?state=1`],
    ['the redirect address with an empty code', `${REDIRECT}?code=`],
  ])('%s is not the end of the flow', (_case, address) => {
    expect(readRedirect(address, REDIRECT)).toBeNull();
  });

  test('without a configured redirect address nothing ends the flow', () => {
    // A bare query has no address in front of it to compare, so the check for a configured
    // redirect comes first.
    expect(readRedirect('?code=abc', '')).toBeNull();
  });
});
