/*
 * Checks both link builders with tables of typed-in values and the exact link, or null, each must
 * give. The tables cover the length limits on both sides, the writing marks that are dropped, and
 * values that are not text.
 */
import { hotlineUrl, whatsappUrl } from './contactLinks';

describe('hotlineUrl', () => {
  it.each<[unknown, string | null]>([
    ['09600-000 000', 'tel:09600000000'],
    ['+880 (1711) 22-33-44', 'tel:+8801711223344'],
    ['\t01711 223344\n', 'tel:01711223344'],
    ['999', 'tel:999'],
    ['12', null],
    ['1'.repeat(20), `tel:${'1'.repeat(20)}`],
    ['1'.repeat(21), null],
    ['++8801711', null],
    ['0171+1223344', null],
    ['0171.122.3344', null],
    ['০১৭১১২২৩৩৪৪', null],
    ['', null],
    [null, null],
    [1711223344, null],
  ])('%p gives %p', (value, expected) => {
    expect(hotlineUrl(value)).toBe(expected);
  });
});

describe('whatsappUrl', () => {
  // A leading 0 gets 88 put before it and is kept: 01711223344 becomes 8801711223344, and 012345
  // becomes 88012345.
  it.each<[unknown, string | null]>([
    ['+880 1711-223344', 'https://wa.me/8801711223344'],
    ['01711 223344', 'https://wa.me/8801711223344'],
    ['(880) 1711 223344', 'https://wa.me/8801711223344'],
    ['123456', 'https://wa.me/123456'],
    ['12345', null],
    ['012345', 'https://wa.me/88012345'],
    ['1'.repeat(21), null],
    ['0171/1223344', null],
    ['', null],
    [undefined, null],
    [8801711223344, null],
  ])('%p gives %p', (value, expected) => {
    expect(whatsappUrl(value)).toBe(expected);
  });
});
