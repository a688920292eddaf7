/**
 * Every route of the client and the screen it shows, as one table per stack.
 * Adding a screen is one line here.
 */
import type { ComponentType } from 'react';

import { Landing } from '../screens/account/Landing';
import { Login } from '../screens/account/Login';
import { Onboarding } from '../screens/account/Onboarding';
import { Otp } from '../screens/account/Otp';
import { Register } from '../screens/account/Register';
import { ResetPassword } from '../screens/account/ResetPassword';
import { MeScreen } from '../screens/profile/MeScreen';
import { MainTabs } from './MainTabs';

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
