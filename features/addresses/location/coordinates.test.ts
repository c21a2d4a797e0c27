/*
 * Pins the rounding to six decimals and the inclusive edges of the bounding box.
 */
import { BD_BOUNDS, roundCoordinate, withinBangladesh } from './coordinates';

test.each([
  [0.0000005, 0.000001],
  [0.0000004, 0],
  [23.7805725, 23.780573],
  [90.41250049, 90.4125],
  [-0.0000005, 0],
  [23.78, 23.78],
])('roundCoordinate(%p) is %p', (x, expected) => {
  // Object.is tells 0 from -0: -0.0000005 scales to about -0.5, which Math.round turns into -0,
  // and the added 0 makes it plain 0.
  expect(Object.is(roundCoordinate(x), expected)).toBe(true);
});

test('the bounds are the box around Bangladesh, edges inside', () => {
  expect(BD_BOUNDS).toEqual({ latMin: 20, latMax: 27, lngMin: 88, lngMax: 93 });
  const inside = [
    { lat: 20, lng: 88 },
    { lat: 27, lng: 93 },
    { lat: 20, lng: 93 },
    { lat: 23.79, lng: 90.41 },
  ];
  const outside = [
    { lat: 19.999999, lng: 90 },
    { lat: 27.000001, lng: 90 },
    { lat: 23, lng: 87.999999 },
    { lat: 23, lng: 93.000001 },
    { lat: 51.5, lng: -0.12 },
  ];
  expect(inside.map(withinBangladesh)).toEqual(inside.map(() => true));
  expect(outside.map(withinBangladesh)).toEqual(outside.map(() => false));
});
