/**
 * The cookie store of the phone's web views (the Instagram login sheet's among
 * them). Clearing it signs the sheet out of Instagram, so the next connect
 * asks for the Instagram login again.
 */

/** Clears every web-view cookie; the platform's report of success. */
export async function clearWebCookies(): Promise<boolean> {
  // The library checks for its native module as it loads; loaded on first
  // use, a build or test run without that module can still draw the screens.
  const { default: CookieManager } = await import('@react-native-cookies/cookies');
  return CookieManager.clearAll();
}
