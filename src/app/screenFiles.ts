/* eslint-disable @typescript-eslint/no-require-imports -- a screen's module is required when first drawn, not at start */
/**
 * Where the screens after the landing page come from. The phone carries them
 * all in its one bundle, so a screen's module is required, and thereby
 * evaluated, only when the screen is first drawn: a cold start evaluates the
 * landing page's code, not every screen's. The web fetches them as files
 * (screenFiles.web.ts).
 */
export const accountScreens = () => require('./accountScreens') as typeof import('./accountScreens');
export const mainScreens = () => require('./mainScreens') as typeof import('./mainScreens');
export const chatScreen = () => require('../screens/messaging/Chat') as typeof import('../screens/messaging/Chat');
export const editorScreen = () => require('../screens/profile/EditProfile') as typeof import('../screens/profile/EditProfile');
