import type { NearestArea } from '@/server/api/addresses';

import type { KeptCoordinates } from './addressForm';
import { applyGeoChange, type GeoValue } from './geoValue';
import type { LocationOutcome } from './location/locateServedArea';

/**
 * The chosen area moved to a found one, level by level: a level that already
 * holds the found id keeps its finer choices, so the union stays when the
 * upazila does not change.
 */
export function geoForFoundArea(value: GeoValue, area: NearestArea): GeoValue {
  const withDivision = applyGeoChange(value, 'division', area.divisionId);
  const withDistrict = applyGeoChange(withDivision, 'district', area.districtId);
  return applyGeoChange(withDistrict, 'upazila', area.id);
}

export type LocationNote = {
  readonly tone: 'info' | 'warning' | 'danger';
  /** Translation key; "found" takes {{area}}. */
  readonly key: string;
};

/** The note the editor shows after a lookup. */
export function locationNoteFor(outcome: LocationOutcome): LocationNote {
  if (outcome.kind === 'found') return { tone: 'info', key: 'addresses.form.location.found' };
  if (outcome.kind === 'notServed') {
    return { tone: 'warning', key: 'addresses.form.location.notServed' };
  }
  return { tone: 'danger', key: `addresses.form.location.${outcome.kind}` };
}

/**
 * The position kept after a lookup: a found one replaces it, "not served"
 * drops it, and a failure to look leaves it as it was.
 */
export function coordinatesAfterLookup(
  kept: KeptCoordinates | null,
  outcome: LocationOutcome,
): KeptCoordinates | null {
  if (outcome.kind === 'found') return { ...outcome.coords, upazilaId: outcome.area.id };
  if (outcome.kind === 'notServed') return null;
  return kept;
}
