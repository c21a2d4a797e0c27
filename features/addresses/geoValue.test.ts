/*
 * Covers the pure rules behind the area cascade: changing one level, choosing between one served
 * district and every level, and turning areas into picker rows. Several checks use toBe rather
 * than toEqual because callers rely on getting the same object back, not an equal one.
 */
import type { ServedDistrict } from '@/server/api/addresses';

import {
  applyGeoChange,
  EMPTY_GEO,
  geoModeOf,
  singleServedDistrict,
  toPickerItems,
  type GeoValue,
} from './geoValue';

const CHOSEN: GeoValue = { divisionId: 3, districtId: 26, upazilaId: 301, unionId: 9001 };

describe('applyGeoChange', () => {
  it('gives back the very same record when the level already holds the id', () => {
    for (const [level, id] of [
      ['division', 3],
      ['district', 26],
      ['upazila', 301],
      ['union', 9001],
    ] as const) {
      // Identity matters here: an equal copy would pass toEqual but would no longer tell the
      // caller that nothing changed.
      expect(applyGeoChange(CHOSEN, level, id)).toBe(CHOSEN);
    }
    // Clearing a level that is already empty counts as no change too.
    expect(applyGeoChange(EMPTY_GEO, 'upazila', null)).toBe(EMPTY_GEO);
  });

  it.each([
    ['division', 4, { divisionId: 4, districtId: null, upazilaId: null, unionId: null }],
    ['district', 27, { divisionId: 3, districtId: 27, upazilaId: null, unionId: null }],
    ['upazila', null, { divisionId: 3, districtId: 26, upazilaId: null, unionId: null }],
    ['union', null, { divisionId: 3, districtId: 26, upazilaId: 301, unionId: null }],
  ] as const)('setting the %s to %p clears only the finer levels', (level, id, expected) => {
    const next = applyGeoChange(CHOSEN, level, id);
    expect(next).toEqual(expected);
    expect(next).not.toBe(CHOSEN);
    // The input record must keep its union, since the change is made on a copy.
    expect(CHOSEN.unionId).toBe(9001);
  });
});

const DHAKA: ServedDistrict = {
  id: 26,
  nameEn: 'Dhaka',
  nameBn: 'ঢাকা',
  division: { id: 3, nameEn: 'Dhaka', nameBn: 'ঢাকা' },
};
const GAZIPUR: ServedDistrict = { ...DHAKA, id: 27, nameEn: 'Gazipur', nameBn: 'গাজীপুর' };

describe('singleServedDistrict and the mode rule', () => {
  // With district 26 the only one served, a chosen 27 gives null, so an address elsewhere is not
  // forced into the served district.
  it.each([
    ['no answer', undefined, null, null],
    ['no served district', [], null, null],
    ['two served districts', [DHAKA, GAZIPUR], null, null],
    ['one, nothing chosen', [DHAKA], null, DHAKA],
    ['one, that one chosen', [DHAKA], 26, DHAKA],
    ['one, another chosen', [DHAKA], 27, null],
  ] as const)('%s', (_case, districts, districtId, expected) => {
    expect(singleServedDistrict(districts, districtId)).toBe(expected);
  });

  it('is loading until the service area answers, and full when it fails first', () => {
    expect(geoModeOf({ data: undefined, isError: false }, null)).toEqual({ mode: 'loading' });
    expect(geoModeOf({ data: undefined, isError: true }, null)).toEqual({ mode: 'full' });
    expect(geoModeOf({ data: [DHAKA], isError: false }, null)).toEqual({
      mode: 'single',
      district: DHAKA,
    });
    // Data on hand outranks isError, so the mode comes from the district rule: 27 is not the
    // served 26, hence full.
    expect(geoModeOf({ data: [DHAKA], isError: true }, 27)).toEqual({ mode: 'full' });
  });
});

// Savar (302) stays ahead of Gulshan (301), which shows that rows are sorted neither by id nor by
// name.
test('picker items keep the list order and carry the id as decimal text', () => {
  expect(toPickerItems(undefined)).toEqual([]);
  expect(
    toPickerItems([
      { id: 302, nameEn: 'Savar', nameBn: 'সাভার' },
      { id: 301, nameEn: 'Gulshan', nameBn: 'গুলশান' },
    ]),
  ).toEqual([
    { value: '302', labelEn: 'Savar', labelBn: 'সাভার' },
    { value: '301', labelEn: 'Gulshan', labelBn: 'গুলশান' },
  ]);
});

// A name of spaces only counts as blank, just like an empty one, and the fallback works in both
// directions.
test('a picker row whose name is blank in one language shows the other, as the field does', () => {
  expect(
    toPickerItems([
      { id: 9001, nameEn: 'Shimulia', nameBn: '' },
      { id: 9002, nameEn: '  ', nameBn: 'পুবাইল' },
    ]),
  ).toEqual([
    { value: '9001', labelEn: 'Shimulia', labelBn: 'Shimulia' },
    { value: '9002', labelEn: 'পুবাইল', labelBn: 'পুবাইল' },
  ]);
});
