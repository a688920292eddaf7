// The gesture library's documented test set-up (its root view and handlers
// without native code), which the chat kit's root view needs.
import 'react-native-gesture-handler/jestSetup';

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

// The chat kit sizes itself to the keyboard and animates with worklets,
// through native modules that have no JavaScript side here. Every test that
// loads the route table loads the chat, so the libraries' own stand-ins are
// installed for all of them.
jest.mock('react-native-keyboard-controller', () => jest.requireActual('react-native-keyboard-controller/jest'));
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
