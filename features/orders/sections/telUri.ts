// A phone number as the dialler takes it. Riders' numbers come typed by staff
// ("01711-000202", "+880 1711 000202"), so everything but digits and the plus
// sign is dropped before the number is checked.
const DIALLABLE = /^\+?[0-9]{6,15}$/;

/** "tel:" and the phone's digits (with a leading "+"), or null when it is no number to dial. */
export function telUri(phone: string | null | undefined): string | null {
  const rest = (phone ?? '').replace(/[^0-9+]/g, '');
  return DIALLABLE.test(rest) ? `tel:${rest}` : null;
}
