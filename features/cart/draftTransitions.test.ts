/*
 * Checks how the checkout draft moves between statuses and how a failed placement is turned into
 * one of its events. A table runs events against five starting drafts, and the cases after it
 * cover creation, edits, the release delay and the two answers to a new price. Where a result
 * depends on time or on a new key, the test passes in its own clock and key source, so the outcome
 * is fixed. Identity checks matter as much as value checks here: an event that does not apply must
 * hand back the very same object.
 */
import type { Quote } from '@/server/api/pricing';
import { SAMPLE } from '@/test/sampleRecords';

import {
  RELEASE_AFTER_MS,
  type CheckoutDraft,
  type CheckoutDraftEvent,
  type CheckoutDraftStatus,
} from './checkoutDraft';
import { classifyPlacementError } from './classifyPlacementError';
import { transition } from './draftTransitions';
import { ApiError } from '@/foundation/problem/ApiError';

/**
 * Date.UTC counts months from zero, so month 2 is March. This is when the fixture's key was made,
 * and key ages below are measured from it.
 */
const T0 = Date.UTC(2026, 2, 1, 4, 0, 0);
const HOUR = 3_600_000;

/**
 * Counts from key-1 and so never yields key-0, the key the fixture draft starts with. A renewed
 * key therefore cannot equal the old one by chance.
 */
function keys() {
  let n = 0;
  return () => `key-${++n}`;
}

function draft(status: CheckoutDraftStatus, extra: Partial<CheckoutDraft> = {}): CheckoutDraft {
  // The freeze makes a transition that assigns to the draft throw instead of passing unnoticed. It
  // is shallow: the lines and the slot inside stay writable. The extra members are spread last, so
  // they override the defaults.
  return Object.freeze({
    draftId: 'draft-0',
    lines: [{ priceEntryId: 'p1', quantity: 2 }],
    orderInstructions: '',
    addressId: 'adr_1',
    slot: { date: '2026-03-02', windowId: 'w_morning' },
    couponCode: null,
    preferredPaymentMethod: null,
    idempotencyKey: 'key-0',
    keyCreatedAt: T0,
    status,
    lastQuote: { quoteFingerprint: 'qf_1', expectedGrandTotal: 536 },
    ...extra,
  });
}

/**
 * Differs from the draft's last quote in both values lastQuoteOf reads: qf_2 and 600 against qf_1
 * and 536.
 */
const NEW_QUOTE = {
  ...SAMPLE.quote(),
  quoteFingerprint: 'qf_2',
  bill: { ...SAMPLE.quote().bill, grandTotal: 600 },
} as unknown as Quote;

/**
 * 'same' demands the identical object and 'none' demands null. In the object form, leaving out
 * resumed or pending is itself a check: the draft must then come out without that member.
 */
type Expect =
  | 'same'
  | 'none'
  | { status: CheckoutDraftStatus; resumed?: true; quote?: string; pending?: string };
/**
 * The five outcomes after the event are matched by position to the starting drafts, so their order
 * must follow the states array.
 */
type Row = [string, CheckoutDraftEvent, Expect, Expect, Expect, Expect, Expect];

// Columns: no draft, editing, submitting, submitting after an unknown, unknown.
const TABLE: Row[] = [
  [
    'submitTapped',
    { type: 'submitTapped' },
    'none',
    { status: 'submitting' },
    'same',
    'same',
    { status: 'submitting', resumed: true },
  ],
  ['created', { type: 'created' }, 'none', 'none', 'none', 'none', 'none'],
  [
    'priceChanged',
    { type: 'priceChanged', quote: NEW_QUOTE },
    'none',
    'same',
    { status: 'submitting', pending: 'qf_2' },
    { status: 'submitting', resumed: true, pending: 'qf_2' },
    'same',
  ],
  [
    'priceConfirmed, nothing held',
    { type: 'priceConfirmed' },
    'none',
    'same',
    'same',
    'same',
    'same',
  ],
  [
    'definitive4xx UPDATE_REQUIRED',
    { type: 'definitive4xx', code: 'UPDATE_REQUIRED' },
    'none',
    'same',
    'same',
    'same',
    'same',
  ],
  [
    'definitive4xx SLOT_FULL',
    { type: 'definitive4xx', code: 'SLOT_FULL' },
    'none',
    'same',
    { status: 'editing' },
    { status: 'editing' },
    { status: 'editing' },
  ],
  [
    'outcomeUnknown',
    { type: 'outcomeUnknown' },
    'none',
    'same',
    { status: 'unknown' },
    { status: 'unknown' },
    'same',
  ],
  [
    'rateLimited',
    { type: 'rateLimited' },
    'none',
    'same',
    { status: 'editing' },
    { status: 'unknown' },
    'same',
  ],
  [
    'releaseConfirmed (fresh key)',
    { type: 'releaseConfirmed' },
    'none',
    'same',
    'same',
    'same',
    'same',
  ],
  [
    'edited',
    { type: 'edited', patch: { addressId: 'adr_2' } },
    { status: 'editing' },
    { status: 'editing' },
    'same',
    'same',
    'same',
  ],
];

