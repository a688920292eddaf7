// The signed-in screens but the chat and the profile editor, which are files
// of their own: on the web one file, fetched with the tab bar (see screenFiles).
export { MainTabs } from './MainTabs';
export { LovedMedia } from '../screens/discovery/LovedMedia';
export { Profile } from '../screens/discovery/Profile';
export { ViewProfile } from '../screens/discovery/ViewProfile';
export { Report } from '../screens/messaging/Report';
export { Settings } from '../screens/profile/Settings';
export { Deactivate } from '../screens/profile/Deactivate';
