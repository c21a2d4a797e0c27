import { normalisePhone } from '@/foundation/format/phone';

/** The customer's number in its local "01…" form, or as stored when it has no such form. */
export function displayPhone(phone: string): string {
  return normalisePhone(phone) ?? phone;
}
