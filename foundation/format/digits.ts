import type { Lang } from '@/foundation/i18n/lang';

// Bengali digits ০ to ৯ are U+09E6 to U+09EF, in the same order as 0 to 9.
const BENGALI_ZERO = 0x09e6;
const ASCII_DIGIT = /[0-9]/g;
const BENGALI_DIGIT = /[\u09E6-\u09EF]/g;

export function toLocalDigits(text: string, lang: Lang): string {
  if (lang !== 'bn') return text;
  return text.replace(ASCII_DIGIT, (d) => String.fromCharCode(BENGALI_ZERO + Number(d)));
}

// Typed digits may be Bengali; parsers only understand ASCII digits.
export function normaliseDigits(text: string): string {
  return text.replace(BENGALI_DIGIT, (d) => String(d.charCodeAt(0) - BENGALI_ZERO));
}
