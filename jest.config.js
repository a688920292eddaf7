// Three projects: "node" runs the client's pure code and everything of it
// that talks over real sockets (axios takes its Node adapter there);
// "devserver" runs the local service's contract tests; "android" renders
// widgets and screens under the React Native preset.
// watchPlugins is a top-level option only; the presets carry it per project.
//
// Every run is in Kuala Lumpur's zone, ahead of UTC, so local-midnight
// mistakes in dates show up; set here so a bare `npx jest` runs the same way.
process.env.TZ = 'Asia/Kuala_Lumpur';
const { watchPlugins: _nodeWatch, ...node } = require('jest-expo/node/jest-preset');
const { watchPlugins: _androidWatch, ...android } = require('jest-expo/android/jest-preset');

module.exports = {
  projects: [
    {
      ...node,
      displayName: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      setupFiles: [...(node.setupFiles ?? []), '<rootDir>/jest/nodeSetup.ts'],
      setupFilesAfterEnv: [...(node.setupFilesAfterEnv ?? []), '<rootDir>/jest/headroom.ts'],
    },
    {
      // The local service is a plain Node program: no React Native resolution.
      displayName: 'devserver',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/devserver/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      setupFilesAfterEnv: ['<rootDir>/jest/headroom.ts'],
    },
    {
      ...android,
      displayName: 'android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      // react-redux, immer and redux resolve to ES module builds under the
      // React Native conditions; let babel turn them into CommonJS too.
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|react-redux|immer|redux|@reduxjs|reselect|redux-thunk))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
      setupFiles: [...(android.setupFiles ?? []), '<rootDir>/jest/androidSetup.ts'],
      setupFilesAfterEnv: [...(android.setupFilesAfterEnv ?? []), '<rootDir>/jest/androidAfterEnv.ts'],
    },
  ],
};
