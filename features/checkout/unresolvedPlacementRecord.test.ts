/*
 * Checks that an order body survives being written to the kept record and read back, and that the
 * reader drops what it cannot read without losing the rest. The first suite generates drafts,
 * passes each through the order builder, the serializer and the parser, and compares the two ends.
 * The second feeds the parsers hand-written JSON text: damaged entries, texts that are no record,
 * more entries than the limit, and the older version's shape. The small helpers at the top build
 * that text, so a test states only what differs from a readable entry.
 */
import * as fc from 'fast-check';

import { makeLine } from '@/features/cart/cartRules';
import type { CheckoutDraft } from '@/features/cart/checkoutDraft';
import { buildPlaceOrderBody } from './placeOrder';
import {
  UNRESOLVED_PLACEMENTS_MAX,
  parseLegacyUnresolvedPlacements,
  parseUnresolvedPlacements,
  serializeUnresolvedPlacements,
  type UnresolvedPlacement,
} from './unresolvedPlacementRecord';

/**
 * Has every member the strict body schema allows except the coupon, so a case can spoil one member
 * by spreading over it and leave the rest readable.
 */
const BODY = {
  addressId: 'adr_1',
  slot: { date: '2026-03-02', windowId: 'w_morning' },
  lines: [{ priceEntryId: 'p1', quantity: 2, instructions: 'No starch' }],
  preferredPaymentMethod: 'COD',
  quoteFingerprint: 'qf_1',
  expectedGrandTotal: 536,
  instructions: 'Call first',
};
/**
 * The overrides are spread last and win. One set to undefined is left out by JSON.stringify, which
 * is how a case gets an entry that lacks a required member.
 */
const entry = (idempotencyKey: string, overrides: object = {}) => ({
  customerId: 'c-1',
  idempotencyKey,
  body: BODY,
  keyCreatedAt: 1_000,
  keptAt: 2_000,
  ...overrides,
});
/**
 * Written by hand instead of with the serializer, whose parameter type would refuse the damaged
 * entries these cases need.
 */
const record = (...placements: unknown[]) => JSON.stringify({ v: 2, placements });

describe('the kept record reads back every body the order builder makes', () => {
  // Drafts as the cart, the address, slot and quote contracts let them be.
  const draftArb = fc.record({
    lines: fc.uniqueArray(
      fc.record({
        priceEntryId: fc.string({ minLength: 1, maxLength: 64, unit: 'grapheme' }),
        quantity: fc.integer({ min: 1, max: 100 }),
        instructions: fc.option(fc.string({ maxLength: 200, unit: 'grapheme' }), {
          nil: undefined,
        }),
      }),
      { minLength: 1, maxLength: 5, selector: (line) => line.priceEntryId },
    ),
    orderInstructions: fc.string({ maxLength: 500, unit: 'grapheme' }),
    addressId: fc.string(),
    slot: fc.record({ date: fc.string(), windowId: fc.string() }),
    couponCode: fc.option(fc.string({ maxLength: 20 }), { nil: null }),
    preferredPaymentMethod: fc.constantFrom(null, 'COD' as const, 'BKASH' as const),
    lastQuote: fc.record({
      quoteFingerprint: fc.string(),
      expectedGrandTotal: fc.integer({ min: -1e9, max: 1e9 }),
    }),
  });

  // Order matters because a body must be resent exactly as it went, and its text changes if its
  // members are written in another order.
  test('member for member and in the order sent', () => {
    fc.assert(
      fc.property(draftArb, (fields) => {
        const draft: CheckoutDraft = {
          ...fields,
          lines: fields.lines.map((line) =>
            makeLine(line.priceEntryId, line.quantity, line.instructions),
          ),
          draftId: 'd-1',
          idempotencyKey: 'k-1',
          keyCreatedAt: 1_000,
          status: 'unknown',
        };
        // The builder can return null, so this is asserted first. The generator gives each draft
        // lines, an address, a slot and a quote, and a null payment method must also still yield a
        // body.
        const body = buildPlaceOrderBody(draft);
        expect(body).not.toBeNull();
        const placement: UnresolvedPlacement = {
          customerId: 'c-1',
          idempotencyKey: 'k-1',
          body: body!,
          keyCreatedAt: 1_000,
          keptAt: 2_000,
        };
        const read = parseUnresolvedPlacements(serializeUnresolvedPlacements([placement]));
        expect(read).toEqual([placement]);
        // toEqual ignores the order of members and skips undefined ones. Comparing the JSON texts
        // catches a schema that reorders members as it reads them.
        expect(JSON.stringify(read[0]!.body)).toBe(JSON.stringify(body));
      }),
    );
  });
});