describe('transition', () => {
  // The order here is the column order of the table. Moving an entry would compare every row with
  // the wrong starting draft.
  const states: (CheckoutDraft | null)[] = [
    null,
    draft('editing'),
    draft('submitting'),
    draft('submitting', { resumedFromUnknown: true }),
    draft('unknown'),
  ];
  // Ten rows by five columns give 50 cases. The assertion on the state only quiets the type
  // checker: in the first column it really is null.
  const cases = TABLE.flatMap(([name, event, ...expected]) =>
    expected.map((want, column) => ({
      name,
      event,
      before: states[column]!,
      want,
      column: ['none', 'editing', 'submitting', 'resumed', 'unknown'][column],
    })),
  );

  it.each(cases)('$name on $column', ({ event, before, want }) => {
    // One hour after the key was made is well short of the release delay, which is why
    // releaseConfirmed changes nothing even in the unknown column.
    const after = transition(before, event, { now: () => T0 + HOUR, newKey: keys() });
    // An equal copy would fail here. Callers tell from the object's identity that nothing changed.
    if (want === 'same') return expect(after).toBe(before);
    if (want === 'none') return expect(after).toBeNull();
    expect(after).not.toBeNull();
    expect(after!.status).toBe(want.status);
    expect(after!.resumedFromUnknown).toBe(want.resumed);
    // The line above would also pass for a member present but set to undefined. The flag has to be
    // gone altogether, as moveTo leaves it.
    expect('resumedFromUnknown' in after!).toBe(want.resumed === true);
    if (want.quote !== undefined) {
      expect(after!.lastQuote).toEqual({ quoteFingerprint: want.quote, expectedGrandTotal: 600 });
    }
    // A new price waits beside the reviewed one until the customer answers it.
    if (want.pending !== undefined) {
      expect(after!.pendingPriceChange?.next.quoteFingerprint).toBe(want.pending);
      // The held quote must not leak into lastQuote: after the event the draft still carries 536,
      // not 600.
      expect(after!.lastQuote).toEqual(before!.lastQuote);
    } else if (after !== null) {
      expect(after.pendingPriceChange).toBeUndefined();
    }
    // Only an edit ever makes a new key.
    if (event.type !== 'edited') expect(after!.idempotencyKey).toBe(before!.idempotencyKey);
  });

  it('creates a draft from the first edit with two new ids and the clock', () => {
    const created = transition(
      null,
      {
        type: 'edited',
        patch: { addressId: 'adr_1', lines: [{ priceEntryId: 'p1', quantity: 1 }] },
      },
      { now: () => T0, newKey: keys() },
    );
    // The draft id is drawn before the idempotency key, hence key-1 and then key-2. Fields the
    // patch does not name fall back to an empty text or null.
    expect(created).toEqual({
      draftId: 'key-1',
      lines: [{ priceEntryId: 'p1', quantity: 1 }],
      orderInstructions: '',
      addressId: 'adr_1',
      slot: null,
      couponCode: null,
      preferredPaymentMethod: null,
      idempotencyKey: 'key-2',
      keyCreatedAt: T0,
      status: 'editing',
      lastQuote: null,
    });
  });

  describe('an edit of an editing draft', () => {
    // These deps are shared by the tests in this block, so the key counter runs on from one to the
    // next. Exact key numbers would depend on which tests ran before.
    const deps = { now: () => T0 + HOUR, newKey: keys() };
    const before = draft('editing');

    it('renews the key and clears the quote on a real change', () => {
      const after = transition(
        before,
        { type: 'edited', patch: { lines: [{ priceEntryId: 'p1', quantity: 3 }] } },
        deps,
      );
      // The patch brings no quote, so the old one is cleared: its 536 was the total for two
      // pieces, not three.
      expect(after).toMatchObject({
        idempotencyKey: expect.stringMatching(/^key-/),
        keyCreatedAt: T0 + HOUR,
        lastQuote: null,
      });
      // The pattern above also matches key-0, so only this line proves that the key was renewed.
      expect(after!.idempotencyKey).not.toBe('key-0');
    });

    it("takes the patch's quote along with a new address", () => {
      const quote = { quoteFingerprint: 'qf_9', expectedGrandTotal: 10 };
      const after = transition(
        before,
        { type: 'edited', patch: { addressId: 'adr_2', lastQuote: quote } },
        deps,
      );
      // A quote sent in the same patch takes the place of the null that a real change would
      // otherwise leave.
      expect(after).toMatchObject({ addressId: 'adr_2', lastQuote: quote });
      expect(after!.idempotencyKey).not.toBe('key-0');
    });

    it.each([
      ['the slot already set', { slot: { date: '2026-03-02', windowId: 'w_morning' } }],
      ['the same lines as copies', { lines: [{ priceEntryId: 'p1', quantity: 2 }] }],
      [
        'the same quote again',
        { lastQuote: { quoteFingerprint: 'qf_1', expectedGrandTotal: 536 } },
      ],
      ['nothing', {}],
    ])('with %s changes nothing', (_case, patch) => {
      // Lines and slots are compared by their JSON text, so fresh copies count as equal as long as
      // their members come in the same order.
      expect(transition(before, { type: 'edited', patch }, deps)).toBe(before);
    });

    it('replaces only the quote when the quote alone differs', () => {
      // The fingerprint is unchanged and only the total moves, from 536 to 540. Either one
      // differing is enough to make it another quote.
      const quote = { quoteFingerprint: 'qf_1', expectedGrandTotal: 540 };
      const after = transition(before, { type: 'edited', patch: { lastQuote: quote } }, deps);
      // Comparing the whole draft shows that the key and its creation time survive, since what
      // would be ordered is the same.
      expect(after).toEqual({ ...before, lastQuote: quote });
    });
  });

  // The release delay is pinned to more than 22 and at most 23 hours. One millisecond short of it
  // still holds the draft, while an age equal to it would release.
  it.each([
    [22 * HOUR, 'unknown'],
    [RELEASE_AFTER_MS - 1, 'unknown'],
    [23 * HOUR, 'editing'],
  ] as const)('a release %p ms after the key was made leaves the draft %s', (age, status) => {
    const before = draft('unknown');
    const after = transition(before, { type: 'releaseConfirmed' }, { now: () => T0 + age });
    expect(after!.status).toBe(status);
    // Releasing reopens the draft for editing but keeps its key; the next real edit is what
    // replaces it.
    expect(after!.idempotencyKey).toBe('key-0');
    if (status === 'unknown') expect(after).toBe(before);
  });

  it('a price change with a quote it cannot resend under leaves the draft as it was', () => {
    const before = draft('submitting');
    const quote = { ...NEW_QUOTE, quoteFingerprint: '' } as Quote;
    // No deps are passed because this event reads neither the clock nor the key source.
    expect(transition(before, { type: 'priceChanged', quote })).toBe(before);
  });
});

