import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { appName } from '../common/constants';

export type PushContent = { type?: string; data?: unknown; userId?: string };

/** Asks for the notification permission if need be; resolves with this installation's push token, or null. */
export async function registerForPush(): Promise<string | null> {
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
  await Notifications.setNotificationChannelAsync('default', {
    name: appName,
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#FF231F7C',
  });
}

/** Listens for notifications that arrive in front and for taps; returns the removal of both. */
export function listenToNotifications(onArrive: () => void, onTap: (content: PushContent) => void): () => void {
  const arrived = Notifications.addNotificationReceivedListener(() => onArrive());
  const tapped = Notifications.addNotificationResponseReceivedListener((response) =>
    onTap((response.notification.request.content.data ?? {}) as PushContent),
  );
  return () => {
    arrived.remove();
    tapped.remove();
  };
}
