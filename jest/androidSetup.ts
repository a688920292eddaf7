// The recycling list measures through native views that have no size here:
// as in the library's own test set-up (whose list stand-in this version no
// longer exports), the list gets a phone's screen and each row a fixed size.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const screen = { x: 0, y: 0, width: 400, height: 900 };
  return {
    ...actual,
    measureParentSize: jest.fn(() => screen),
    measureFirstChildLayout: jest.fn(() => screen),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 100, height: 100 })),
  };
});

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

// expo-video's native view has no JavaScript side under jest. Screens that
// only happen to hold a player (the home feed's viewer, profiles) draw this
// silent stand-in; the player widget's own tests mock it again in detail.
jest.mock('expo-video', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const player = { loop: false, play: () => undefined, pause: () => undefined, replaceAsync: async () => undefined, addListener: () => ({ remove: () => undefined }) };
  return {
    useVideoPlayer: (_source: unknown, setup?: (created: typeof player) => void) =>
      React.useState(() => {
        setup?.(player);
        return player;
      })[0],
    VideoView: (props: object) => React.createElement(View, props),
  };
});
