// Contact links built from the numbers the service publishes. The numbers are
// typed by people, so the usual writing aids (blanks, brackets, dashes) are
// dropped; anything else that is not a digit refuses the number.

/** The host of WhatsApp's click-to-chat links. */
export const WHATSAPP_CHAT_HOST = 'wa.me';

// The country code put before a number written the local way, with a leading 0.
const BANGLADESH_CALLING_CODE = '88';

/** A "tel:" link for a hotline number, or null when the text is not a phone number. */
export function hotlineUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const rest = value.replace(/[\s()-]/g, '');
  return /^\+?[0-9]{3,20}$/.test(rest) ? `tel:${rest}` : null;
}

/** A WhatsApp chat link for a number, or null when the text is not a phone number. */
export function whatsappUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const rest = value.replace(/[\s()+-]/g, '');
  if (!/^[0-9]{6,20}$/.test(rest)) return null;
  const digits = rest.startsWith('0') ? `${BANGLADESH_CALLING_CODE}${rest}` : rest;
  return `https://${WHATSAPP_CHAT_HOST}/${digits}`;
}
