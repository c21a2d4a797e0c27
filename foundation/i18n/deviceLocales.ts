import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './startupLanguage';

/** The device's locales, most preferred first; none when the platform cannot say. */
export function deviceLocales(): readonly DeviceLocale[] {
  try {
    return getLocales();
  } catch {
    return [];
  }
}
