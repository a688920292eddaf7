/**
 * The browser's address of each screen, and where a page load at a screen's
 * address lands when that screen cannot take its flow up again.
 */
import type { RouteArgs, RouteName } from './routes';

/** A screen's address: its route name in lower case; the landing page and the tab bar sit at the root. */
export const pathOf = (name: RouteName): string => (name === 'landing' || name === 'main' ? '' : name.toLowerCase());

/**
 * A page load starts at the start-up screens, and the session restore
 * decides where the member begins. At these addresses the member then goes
 * on where the flow can be taken up: the code the member was sent belongs to
 * the page that asked for it, so the phone form of the sign-in screen asks
 * for a new one; a loved item gives way to the list of notifications.
 */
const landingAfterReload = new Map<string, RouteArgs>([
  [pathOf('otp'), ['login']],
  [pathOf('notification'), ['main', { screen: 'Notifications' }]],
]);

/** Where a page load at this address lands, when not where start-up leaves the member. */
export function placeAfterReload(address: string): RouteArgs | null {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return null;
  }
  return landingAfterReload.get(path.replace(/^\/+|\/+$/g, '')) ?? null;
}
