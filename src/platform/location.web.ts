export type PermissionAnswer = 'granted' | 'denied' | 'undetermined';

/**
 * The browser's Permissions API tells the state without prompting; asking
 * means asking for a position, which is what prompts in a browser.
 */
export async function getLocationPermission(): Promise<PermissionAnswer> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'denied' : 'undetermined';
  } catch {
    return 'undetermined';
  }
}

function position(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) reject(new Error('no geolocation in this browser'));
    else navigator.geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy: true, timeout: 10000 });
  });
}

export async function requestLocationPermission(): Promise<PermissionAnswer> {
  try {
    await position();
    return 'granted';
  } catch {
    return 'denied';
  }
}

export async function getCurrentPosition(): Promise<{ lat: number; long: number }> {
  const { coords } = await position();
  return { lat: coords.latitude, long: coords.longitude };
}
