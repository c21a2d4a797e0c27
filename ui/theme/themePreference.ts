import { useSyncExternalStore } from 'react';

import { prefs } from '@/foundation/storage/prefs';
import { createNotifier } from '@/ui/store/createNotifier';

import { setAppearanceOverride } from './appearance';

export type ThemePreference = 'system' | 'light' | 'dark';

export function isThemePreference(value: unknown): value is ThemePreference {
  return value === 'system' || value === 'light' || value === 'dark';
}

// What was last set in this process: the answer while the store cannot be read.
let lastSet: ThemePreference = 'system';
const observers = createNotifier();

export function readThemePreference(): ThemePreference {
  try {
    const stored: unknown = prefs.theme.get();
    return isThemePreference(stored) ? stored : 'system';
  } catch {
    return lastSet;
  }
}

export function setThemePreference(preference: ThemePreference): void {
  lastSet = preference;
  try {
    prefs.theme.set(preference);
  } catch {
    // A refused value or a failing store: reads fall back to the value kept above.
  }
  setAppearanceOverride(preference);
  observers.notify();
}

export function subscribeThemePreference(observer: () => void): () => void {
  return observers.subscribe(observer);
}

export function useThemePreference(): ThemePreference {
  return useSyncExternalStore(subscribeThemePreference, readThemePreference, readThemePreference);
}
