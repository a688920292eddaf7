/* eslint-disable @typescript-eslint/no-require-imports -- the library is evaluated on first use, after the first draw */
// expo-location is evaluated by the first call, which the start-up screen makes from its effect.
const location = () => require('expo-location') as typeof import('expo-location');

export type PermissionAnswer = 'granted' | 'denied' | 'undetermined';

/** The foreground location permission as it stands, without asking. */
export async function getLocationPermission(): Promise<PermissionAnswer> {
  const { status } = await location().getForegroundPermissionsAsync();
  return status as PermissionAnswer;
}

export async function requestLocationPermission(): Promise<PermissionAnswer> {
  const { status } = await location().requestForegroundPermissionsAsync();
  return status as PermissionAnswer;
}

/** The phone's position at high accuracy, in degrees. */
export async function getCurrentPosition(): Promise<{ lat: number; long: number }> {
  const Location = location();
  const position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
  return { lat: position.coords.latitude, long: position.coords.longitude };
}
