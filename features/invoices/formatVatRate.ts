import { DASH, toLocalDigits } from '@/foundation/format';
import type { Lang } from '@/foundation/i18n/lang';

/**
 * A VAT rate in basis points as a percentage: 1500 is "15%", 750 is "7.50%"
 * (two decimals whenever there are any), 5 is "0.05%"; anything but a whole,
 * non-negative number is a dash.
 */
export function formatVatRate(basisPoints: unknown, lang: Lang | string): string {
  if (typeof basisPoints !== 'number' || !Number.isSafeInteger(basisPoints) || basisPoints < 0) {
    return DASH;
  }
  const whole = Math.floor(basisPoints / 100);
  const rest = basisPoints % 100;
  const text = rest === 0 ? `${whole}%` : `${whole}.${String(rest).padStart(2, '0')}%`;
  return toLocalDigits(text, lang === 'bn' ? 'bn' : 'en');
}
