/**
 * On the phone the twelve Roboto faces are built into the app (the expo-font
 * plugin in app.config.ts embeds them under their registered names), so the
 * platform has them from the first draw: there is nothing to load or wait for.
 */
export function loadRoboto(): Promise<boolean> {
  return Promise.resolve(true);
}

export function useRobotoLoaded(): boolean {
  return true;
}
