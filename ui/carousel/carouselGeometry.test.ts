/*
 * Checks slide sizes and resting slides with plain numbers, without drawing anything.
 */
import { carouselGeometry, slideAtOffset } from './carouselGeometry';

describe('carouselGeometry', () => {
  // A negative gap or a NaN peek counts as 0. In the last row 20 - 24 - 8 is below zero, so the
  // width is 0 and only the gap of 8 remains as interval.
  it.each([
    [360, 24, 8, { slideWidth: 328, interval: 336, peeking: true }],
    [360, 0, 8, { slideWidth: 360, interval: 360, peeking: false }],
    [0, 24, 8, { slideWidth: 0, interval: 0, peeking: true }],
    [360, 24, -5, { slideWidth: 336, interval: 336, peeking: true }],
    [360, Number.NaN, 8, { slideWidth: 360, interval: 360, peeking: false }],
    [20, 24, 8, { slideWidth: 0, interval: 8, peeking: true }],
  ])('(%p, %p, %p) gives %j', (viewport, peek, gap, expected) => {
    expect(carouselGeometry(viewport, peek, gap)).toEqual(expected);
  });
});

describe('slideAtOffset', () => {
  // 168 is exactly half of 336 and goes to the later slide; 5000 and -40 are clamped to the ends.
  it.each([
    [700, 336, 5, 2],
    [500, 336, 5, 1],
    [168, 336, 5, 1],
    [5000, 336, 3, 2],
    [-40, 336, 3, 0],
  ])(
    'offset %p with interval %p over %p slides settles on %p',
    (offset, interval, count, slide) => {
      expect(slideAtOffset(offset, interval, count)).toBe(slide);
    },
  );

  it('settles nowhere before the carousel is measured', () => {
    expect(slideAtOffset(700, 0, 5)).toBeUndefined();
  });
});
