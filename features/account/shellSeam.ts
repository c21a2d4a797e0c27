// The shell pieces the account screens lean on, in one place. The contact-link
// rules and the update safe points come from the shell; the external-link
// opener, the return-to rules and the language switch are not there yet, so
// minimal forms stand in until each export here becomes a re-export of the
// shell's own.
import { Linking } from 'react-native';

import { applyProfileLanguage, setLanguage, type Lang } from '@/foundation/i18n';
import { deferredWrites } from '@/server/query/deferredWrites';
import { isHttpsUrl } from '@/shell/version/httpsUrl';

export { hotlineUrl } from '@/shell/version/contactLinks';
export { useUpdateSafePoint } from '@/shell/updates/safePoints';

const TEL_LINK = /^tel:\+?[0-9-]{3,20}$/i;

/** Hands a well-formed telephone or https link to the system; anything else does nothing. */
export async function openExternal(url: unknown): Promise<void> {
  if (typeof url !== 'string' || !(TEL_LINK.test(url) || isHttpsUrl(url))) return;
  try {
    await Linking.openURL(url);
  } catch {
    // No dialler, or the customer backed out: nothing more to do here.
  }
}

/** The in-app href a return-to may lead to; every value counts as refused (home) for now. */
export function resolveReturnTo(_value: unknown): string {
  return '/';
}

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
