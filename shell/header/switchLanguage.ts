import { applyProfileLanguage, setLanguage, type Lang } from '@/foundation/i18n';
import { deferredWrites } from '@/server/query/deferredWrites';

/**
 * "local": only this device changed (signed out); "inSync": the profile already
 * has the language; "syncQueued": the profile is brought in line later.
 */
export type LanguageSwitchResult = 'local' | 'inSync' | 'syncQueued';

/** The one way the customer changes the language; signed in, the profile follows. */
export async function switchLanguage(
  lang: Lang,
  { signedIn, preferredLanguage }: { signedIn: boolean; preferredLanguage?: unknown },
): Promise<LanguageSwitchResult> {
  await setLanguage(lang, { explicit: true });
  if (!signedIn) return 'local';
  // The language is the customer's own choice now, so the profile can only
  // need the device's language, never the other way round.
  const decision = await applyProfileLanguage(preferredLanguage);
  if (decision.kind !== 'sync') return 'inSync';
  deferredWrites.enqueue('languageSync');
  return 'syncQueued';
}
