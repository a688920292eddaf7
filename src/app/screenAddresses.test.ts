/*
 * Each row passes a full address to placeAfterReload and expects either the route the member goes
 * on to or null, which leaves them where start-up put them.
 */
import type { RouteArgs } from './routes';
import { placeAfterReload } from './screenAddresses';

const PAGE = 'http://127.0.0.1:4350';

// The whole path without its outer slashes is looked up, so `/profile/otp` becomes `profile/otp`
// and misses the `otp` entry. A bare `otp` does not parse as a URL.
test.each<[string, string, RouteArgs | null]>([
  ['the code screen', `${PAGE}/otp?phone=%2B60123456789`, ['login']],
  ['the code screen of a sign-up', `${PAGE}/otp?phone=%2B60123000002&role=baby&birthdate=1995-06-14`, ['login']],
  ['a loved item', `${PAGE}/notification?notificationId=n-1`, ['main', { screen: 'Notifications' }]],
  ['the notifications tab itself', `${PAGE}/notifications`, null],
  ['the sign-in screen', `${PAGE}/login`, null],
  ['the landing page', `${PAGE}/`, null],
  ['a profile link, even one that ends like a screen', `${PAGE}/profile/otp`, null],
  ['a reset link', `${PAGE}/get-reset-form?token=otp`, null],
  ['no address at all', 'otp', null],
])('a page load at %s', (_label, address, lands) => {
  expect(placeAfterReload(address)).toEqual(lands);
});
