/**
 * The node project runs the client's server access over real sockets. Two
 * seams are replaced: the configuration points at the recording listener of
 * this jest worker, and the phone's secure storage is an in-memory map. The
 * file transfer module runs its web variant, which is plain fetch.
 */
import { TEST_API_ORIGIN, TEST_OTHER_ORIGIN } from './testOrigins';

// Jest lifts mock calls above the imports, so the factory loads the origins itself instead of
// using the imported names.
jest.mock('expo-constants', () => {
  const origins = jest.requireActual('./testOrigins');
  const host = origins.TEST_API_ORIGIN;
  // Both release variants share this record, so whichever one is picked leads to the listener. The
  // location and places lookups go to the second origin, which lets a test tell them apart by
  // host.
  const variant = {
    SERVER_URL: `${host}/api`,
    IMAGE_URL: host,
    SOCKET_URL: host,
    INSTAGRAM_APP_ID: 'test-instagram-app',
    INSTAGRAM_REDIRECT_URI: `${host}/settings`,
    WEB_SITE_URL: host,
    IP_LOCATION_URL: `${origins.TEST_OTHER_ORIGIN}/ipstack/check`,
    PLACES_URL: `${origins.TEST_OTHER_ORIGIN}/places/autocomplete/json`,
  };
  const expoConfig = {
    name: 'Amoreva',
    slug: 'amoreva',
    extra: {
      releaseChannel: '',
      shared: { IP_LOCATION_TOKEN: 'test-ip-key', GOOGLE_PLACES_API_KEY: 'test-places-key', WEB_CLIENT_ID: 'test-web-client' },
      variants: { staging: variant, production: variant },
    },
  };
  // The configuration is offered as the default export and by name, so either style of import
  // finds it.
  return { __esModule: true, default: { expoConfig }, expoConfig };
});

jest.mock('../src/platform/releaseChannel', () => ({ releaseChannel: () => '' }));

jest.mock('../src/platform/secureStorage', () => {
  // One map serves the whole test file: what a test stores stays for the next one unless it is
  // removed or overwritten.
  const items = new Map<string, string>();
  return {
    // A key that was never set reads as null, while a stored empty text comes back as it is.
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  };
});

jest.mock('../src/platform/fileTransfer', () => jest.requireActual('../src/platform/fileTransfer.web'));

export { TEST_API_ORIGIN, TEST_OTHER_ORIGIN };

jest.mock('../src/common/toast', () => {
  // Calls are recorded in the shared seams module, where a test can read or empty the lists.
  const { seams } = jest.requireActual('./seams');
  return {
    TOAST_TOP_OFFSET: 50,
    showToast: (options: { title: string }) => seams.toasts.push(options),
  };
});

jest.mock('../src/platform/analytics', () => {
  const { seams } = jest.requireActual('./seams');
  return {
    logEvent: async (name: string, params: Record<string, unknown>) => {
      // The flag is read on each call, so a test can switch failure on midway; the throw becomes a
      // rejected promise and the event is not recorded.
      if (seams.analyticsFails) throw new Error('analytics is down');
      seams.analytics.push({ name, params });
    },
  };
});

jest.mock('../src/platform/alert', () => {
  const { seams } = jest.requireActual('./seams');
  return { showAlert: (title: string, message?: string) => seams.alerts.push({ title, message }) };
});

jest.mock('../src/platform/googleSignIn', () => {
  const { seams } = jest.requireActual('./seams');
  return {
    signInWithGoogle: async () => 'google-id-token',
    hasGoogleAccount: async () => seams.google.signedIn,
    revokeGoogleAccess: async () => {
      // Revoking only counts the call and leaves the account signed in; signing out is what makes
      // hasGoogleAccount answer false afterwards.
      seams.google.revoked += 1;
    },
    signOutOfGoogleAccount: async () => {
      seams.google.signedIn = false;
      seams.google.signedOut += 1;
    },
  };
});
