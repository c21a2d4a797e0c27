import { normaliseDigits } from '@/foundation/format/digits';

const NOT_ASCII_DIGIT = /[^0-9]/g;

// A typed or pasted one-time code to its digits. The text is cleaned before it is
// cut to length, so "123 456" or "12-34 5678" still gives the first digits of the
// code rather than the first characters of the paste.
export function sanitiseCode(text: string, length: number): string {
  const digits = normaliseDigits(text).replace(NOT_ASCII_DIGIT, '');
  return digits.slice(0, Math.max(0, Math.floor(length)));
}
