import { normaliseDigits } from '@/foundation/format/digits';

// White space of every kind, "-" and the dash look-alikes a keyboard or a pasted
// contact card may bring. Brackets, dots and slashes are left in and fail. The
// next-line character is white space too, but the pattern's \s leaves it out.
const SEPARATORS = /[\s\u0085\-\u2010\u2011\u2012\u2212]/g;
const CANONICAL = /^01[3-9][0-9]{8}$/;

// A typed Bangladeshi mobile number in any common form to the one form the server
// takes, "01XXXXXXXXX"; undefined when it is not such a number.
export function normalisePhone(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const compact = normaliseDigits(text).replace(SEPARATORS, '');
  let local = compact;
  if (compact.startsWith('+880')) local = `0${compact.slice(4)}`;
  else if (compact.startsWith('880')) local = `0${compact.slice(3)}`;
  return CANONICAL.test(local) ? local : undefined;
}
