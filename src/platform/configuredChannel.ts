import Constants from 'expo-constants';

/** The channel the build was configured with: RELEASE_CHANNEL, which app.config.ts writes into `extra`. */
export function configuredChannel(): string {
  const channel = (Constants.expoConfig?.extra as { releaseChannel?: unknown } | undefined)?.releaseChannel;
  return typeof channel === 'string' ? channel : '';
}
