/*
 * Checks the path from what the server says to what the checkout shows and does. Quotes and
 * refusals are turned into views by blockersFromQuote and blockerFromProblem, mergeBlockers joins
 * the two, and blockerKey and blockerAction give each view its text key and its fix.
 * decideContinue is checked apart, since it reads the quote's blocker codes directly and not the
 * views. The functions are pure, so each table row stands alone.
 */
import { ApiError } from '@/foundation/problem/ApiError';
import type { CheckoutBlocker, Quote } from '@/server/api/pricing';
import { SAMPLE } from '@/test/sampleRecords';

import {
  blockerAction,
  blockerFromProblem,
  blockerKey,
  blockersFromQuote,
  decideContinue,
  isCouponCode,
  mergeBlockers,
  type BlockerView,
} from './checkoutBlockers';

/**
 * Leaving the address out gives the served one, while passing null means a quote without an
 * address, because a default applies only to undefined.
 */
function quote(
  blockers: CheckoutBlocker[],
  address: { id: string | null; serviceability: string } | null = {
    id: 'adr_1',
    serviceability: 'SERVICEABLE',
  },
): Quote {
  // canPlace follows from the list, so a quote made here never contradicts itself. The cast lets
  // rows give serviceability as a plain string.
  return {
    ...SAMPLE.quote(),
    address: address === null ? null : { ...address, hub: null },
    minItemsSubtotal: 300,
    checkout: { canPlace: blockers.length === 0, blockers },
  } as unknown as Quote;
}

const refusal = (status: number, code: string, extensions = {}) =>
  new ApiError({ status, code, extensions });

describe('views of blockers', () => {
  it("lists a quote's blockers once each, in display order, with their details", () => {
    // The second MIN_SUBTOTAL is dropped by the set of seen codes. The two left have positions 5
    // and 0 in CHECKOUT_BLOCKERS, so CUSTOMER_BLOCKED comes first although the quote named it
    // later.
    expect(blockersFromQuote(quote(['MIN_SUBTOTAL', 'CUSTOMER_BLOCKED', 'MIN_SUBTOTAL']))).toEqual([
      { blocker: 'CUSTOMER_BLOCKED', source: 'quote' },
      { blocker: 'MIN_SUBTOTAL', source: 'quote', minItemsSubtotal: 300 },
    ]);
    expect(blockersFromQuote(null)).toEqual([]);
  });

  // Only AREA_INACTIVE is kept as it is. Any other value, even SERVICEABLE or the undefined of a
  // missing address, becomes NOT_COVERED, so a row always has a text and a fix.
  it.each([
    [
      'a served address',
      { id: 'adr_1', serviceability: 'SERVICEABLE' },
      'NOT_COVERED',
      'pickAddress',
    ],
    ['no address', null, 'NOT_COVERED', 'pickAddress'],
    [
      'a paused area',
      { id: 'adr_1', serviceability: 'AREA_INACTIVE' },
      'AREA_INACTIVE',
      'editAddress',
    ],
    [
      'an area not covered',
      { id: 'adr_1', serviceability: 'NOT_COVERED' },
      'NOT_COVERED',
      'pickAddress',
    ],
  ])('UNSERVICEABLE with %s is %s and offers %s', (_case, address, serviceability, action) => {
    const [view] = blockersFromQuote(quote(['UNSERVICEABLE'], address));
    expect(view).toEqual({ blocker: 'UNSERVICEABLE', source: 'quote', serviceability });
    expect(blockerAction(view!)).toBe(action);
    expect(blockerKey('UNSERVICEABLE', view!.serviceability)).toBe(
      `errors.UNSERVICEABLE.${serviceability}`,
    );
  });

  // A code outside CHECKOUT_BLOCKERS gives null, which leaves slot and coupon refusals to other
  // handling. MIN_SUBTOTAL without a number is still a blocker, only without its amount.
  it.each([
    [
      'UNSERVICEABLE',
      { serviceability: 'AREA_INACTIVE' },
      { blocker: 'UNSERVICEABLE', source: 'problem', serviceability: 'AREA_INACTIVE' },
    ],
    [
      'MIN_SUBTOTAL',
      { minItemsSubtotal: 400 },
      { blocker: 'MIN_SUBTOTAL', source: 'problem', minItemsSubtotal: 400 },
    ],
    ['MIN_SUBTOTAL', {}, { blocker: 'MIN_SUBTOTAL', source: 'problem' }],
    ['MAX_OPEN_ORDERS', {}, { blocker: 'MAX_OPEN_ORDERS', source: 'problem' }],
    ['SLOT_FULL', {}, null],
    ['COUPON_EXPIRED', {}, null],
    ['', {}, null],
  ])('a refusal with %p and %j gives %j', (code, extensions, expected) => {
    expect(blockerFromProblem(refusal(409, code, extensions))).toEqual(expected);
  });

  it("a refusal takes the place of the quote's view of the same blocker", () => {
    const fromQuote = blockersFromQuote(quote(['MIN_SUBTOTAL', 'UNSERVICEABLE']));
    const fromProblem = blockerFromProblem(
      refusal(409, 'UNSERVICEABLE', { serviceability: 'AREA_INACTIVE' }),
    );
    // The quote's own UNSERVICEABLE is filtered out and the refusal's appended after MIN_SUBTOTAL.
    // Sorting by position, 4 before 5, then brings it back to the front.
    const merged = mergeBlockers(fromQuote, fromProblem);
    expect(merged).toEqual([
      { blocker: 'UNSERVICEABLE', source: 'problem', serviceability: 'AREA_INACTIVE' },
      { blocker: 'MIN_SUBTOTAL', source: 'quote', minItemsSubtotal: 300 },
    ]);
    expect(blockerAction(merged[0]!)).toBe('editAddress');
    expect(mergeBlockers(fromQuote, null)).toEqual(fromQuote);
    // With no refusal the result is still a new array, so a caller that changes it leaves the
    // quote's views alone.
    expect(mergeBlockers(fromQuote, null)).not.toBe(fromQuote);
  });

  it.each([
    ['CUSTOMER_BLOCKED', 'errors.CUSTOMER_BLOCKED', 'help'],
    ['CART_EMPTY', 'errors.CART_EMPTY', 'cart'],
    ['MAX_OPEN_ORDERS', 'errors.MAX_OPEN_ORDERS', 'openOrders'],
    ['ADDRESS_REQUIRED', 'errors.ADDRESS_REQUIRED', 'pickAddress'],
    ['UNSERVICEABLE', 'errors.UNSERVICEABLE.NOT_COVERED', 'pickAddress'],
    ['MIN_SUBTOTAL', 'checkout.blockers.minSubtotal', null],
    ['PROFILE_INCOMPLETE', 'checkout.blockers.profileIntro', 'profile'],
  ] as const)('%s reads %s and offers %p', (blocker, key, action) => {
    // No serviceability is passed here, so UNSERVICEABLE reads as NOT_COVERED in both the key and
    // the action.
    expect(blockerKey(blocker)).toBe(key);
    expect(blockerAction({ blocker, source: 'quote' } as BlockerView)).toBe(action);
  });

  // Codes are matched whole against COUPON_CODES, not by their prefix, so a bare COUPON is
  // refused.
  it.each([
    ['COUPON_FIRST_ORDER_ONLY', true],
    ['COUPON_NOT_FOUND', true],
    ['COUPON', false],
    ['MIN_SUBTOTAL', false],
    [undefined, false],
  ])('isCouponCode(%p) is %p', (code, yes) => {
    expect(isCouponCode(code)).toBe(yes);
  });
});

