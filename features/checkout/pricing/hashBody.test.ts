/*
 * Pins the cache name of a pricing body and the steps that lead to it: the canonical text, its
 * hash, and the bodies built from a cart. The fixed names catch an unnoticed change of the format,
 * while the comparisons show which differences in content must change the name and which must not.
 */
import { canonicalJson, hashBody } from './hashBody';
import { buildEstimateBody, buildQuoteBody, defaultAddressId, pricingLines } from './pricingBodies';

describe('hashBody', () => {
  // The part after the dash is the canonical text's length in base 36: {} has 2 characters, and
  // {"lines":[{"priceEntryId":"p1","quantity":2}]} has 46, which is 36 + 10, written 1a.
  it.each([
    ['the empty object', {}, '5465b825-2'],
    ['one line of p1 times 2', { lines: [{ priceEntryId: 'p1', quantity: 2 }] }, '792fe212-1a'],
  ])('names %s %s', (_case, body, hash) => {
    expect(hashBody(body)).toBe(hash);
  });

  it('ignores member order and absent members, but not the order of lines', () => {
    const a = { lines: [{ priceEntryId: 'p1', quantity: 2 }], couponCode: 'EID' };
    const b = {
      couponCode: 'EID',
      addressId: undefined,
      lines: [{ quantity: 2, priceEntryId: 'p1' }],
    };
    expect(hashBody(a)).toBe(hashBody(b));
    const two = [
      { priceEntryId: 'p1', quantity: 1 },
      { priceEntryId: 'p2', quantity: 1 },
    ];
    expect(hashBody({ lines: two })).not.toBe(hashBody({ lines: [...two].reverse() }));
  });

  // A high surrogate is escaped unless a low one follows it. In the lone surrogates row the y
  // comes between, so both halves are escaped; the emoji's pair is copied as it is.
  it.each([
    ['quotes and backslashes', 'a"b\\c', '"a\\"b\\\\c"'],
    ['short escapes', '\b\t\n\f\r', '"\\b\\t\\n\\f\\r"'],
    ['other controls in lower-case hex', '\u0001\u001f', '"\\u0001\\u001f"'],
    ['lone surrogates', 'x\ud800y\udc00', '"x\\ud800y\\udc00"'],
    ['a pair as itself, and other text too', '😀ক\u2028', '"😀ক\u2028"'],
  ])('writes %s in canonical form', (_case, text, canonical) => {
    expect(canonicalJson(text)).toBe(canonical);
  });

  it('writes numbers shortest, sorts by code units, and writes absent list elements as null', () => {
    // By code unit B (66) comes before a (97), b (98) and é (233); a locale sort would order them
    // otherwise.
    expect(canonicalJson({ b: 1.5, a: [undefined, null, true], B: 1e21, é: 0 })).toBe(
      '{"B":1e+21,"a":[null,null,true],"b":1.5,"é":0}',
    );
  });
});

describe('pricing bodies', () => {
  const lines = [
    { priceEntryId: 'p1', quantity: 2, instructions: 'Starch' },
    { priceEntryId: 'p2', quantity: 1 },
  ];
  const priced = [
    { priceEntryId: 'p1', quantity: 2 },
    { priceEntryId: 'p2', quantity: 1 },
  ];

  it('never carry instructions', () => {
    expect(pricingLines(lines)).toEqual(priced);
    expect(hashBody(buildEstimateBody(lines, null))).toBe(
      hashBody(buildEstimateBody(priced, null)),
    );
  });

  // The empty cart gives null whatever else is set. The address shows in the quote body alone.
  it.each([
    [[], 'EID', 'adr_1', null, null],
    [lines, null, null, { lines: priced }, { lines: priced }],
    [lines, '', '', { lines: priced }, { lines: priced }],
    [
      lines,
      'EID',
      'adr_1',
      { lines: priced, couponCode: 'EID' },
      { lines: priced, couponCode: 'EID', addressId: 'adr_1' },
    ],
  ])('from %j, coupon %p and address %p', (cart, coupon, address, estimate, quote) => {
    expect(buildEstimateBody(cart, coupon)).toEqual(estimate);
    expect(buildQuoteBody(cart, coupon, address)).toEqual(quote);
  });

  it('a removed coupon changes the body and its name', () => {
    expect(hashBody(buildQuoteBody(lines, 'EID', null))).not.toBe(
      hashBody(buildQuoteBody(lines, null, null)),
    );
  });

  // With two defaults the first in the list wins, so b and not c.
  it.each([
    [undefined, null],
    [[], null],
    [[{ id: 'a', isDefault: false }], null],
    [
      [
        { id: 'a', isDefault: false },
        { id: 'b', isDefault: true },
        { id: 'c', isDefault: true },
      ],
      'b',
    ],
  ])('the default address of %j is %p', (list, id) => {
    expect(defaultAddressId(list)).toBe(id);
  });
});
