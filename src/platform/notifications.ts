/* eslint-disable @typescript-eslint/no-require-imports -- the library is evaluated on first use, after the first draw */
import { Platform } from 'react-native';

import { appName } from '../common/constants';

export type PushContent = { type?: string; data?: unknown; userId?: string };

// expo-notifications is evaluated by the first call here, which the app
// controller makes once the first screen after the start-up screen has drawn.
const notifications = () => require('expo-notifications') as typeof import('expo-notifications');

type Response = import('expo-notifications').NotificationResponse;

const contentOf = (response: Response) => (response.notification.request.content.data ?? {}) as PushContent;

// The taps passed on so far, by notification: the one that started the
// client may reach the listener as well as `launchNotification`, and is
// acted on once.
const delivered = new Set<string>();

/** The tap's content, the first time this notification's tap is seen; null after. */
function firstTap(response: Response): PushContent | null {
  const id = response.notification.request.identifier;
  if (delivered.has(id)) return null;
  delivered.add(id);
  return contentOf(response);
}

/** Asks for the notification permission if need be; resolves with this installation's push token, or null. */
export async function registerForPush(): Promise<string | null> {
  const Notifications = notifications();
  let { status } = await Notifications.getPermissionsAsync();
  if (status !== 'granted') ({ status } = await Notifications.requestPermissionsAsync());
  if (status !== 'granted') return null;
  const { data: token } = await Notifications.getExpoPushTokenAsync();
  return token;
}

/**
 * Creates or updates Android's channel "default", which messages that name no
 * channel arrive on. Apart from the token: a token whose channel could not be
 * made still reaches the service, and the system then uses its own channel.
 */
export async function createNotificationChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  const Notifications = notifications();
  await Notifications.setNotificationChannelAsync('default', {
    name: appName,
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#FF231F7C',
  });
}

/** Listens for notifications that arrive in front and for taps; returns the removal of both. */
export function listenToNotifications(onArrive: () => void, onTap: (content: PushContent) => void): () => void {
  const Notifications = notifications();
  const arrived = Notifications.addNotificationReceivedListener(() => onArrive());
  const tapped = Notifications.addNotificationResponseReceivedListener((response) => {
    const content = firstTap(response);
    if (content) onTap(content);
  });
  return () => {
    arrived.remove();
    tapped.remove();
  };
}

/**
 * The tap that started the client, if one did and the listener has not
 * passed it on: read once and then cleared, so it is acted on once.
 */
export function launchNotification(): PushContent | null {
  const Notifications = notifications();
  const response = Notifications.getLastNotificationResponse();
  if (!response) return null;
  Notifications.clearLastNotificationResponse();
  return firstTap(response);
}
