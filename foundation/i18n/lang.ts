// The app's two languages. English is also the fallback language.
export const LANGS = ['en', 'bn'] as const;
export type Lang = (typeof LANGS)[number];

export function isLang(value: unknown): value is Lang {
  return value === 'en' || value === 'bn';
}

// Any value to a language: only a text whose language part is "bn" (any case,
// any region) is Bengali; everything else falls back to English.
export function toLang(value: unknown): Lang {
  if (typeof value !== 'string') return 'en';
  const first = value.toLowerCase().split(/[-_]/, 1)[0];
  return first === 'bn' ? 'bn' : 'en';
}