describe('a price change waits for the customer', () => {
  // Fingerprint and total match the fixture's last quote, which is the condition for keeping it as
  // the previous side of the change.
  const REVIEWED_QUOTE = {
    ...SAMPLE.quote(),
    quoteFingerprint: 'qf_1',
    bill: { ...SAMPLE.quote().bill, grandTotal: 536 },
  } as unknown as Quote;
  // Starts from a submitting draft because a price change is ignored in any other status.
  const held = (previous: Quote | null = REVIEWED_QUOTE) =>
    transition(draft('submitting'), { type: 'priceChanged', quote: NEW_QUOTE, previous })!;

  it('keeps the reviewed total for any send until Confirm, and the quote it was shown beside it', () => {
    expect(held()).toMatchObject({
      status: 'submitting',
      lastQuote: { quoteFingerprint: 'qf_1', expectedGrandTotal: 536 },
      pendingPriceChange: { previous: REVIEWED_QUOTE, next: NEW_QUOTE },
    });
    // A quote other than the reviewed one is no Before of this price.
    const other = { ...REVIEWED_QUOTE, quoteFingerprint: 'qf_0' } as Quote;
    // The total is still 536, yet the other fingerprint is enough to drop it. The new quote is
    // held all the same.
    expect(held(other).pendingPriceChange?.previous).toBeNull();
  });

  it('Confirm takes the new total under the same key and stays on its way', () => {
    // Confirming moves the held quote's 600 into lastQuote and leaves status and key alone, so the
    // next send is the same order at the new total.
    const confirmed = transition(held(), { type: 'priceConfirmed' })!;
    expect(confirmed).toMatchObject({
      status: 'submitting',
      idempotencyKey: 'key-0',
      lastQuote: { quoteFingerprint: 'qf_2', expectedGrandTotal: 600 },
    });
    expect('pendingPriceChange' in confirmed).toBe(false);
  });

  it('Go back returns the draft to editing with the new total recorded', () => {
    // The classifier gives this same event when a refusal brings no usable quote. With nothing
    // held, the draft would return to editing with its old quote; here the held one supplies the
    // 600.
    const back = transition(held(), { type: 'definitive4xx', code: 'PRICE_CHANGED' })!;
    expect(back).toMatchObject({
      status: 'editing',
      idempotencyKey: 'key-0',
      lastQuote: { quoteFingerprint: 'qf_2', expectedGrandTotal: 600 },
    });
    expect('pendingPriceChange' in back).toBe(false);
  });
});

