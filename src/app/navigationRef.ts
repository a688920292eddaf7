import { createNavigationContainerRef, type NavigationState, type PartialState } from '@react-navigation/native';

import type { AppParamList, RouteArgs, RouteName } from './routes';

/** The one navigation container's reference: the app controller reads the route and navigates through it. */
export const navigationRef = createNavigationContainerRef<AppParamList>();

/**
 * Navigates by name from outside any screen. The session decides which stack
 * is drawn, so a route of another stack (a push tap or a start address while
 * signed out) is ignored: React Navigation would only warn about it.
 */
export function navigateTo<Name extends RouteName>(...args: RouteArgs<AppParamList, Name>): void {
  if (!navigationRef.isReady() || !holdsRoute(navigationRef.getRootState(), args[0])) return;
  navigationRef.navigate(...args);
}

type HeldState = NavigationState | PartialState<NavigationState> | undefined;

function holdsRoute(state: HeldState, name: string): boolean {
  if (!state) return false;
  if (state.routeNames?.includes(name)) return true;
  return state.routes.some((route) => holdsRoute(route.state, name));
}

/** The focused route, by name, with the parameters of that route. */
export function currentRoute() {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
}

/** A `key` parameter no route holds yet: it asks the screen to reload. */
export const freshKey = (): string => Math.random().toString(36).slice(2);

type RootRoute = NavigationState['routes'][number];

/**
 * Calls `act` once, at the first navigation after which the root stack's
 * top route meets `wanted` (start-up waits for its screens this way).
 * Returns the listener's removal, for a caller removed before that.
 */
export function onceRootTop(wanted: (top: RootRoute) => boolean, act: () => void): () => void {
  let done = false;
  const stop = navigationRef.addListener('state', () => {
    const root = navigationRef.getRootState();
    const top = root?.routes[root.index];
    if (done || !top || !wanted(top)) return;
    done = true;
    stop();
    act();
  });
  return stop;
}
