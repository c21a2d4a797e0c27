import type { NearestArea } from '@/server/api/addresses';

import { roundCoordinate, withinBangladesh, type Coordinates } from './coordinates';
import type { LocationFailure, LocationProvider } from './locationTypes';

export type LocationOutcome =
  | { readonly kind: 'found'; readonly area: NearestArea; readonly coords: Coordinates }
  | { readonly kind: 'notServed' | 'network' | LocationFailure };

export type NearestAreaLookup = (coords: Coordinates) => Promise<NearestArea | null>;

/** The served area at the phone's position, or why there is none. */
export async function locateServedArea(
  provider: LocationProvider,
  lookup: NearestAreaLookup,
): Promise<LocationOutcome> {
  const fix = await provider.currentPosition();
  if (!fix.ok) return { kind: fix.reason };
  const coords = { lat: roundCoordinate(fix.lat), lng: roundCoordinate(fix.lng) };
  let area: NearestArea | null;
  try {
    area = await lookup(coords);
  } catch {
    return { kind: 'network' };
  }
  // The server is asked first and the box tested after: a position just
  // outside still reaches the server, which knows better than a rectangle.
  if (area === null || !withinBangladesh(coords)) return { kind: 'notServed' };
  return { kind: 'found', area, coords };
}
