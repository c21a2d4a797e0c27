/*
 * Generates phone numbers, e-mail addresses, tokens and long identifiers, hides them in random
 * nested values and checks that none can be read in what scrub returns. Each generated secret
 * carries its own leak test, because what counts as a leak differs by kind. The texts of the
 * scrubbed result are collected first, then each is tested against each secret of the run.
 */
import * as fc from 'fast-check';

import { normaliseDigits } from '@/foundation/format/digits';
import { normalisePhone } from '@/foundation/format/phone';
import { scrub } from '@/foundation/log/scrub';

type Secret = { text: string; leaks: (output: string) => boolean };

const B64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-'.split('');
const b64 = (min: number, max: number) =>
  fc.array(fc.constantFrom(...B64URL), { minLength: min, maxLength: max }).map((a) => a.join(''));

/**
 * The empty text fills four of the twelve places, so about a third of the gaps get no separator.
 */
const SEPARATORS = [
  '',
  '',
  '',
  '',
  ' ',
  '-',
  '\u00a0',
  '\u2010',
  '\u2011',
  '\u2012',
  '\u2212',
  '  ',
];
/**
 * Ordered from 0 to 9, so a digit's value is also its index here.
 */
const BENGALI = '০১২৩৪৫৬৭৮৯';

const withoutSeparators = (text: string) =>
  normaliseDigits(text).replace(/[\s\-\u2010\u2011\u2012\u2212]/g, '');

// A mobile number in any form the phone field accepts: optional country prefix,
// separators anywhere, Latin or Bengali digits in any mix.
const phone: fc.Arbitrary<Secret> = fc
  .tuple(
    fc.constantFrom(...'3456789'),
    fc.array(fc.integer({ min: 0, max: 9 }), { minLength: 8, maxLength: 8 }),
    fc.constantFrom('', '88', '+88'),
    fc.array(fc.constantFrom(...SEPARATORS), { minLength: 16, maxLength: 16 }),
    fc.array(fc.boolean(), { minLength: 16, maxLength: 16 }),
  )
  .map(([third, rest, prefix, seps, bengali]) => {
    // Eleven digits: "01", the third digit and eight more. With "+88" in front that makes 14
    // characters, so the 16 generated separators and flags are enough.
    const canonical = `01${third}${rest.join('')}`;
    const chars = [...prefix, ...canonical].map((c, i) =>
      bengali[i] && /\d/.test(c) ? BENGALI[Number(c)]! : c,
    );
    const text = chars.map((c, i) => (i === 0 ? c : `${seps[i - 1]}${c}`)).join('');
    // Checks the generator itself: the phone field must read the disguised text back as the same
    // number, or the case would prove nothing.
    expect(normalisePhone(text)).toBe(canonical);
    // The leading 0 is left out, so 01712345678 is looked for as 1712345678 and still counts as
    // leaked when only its prefix was removed.
    const tail = canonical.slice(1);
    return { text, leaks: (output: string) => withoutSeparators(output).includes(tail) };
  });

const literal = (text: string): Secret => ({ text, leaks: (output) => output.includes(text) });

const email = fc
  .stringMatching(/^[A-Za-z0-9._%+-]{1,20}@([A-Za-z0-9-]{1,10}\.){1,3}[A-Za-z]{2,6}$/)
  .map(literal);
const jwt = fc
  .tuple(b64(0, 20), b64(1, 40), b64(0, 40))
  .map(([h, p, s]) => literal(`eyJ${h}.${p}.${s}`));
const bearer = fc
  .tuple(fc.constantFrom('Bearer', 'Basic'), fc.stringMatching(/^[A-Za-z0-9._~+/=-]{8,40}$/))
  .map(([scheme, credential]) => ({
    text: `${scheme} ${credential}`,
    // Only the credential counts, since the scheme word may stay, as in "Bearer [token]".
    leaks: (output: string) => output.includes(credential),
  }));
const fcm = fc.tuple(b64(8, 20), b64(16, 60)).map(([id, tail]) => literal(`${id}:APA91${tail}`));
const pushToken = fc
  .tuple(fc.constantFrom('ExponentPushToken', 'ExpoPushToken'), fc.stringMatching(/^[^\]]{0,30}$/))
  .map(([word, inner]) => ({
    text: `${word}[${inner}]`,
    // The brackets are part of the check because the inner text can be empty or too short to tell
    // from ordinary text.
    leaks: (output: string) => output.includes(`${word}[${inner}]`),
  }));
/**
 * The fixed first letter and last digit make sure that both kinds occur, as runs of letters alone
 * or digits alone are not masked. The total length is 32 to 62.
 */
const longId = fc
  .tuple(b64(30, 60), fc.constantFrom(...'abcXYZ'), fc.constantFrom(...'0123456789'))
  .map(([run, letter, digit]) => literal(`${letter}${run}${digit}`));

const secret = fc.oneof(phone, email, jwt, bearer, fcm, pushToken, longId);

/**
 * Collects member values but not member names. The seen set stops endless recursion on cycles.
 */
function collectTexts(value: unknown, out: string[], seen = new Set<unknown>()): string[] {
  if (typeof value === 'string') out.push(value);
  else if (typeof value === 'object' && value !== null && !seen.has(value)) {
    seen.add(value);
    // An error's message and name are not enumerable members by default, so Object.values would
    // miss them.
    if (value instanceof Error) out.push(value.message, value.name);
    for (const member of Object.values(value)) collectTexts(member, out, seen);
  }
  return out;
}

describe('scrub on arbitrary input', () => {
  it('never throws and never lets a phone number, token or e-mail address through', () => {
    fc.assert(
      fc.property(
        fc.array(secret, { minLength: 1, maxLength: 4 }).chain((secrets) => {
          // The spaces keep random neighbours from joining the secret; a digit directly before a
          // phone number, for instance, would make it a different number.
          const text = fc
            .tuple(fc.string(), fc.constantFrom(...secrets), fc.string())
            .map(([before, s, after]) => `${before} ${s.text} ${after}`);
          // The depth of 10 goes past the level where scrub truncates, and the listed keys mix
          // names that are kept, such as "notes", with names that are dropped, such as "phone".
          const value = fc.anything({
            values: [
              text,
              text.map((t) => new Error(t)),
              fc.string(),
              fc.integer(),
              fc.constant(null),
            ],
            key: fc.oneof(fc.string(), fc.constantFrom('notes', 'phone', 'customerId', 'code')),
            maxDepth: 10,
            withMap: true,
            withSet: true,
            withDate: true,
            withBigInt: true,
            withNullPrototype: true,
            withSparseArray: true,
            withTypedArray: true,
          });
          return fc.tuple(fc.constant(secrets), value);
        }),
        ([secrets, value]) => {
          // A throw from scrub fails the property too, which covers the "never throws" half of the
          // test name.
          const texts = collectTexts(scrub(value), []);
          for (const s of secrets) {
            for (const t of texts) expect(s.leaks(t)).toBe(false);
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});
