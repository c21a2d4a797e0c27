// The shell pieces the sign-in screens lean on, in one place. The contact-link
// rules and the update safe points come from the shell; the external-link
// opener and the return-to rules are not there yet, so minimal forms stand in
// until each export here becomes a re-export of the shell's own.
import { Linking } from 'react-native';

export { hotlineUrl } from '@/shell/version/contactLinks';
export { useUpdateSafePoint } from '@/shell/updates/safePoints';

const TEL_LINK = /^tel:\+?[0-9-]{3,20}$/i;

/** Hands a well-formed telephone link to the system; anything else does nothing. */
export async function openExternal(url: unknown): Promise<void> {
  if (typeof url !== 'string' || !TEL_LINK.test(url)) return;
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
