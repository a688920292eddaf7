export type PushContent = { type?: string; data?: unknown; userId?: string };

// The web build receives no push notifications: the permission is simply not granted.
export async function registerForPush(): Promise<string | null> {
  return null;
}

export async function createNotificationChannel(): Promise<void> {}

export function listenToNotifications(_onArrive: () => void, _onTap: (content: PushContent) => void): () => void {
  return () => undefined;
}

export function launchNotification(): PushContent | null {
  return null;
}
