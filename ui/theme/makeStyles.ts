import { useTheme } from './theme';
import { palettes, type ColorScheme, type Palette } from './tokens';

export type StyleFactory<T> = (palette: Readonly<Palette>, scheme: ColorScheme) => T;

export type StyleSet<T> = {
  readonly factory: StyleFactory<T>;
  readonly cache: Partial<Record<ColorScheme, T>>;
};

// Component modules call this once when they load. Palettes never change while
// the app runs, so a built sheet is kept for the life of the process.
export function makeStyles<T>(factory: StyleFactory<T>): StyleSet<T> {
  return { factory, cache: {} };
}

export function stylesFor<T>(styleSet: StyleSet<T>, scheme: ColorScheme): T {
  const cached = styleSet.cache[scheme];
  if (cached !== undefined) return cached;
  const built = styleSet.factory(palettes[scheme], scheme);
  styleSet.cache[scheme] = built;
  return built;
}

export function useStyles<T>(styleSet: StyleSet<T>): T {
  return stylesFor(styleSet, useTheme().scheme);
}
