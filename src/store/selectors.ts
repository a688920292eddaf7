import type { RootState } from './index';

/** The Conversations tab's badge: every unread message of every conversation. */
export const selectUnreadMessageTotal = (state: RootState): number =>
  Object.values(state.app.unreadMsgCount).reduce((sum, count) => sum + (Number.isFinite(count) ? count : 0), 0);

/** The Notifications tab's badge: notifications not yet read. */
export const selectUnreadNotificationCount = (state: RootState): number =>
  state.app.notifications.filter((notification) => !notification.isRead).length;

export const selectIsSignedIn = (state: RootState): boolean => !!state.app.user._id;
