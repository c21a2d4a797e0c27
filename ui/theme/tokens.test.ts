/*
 * Pins the design tokens: both palettes carry the same roles in a fixed format, withAlpha converts
 * or refuses a colour, and elevation builds its shadows from the light primary. Changing a token
 * value or adding a role means updating the literals here as well.
 */
import { elevation, palettes, withAlpha } from './tokens';

describe('palettes', () => {
  it('gives both schemes the same 33 roles, each a #RRGGBB colour except the rgba scrim', () => {
    const lightRoles = Object.keys(palettes.light).sort();
    expect(lightRoles).toHaveLength(33);
    // Both lists are sorted, so the order in which roles are declared does not matter, only that
    // neither palette has one the other lacks.
    expect(Object.keys(palettes.dark).sort()).toEqual(lightRoles);
    for (const palette of [palettes.light, palettes.dark]) {
      for (const [role, value] of Object.entries(palette)) {
        // The scrim pattern needs an alpha that starts with 0 and a point, so a fully opaque scrim
        // would fail.
        if (role === 'scrim') expect(value).toMatch(/^rgba\(\d+, \d+, \d+, 0\.\d+\)$/);
        else expect(value).toMatch(/^#[0-9A-F]{6}$/);
      }
    }
  });

  it('keeps each gradient pair equal so the primary button shows an even fill', () => {
    expect(palettes.light.gradientStart).toBe(palettes.light.gradientEnd);
    expect(palettes.dark.gradientStart).toBe('#1E3AB8');
    expect(palettes.dark.gradientEnd).toBe('#1E3AB8');
    expect(palettes.light.canvas).toBe('#F7F5FF');
    expect(palettes.dark.canvas).toBe('#0A111D');
  });
});

// Each pair of hex digits becomes one decimal channel: 0D is 13, 2D is 45 and B4 is 180.
// Lower-case digits and surrounding spaces are accepted, and the alpha is written out as given.
describe('withAlpha', () => {
  it.each([
    ['#0D2DB4', 0.08, 'rgba(13, 45, 180, 0.08)'],
    ['#0d2db4', 0.5, 'rgba(13, 45, 180, 0.5)'],
    [' #0D2DB4 ', 1, 'rgba(13, 45, 180, 1)'],
    ['#FFFFFF', 0, 'rgba(255, 255, 255, 0)'],
  ])('%j with %p gives %s', (colour, alpha, expected) => {
    expect(withAlpha(colour, alpha)).toBe(expected);
  });

  // Short hex, a missing hash, eight digits, non-hex letters and an empty string all fail the
  // pattern, and the message repeats the input as it was passed.
  it.each(['#FFF', '0D2DB4', '#0D2DB4FF', '#GGGGGG', ''])('refuses %j', (colour) => {
    expect(() => withAlpha(colour, 0.5)).toThrow(
      new Error(`withAlpha: expected #RRGGBB, got ${colour}`),
    );
  });
});

describe('elevation', () => {
  it('shades light shadows in the light primary and casts none in the dark', () => {
    expect(elevation.light.card).toMatchObject({
      shadowColor: 'rgba(13, 45, 180, 0.08)',
      shadowOffset: { width: 0, height: 2 },
      shadowRadius: 12,
    });
    expect(elevation.light.button).toMatchObject({
      shadowColor: 'rgba(13, 45, 180, 0.22)',
      shadowOffset: { width: 0, height: 6 },
      shadowRadius: 16,
    });
    expect(elevation.light.bar).toMatchObject({
      shadowColor: 'rgba(13, 45, 180, 0.12)',
      shadowOffset: { width: 0, height: -4 },
      shadowRadius: 16,
    });
    // Empty objects rather than undefined, so spreading a dark elevation into a style adds
    // nothing.
    expect(elevation.dark).toEqual({ card: {}, button: {}, bar: {} });
  });

  // Android draws only the box shadow; the iOS-style properties alone would show nothing there.
  it.each([
    ['card', '0px 2px 12px 0px rgba(13, 45, 180, 0.08)'],
    ['button', '0px 6px 16px 0px rgba(13, 45, 180, 0.22)'],
    ['bar', '0px -4px 16px 0px rgba(13, 45, 180, 0.12)'],
  ] as const)('gives the light %s shadow the box shadow %s', (use, boxShadow) => {
    expect(elevation.light[use]).toMatchObject({ boxShadow, shadowOpacity: 1 });
  });
});
