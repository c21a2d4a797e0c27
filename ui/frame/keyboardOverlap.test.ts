/*
 * Checks the arithmetic of a screen's bottom spacing with plain numbers and no rendering: how much
 * of a view the keyboard covers, then how root and footer share that and the inset.
 */
import { footerInset, keyboardOverlap, rootBottom } from './keyboardOverlap';

describe('keyboardOverlap', () => {
  // A keyboard top below the view's end, 810 against 800, gives 0 rather than -10.
  it.each([
    [{ y: 100, height: 700 }, 520, 280],
    [{ y: 100, height: 700 }, 810, 0],
    [{ y: 0, height: 800.4 }, 520, 280],
    [{ y: 0, height: 800.5 }, 520, 281],
    [{ y: Number.NaN, height: 700 }, 520, 0],
    [{ y: 0, height: Number.POSITIVE_INFINITY }, 520, 0],
    [{ y: 0, height: 800 }, Number.NaN, 0],
  ])('%j against a keyboard top of %p covers %p', (frame, top, overlap) => {
    expect(keyboardOverlap(frame, top)).toBe(overlap);
  });
});

describe('screen bottom spacing', () => {
  // In the last row the keyboard covers part of the inset: 10 + 14 = 24.
  it.each([
    // bottom inset, overlap, footer?, root bottom, footer's extra bottom space
    [24, 0, true, 0, 24],
    [24, 300, true, 300, 0],
    [24, 0, false, 24, 24],
    [24, 300, false, 300, 0],
    [24, 10, true, 10, 14],
  ])(
    'inset %p, overlap %p, footer %p: root %p, footer inset %p',
    (inset, overlap, footer, root, extra) => {
      expect(rootBottom(inset, overlap, footer)).toBe(root);
      expect(footerInset(inset, overlap)).toBe(extra);
    },
  );
});
