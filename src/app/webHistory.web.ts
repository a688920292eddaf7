import { getStateFromPath as defaultStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { isLinkForm } from './linkParsing';
import { navigationRef } from './navigationRef';
import { mainRoutes, onboardingRoutes, routeNames, signInRoutes, type AppParamList, type RouteName } from './routes';
import { pathOf } from './screenAddresses';
import { tabNames } from './tabs';

const screensOf = (names: RouteName[]) => Object.fromEntries(names.map((name) => [name, pathOf(name)]));

/**
 * In the browser the address bar follows the screens and the back button
 * walks back through them, as in any web app. Two things stay with the
 * client itself: a page load always starts at the start-up screens (the
 * session restore decides where the member begins), and the link forms
 * (verification, reset, profile) are acted on by the app controller, so the
 * navigator keeps its place when one arrives.
 */
type Linking = LinkingOptions<AppParamList>;

export const navigationLinking: Linking = {
  prefixes: [],
  config: {
    screens: {
      splash: 'start',
      disclosure: 'location',
      appRoute: {
        path: '',
        screens: {
          ...screensOf([...routeNames(signInRoutes), ...routeNames(onboardingRoutes)]),
          main: { path: '', screens: screensOf(tabNames) },
          ...screensOf(routeNames(mainRoutes).filter((name) => name !== 'main')),
        },
      },
    },
  },
  getStateFromPath(path, options) {
    if (!navigationRef.isReady()) return undefined;
    if (isLinkForm(path)) return navigationRef.getRootState() as ReturnType<typeof defaultStateFromPath>;
    return defaultStateFromPath(path, options);
  },
};
