import { normaliseDigits, toLocalDigits } from '@/foundation/format/digits';
import { normalisePhone } from '@/foundation/format/phone';

describe('digits', () => {
  it.each([
    ['10:05', 'bn', '১০:০৫'],
    ['৳1,200 − 3', 'bn', '৳১,২০০ − ৩'],
    ['10:05', 'en', '10:05'],
    ['১২ and 34', 'en', '১২ and 34'],
  ] as const)('toLocalDigits(%j, %s) is %j', (text, lang, out) => {
    expect(toLocalDigits(text, lang)).toBe(out);
  });

  it.each([
    ['১২৩', '123'],
    ['12৩', '123'],
    ['০১৭১২৩৪৫৬৭৮', '01712345678'],
    ['abc ৯-৮', 'abc 9-8'],
  ])('normaliseDigits(%j) is %j', (text, out) => {
    expect(normaliseDigits(text)).toBe(out);
  });
});

describe('normalisePhone', () => {
  it.each([
    ['01712345678', '01712345678'],
    ['017 1234 5678', '01712345678'],
    ['01712-345678', '01712345678'],
    ['+8801712345678', '01712345678'],
    ['+880 1712 345678', '01712345678'],
    ['+88 01712 345678', '01712345678'],
    ['8801712345678', '01712345678'],
    ['০১৭১২৩৪৫৬৭৮', '01712345678'],
    ['+৮৮০১৯১২৩৪৫৬৭৮', '01912345678'],
    [' 01312\u00a0345678\n', '01312345678'],
    ['01712\u0085345678', '01712345678'],
    ['0171\u20102345678', '01712345678'],
    ['0171\u20112345678', '01712345678'],
    ['0171\u20122345678', '01712345678'],
    ['0171\u22122345678', '01712345678'],
    ['01212345678', undefined],
    ['1712345678', undefined],
    ['0171234567', undefined],
    ['017123456789', undefined],
    ['(017) 12345678', undefined],
    ['017.1234.5678', undefined],
    ['008801712345678', undefined],
    ['+8817123456789', undefined],
    ['0171234567８', undefined],
    ['', undefined],
    ['   ', undefined],
    [1712345678, undefined],
    [null, undefined],
  ])('%j -> %p', (typed, canonical) => {
    expect(normalisePhone(typed)).toBe(canonical);
  });
});
