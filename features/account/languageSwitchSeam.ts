// The one language switch of the app, for the language screen. Until the
// shell's own switch lands, this form stands in with the same steps; the
// export then becomes a re-export of the shell's.
import { applyProfileLanguage, setLanguage, type Lang } from '@/foundation/i18n';
import { deferredWrites } from '@/server/query/deferredWrites';

/** What a language switch did about the profile's own language. */
export type LanguageSwitchResult = 'local' | 'inSync' | 'syncQueued';

/**
 * Switches the app's language as the customer's own choice and, when signed
 * in, queues the profile's update unless the profile already holds it.
 */
export async function switchLanguage(
  lang: Lang,
  { signedIn, preferredLanguage }: { signedIn: boolean; preferredLanguage?: unknown },
): Promise<LanguageSwitchResult> {
  await setLanguage(lang, { explicit: true });
  if (!signedIn) return 'local';
  const decision = await applyProfileLanguage(preferredLanguage);
  if (decision.kind !== 'sync') return 'inSync';
  deferredWrites.enqueue('languageSync');
  return 'syncQueued';
}
