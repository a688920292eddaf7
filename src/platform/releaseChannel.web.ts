import Constants from 'expo-constants';

/** The web export has no update channel: the build's RELEASE_CHANNEL setting stands in for it. */
export function releaseChannel(): string {
  const channel = (Constants.expoConfig?.extra as { releaseChannel?: unknown } | undefined)?.releaseChannel;
  return typeof channel === 'string' ? channel : '';
}
