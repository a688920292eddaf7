/* eslint-disable @typescript-eslint/no-require-imports -- the library is evaluated on first use, not at start */
// Firebase's analytics module is evaluated with the first event, not at start.
const analytics = () => require('@react-native-firebase/analytics') as typeof import('@react-native-firebase/analytics');

export type AnalyticsParams = Record<string, string | number | boolean | undefined>;

/** Logs a named event with Google Analytics for Firebase. */
export async function logEvent(name: string, params: AnalyticsParams): Promise<void> {
  const { getAnalytics, logEvent: logFirebaseEvent } = analytics();
  await logFirebaseEvent(getAnalytics(), name, params);
}
