import Constants from 'expo-constants';

/**
 * The version name the app was built with: a deployer's APP_VERSION, or else
 * package.json's version, which app.config.ts leaves Expo to take. The phone's
 * version name and the label on the sign-in screen are the same value.
 */
export const appVersion: string = Constants.expoConfig?.version ?? '';

/** "v" and the version, as the sign-in screen shows it; nothing when the build names none. */
export const versionLabel = (version: string): string => (version ? `v${version}` : '');
