/*
 * Checks the review screen's decision functions as plain calls, with nothing rendered. The Place
 * tests start from one input in which every condition holds and change one thing at a time, so a
 * failing case names the condition that broke. The remaining tests give inputs with the expected
 * answer and probe the edges: which check wins when several apply, the exact millisecond of a time
 * limit, and the fallback when data is absent. The fixtures are constants that the tests copy
 * rather than change, so the tests do not depend on their order.
 */
import { t } from '@/foundation/i18n/runtime';
import type { Quote } from '@/server/api/pricing';

import { RELEASE_AFTER_MS } from '@/features/cart/checkoutDraft';
import {
  backKeyAction,
  couponCardCode,
  isUsableDraft,
  placeEnabled,
  placeLabelKey,
  showsPlacing,
  releaseDue,
  slotText,
  uncertainBannerKey,
  type PlaceInput,
} from './reviewRules';

/**
 * Holds little more than the fields the rules read, hence the cast. Its fingerprint qf_1 and total
 * 560 must equal `lastQuote` in the input below, or the quote no longer counts as the recorded one
 * and Place is off in the base case.
 */
const QUOTE = {
  lines: [],
  bill: { grandTotal: 560 },
  coupon: null,
  address: null,
  minItemsSubtotal: 300,
  checkout: { canPlace: true, blockers: [] },
  quoteFingerprint: 'qf_1',
} as unknown as Quote;

/**
 * Passes all the conditions of an editing draft. If a new condition is added to the rule, its
 * passing value belongs here, or the cases below would be off for the wrong reason.
 */
const PLACEABLE: PlaceInput = {
  status: 'editing',
  settledQuote: QUOTE,
  draft: {
    lastQuote: { quoteFingerprint: 'qf_1', expectedGrandTotal: 560 },
    slot: { date: '2026-04-04', windowId: 'W1' },
  },
  blockerCount: 0,
  couponRejected: false,
  countdown: false,
  placing: false,
  offline: false,
};

describe('Place', () => {
  test('is on for an editing draft with everything in order', () => {
    expect(placeEnabled(PLACEABLE)).toBe(true);
  });

  // A change is spread over the base input one level deep, so a case that touches the draft
  // replaces it whole and has to spread the old one to keep the slot. Fingerprint and total are
  // varied apart because both must match: qf_1 with 550 against 560 is still off.
  test.each<[string, Partial<PlaceInput>]>([
    ['the quote is not settled', { settledQuote: null }],
    [
      'the recorded quote has another fingerprint',
      {
        draft: {
          ...PLACEABLE.draft!,
          lastQuote: { quoteFingerprint: 'qf_0', expectedGrandTotal: 560 },
        },
      },
    ],
    [
      'the recorded total differs',
      {
        draft: {
          ...PLACEABLE.draft!,
          lastQuote: { quoteFingerprint: 'qf_1', expectedGrandTotal: 550 },
        },
      },
    ],
    ['no quote is recorded', { draft: { ...PLACEABLE.draft!, lastQuote: null } }],
    [
      'the server says it cannot be placed',
      { settledQuote: { ...QUOTE, checkout: { canPlace: false, blockers: [] } } },
    ],
    ['something blocks it', { blockerCount: 1 }],
    ['the coupon is rejected', { couponRejected: true }],
    ['there is no slot', { draft: { ...PLACEABLE.draft!, slot: null } }],
    ['a countdown runs', { countdown: true }],
    ['a placement runs', { placing: true }],
    ['the network is off', { offline: true }],
  ])('editing, it is off when %s', (_case, change) => {
    expect(placeEnabled({ ...PLACEABLE, ...change })).toBe(false);
  });

  test('a draft being sent is never pressable', () => {
    // The rest of the input is in order, so the status alone turns Place off.
    expect(placeEnabled({ ...PLACEABLE, status: 'submitting' })).toBe(false);
  });

  test('an uncertain draft is resent whatever the quote, blockers, slot or countdown say', () => {
    // Fails all the conditions an editing draft must meet. The rule answers for 'unknown' before
    // it reads them, and only a running placement or a lost network comes earlier, as the last two
    // checks show.
    const nothingInOrder: PlaceInput = {
      status: 'unknown',
      settledQuote: null,
      draft: { lastQuote: null, slot: null },
      blockerCount: 3,
      couponRejected: true,
      countdown: true,
      placing: false,
      offline: false,
    };
    expect(placeEnabled(nothingInOrder)).toBe(true);
    expect(placeEnabled({ ...nothingInOrder, placing: true })).toBe(false);
    expect(placeEnabled({ ...nothingInOrder, offline: true })).toBe(false);
  });
});

// A running press wins over the status. An uncertain draft reads "place" in one case only: it was
// uncertain on opening and no uncertain answer has been met since. A draft being sent reads
// "placing" unless a price change is held.
test.each([
  [{ placing: true, status: 'unknown', openedUncertain: false, uncertainSeen: true }, 'placing'],
  [{ placing: false, status: 'editing', openedUncertain: false, uncertainSeen: false }, 'place'],
  [{ placing: false, status: 'unknown', openedUncertain: true, uncertainSeen: false }, 'place'],
  [{ placing: false, status: 'unknown', openedUncertain: true, uncertainSeen: true }, 'tryAgain'],
  [{ placing: false, status: 'unknown', openedUncertain: false, uncertainSeen: false }, 'tryAgain'],
  // Sent from another review, or from this one before a back and a return.
  [
    { placing: false, status: 'submitting', openedUncertain: false, uncertainSeen: false },
    'placing',
  ],
  [{ placing: false, status: 'submitting', openedUncertain: true, uncertainSeen: true }, 'placing'],
  // A new price waiting for the customer's answer is not on its way.
  [
    {
      placing: false,
      status: 'submitting',
      priceChangeHeld: true,
      openedUncertain: false,
      uncertainSeen: false,
    },
    'place',
  ],
] as const)('the main button of %j reads %s', (input, key) => {
  expect(placeLabelKey(input)).toBe(`checkout.review.${key}`);
  // The label function asks `showsPlacing` first, so the two must agree on each row; otherwise the
  // button could look busy under the wrong text.
  expect(showsPlacing(input)).toBe(key === 'placing');
});

