/*
 * Checks two small lookup rules: what a press on an address does for each serviceability value
 * listed, and what the area checker answers for a chosen upazila.
 */
import { checkerResult } from './checkerResult';
import { pickOutcome } from './pickOutcome';

test.each([
  ['SERVICEABLE', 'select'],
  ['AREA_INACTIVE', 'edit'],
  ['NOT_COVERED', 'stay'],
] as const)('a %s address in the picker: %s', (serviceability, outcome) => {
  expect(pickOutcome({ serviceability })).toBe(outcome);
});

const UPAZILAS = [
  { id: 301, nameEn: 'Gulshan', nameBn: 'গুলশান', serviceable: true, type: 'CITY_AREA' as const },
  { id: 302, nameEn: 'Savar', nameBn: 'সাভার', serviceable: false, type: 'UPAZILA' as const },
];

// The answer has three states: null means there is nothing to judge yet, which must not be
// mistaken for false, an area known to be unserved.
test.each([
  ['nothing chosen', UPAZILAS, null, null],
  ['the list not loaded', undefined, 301, null],
  ['an id the list lacks', UPAZILAS, 999, null],
  ['a served area', UPAZILAS, 301, true],
  ['an unserved area', UPAZILAS, 302, false],
] as const)('checker result with %s', (_case, upazilas, upazilaId, expected) => {
  expect(checkerResult(upazilas, upazilaId)).toBe(expected);
});
