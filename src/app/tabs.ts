/**
 * The tab bar behind `main`, in order. The table holds no screens, so the
 * web address config, which is part of the first load, reads it as the tab
 * bar does; the tab bar itself (`MainTabs.tsx`) knows each tab's screen.
 */
export type TabEntry = {
  name: string;
  /** Ionicons name, or 'avatar' for the member's own picture. */
  icon: string;
  badge?: 'unreadMessages' | 'unreadNotifications';
};

const TABS = [
  { name: 'Home', icon: 'home-outline' },
  { name: 'Match', icon: 'person-circle-outline' },
  { name: 'Conversations', icon: 'chatbox-ellipses-outline', badge: 'unreadMessages' },
  { name: 'Interest', icon: 'heart-half-outline' },
  { name: 'Notifications', icon: 'notifications-outline', badge: 'unreadNotifications' },
  { name: 'Me', icon: 'avatar' },
] as const satisfies readonly TabEntry[];

export type TabName = (typeof TABS)[number]['name'];

export const tabRoutes: readonly (TabEntry & { name: TabName })[] = TABS;
