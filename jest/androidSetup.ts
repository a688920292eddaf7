// Component tests render with the libraries' own mocks from jest-expo. Two
// platform modules wrap native SDKs that have no JavaScript side to run here
// (Firebase analytics, Google sign-in): they are replaced once for every
// test; a test that needs to watch them mocks them again itself.
jest.mock('../src/platform/analytics', () => ({ logEvent: jest.fn(async () => undefined) }));
jest.mock('../src/platform/googleSignIn', () => ({
  signInWithGoogle: jest.fn(async () => 'google-id-token'),
  hasGoogleAccount: jest.fn(async () => false),
  revokeGoogleAccess: jest.fn(async () => undefined),
  signOutOfGoogleAccount: jest.fn(async () => undefined),
}));
