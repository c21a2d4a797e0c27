import { useEffect, useState, type ReactNode } from 'react';

import {
  onSystemSchemeChange,
  readSystemScheme,
  setAppearanceOverride,
  setRootBackground,
} from './appearance';
import { ThemeSchemeProvider } from './theme';
import { useThemePreference } from './themePreference';
import { palettes } from './tokens';

export function ThemeProvider({ children }: { children?: ReactNode }) {
  const preference = useThemePreference();
  const systemScheme = useSystemScheme();
  const scheme = preference === 'system' ? systemScheme : preference;

  useEffect(() => {
    setAppearanceOverride(preference);
  }, [preference]);

  useEffect(() => {
    setRootBackground(palettes[scheme].canvas);
  }, [scheme]);

  return <ThemeSchemeProvider scheme={scheme}>{children}</ThemeSchemeProvider>;
}

// Read on every draw and again on each appearance event; when no listener can
// be installed, the scheme is still fresh whenever the provider draws anyway.
function useSystemScheme() {
  const [, setTick] = useState(0);
  useEffect(() => onSystemSchemeChange(() => setTick((tick) => tick + 1)), []);
  return readSystemScheme();
}
