import { deviceLocales } from './deviceLocales';
import { isLang, type Lang } from './lang';

export type DeviceLocale = {
  languageCode?: string | null;
  languageTag?: string | null;
};

function languageOf(locale: DeviceLocale | undefined): string | undefined {
  if (!locale) return undefined;
  if (typeof locale.languageCode === 'string' && locale.languageCode !== '') {
    return locale.languageCode;
  }
  if (typeof locale.languageTag === 'string' && locale.languageTag !== '') {
    return locale.languageTag.split(/[-_]/, 1)[0];
  }
  return undefined;
}

// Only the most preferred locale counts: a device set to English first and Bengali
// second starts in English.
export function detectInitialLanguage(locales: readonly DeviceLocale[] = deviceLocales()): Lang {
  return languageOf(locales[0])?.toLowerCase() === 'bn' ? 'bn' : 'en';
}

// The stored preference wins when it is a language. It may be given as its value
// or as the read itself, so that a read that fails counts as nothing stored.
export function resolveStartupLanguage(
  stored: unknown,
  detect: () => Lang = detectInitialLanguage,
): Lang {
  let value: unknown;
  try {
    value = typeof stored === 'function' ? (stored as () => unknown)() : stored;
  } catch {
    value = null;
  }
  return isLang(value) ? value : detect();
}
