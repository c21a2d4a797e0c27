// The kit's design tokens. Components name a palette role, never a colour value,
// so both schemes stay in step: every role exists in both palettes.

export type ColorScheme = 'light' | 'dark';

export type Palette = {
  primary: string;
  primaryHover: string;
  primaryForeground: string;
  ink: string;
  secondary: string;
  accent: string;
  foreground: string;
  mutedForeground: string;
  background: string;
  surfaceMuted: string;
  border: string;
  inputBorder: string;
  success: string;
  warning: string;
  destructive: string;
  onInk: string;
  scrim: string;
  canvas: string;
  primarySoft: string;
  cardOutline: string;
  brandBar: string;
  brandBarActive: string;
  brandPressed: string;
  onBrand: string;
  onBrandBarMuted: string;
  gradientStart: string;
  gradientEnd: string;
  selectedPill: string;
  onSelectedPill: string;
  haloWash: string;
  haloIron: string;
  haloWashIron: string;
  haloDryClean: string;
};

export type PaletteRole = keyof Palette;

const LIGHT: Palette = {
  primary: '#0D2DB4',
  primaryHover: '#0A2391',
  primaryForeground: '#FFFFFF',
  ink: '#0E2747',
  secondary: '#46C6CE',
  accent: '#07BCE9',
  foreground: '#0F1B2D',
  mutedForeground: '#4A5A6E',
  background: '#FFFFFF',
  surfaceMuted: '#EEECF9',
  border: '#D6E0EC',
  inputBorder: '#7A8AA0',
  success: '#067647',
  warning: '#B54708',
  destructive: '#B42318',
  onInk: '#FFFFFF',
  scrim: 'rgba(15, 27, 45, 0.5)',
  canvas: '#F7F5FF',
  primarySoft: '#E8ECFF',
  cardOutline: '#ECE9FB',
  brandBar: '#0D2DB4',
  brandBarActive: '#2642BD',
  brandPressed: '#0A2391',
  onBrand: '#FFFFFF',
  onBrandBarMuted: '#C9D2F5',
  gradientStart: '#0D2DB4',
  gradientEnd: '#0D2DB4',
  selectedPill: '#FFFFFF',
  onSelectedPill: '#0D2DB4',
  haloWash: '#DFF6FA',
  haloIron: '#FFE9E1',
  haloWashIron: '#EEE8FF',
  haloDryClean: '#DDF6EC',
};

const DARK: Palette = {
  primary: '#8AB4F8',
  primaryHover: '#A8C7FA',
  primaryForeground: '#0B1320',
  ink: '#08111F',
  secondary: '#46C6CE',
  accent: '#07BCE9',
  foreground: '#E3EAF3',
  mutedForeground: '#A3B2C5',
  background: '#0E1726',
  surfaceMuted: '#1C2B46',
  border: '#2A3B55',
  inputBorder: '#6B7F9B',
  success: '#47CD89',
  warning: '#FDB022',
  destructive: '#F97066',
  onInk: '#FFFFFF',
  scrim: 'rgba(0, 0, 0, 0.6)',
  canvas: '#0A111D',
  primarySoft: '#1A2550',
  cardOutline: '#2A3B55',
  brandBar: '#1B2C7A',
  brandBarActive: '#2B45C0',
  brandPressed: '#172E96',
  onBrand: '#FFFFFF',
  onBrandBarMuted: '#B8C4F0',
  gradientStart: '#1E3AB8',
  gradientEnd: '#1E3AB8',
  selectedPill: '#FFFFFF',
  onSelectedPill: '#1B2C7A',
  haloWash: '#0E3440',
  haloIron: '#3F2119',
  haloWashIron: '#2A2052',
  haloDryClean: '#0F3A2E',
};

export const palettes: Readonly<Record<ColorScheme, Readonly<Palette>>> = Object.freeze({
  light: Object.freeze(LIGHT),
  dark: Object.freeze(DARK),
});

// For code that runs where no theme is at hand (navigation defaults, the
// notification channel colour).
export const colors: Readonly<Palette> = palettes.light;

// Density-independent pixels for every gap, margin and inner spacing.
export const spacing = Object.freeze({ xxs: 2, xs: 4, sm: 8, md: 16, lg: 24, xl: 32, xxl: 48 });

export const radii = Object.freeze({ sm: 4, md: 12, card: 16, lg: 20, pill: 999 });

// minSize is the least width and height of a control's touch area; minGap the
// least distance between neighbouring targets.
export const touch = Object.freeze({ minSize: 48, minGap: 8 });

export const motion = Object.freeze({ fastMs: 150, normalMs: 200, slowMs: 250, pressScale: 0.97 });

const HEX_COLOUR = /^#([0-9a-fA-F]{6})$/;

export function withAlpha(colour: string, alpha: number): string {
  const match = HEX_COLOUR.exec(colour.trim());
  if (!match || match[1] === undefined) {
    throw new Error(`withAlpha: expected #RRGGBB, got ${colour}`);
  }
  const value = parseInt(match[1], 16);
  const red = (value >> 16) & 0xff;
  const green = (value >> 8) & 0xff;
  const blue = value & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${alpha})`;
}

export type Shadow = {
  shadowColor: string;
  shadowOffset: { width: number; height: number };
  shadowRadius: number;
  shadowOpacity: number;
  // Android draws no shadow from the properties above; the box shadow is what shows there.
  boxShadow: string;
};

export type Elevation = {
  card: Readonly<Shadow> | Readonly<Record<string, never>>;
  button: Readonly<Shadow> | Readonly<Record<string, never>>;
  bar: Readonly<Shadow> | Readonly<Record<string, never>>;
};

function shadow(offsetY: number, blur: number, alpha: number): Readonly<Shadow> {
  const colour = withAlpha(LIGHT.primary, alpha);
  return Object.freeze({
    shadowColor: colour,
    shadowOffset: { width: 0, height: offsetY },
    shadowRadius: blur,
    // The alpha already sits in the colour.
    shadowOpacity: 1,
    boxShadow: `0px ${offsetY}px ${blur}px 0px ${colour}`,
  });
}

const NO_SHADOW: Readonly<Record<string, never>> = Object.freeze({});

// Nothing casts a shadow in the dark scheme.
export const elevation: Readonly<Record<ColorScheme, Readonly<Elevation>>> = Object.freeze({
  light: Object.freeze({
    card: shadow(2, 12, 0.08),
    button: shadow(6, 16, 0.22),
    bar: shadow(-4, 16, 0.12),
  }),
  dark: Object.freeze({ card: NO_SHADOW, button: NO_SHADOW, bar: NO_SHADOW }),
});
