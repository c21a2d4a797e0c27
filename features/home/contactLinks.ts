import { hotlineUrl, whatsappUrl } from '@/shell/version/contactLinks';

// Home's contact buttons use the very links the update-required screen offers,
// so a number the service publishes reads the same everywhere.

/** The "tel:" link of the hotline setting, or null when it is not a usable number. */
export function telUrl(value: unknown): string | null {
  return hotlineUrl(value);
}

/** The WhatsApp chat link of the WhatsApp setting, or null when it is not a usable number. */
export function waUrl(value: unknown): string | null {
  return whatsappUrl(value);
}
