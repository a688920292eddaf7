/**
 * What the store's operations hand to the platform and the toast host, kept
 * for the tests to read: the toasts shown, analytics events, alerts and the
 * Google session. `resetSeams` starts each test afresh.
 */
export const seams = {
  toasts: [] as { title: string; text?: string; kind?: string; topOffset?: number }[],
  analytics: [] as { name: string; params: Record<string, unknown> }[],
  analyticsFails: false,
  alerts: [] as { title: string; message?: string }[],
  google: { signedIn: false, revoked: 0, signedOut: 0 },
};

export function resetSeams(): void {
  seams.toasts.length = 0;
  seams.analytics.length = 0;
  seams.analyticsFails = false;
  seams.alerts.length = 0;
  seams.google = { signedIn: false, revoked: 0, signedOut: 0 };
}
