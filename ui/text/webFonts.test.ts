/*
 * Checks the generated font-face CSS as text, with a made-up file path per family, so no font has
 * to load.
 */
import { BENGALI_UNICODE_RANGE, bengaliFallbackRules } from './webFonts';
import { FONT_FAMILIES } from './typeScale';

test('each English family borrows the Bengali face of its own weight for the Bengali block, taka sign included', () => {
  const css = bengaliFallbackRules((family) => `/fonts/${family}.ttf`);
  for (const weight of ['regular', 'medium', 'bold'] as const) {
    expect(css).toContain(
      `font-family:"${FONT_FAMILIES.en[weight]}";src:url("/fonts/${FONT_FAMILIES.bn[weight]}.ttf")`,
    );
  }
  // One range per weight, so no rule is missing or doubled.
  expect(css.match(/unicode-range/g)).toHaveLength(3);
  // The taka sign (U+09F3) must fall inside the borrowed range.
  const [from, to] = /U\+0980-09FF/.exec(BENGALI_UNICODE_RANGE)![0].slice(2).split('-');
  // In decimal, 2547 must lie between 2432 and 2559.
  expect(0x09f3).toBeGreaterThanOrEqual(parseInt(from!, 16));
  expect(0x09f3).toBeLessThanOrEqual(parseInt(to!, 16));
});