describe('decideContinue', () => {
  // The rows follow the order of the checks: sign-in, then a fresh quote, then the cart's
  // blockers, then the address. Blocked codes come in CART_BLOCKERS order, which is why CART_EMPTY
  // precedes CUSTOMER_BLOCKED here, unlike in the display order. UNSERVICEABLE is tested before
  // ADDRESS_REQUIRED, so it gives the reason when both are listed. PROFILE_INCOMPLETE is in
  // neither check and lets Continue go on to the schedule.
  it.each([
    ['signed out, even when blocked', false, quote(['CART_EMPTY']), false, { kind: 'signIn' }],
    ['no quote yet', true, null, false, { kind: 'wait' }],
    ['a blocked quote being updated', true, quote(['CART_EMPTY']), true, { kind: 'wait' }],
    [
      'blocked and emptied',
      true,
      quote(['CUSTOMER_BLOCKED', 'CART_EMPTY']),
      false,
      { kind: 'blocked', blockers: ['CART_EMPTY', 'CUSTOMER_BLOCKED'] },
    ],
    [
      'not served and under the minimum',
      true,
      quote(['UNSERVICEABLE', 'MIN_SUBTOTAL']),
      false,
      { kind: 'blocked', blockers: ['MIN_SUBTOTAL'] },
    ],
    [
      'too many open orders',
      true,
      quote(['MAX_OPEN_ORDERS', 'ADDRESS_REQUIRED']),
      false,
      { kind: 'blocked', blockers: ['MAX_OPEN_ORDERS'] },
    ],
    [
      'not served',
      true,
      quote(['UNSERVICEABLE', 'ADDRESS_REQUIRED']),
      false,
      { kind: 'pickAddress', reason: 'UNSERVICEABLE' },
    ],
    [
      'no address named',
      true,
      quote(['ADDRESS_REQUIRED']),
      false,
      { kind: 'pickAddress', reason: 'ADDRESS_REQUIRED' },
    ],
    [
      'an address without an id',
      true,
      quote([], { id: null, serviceability: 'SERVICEABLE' }),
      false,
      { kind: 'pickAddress', reason: 'ADDRESS_REQUIRED' },
    ],
    [
      'no address at all',
      true,
      quote([], null),
      false,
      { kind: 'pickAddress', reason: 'ADDRESS_REQUIRED' },
    ],
    [
      'only the profile missing',
      true,
      quote(['PROFILE_INCOMPLETE']),
      false,
      { kind: 'schedule', addressId: 'adr_1' },
    ],
    ['nothing in the way', true, quote([]), false, { kind: 'schedule', addressId: 'adr_1' }],
  ])('%s', (_case, signedIn, shown, stale, decision) => {
    expect(decideContinue({ signedIn, quote: shown, stale })).toEqual(decision);
  });
});
