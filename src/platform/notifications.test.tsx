/*
 * Checks that the notification library is loaded late and that a tap is acted on once, whether it
 * is first seen by the launch query or by the listener. Each test takes a fresh copy of the
 * notifications module, because the identifiers of taps already passed on live in that module's
 * memory. The shared `mockLibrary` object links tests and mock: a test stores the launch tap in
 * `lastResponse`, and fires the registered listener through `deliverTap`. The fresh copy has to be
 * taken first, since taking it resets both.
 */
import type { NotificationResponse } from 'expo-notifications';

type Facility = typeof import('./notifications');

// The library stand-in notes when it is evaluated: the facility must not evaluate it at start.
const mockLibrary = {
  evaluated: false,
  lastResponse: null as NotificationResponse | null,
  deliverTap: undefined as ((response: NotificationResponse) => void) | undefined,
};

// Jest lets a lifted factory refer to an outer variable only when its name starts with `mock`. The
// functions read `mockLibrary` when they are called, so a response stored later by a test is still
// seen.
jest.mock('expo-notifications', () => {
  mockLibrary.evaluated = true;
  return {
    getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined' })),
    requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
    getExpoPushTokenAsync: jest.fn(async () => ({ data: 'ExponentPushToken[abc]' })),
    addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    addNotificationResponseReceivedListener: jest.fn((listener: (response: NotificationResponse) => void) => {
      mockLibrary.deliverTap = listener;
      return { remove: jest.fn() };
    }),
    getLastNotificationResponse: jest.fn(() => mockLibrary.lastResponse),
    clearLastNotificationResponse: jest.fn(() => (mockLibrary.lastResponse = null)),
  };
});

/** The facility as a fresh start has it: not yet evaluated library, no tap handed over yet. */
function freshFacility(): Facility {
  Object.assign(mockLibrary, { evaluated: false, lastResponse: null, deliverTap: undefined });
  let facility: Facility | undefined;
  // The isolated registry gives the module a new, empty set of delivered taps. The callback runs
  // synchronously, so `facility` is assigned before the return.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    facility = require('./notifications') as Facility;
  });
  return facility!;
}

const tapOn = (identifier: string, data: object) => ({ notification: { request: { identifier, content: { data } } } }) as unknown as NotificationResponse;

test('the library is evaluated by the first registration, not when the facility is imported', async () => {
  const { registerForPush } = freshFacility();
  expect(mockLibrary.evaluated).toBe(false);
  await expect(registerForPush()).resolves.toBe('ExponentPushToken[abc]');
  expect(mockLibrary.evaluated).toBe(true);
});

test('the tap that started the client is handed over once, and not again by the listener', () => {
  const { launchNotification, listenToNotifications } = freshFacility();
  const taps: object[] = [];
  mockLibrary.lastResponse = tapOn('n-1', { type: 'message', userId: 'u9' });
  expect(launchNotification()).toEqual({ type: 'message', userId: 'u9' });
  // The first call cleared the stored response, so this one ends before identifiers are compared.
  expect(launchNotification()).toBeNull();

  listenToNotifications(() => undefined, (content) => taps.push(content));
  // "n-1" was recorded by `launchNotification`, so the listener drops it; "n-2" is new and goes
  // through.
  mockLibrary.deliverTap!(tapOn('n-1', { type: 'message', userId: 'u9' }));
  mockLibrary.deliverTap!(tapOn('n-2', { type: 'rejectProfile' }));
  expect(taps).toEqual([{ type: 'rejectProfile' }]);
});

test('a launch tap the listener has passed on already is not handed over again', () => {
  const { launchNotification, listenToNotifications } = freshFacility();
  const taps: object[] = [];
  listenToNotifications(() => undefined, (content) => taps.push(content));
  mockLibrary.deliverTap!(tapOn('n-3', { type: 'likeMedia', data: { _id: 'x' } }));
  mockLibrary.lastResponse = tapOn('n-3', { type: 'likeMedia', data: { _id: 'x' } });
  // Here a response is stored, so null can only come from "n-3" having been recorded by the
  // listener.
  expect(launchNotification()).toBeNull();
  expect(taps).toEqual([{ type: 'likeMedia', data: { _id: 'x' } }]);
});
