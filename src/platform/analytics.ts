import { getAnalytics, logEvent as logFirebaseEvent } from '@react-native-firebase/analytics';

export type AnalyticsParams = Record<string, string | number | boolean | undefined>;

/** Logs a named event with Google Analytics for Firebase. */
export async function logEvent(name: string, params: AnalyticsParams): Promise<void> {
  await logFirebaseEvent(getAnalytics(), name, params);
}
