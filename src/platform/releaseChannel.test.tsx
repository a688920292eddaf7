/**
 * Runs releaseChannel() over a table of update channels and configured values. Both Expo modules
 * are mocks that read two shared variables, which each case sets before its call.
 */
let mockUpdatesChannel: string | null = null;
let mockConfigured: unknown = '';

jest.mock('expo-updates', () => ({
  __esModule: true,
  // A getter reads the variable at each access; a plain property would be fixed when the factory
  // runs, before any case sets its channel.
  get channel() {
    return mockUpdatesChannel;
  },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { extra: { releaseChannel: mockConfigured } };
    },
  },
}));

// eslint-disable-next-line import/first
import { releaseChannel } from './releaseChannel';

test.each([
  ['the update channel wins over the configured one', 'android_production', 'android_staging', 'android_production'],
  ['a build without an update server reports the configured channel', '', 'android_production', 'android_production'],
  ['expo-updates without a channel at all', null, 'android_production', 'android_production'],
  ['nothing configured anywhere', null, '', ''],
  ['a configured value that is not text', '', 42, ''],
])('%s', (_case, fromUpdates, fromConfig, expected) => {
  mockUpdatesChannel = fromUpdates;
  mockConfigured = fromConfig;
  expect(releaseChannel()).toBe(expected);
});
