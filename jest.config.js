// Three projects: "node" runs the client's pure code and everything of it
// that talks over real sockets (axios takes its Node adapter there);
// "devserver" runs the local service's contract tests; "android" renders
// widgets and screens under the React Native preset.
// watchPlugins is a top-level option only; the presets carry it per project.
const { watchPlugins: _nodeWatch, ...node } = require('jest-expo/node/jest-preset');
const { watchPlugins: _androidWatch, ...android } = require('jest-expo/android/jest-preset');

module.exports = {
  projects: [
    {
      ...node,
      displayName: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts'],
      setupFiles: [...(node.setupFiles ?? []), '<rootDir>/jest/nodeSetup.ts'],
    },
    {
      // The local service is a plain Node program: no React Native resolution.
      displayName: 'devserver',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/devserver/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // content-disposition (under @fastify/static) ships only as an ES module.
      transformIgnorePatterns: ['/node_modules/(?!content-disposition/)'],
    },
    {
      ...android,
      displayName: 'android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: [...(android.setupFiles ?? []), '<rootDir>/jest/androidSetup.ts'],
    },
  ],
};
