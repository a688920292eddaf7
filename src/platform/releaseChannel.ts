import * as Updates from 'expo-updates';

import { configuredChannel } from './configuredChannel';

/**
 * The update channel the installed build was made for ("android_production"
 * in the store). A build without an update server runs expo-updates switched
 * off, which reports no channel; the channel the build was configured with
 * stands in then.
 */
export function releaseChannel(): string {
  return Updates.channel || configuredChannel();
}
