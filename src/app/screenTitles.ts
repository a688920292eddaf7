/**
 * The browser tab's title names the screen, so a member with several tabs,
 * or a screen reader announcing the page, knows where they are. A screen
 * whose title depends on what it shows (the chat names the other member)
 * sets its `title` option; every other route has its fixed title here.
 */
import type { RouteName } from './routes';

export const APP_NAME = 'Amoreva';

const titles: Record<RouteName, string> = {
  splash: APP_NAME,
  disclosure: 'Location',
  appRoute: APP_NAME,
  landing: 'Welcome',
  login: 'Login',
  register: 'Join',
  otp: 'Verification code',
  'reset-password': 'Reset password',
  onboarding: 'Welcome to Amoreva',
  main: APP_NAME,
  Home: 'Home',
  Match: 'Match',
  Conversations: 'Conversations',
  Interest: 'Interest',
  Notifications: 'Notifications',
  Me: 'Me',
  viewProfile: 'Profile',
  profile: 'My profile',
  chat: 'Chat',
  report: 'Report',
  notification: 'Loved media',
  editProfile: 'Edit Profile',
  settings: 'Settings',
  deactivate: 'Delete Account',
};

/** "Screen – Amoreva"; the app name alone where the screen has no name of its own. */
export function documentTitleOf(options: { title?: string } | undefined, route: { name: string } | undefined): string {
  const screen = options?.title || (route ? titles[route.name as RouteName] : undefined);
  return screen && screen !== APP_NAME ? `${screen} – ${APP_NAME}` : APP_NAME;
}
