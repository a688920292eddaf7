import * as Location from 'expo-location';

export type PermissionAnswer = 'granted' | 'denied' | 'undetermined';

/** The foreground location permission as it stands, without asking. */
export async function getLocationPermission(): Promise<PermissionAnswer> {
  const { status } = await Location.getForegroundPermissionsAsync();
  return status as PermissionAnswer;
}

export async function requestLocationPermission(): Promise<PermissionAnswer> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  return status as PermissionAnswer;
}

/** The phone's position at high accuracy, in degrees. */
export async function getCurrentPosition(): Promise<{ lat: number; long: number }> {
  const position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
  return { lat: position.coords.latitude, long: position.coords.longitude };
}