describe('classifyPlacementError', () => {
  // The classifier reads only status, code and extensions, and never checks the error's class.
  const apiError = (status: number, code: string, extensions = {}) =>
    new ApiError({ status, code, extensions });
  const quote = SAMPLE.quote();

  // Several rows pin the order of the checks. A 503 is unknown even with PRICE_CHANGED and a
  // quote, a 429 with that code is a price change before it is a rate limit, and
  // DEPENDENCY_UNAVAILABLE outweighs its 403. A plain error has no numeric status, so it counts as
  // 0 and ends as unknown, while a 302 matches no check and reaches the final fallback.
  it.each([
    ['a 503 PRICE_CHANGED', apiError(503, 'PRICE_CHANGED', { quote }), { type: 'outcomeUnknown' }],
    [
      'a 429 PRICE_CHANGED with a quote',
      apiError(429, 'PRICE_CHANGED', { quote }),
      { type: 'priceChanged', quote },
    ],
    ['a 429 SLOT_FULL', apiError(429, 'SLOT_FULL'), { type: 'rateLimited' }],
    ['a 409 SLOT_FULL', apiError(409, 'SLOT_FULL'), { type: 'definitive4xx', code: 'SLOT_FULL' }],
    [
      'IDEMPOTENCY_IN_PROGRESS after the resends',
      apiError(409, 'IDEMPOTENCY_IN_PROGRESS'),
      { type: 'outcomeUnknown' },
    ],
    ['IDEMPOTENCY_KEY_REUSED', apiError(422, 'IDEMPOTENCY_KEY_REUSED'), { type: 'outcomeUnknown' }],
    ['no answer', apiError(0, 'NETWORK_ERROR'), { type: 'outcomeUnknown' }],
    ['a timeout', apiError(0, 'TIMEOUT'), { type: 'outcomeUnknown' }],
    [
      'PRICE_CHANGED without a quote',
      apiError(409, 'PRICE_CHANGED'),
      { type: 'definitive4xx', code: 'PRICE_CHANGED' },
    ],
    [
      'PRICE_CHANGED with a quote lacking its total',
      apiError(409, 'PRICE_CHANGED', { quote: { quoteFingerprint: 'qf' } }),
      { type: 'definitive4xx', code: 'PRICE_CHANGED' },
    ],
    [
      'PRICE_CHANGED with a quote without lines',
      apiError(409, 'PRICE_CHANGED', { quote: { ...quote, lines: undefined } }),
      { type: 'definitive4xx', code: 'PRICE_CHANGED' },
    ],
    [
      'PRICE_CHANGED with a quote whose lines are null',
      apiError(409, 'PRICE_CHANGED', { quote: { ...quote, lines: null } }),
      { type: 'definitive4xx', code: 'PRICE_CHANGED' },
    ],
    ['RATE_LIMITED on another status', apiError(400, 'RATE_LIMITED'), { type: 'rateLimited' }],
    [
      'a 426',
      apiError(426, 'APP_UPDATE_REQUIRED'),
      { type: 'definitive4xx', code: 'UPDATE_REQUIRED' },
    ],
    ['a 400 without a code', apiError(400, ''), { type: 'definitive4xx', code: '400' }],
    ['a 302', apiError(302, 'MOVED'), { type: 'outcomeUnknown' }],
    // A refused session or a gateway's page says nothing of the order.
    ['a 401 SESSION_REVOKED', apiError(401, 'SESSION_REVOKED'), { type: 'outcomeUnknown' }],
    ['a 401 TOKEN_EXPIRED', apiError(401, 'TOKEN_EXPIRED'), { type: 'outcomeUnknown' }],
    ['a 401 of any other code', apiError(401, 'FORBIDDEN'), { type: 'outcomeUnknown' }],
    [
      "a gateway's 403 without a problem",
      apiError(403, 'DEPENDENCY_UNAVAILABLE'),
      { type: 'outcomeUnknown' },
    ],
    [
      'a blocked customer',
      apiError(403, 'CUSTOMER_BLOCKED'),
      { type: 'definitive4xx', code: 'CUSTOMER_BLOCKED' },
    ],
    ['a plain error', new Error('boom'), { type: 'outcomeUnknown' }],
    ['nothing at all', undefined, { type: 'outcomeUnknown' }],
  ])('%s', (_case, error, event) => {
    // The whole event is compared by value, so a stray member or a different code fails as well as
    // a wrong type.
    expect(classifyPlacementError(error)).toEqual(event);
  });
});
