import { handOff } from './handOff';

/** The only forms in which a link may leave the app. */
export type ExternalLinkKind = 'https' | 'tel' | 'mailto';

// Blanks (NEL included, which JavaScript's \s leaves out), control characters,
// DEL and the backslash are refused anywhere: browsers and the OS read them in
// different ways, so a link holding one could open something other than it shows.
const REFUSED_CHARACTERS = /[\s\u0000-\u001f\u007f\u0085\\]/;
// A host part without "@" keeps a user part from posing as the host.
const HTTPS_FORM = /^https:\/\/([^/?#@]+)(?:[/?#].*)?$/i;
const TEL_FORM = /^tel:\+?[0-9-]{3,20}$/i;
const MAILTO_FORM = /^mailto:[^@\s,;?:/]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/i;

/** Which accepted external form the link has, or null; plain http is never one. */
export function externalKind(url: unknown): ExternalLinkKind | null {
  if (typeof url !== 'string' || REFUSED_CHARACTERS.test(url)) return null;
  if (HTTPS_FORM.test(url)) return 'https';
  if (TEL_FORM.test(url)) return 'tel';
  if (MAILTO_FORM.test(url)) return 'mailto';
  return null;
}

/** The lower-cased host part (with its port, when one is given) of an accepted https link, else null. */
export function httpsHost(url: unknown): string | null {
  if (externalKind(url) !== 'https') return null;
  return HTTPS_FORM.exec(url as string)?.[1]?.toLowerCase() ?? null;
}

/** Hands an accepted link to the system (browser, dialler or mail app); anything else is dropped. */
export async function openExternal(url: unknown): Promise<void> {
  if (externalKind(url) === null) return;
  try {
    await handOff(url as string);
  } catch {
    // Nothing on the phone takes it; the customer stays where they were.
  }
}