describe('reading the kept record', () => {
  test.each<[string, unknown]>([
    ['an empty customer', entry('k-bad', { customerId: '' })],
    ['an empty key', entry('k-bad', { idempotencyKey: '' })],
    ['no key time', entry('k-bad', { keyCreatedAt: undefined })],
    ['a key time in text', entry('k-bad', { keyCreatedAt: '1000' })],
    ['a body without lines', entry('k-bad', { body: { ...BODY, lines: [] } })],
    [
      'a line of no pieces',
      entry('k-bad', { body: { ...BODY, lines: [{ priceEntryId: 'p1', quantity: 0 }] } }),
    ],
    [
      'a payment method unknown',
      entry('k-bad', { body: { ...BODY, preferredPaymentMethod: 'CARD' } }),
    ],
    ['a member no build sends', entry('k-bad', { body: { ...BODY, tip: 20 } })],
    ['no entry at all', null],
  ])('an entry with %s drops only itself', (_case, bad) => {
    // The damaged entry sits between two good ones, so a reader that stops at the first failure
    // would lose k-2, and one that rejects the whole list would lose both.
    expect(parseUnresolvedPlacements(record(entry('k-1'), bad, entry('k-2')))).toEqual([
      entry('k-1'),
      entry('k-2'),
    ]);
  });

  test.each([
    ['no JSON', '{"v":2,'],
    ['another version', JSON.stringify({ v: 3, placements: [entry('k-1')] })],
    ['placements that are no list', JSON.stringify({ v: 2, placements: entry('k-1') })],
  ])('a record with %s reads as nothing kept', (_case, text) => {
    // Each of these fails before any entry is looked at: the first in JSON.parse, the others
    // against the record's version and list check. All give an empty list, not an exception.
    expect(parseUnresolvedPlacements(text)).toEqual([]);
  });

  test('keeps the newest when more than the most are stored', () => {
    // With a limit of 20 this makes 22 entries, k-0 to k-21. The parser keeps the last 20, so k-0
    // and k-1 go, which matches slice(2) below.
    const many = Array.from({ length: UNRESOLVED_PLACEMENTS_MAX + 2 }, (_, i) => entry(`k-${i}`));
    const read = parseUnresolvedPlacements(record(...many));
    expect(read.map((placement) => placement.idempotencyKey)).toEqual(
      many.slice(2).map((placement) => placement.idempotencyKey),
    );
  });

  test("an earlier build's record takes the time it was kept as its key's", () => {
    // The key's time has to be removed, not just ignored, because the older entry schema is strict
    // and refuses a member it does not know. The second entry, with its empty customer, shows that
    // older entries are also dropped one by one.
    const { keyCreatedAt: _dropped, ...earlier } = entry('k-1', { keptAt: 5_000 });
    const text = JSON.stringify({ v: 1, placements: [earlier, { ...earlier, customerId: '' }] });
    expect(parseLegacyUnresolvedPlacements(text)).toEqual([
      entry('k-1', { keyCreatedAt: 5_000, keptAt: 5_000 }),
    ]);
    // A current record given to the older reader fails on its version number, so neither reader
    // takes the other's text.
    expect(parseLegacyUnresolvedPlacements(record(entry('k-1')))).toEqual([]);
  });
});
