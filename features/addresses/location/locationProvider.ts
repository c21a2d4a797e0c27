import { FEATURES } from '@/foundation/env/env';

import { deviceLocationProvider } from './deviceLocationProvider';
import type { LocationProvider } from './locationTypes';

export type { LocationFix, LocationFailure, LocationProvider } from './locationTypes';

/** A provider for builds without the location helper: it never has a position. */
export const noopLocationProvider: LocationProvider = Object.freeze({
  available: false,
  currentPosition: async () => ({ ok: false, reason: 'unavailable' }) as const,
});

/** The provider the app uses, fixed by the build's feature flag when the code loads. */
export const locationProvider: LocationProvider = FEATURES.locationHelper
  ? deviceLocationProvider
  : noopLocationProvider;

/** Whether the editor offers "Use my current location". */
export function isLocationHelperShown(provider: LocationProvider = locationProvider): boolean {
  return FEATURES.locationHelper && provider.available;
}
