// The shell pieces the sign-in screens lean on, in one place. The contact-link
// rules, the external-link opener and the update safe points belong to the app
// shell; until it offers them these minimal forms stand in, and each export
// here becomes a re-export of the shell's own.
import { useEffect } from 'react';
import { Linking } from 'react-native';

const TEL_LINK = /^tel:\+?[0-9-]{3,20}$/i;
const DIALLABLE = /^\+?[0-9]{3,20}$/;

/** A "tel:" link for a hotline setting, or null when the text is no usable number. */
export function hotlineUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const rest = value.replace(/[\s()-]/g, '');
  return DIALLABLE.test(rest) ? `tel:${rest}` : null;
}

/** Hands a well-formed telephone link to the system; anything else does nothing. */
export async function openExternal(url: unknown): Promise<void> {
  if (typeof url !== 'string' || !TEL_LINK.test(url)) return;
  try {
    await Linking.openURL(url);
  } catch {
    // No dialler, or the customer backed out: nothing more to do here.
  }
}

/** Holds off an update restart while active; a no-op until the shell's update handling exists. */
export function useUpdateSafePoint(active: boolean): void {
  useEffect(() => undefined, [active]);
}

/** The in-app href a return-to may lead to; every value counts as refused (home) for now. */
export function resolveReturnTo(_value: unknown): string {
  return '/';
}
