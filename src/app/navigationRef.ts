import { createNavigationContainerRef } from '@react-navigation/native';

/** The one navigation container's reference: the app controller reads the route and navigates through it. */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

/** Navigates by name from outside any screen; a route the current stacks do not hold is ignored. */
export function navigateTo(name: string, params?: object): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  const known = (names: string[] | undefined) => !!names?.includes(name);
  // React Navigation warns (and does nothing) for unknown routes; checking
  // first keeps the diagnostic log clean when nobody is signed in.
  if (!known(state?.routeNames) && !hasRoute(state, name)) return;
  navigationRef.navigate(name, params);
}

type NavState = { routeNames?: string[]; routes?: { state?: NavState }[] } | undefined;

function hasRoute(state: NavState, name: string): boolean {
  if (!state) return false;
  if (state.routeNames?.includes(name)) return true;
  return !!state.routes?.some((route) => hasRoute(route.state, name));
}

export function currentRoute(): { name: string; params?: object } | undefined {
  if (!navigationRef.isReady()) return undefined;
  const route = navigationRef.getCurrentRoute();
  return route ? { name: route.name, params: route.params as object | undefined } : undefined;
}
