import * as SystemUI from 'expo-system-ui';
import { Appearance } from 'react-native';

import type { ColorScheme } from './tokens';

// The platform's colour-scheme facilities, each failure swallowed: a theme that
// cannot reach the platform still draws, in the scheme it derived itself.

export function readSystemScheme(): ColorScheme {
  try {
    return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
  } catch {
    return 'light';
  }
}

export function onSystemSchemeChange(listener: () => void): () => void {
  let subscription: { remove(): void } | undefined;
  try {
    subscription = Appearance.addChangeListener(() => listener());
  } catch {
    return () => {};
  }
  return () => {
    const current = subscription;
    subscription = undefined;
    try {
      current?.remove();
    } catch {
      // Nothing to undo when the platform refuses.
    }
  };
}

export function setAppearanceOverride(preference: 'system' | 'light' | 'dark'): void {
  try {
    Appearance.setColorScheme(preference === 'system' ? 'unspecified' : preference);
  } catch {
    // Older Android versions have no per-app override.
  }
}

export function setRootBackground(colour: string): void {
  try {
    SystemUI.setBackgroundColorAsync(colour).catch(() => {});
  } catch {
    // Not awaited and not reported: the root colour only shows behind the app.
  }
}
