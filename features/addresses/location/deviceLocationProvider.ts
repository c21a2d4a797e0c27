import * as Location from 'expo-location';

import type { LocationFix, LocationProvider } from './locationTypes';

/** How long one position fix may take before the customer is told to try again. */
export const LOCATION_TIMEOUT_MS = 15_000;

const TIMED_OUT = Symbol('timedOut');

// A fix that arrives after the time limit is dropped: the customer has
// already been told it took too long.
async function fixWithin(ms: number): Promise<Location.LocationObject | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  try {
    return await Promise.race([
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }),
      limit,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

async function currentPosition(): Promise<LocationFix> {
  try {
    // Asked every time: the system prompts only when it must, and a permission
    // taken back in the settings is noticed at once.
    const permission = await Location.requestForegroundPermissionsAsync();
    if (permission.status !== Location.PermissionStatus.GRANTED) {
      return { ok: false, reason: 'denied' };
    }
    if (!(await Location.hasServicesEnabledAsync())) return { ok: false, reason: 'servicesOff' };
    const fix = await fixWithin(LOCATION_TIMEOUT_MS);
    if (fix === TIMED_OUT) return { ok: false, reason: 'timeout' };
    return { ok: true, lat: fix.coords.latitude, lng: fix.coords.longitude };
  } catch {
    return { ok: false, reason: 'unavailable' };
  }
}

/** The phone's own position through the platform location service. */
export const deviceLocationProvider: LocationProvider = Object.freeze({
  available: true,
  currentPosition,
});
