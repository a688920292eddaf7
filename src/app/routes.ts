/**
 * Every route of the client and the screen it shows, as one table per stack.
 * Adding a screen is one line here; a tab is a line of `tabs.ts` and its
 * screen in `MainTabs.tsx`.
 */
import type { ComponentType } from 'react';

import { Landing } from '../screens/account/Landing';
import { lazyScreen } from './lazyScreen';

// Only the landing page is drawn at first start; every other screen is fetched
// when one is first shown. They come from one module: the web export moves any
// module that two lazily fetched files share into the first load, and the
// screens share widgets, date helpers and operations.
const appScreens = () => import('./appScreens');
const Login = lazyScreen(appScreens, (m) => m.Login);
const Register = lazyScreen(appScreens, (m) => m.Register);
const Otp = lazyScreen(appScreens, (m) => m.Otp);
const ResetPassword = lazyScreen(appScreens, (m) => m.ResetPassword);
const Onboarding = lazyScreen(appScreens, (m) => m.Onboarding);
// The tab bar brings the tab screens with it (see MainTabs.tsx).
const MainTabs = lazyScreen(appScreens, (m) => m.MainTabs);
const EditProfile = lazyScreen(appScreens, (m) => m.EditProfile);
const ViewProfile = lazyScreen(appScreens, (m) => m.ViewProfile);
const Profile = lazyScreen(appScreens, (m) => m.Profile);
const LovedMedia = lazyScreen(appScreens, (m) => m.LovedMedia);
const Report = lazyScreen(appScreens, (m) => m.Report);
const Chat = lazyScreen(appScreens, (m) => m.Chat);
const Settings = lazyScreen(appScreens, (m) => m.Settings);
const Deactivate = lazyScreen(appScreens, (m) => m.Deactivate);

export type RouteEntry = { name: string; component: ComponentType<any> };

/** While nobody is signed in. */
export const signInRoutes: RouteEntry[] = [
  { name: 'landing', component: Landing },
  { name: 'login', component: Login },
  { name: 'register', component: Register },
  { name: 'otp', component: Otp },
  { name: 'reset-password', component: ResetPassword },
];

/** While signed in; the onboarding-first stack puts `onboarding` in front of these. */
export const mainRoutes: RouteEntry[] = [
  { name: 'main', component: MainTabs },
  { name: 'viewProfile', component: ViewProfile },
  { name: 'profile', component: Profile },
  { name: 'chat', component: Chat },
  { name: 'report', component: Report },
  { name: 'notification', component: LovedMedia },
  { name: 'editProfile', component: EditProfile },
  { name: 'settings', component: Settings },
  { name: 'deactivate', component: Deactivate },
];

export const onboardingRoutes: RouteEntry[] = [{ name: 'onboarding', component: Onboarding }];
