// Every screen after the landing page, fetched as one file on the web (see
// routes.ts); the tab screens come in through MainTabs.
export { Login } from '../screens/account/Login';
export { Onboarding } from '../screens/account/Onboarding';
export { Otp } from '../screens/account/Otp';
export { Register } from '../screens/account/Register';
export { ResetPassword } from '../screens/account/ResetPassword';
export { MainTabs } from './MainTabs';
export { LovedMedia } from '../screens/discovery/LovedMedia';
export { Profile } from '../screens/discovery/Profile';
export { ViewProfile } from '../screens/discovery/ViewProfile';
export { Chat } from '../screens/messaging/Chat';
export { Report } from '../screens/messaging/Report';
export { EditProfile } from '../screens/profile/EditProfile';
export { Settings } from '../screens/profile/Settings';
export { Deactivate } from '../screens/profile/Deactivate';
