import { createAppStore } from './index';
import { selectIsSignedIn, selectUnreadMessageTotal, selectUnreadNotificationCount } from './selectors';

test.each([
  [{}, 0],
  [{ a: 2, b: 3 }, 5],
  [{ a: 0 }, 0],
])('unread counts %p give the badge %i', (counts, badge) => {
  const store = createAppStore();
  store.dispatch({ type: 'GET_UNREAD_MESSAGES_COUNT_SUCCESS', data: counts });
  expect(selectUnreadMessageTotal(store.getState())).toBe(badge);
});

test('three notifications, one of them read, give the badge 2', () => {
  const store = createAppStore();
  store.dispatch({
    type: 'GET_NOTIFICATIONS_SUCCESS',
    data: [{ _id: 'n1', isRead: true }, { _id: 'n2', isRead: false }, { _id: 'n3' }],
  });
  expect(selectUnreadNotificationCount(store.getState())).toBe(2);
  store.dispatch({ type: 'READ_NOTIFICATIONS_SUCCESS' });
  expect(selectUnreadNotificationCount(store.getState())).toBe(0);
});

test('being signed in follows the user id', () => {
  const store = createAppStore();
  expect(selectIsSignedIn(store.getState())).toBe(false);
  store.dispatch({ type: 'LOGIN_SUCCESS', data: { user: { _id: 'u1' }, character: {} } });
  expect(selectIsSignedIn(store.getState())).toBe(true);
  store.dispatch({ type: 'CLEAR_USER_DATA' });
  expect(selectIsSignedIn(store.getState())).toBe(false);
});
