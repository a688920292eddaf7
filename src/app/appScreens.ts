// Every screen after the landing page, fetched as one file on the web (see routes.ts).
export { Login } from '../screens/account/Login';
export { Onboarding } from '../screens/account/Onboarding';
export { Otp } from '../screens/account/Otp';
export { Register } from '../screens/account/Register';
export { ResetPassword } from '../screens/account/ResetPassword';
export { MainTabs } from './MainTabs';
export { Home } from '../screens/discovery/Home';
export { Interest } from '../screens/discovery/Interest';
export { LovedMedia } from '../screens/discovery/LovedMedia';
export { Match } from '../screens/discovery/Match';
export { Notifications } from '../screens/discovery/Notifications';
export { Profile } from '../screens/discovery/Profile';
export { ViewProfile } from '../screens/discovery/ViewProfile';
export { Conversations } from '../screens/messaging/Conversations';
export { Chat } from '../screens/messaging/Chat';
export { Report } from '../screens/messaging/Report';
export { MeScreen } from '../screens/profile/MeScreen';
