/* eslint-disable @typescript-eslint/no-require-imports -- a screen's module is required when first drawn, not at start */
/**
 * Where the screens after the landing page come from. The phone carries them
 * all in its one bundle, so a screen's module is required, and thereby
 * evaluated, only when the screen is first drawn: a cold start evaluates the
 * landing page's code, not every screen's. The web fetches them as files
 * (screenFiles.web.ts).
 */
export const accountScreens = () => require('./accountScreens') as typeof import('./accountScreens');
/**
 * The signed-in screens, each evaluated on its own first draw: a returning
 * member's start evaluates the tab bar and Home, not every screen of the
 * stack (the web fetches them as one file, `mainScreens.ts`).
 */
export const mainScreens = (): typeof import('./mainScreens') => ({
  get MainTabs() {
    return (require('./MainTabs') as typeof import('./MainTabs')).MainTabs;
  },
  get LovedMedia() {
    return (require('../screens/discovery/LovedMedia') as typeof import('../screens/discovery/LovedMedia')).LovedMedia;
  },
  get Profile() {
    return (require('../screens/discovery/Profile') as typeof import('../screens/discovery/Profile')).Profile;
  },
  get ViewProfile() {
    return (require('../screens/discovery/ViewProfile') as typeof import('../screens/discovery/ViewProfile')).ViewProfile;
  },
  get Report() {
    return (require('../screens/messaging/Report') as typeof import('../screens/messaging/Report')).Report;
  },
  get Settings() {
    return (require('../screens/profile/Settings') as typeof import('../screens/profile/Settings')).Settings;
  },
  get Deactivate() {
    return (require('../screens/profile/Deactivate') as typeof import('../screens/profile/Deactivate')).Deactivate;
  },
});
export const chatScreen = () => require('../screens/messaging/Chat') as typeof import('../screens/messaging/Chat');
export const editorScreen = () => require('../screens/profile/EditProfile') as typeof import('../screens/profile/EditProfile');
