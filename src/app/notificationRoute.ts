import type { PushContent } from '../platform/notifications';
import type { RouteArgs } from './routes';

/** The id of the notification record a push message carries. */
function notificationIdOf(data: unknown): string {
  return typeof data === 'object' && data !== null && '_id' in data && typeof data._id === 'string' ? data._id : '';
}

/** Where a tapped notification leads (the app controller listens for taps). */
export function routeForNotification(content: PushContent): RouteArgs | null {
  if (content.type === 'rejectProfile') return ['editProfile'];
  if (content.type === 'likeMedia') {
    // The loved item is shown from the store's record; without one to name, the list is where it would be.
    const notificationId = notificationIdOf(content.data);
    return notificationId ? ['notification', { notificationId }] : ['main', { screen: 'Notifications' }];
  }
  if (content.type === 'message') return ['chat', { userId: content.userId ?? '' }];
  return null;
}
