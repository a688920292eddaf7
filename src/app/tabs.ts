/**
 * The tab bar behind `main`, in order. The table holds no screens, so the
 * web address config, which is part of the first load, reads it as the tab
 * bar does; the tab bar itself (`MainTabs.tsx`) knows each tab's screen.
 */
import type { TabParamList } from './routes';

export type TabBadge = 'unreadMessages' | 'unreadNotifications';

export type TabEntry = {
  /** Ionicons name, or 'avatar' for the member's own picture. */
  icon: string;
  badge?: TabBadge;
};

/** Every tab of the param list, each once; an object's text keys keep the order written. */
export const tabRoutes: { [Name in keyof TabParamList]: TabEntry } = {
  Home: { icon: 'home-outline' },
  Match: { icon: 'person-circle-outline' },
  Conversations: { icon: 'chatbox-ellipses-outline', badge: 'unreadMessages' },
  Interest: { icon: 'heart-half-outline' },
  Notifications: { icon: 'notifications-outline', badge: 'unreadNotifications' },
  Me: { icon: 'avatar' },
};

export const tabNames = Object.keys(tabRoutes) as (keyof TabParamList)[];
