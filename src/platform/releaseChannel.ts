import * as Updates from 'expo-updates';

/** The update channel the installed build was made for ("android_production" in the store). */
export function releaseChannel(): string {
  return Updates.channel ?? '';
}