// The arguments are whether the draft was uncertain on opening and whether an uncertain answer was
// seen here. Only true with false gives the restart text.
test('the uncertainty banner asks to finish an attempt found on opening, else to try again', () => {
  expect(uncertainBannerKey(true, false)).toBe('checkout.review.outcome.restart');
  expect(uncertainBannerKey(true, true)).toBe('checkout.review.outcome.unknown');
  expect(uncertainBannerKey(false, false)).toBe('checkout.review.outcome.unknown');
});

// The rows follow the order of the checks: an open sheet first, even without a draft, then a
// missing draft, then a send in progress. An uncertain draft is not on its way, so it gets the
// leave dialog just like an editing one.
test.each([
  [{ sheetShown: true, hasDraft: false, placing: false, status: 'editing' }, 'closeSheet'],
  [{ sheetShown: false, hasDraft: false, placing: false, status: 'editing' }, 'default'],
  [{ sheetShown: false, hasDraft: true, placing: true, status: 'editing' }, 'ignore'],
  [{ sheetShown: false, hasDraft: true, placing: false, status: 'submitting' }, 'ignore'],
  [{ sheetShown: false, hasDraft: true, placing: false, status: 'editing' }, 'leaveDialog'],
  [{ sheetShown: false, hasDraft: true, placing: false, status: 'unknown' }, 'leaveDialog'],
] as const)('the back key with %j: %s', (input, action) => {
  expect(backKeyAction(input)).toBe(action);
});

test('the release is due from exactly a day less an hour after the key, for an uncertain draft only', () => {
  // With the key made at 1000, the limit falls at 1000 plus the waiting time. One millisecond
  // earlier is not due and that very moment is, because the rule compares with >=.
  const draft = { status: 'unknown' as const, keyCreatedAt: 1_000 };
  expect(releaseDue(draft, 1_000 + RELEASE_AFTER_MS - 1)).toBe(false);
  expect(releaseDue(draft, 1_000 + RELEASE_AFTER_MS)).toBe(true);
  expect(releaseDue({ ...draft, status: 'editing' }, 1_000 + RELEASE_AFTER_MS)).toBe(false);
  // Without a draft there is nothing to release, however late the clock.
  expect(releaseDue(null, Number.MAX_SAFE_INTEGER)).toBe(false);
});

test('a usable draft has an address, and lines unless it is locked', () => {
  // A complete draft, since the function takes the whole type; of its fields the answer depends
  // only on address, status and lines.
  const draft = {
    draftId: 'd',
    lines: [{ priceEntryId: 'p', quantity: 1 }],
    orderInstructions: '',
    addressId: 'a',
    slot: null,
    couponCode: null,
    preferredPaymentMethod: null,
    idempotencyKey: 'k',
    keyCreatedAt: 0,
    status: 'editing' as const,
    lastQuote: null,
  };
  expect(isUsableDraft(draft)).toBe(true);
  expect(isUsableDraft(null)).toBe(false);
  expect(isUsableDraft({ ...draft, addressId: null })).toBe(false);
  expect(isUsableDraft({ ...draft, lines: [] })).toBe(false);
  // Lines are required only while editing. A locked draft stays usable with none, so its unsettled
  // attempt can still be shown.
  expect(isUsableDraft({ ...draft, lines: [], status: 'unknown' })).toBe(true);
});

test("the coupon card names the refusal's code, else the quote's reason, else not found", () => {
  // The refusal's code wins although the quote itself calls the coupon applied.
  expect(couponCardCode('COUPON_EXPIRED', { code: 'X', status: 'APPLIED' })).toBe('COUPON_EXPIRED');
  expect(couponCardCode(null, { code: 'X', status: 'REJECTED', reason: 'COUPON_INACTIVE' })).toBe(
    'COUPON_INACTIVE',
  );
  // A rejection without a reason still needs a text, so it falls back to the not-found code.
  expect(couponCardCode(null, { code: 'X', status: 'REJECTED' })).toBe('COUPON_NOT_FOUND');
  expect(couponCardCode(null, { code: 'X', status: 'APPLIED' })).toBeNull();
  expect(couponCardCode(null, null)).toBeNull();
});

test('the slot reads the window times when listed, full or closed alike, else the date alone', () => {
  // The day is closed and the window is full on purpose: the lookup goes by date and window id and
  // ignores both flags, so a slot already chosen keeps its times.
  const slots = {
    hub: { id: 'h', nameEn: 'Hub', nameBn: 'হাব' },
    days: [
      {
        date: '2026-04-04',
        closed: true,
        expectedDeliveryDate: null,
        windows: [{ windowId: 'W1', start: '09:00', end: '11:00', available: false }],
      },
    ],
  };
  const slot = { date: '2026-04-04', windowId: 'W1' };
  expect(slotText(slots, slot, 'en', t)).toBe('4 Apr 2026, 9:00 AM – 11:00 AM');
  // W9 is not among that day's windows, so the date stands alone, as it does when there is no
  // slots answer at all.
  expect(slotText(slots, { ...slot, windowId: 'W9' }, 'en', t)).toBe('4 Apr 2026');
  expect(slotText(undefined, slot, 'en', t)).toBe('4 Apr 2026');
});
