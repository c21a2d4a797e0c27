import { isLang, type Lang } from './lang';

export type ProfileLanguageDecision =
  { kind: 'apply'; lang: Lang } | { kind: 'sync'; lang: Lang } | { kind: 'none' };

// Once the customer has picked a language on this device, the device's language is
// written into the profile; until then a valid profile language is taken over.
export function decideProfileLanguage(input: {
  chosen: boolean;
  current: Lang;
  preferred: unknown;
}): ProfileLanguageDecision {
  const preferred = isLang(input.preferred) ? input.preferred : null;
  if (input.chosen) {
    return preferred === input.current ? { kind: 'none' } : { kind: 'sync', lang: input.current };
  }
  if (preferred === null || preferred === input.current) return { kind: 'none' };
  return { kind: 'apply', lang: preferred };
}
