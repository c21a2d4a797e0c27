/*
 * Turns a colour scheme into one frozen theme record and hands it down through React context. A
 * provider looks the record up by scheme, and the hooks read it from the nearest provider above
 * the caller.
 */
import { createContext, useContext, type ReactNode } from 'react';

import { elevation, palettes, type ColorScheme, type Elevation, type Palette } from './tokens';

export type Theme = {
  readonly scheme: ColorScheme;
  readonly colors: Readonly<Palette>;
  readonly dark: boolean;
  readonly elevation: Readonly<Elevation>;
};

/**
 * The freeze is shallow; the nested palette and elevation records are already frozen where the
 * tokens are defined.
 */
function themeOf(scheme: ColorScheme): Theme {
  return Object.freeze({
    scheme,
    colors: palettes[scheme],
    dark: scheme === 'dark',
    elevation: elevation[scheme],
  });
}

// One constant record per scheme, so the provided value changes identity only
// when the scheme changes and theme readers redraw only then.
export const themes: Readonly<Record<ColorScheme, Theme>> = Object.freeze({
  light: themeOf('light'),
  dark: themeOf('dark'),
});

/**
 * The default applies where no provider is above the reader, so the hooks return the light theme
 * there instead of needing a null check.
 */
const ThemeContext = createContext<Theme>(themes.light);

export function ThemeSchemeProvider({
  scheme,
  children,
}: {
  scheme: ColorScheme;
  children?: ReactNode;
}) {
  return <ThemeContext.Provider value={themes[scheme]}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}

export function useColors(): Readonly<Palette> {
  return useContext(ThemeContext).colors;
}
