/**
 * Every route of the client and the screen it shows, as one table per stack.
 * Adding a screen is one line here.
 */
import type { ComponentType } from 'react';

import { Landing } from '../screens/account/Landing';
import { lazyScreen } from './lazyScreen';

// Only the landing page is drawn at first start; everything else is fetched when first shown.
const Login = lazyScreen(() => import('../screens/account/Login'), (m) => m.Login);
const Register = lazyScreen(() => import('../screens/account/Register'), (m) => m.Register);
const Otp = lazyScreen(() => import('../screens/account/Otp'), (m) => m.Otp);
const ResetPassword = lazyScreen(() => import('../screens/account/ResetPassword'), (m) => m.ResetPassword);
const Onboarding = lazyScreen(() => import('../screens/account/Onboarding'), (m) => m.Onboarding);
const MainTabs = lazyScreen(() => import('./MainTabs'), (m) => m.MainTabs);
const MeScreen = lazyScreen(() => import('../screens/profile/MeScreen'), (m) => m.MeScreen);

export type RouteEntry = { name: string; component: ComponentType<any> };

export type TabEntry = RouteEntry & {
  /** Ionicons name, or 'avatar' for the member's own picture. */
  icon: string;
  badge?: 'unreadMessages' | 'unreadNotifications';
};

/** While nobody is signed in. */
export const signInRoutes: RouteEntry[] = [
  { name: 'landing', component: Landing },
  { name: 'login', component: Login },
  { name: 'register', component: Register },
  { name: 'otp', component: Otp },
  { name: 'reset-password', component: ResetPassword },
];

/** While signed in; the onboarding-first stack puts `onboarding` in front of these. */
export const mainRoutes: RouteEntry[] = [{ name: 'main', component: MainTabs }];

export const onboardingRoutes: RouteEntry[] = [{ name: 'onboarding', component: Onboarding }];

/** The tab bar behind `main`, in order. */
export const tabRoutes: TabEntry[] = [{ name: 'Me', component: MeScreen, icon: 'avatar' }];
