/* eslint-disable @typescript-eslint/no-require-imports -- a screen's module is required when first drawn, not at start */
/**
 * Where the screens after the landing page come from. The phone carries them
 * all in its one bundle, so a screen's module is required, and thereby
 * evaluated, only when the screen is first drawn: a cold start evaluates the
 * landing page's code, not every screen's. The web fetches them as files
 * (screenFiles.web.ts).
 */
export const accountScreens = () => require('./accountScreens') as typeof import('./accountScreens');
type MainScreens = typeof import('./mainScreens');

// Each signed-in screen's own module (the web fetches them as one file, `mainScreens.ts`).
const mainScreenModules: { [Name in keyof MainScreens]: () => MainScreens[Name] } = {
  MainTabs: () => (require('./MainTabs') as typeof import('./MainTabs')).MainTabs,
  LovedMedia: () => (require('../screens/discovery/LovedMedia') as typeof import('../screens/discovery/LovedMedia')).LovedMedia,
  Profile: () => (require('../screens/discovery/Profile') as typeof import('../screens/discovery/Profile')).Profile,
  ViewProfile: () => (require('../screens/discovery/ViewProfile') as typeof import('../screens/discovery/ViewProfile')).ViewProfile,
  Report: () => (require('../screens/messaging/Report') as typeof import('../screens/messaging/Report')).Report,
  Settings: () => (require('../screens/profile/Settings') as typeof import('../screens/profile/Settings')).Settings,
  Deactivate: () => (require('../screens/profile/Deactivate') as typeof import('../screens/profile/Deactivate')).Deactivate,
};

/**
 * The signed-in screens, each evaluated on its own first draw: a returning
 * member's start evaluates the tab bar and Home, not every screen of the stack.
 */
export const mainScreens = (): MainScreens =>
  Object.defineProperties(
    {},
    Object.fromEntries(Object.entries(mainScreenModules).map(([name, get]) => [name, { get, enumerable: true }])),
  ) as MainScreens;
export const chatScreen = () => require('../screens/messaging/Chat') as typeof import('../screens/messaging/Chat');
export const editorScreen = () => require('../screens/profile/EditProfile') as typeof import('../screens/profile/EditProfile');
