import { logLine } from '../common/log';
import { createNotificationChannel, registerForPush } from '../platform/notifications';
import type { AppDispatch } from '../store';
import { saveDeviceToken } from '../store/operations/session';

const failed = (error: unknown) => logLine('An error occurred', error instanceof Error ? error.message : error);

/**
 * Asks for push permission and this installation's token, keeps the token in
 * the store for the sign-in requests, then makes the channel. The token is
 * saved before the channel is made, and a channel that cannot be made does
 * not hold it back: push then still reaches the member. Never rejects.
 */
export async function registerPushToken(dispatch: AppDispatch): Promise<void> {
  let token: string | null;
  try {
    token = await registerForPush();
  } catch (error) {
    failed(error);
    return;
  }
  if (!token) return;
  dispatch(saveDeviceToken(token));
  await createNotificationChannel().catch(failed);
}
