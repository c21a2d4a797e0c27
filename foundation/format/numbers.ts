import { toLocalDigits } from '@/foundation/format/digits';
import type { Lang } from '@/foundation/i18n/lang';
import { reporter } from '@/foundation/log/reporter';

// Written by hand rather than with a locale service: the platform's number
// formatting differs between engines and devices, and lakh grouping must hold
// on every one of them.

export const TAKA_SIGN = '\u09F3';
export const MINUS = '\u2212';
export const DASH = '\u2014';

function isSafeInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

// Indian grouping: the last three digits, then groups of two ("12,34,567").
export function groupLakh(digits: string): string {
  if (digits.length <= 3) return digits;
  const groups = [digits.slice(-3)];
  let head = digits.slice(0, -3);
  while (head.length > 2) {
    groups.unshift(head.slice(-2));
    head = head.slice(0, -2);
  }
  groups.unshift(head);
  return groups.join(',');
}

function groupedMagnitude(n: number, lang: Lang): string {
  return toLocalDigits(groupLakh(String(Math.abs(n))), lang);
}

export function formatInteger(n: unknown, lang: Lang): string | undefined {
  if (!isSafeInteger(n)) return undefined;
  return `${n < 0 ? MINUS : ''}${groupedMagnitude(n, lang)}`;
}

export function formatCount(n: unknown, lang: Lang): string {
  return formatInteger(n, lang) ?? DASH;
}

// A percentage must already be whole; callers round before they format.
export function formatPercent(n: unknown, lang: Lang): string {
  const text = formatInteger(n, lang);
  return text === undefined ? DASH : `${text}%`;
}

export function moneyValueType(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value !== 'number') return typeof value;
  if (Number.isNaN(value)) return 'nan';
  if (!Number.isFinite(value)) return 'infinite';
  if (!Number.isInteger(value)) return 'fraction';
  return 'unsafeInteger';
}

// Amounts are whole taka from the server and are never divided or rounded here:
// a value that is not a safe integer is a bug somewhere, so it is shown as a dash
// and reported instead of being shown as a wrong figure.
export function formatMoney(amount: unknown, lang: Lang): string {
  if (!isSafeInteger(amount)) {
    try {
      reporter.captureError('MONEY_NOT_INTEGER', { valueType: moneyValueType(amount) });
    } catch {
      // The dash is shown whatever happens to the report.
    }
    return DASH;
  }
  return `${amount < 0 ? MINUS : ''}${TAKA_SIGN}${groupedMagnitude(amount, lang)}`;
}
