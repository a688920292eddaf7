/*
 * Each row hands one push content to routeForNotification and compares the whole result, screen
 * name and parameters together; null stands for a push that leads nowhere.
 */
import type { PushContent } from '../platform/notifications';
import { routeForNotification } from './notificationRoute';
import type { RouteArgs } from './routes';

describe('routeForNotification', () => {
  // A likeMedia push is named by `_id`, not `mediaId`: with `mediaId` alone the id comes out
  // empty, so the list is expected.
  test.each<[string, PushContent, RouteArgs | null]>([
    ['rejectProfile', { type: 'rejectProfile' }, ['editProfile']],
    ['likeMedia', { type: 'likeMedia', data: { _id: 'n1', mediaId: 'm1' } }, ['notification', { notificationId: 'n1' }]],
    ['likeMedia with no record to name', { type: 'likeMedia', data: { mediaId: 'm1' } }, ['main', { screen: 'Notifications' }]],
    ['message', { type: 'message', userId: 'u9' }, ['chat', { userId: 'u9' }]],
    ['absent type', {}, null],
    ['unknown type', { type: 'somethingElse', userId: 'u9' }, null],
  ])('%s', (_label, content, expected) => {
    expect(routeForNotification(content)).toEqual(expected);
  });
});
