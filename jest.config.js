// Two projects: "node" runs pure code and everything that talks over real
// sockets (axios takes its Node adapter there); "android" renders widgets and
// screens under the React Native preset.
// watchPlugins is a top-level option only; the presets carry it per project.
const { watchPlugins: _nodeWatch, ...node } = require('jest-expo/node/jest-preset');
const { watchPlugins: _androidWatch, ...android } = require('jest-expo/android/jest-preset');

module.exports = {
  projects: [
    {
      ...node,
      displayName: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/devserver/**/*.test.ts'],
      setupFiles: [...(node.setupFiles ?? []), '<rootDir>/jest/nodeSetup.ts'],
    },
    {
      ...android,
      displayName: 'android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: [...(android.setupFiles ?? []), '<rootDir>/jest/androidSetup.ts'],
    },
  ],
};
