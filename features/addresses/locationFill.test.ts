/*
 * Checks the pure rules that turn the outcome of a location lookup into form changes: the area
 * chosen, the note shown and the position kept. The fixtures describe one found area and one
 * earlier position, and each rule gets them directly, so no provider or server takes part.
 */
import type { NearestArea } from '@/server/api/addresses';

import type { KeptCoordinates } from './addressForm';
import type { GeoValue } from './geoValue';
import type { LocationOutcome } from './location/locateServedArea';
import { coordinatesAfterLookup, geoForFoundArea, locationNoteFor } from './locationFill';

const GULSHAN_AREA: NearestArea = {
  id: 301,
  nameEn: 'Gulshan',
  nameBn: 'গুলশান',
  districtId: 26,
  divisionId: 3,
  distanceKm: 0.4,
};
const FOUND: LocationOutcome = {
  kind: 'found',
  area: GULSHAN_AREA,
  coords: { lat: 23.7925, lng: 90.4078 },
};
/**
 * Carries the same upazila id as the found area but other coordinates, so only lat and lng can
 * show that a lookup replaced it.
 */
const EARLIER: KeptCoordinates = { lat: 23.8, lng: 90.4, upazilaId: 301 };

test.each([
  [
    'the same upazila keeps the union',
    { divisionId: 3, districtId: 26, upazilaId: 301, unionId: 9001 },
    { divisionId: 3, districtId: 26, upazilaId: 301, unionId: 9001 },
  ],
  [
    'another upazila of the district drops the union',
    { divisionId: 3, districtId: 26, upazilaId: 302, unionId: 9100 },
    { divisionId: 3, districtId: 26, upazilaId: 301, unionId: null },
  ],
  [
    'another division starts over',
    { divisionId: 2, districtId: 15, upazilaId: 150, unionId: 1500 },
    { divisionId: 3, districtId: 26, upazilaId: 301, unionId: null },
  ],
] as const)('a found area: %s', (_case, before: GeoValue, after) => {
  // In the first row the ids match at each level, so union 9001 stays; in the second only the
  // upazila differs, 302 against 301, and that alone clears union 9100.
  expect(geoForFoundArea(before, GULSHAN_AREA)).toEqual(after);
});

test.each([
  [FOUND, 'info', 'addresses.form.location.found'],
  [{ kind: 'notServed' }, 'warning', 'addresses.form.location.notServed'],
  [{ kind: 'network' }, 'danger', 'addresses.form.location.network'],
  [{ kind: 'denied' }, 'danger', 'addresses.form.location.denied'],
  [{ kind: 'servicesOff' }, 'danger', 'addresses.form.location.servicesOff'],
  [{ kind: 'timeout' }, 'danger', 'addresses.form.location.timeout'],
  [{ kind: 'unavailable' }, 'danger', 'addresses.form.location.unavailable'],
] as const)('the note after %o', (outcome, tone, key) => {
  expect(locationNoteFor(outcome)).toEqual({ tone, key });
});

test('a lookup replaces, drops or keeps the position', () => {
  expect(coordinatesAfterLookup(EARLIER, FOUND)).toEqual({
    lat: 23.7925,
    lng: 90.4078,
    upazilaId: 301,
  });
  expect(coordinatesAfterLookup(EARLIER, { kind: 'notServed' })).toBeNull();
  for (const kind of ['network', 'denied', 'servicesOff', 'timeout', 'unavailable'] as const) {
    // The check is for the same object, not an equal copy: a failed lookup hands back what it was
    // given.
    expect(coordinatesAfterLookup(EARLIER, { kind })).toBe(EARLIER);
  }
});
