/*
 * Checks placing an order, from the draft to the outcome the screen hears. The first groups call
 * buildPlaceOrderBody and outcomeForError with hand-made drafts and errors; the later ones send
 * orders through the usePlaceOrder mutation to a loopback server and then look at the requests,
 * the draft, the cart and the query cache. Those stores and the session are shared by the tests,
 * so each of the later ones starts with c-1 signed in and an empty cart, and ends signed out.
 * Waits between resends run on a fake clock that the tests move by hand.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { usePlaceOrder } from '@/features/orderData/orderHooks';
import { ApiError } from '@/foundation/problem/ApiError';
import type { OrderDetail } from '@/server/api/orders';
import type { Quote } from '@/server/api/pricing';
import { SAMPLE } from '@/test/sampleRecords';
import { meKeys } from '@/server/query/keys';
import { queryClient } from '@/server/query/queryClient';
import { requestsTo } from '@/test/addressFixtures';
import {
  json,
  problem,
  serveInTurn,
  startLoopbackServer,
  type LoopbackReply,
  type LoopbackServer,
  type LoopbackTurn,
} from '@/test/loopbackServer';
import { signInForTest, signOutForTest, switchCustomerForTest } from '@/test/testSession';
import { untilIo } from '@/test/untilIo';

import { cartStore } from '@/features/cart/cartStore';
import type { CheckoutDraft } from '@/features/cart/checkoutDraft';
import { checkoutDraftStore } from '@/features/cart/checkoutDraftStore';
import { classifyPlacementError } from '@/features/cart/classifyPlacementError';
import {
  buildPlaceOrderBody,
  outcomeForError,
  placeOrder,
  RATE_LIMIT_DEFAULT_S,
  retryAfterSeconds,
  type PlacementDraftStore,
  type PlacementOutcome,
  type SendOrder,
} from './placeOrder';
import { setSlotNotice, takePushPromptTurn, takeSlotNotice } from './placementNotices';
import { dismissPlacedNotice, placedNotice } from './placementResults';
// The checkout's sign-out clean-ups are registered at start-up, with the root layout.
import './shellSources';

// Jest lifts these mocks above the imports, so each factory loads its fake with requireActual
// instead of using an imported name.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);

const ORDERS = '/api/v1/me/orders';
const DETAIL = SAMPLE.orderDetail() as unknown as OrderDetail;
const SLOT = { date: '2026-03-02', windowId: 'w_morning' };
const REVIEWED = { quoteFingerprint: 'qf_1', expectedGrandTotal: 536 };

/**
 * Complete enough to be placed as it stands, so a test that overrides one field shows the effect
 * of that field alone.
 */
function draftOf(overrides: Partial<CheckoutDraft> = {}): CheckoutDraft {
  return {
    draftId: 'd-1',
    lines: [{ priceEntryId: 'p1', quantity: 2 }],
    orderInstructions: '',
    addressId: 'adr_1',
    slot: SLOT,
    couponCode: null,
    preferredPaymentMethod: null,
    idempotencyKey: 'k-1',
    keyCreatedAt: 0,
    status: 'editing',
    lastQuote: REVIEWED,
    ...overrides,
  };
}

describe('the order body', () => {
  it('is built from the draft alone, with blank texts left out and others trimmed', () => {
    // The odd spaces matter: String.prototype.trim removes U+3000 but leaves U+0085, so a plain
    // trim would not turn the order's text into "Ring twice". The second line's text is blank
    // throughout and must vanish as a key.
    const body = buildPlaceOrderBody(
      draftOf({
        lines: [
          { priceEntryId: 'p1', quantity: 2, instructions: '  Starch lightly ' },
          { priceEntryId: 'p2', quantity: 1, instructions: ' \u3000\n' },
        ],
        orderInstructions: '\u0085 Ring twice\t',
        couponCode: 'EID10',
      }),
    );
    // The draft names no payment method, and the body then asks for COD.
    expect(body).toEqual({
      addressId: 'adr_1',
      slot: SLOT,
      lines: [
        { priceEntryId: 'p1', quantity: 2, instructions: 'Starch lightly' },
        { priceEntryId: 'p2', quantity: 1 },
      ],
      preferredPaymentMethod: 'COD',
      quoteFingerprint: 'qf_1',
      expectedGrandTotal: 536,
      couponCode: 'EID10',
      instructions: 'Ring twice',
    });
    // toEqual ignores both the order of keys and keys set to undefined, so the exact key list is
    // compared as well.
    expect(Object.keys(body!)).toEqual([
      'addressId',
      'slot',
      'lines',
      'preferredPaymentMethod',
      'quoteFingerprint',
      'expectedGrandTotal',
      'couponCode',
      'instructions',
    ]);
  });

  it('keeps the chosen payment method and leaves out an empty coupon and blank instructions', () => {
    const body = buildPlaceOrderBody(
      draftOf({ preferredPaymentMethod: 'BKASH', couponCode: '', orderInstructions: '   ' }),
    );
    // A blank value must leave no key behind, rather than go out as an empty text.
    expect(body).not.toHaveProperty('couponCode');
    expect(body).not.toHaveProperty('instructions');
    expect(body?.preferredPaymentMethod).toBe('BKASH');
  });

  // Each row lacks one thing an order needs, and null is what keeps placeOrder from sending a
  // partial body.
  it.each([
    ['no draft', null],
    ['no address', draftOf({ addressId: null })],
    ['no slot', draftOf({ slot: null })],
    ['no quote', draftOf({ lastQuote: null })],
    ['no lines', draftOf({ lines: [] })],
  ])('is null with %s', (_case, draft) => {
    expect(buildPlaceOrderBody(draft)).toBeNull();
  });
});

describe('outcomes', () => {
  const problemOf = (status: number, code: string, extra: object = {}) =>
    new ApiError({ status, code, ...extra });

  // The Retry-After a rate limit names, and the whole seconds counted down.
  it.each([
    [undefined, 60],
    [0, 60],
    [-3, 60],
    [0.4, 1],
    [15, 15],
    [15.2, 16],
  ])('a rate limit with Retry-After %p counts down %p s', (retryAfter, seconds) => {
    // For the undefined row the field is left out altogether, as with an answer that carries no
    // Retry-After.
    const error = problemOf(429, 'RATE_LIMITED', retryAfter === undefined ? {} : { retryAfter });
    // Waits are rounded up, so 0.4 gives 1 and 15.2 gives 16, and the countdown never ends before
    // the server's wait does. Zero and negative values count as no wait named and give 60.
    expect(retryAfterSeconds(retryAfter)).toBe(seconds);
    expect(outcomeForError(error, classifyPlacementError(error))).toEqual({
      kind: 'rateLimited',
      retryAfterS: seconds,
    });
    expect(RATE_LIMIT_DEFAULT_S).toBe(60);
  });

  // The kinds part by whether an order may exist. Refusals that name a slot, blocker or coupon get
  // a kind of their own, and other plain refusals are "failed". A server failure or a reused key
  // says nothing certain about the order, so both are "unknown".
  it.each<[string, PlacementOutcome['kind'], ApiError, object?]>([
    ['a slot now full', 'slot', problemOf(409, 'SLOT_FULL'), { code: 'SLOT_FULL' }],
    ['a slot gone', 'slot', problemOf(422, 'SLOT_UNAVAILABLE'), { code: 'SLOT_UNAVAILABLE' }],
    [
      'a blocker',
      'blocker',
      problemOf(409, 'UNSERVICEABLE', { extensions: { serviceability: 'AREA_INACTIVE' } }),
      {
        view: { blocker: 'UNSERVICEABLE', source: 'problem', serviceability: 'AREA_INACTIVE' },
      },
    ],
    ['a coupon', 'coupon', problemOf(422, 'COUPON_EXPIRED'), { code: 'COUPON_EXPIRED' }],
    ['a price change without a quote', 'failed', problemOf(409, 'PRICE_CHANGED')],
    ['any other refusal', 'failed', problemOf(422, 'VALIDATION_FAILED')],
    ['an update required', 'updateRequired', problemOf(426, 'APP_UPDATE_REQUIRED')],
    ['a server failure', 'unknown', problemOf(503, 'DEPENDENCY_UNAVAILABLE')],
    ['a reused key', 'unknown', problemOf(422, 'IDEMPOTENCY_KEY_REUSED')],
  ])('%s gives "%s"', (_case, kind, error, payload = {}) => {
    const outcome = outcomeForError(error, classifyPlacementError(error));
    expect(outcome).toMatchObject({ kind, ...payload });
    // These two kinds have no payload of their own, so the error is what a screen has to go on.
    if (kind === 'failed' || kind === 'unknown') expect(outcome).toHaveProperty('error', error);
  });

  it('a price change carries the new quote', () => {
    // With the quote in the extensions the same code gives priceChanged; without it, the table
    // above expects "failed".
    const quote = { ...SAMPLE.quote(), quoteFingerprint: 'qf_2' };
    const error = problemOf(409, 'PRICE_CHANGED', { extensions: { quote } });
    expect(outcomeForError(error, classifyPlacementError(error))).toEqual({
      kind: 'priceChanged',
      quote,
    });
  });
});

// Both notices live in module state. Setting a slot notice overwrites the one before, and taking
// it clears it. The push prompt's turn is used up by the first call, so the first expectation
// holds only if nothing earlier in the run took it.
test('notices: the last slot problem once, and one push prompt per run', () => {
  setSlotNotice('SLOT_FULL');
  setSlotNotice('SLOT_UNAVAILABLE');
  expect(takeSlotNotice()).toBe('SLOT_UNAVAILABLE');
  expect(takeSlotNotice()).toBeNull();
  expect(takePushPromptTurn()).toBe(true);
  expect(takePushPromptTurn()).toBe(false);
  expect(takePushPromptTurn()).toBe(false);
});

describe('placeOrder through the order mutation', () => {
  let server: LoopbackServer;
  let send: SendOrder;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  const posted = () => requestsTo(server, 'POST', '/me/orders');
  const sentBody = (i: number) => JSON.parse(posted()[i]!.body) as Record<string, unknown>;
  const sentKey = (i: number) => posted()[i]!.headers['idempotency-key'];

  // The order endpoint answers from a queue; the last answer repeats.
  const serve = (...replies: LoopbackTurn[]) => serveInTurn(server, 'POST', ORDERS, ...replies);

  // Leaves a draft that placeOrder will send. The quote goes in last because a cart change drops
  // it again: lastQuote turns null, as the cart change test below shows. Add further cart lines
  // before calling this, not after.
  async function readyDraft(): Promise<CheckoutDraft> {
    cartStore.add('p1', 2);
    checkoutDraftStore.selectAddress('adr_1');
    checkoutDraftStore.selectSlot(SLOT);
    return checkoutDraftStore.dispatch({ type: 'edited', patch: { lastQuote: REVIEWED } })!;
  }

  // Waits by polling for the result while the server's answer comes in. Only a fulfilled promise
  // sets the result, which suits placeOrder, whose failures arrive as outcomes and not as
  // rejections.
  async function settle(outcome: Promise<PlacementOutcome>): Promise<PlacementOutcome> {
    let result: PlacementOutcome | undefined;
    void outcome.then((value) => (result = value));
    await untilIo(() => result !== undefined);
    return result!;
  }

  beforeAll(async () => {
    server = await startLoopbackServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.reset();
    // setTimeout is faked so that resend waits can be skipped, while these three stay real;
    // promises and the loopback traffic need them to move on.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await signInForTest('c-1');
    cartStore.clear();
    const hook = renderHook(() => usePlaceOrder(), { wrapper });
    // mutateAsync is read from the hook at each call, so a send after a new render uses the
    // current one.
    send = (args) => hook.result.current.mutateAsync(args);
  });
  afterEach(async () => {
    // Signing out comes before the cache is cleared, so neither the customer nor the orders cached
    // for them reach the next test.
    await signOutForTest();
    queryClient.clear();
    jest.useRealTimers();
  });

  it('two taps send one request; both hear "created"; the draft goes and the cart empties', async () => {
    serve(json(201, DETAIL));
    const draft = await readyDraft();
    let first!: Promise<PlacementOutcome>;
    let second!: Promise<PlacementOutcome>;
    // Both presses fall in the same synchronous step, before any answer can arrive, which is the
    // double tap that has to be caught.
    act(() => {
      first = placeOrder({ send });
      second = placeOrder({ send });
    });
    // The same promise, not just an equal outcome: the second press joins the run already under
    // way.
    expect(second).toBe(first);
    const outcome = await settle(first);
    expect(outcome).toEqual({ kind: 'created', order: DETAIL });
    expect(posted()).toHaveLength(1);
    // The key is compared with the draft taken before placing, since the store's draft is gone
    // once the order is made.
    expect(sentKey(0)).toBe(draft.idempotencyKey);
    expect(sentBody(0)).toEqual({
      addressId: 'adr_1',
      slot: SLOT,
      lines: [{ priceEntryId: 'p1', quantity: 2 }],
      preferredPaymentMethod: 'COD',
      quoteFingerprint: 'qf_1',
      expectedGrandTotal: 536,
    });
    expect(checkoutDraftStore.current()).toBeNull();
    expect(cartStore.lines).toEqual([]);
    expect(queryClient.getQueryData(meKeys('c-1').order('VX-1001'))).toEqual(DETAIL);
  });

  // Each row leaves out one part. The first adds the quote but no slot; the second picks a slot
  // but gets no quote.
  it.each([
    ['without a slot', () => undefined, true],
    ['without a reviewed quote', () => checkoutDraftStore.selectSlot(SLOT), false],
  ])('a draft %s is not ready: nothing sent, no event', async (_case, finish, withQuote) => {
    serve(json(201, DETAIL));
    cartStore.add('p1', 2);
    checkoutDraftStore.selectAddress('adr_1');
    finish();
    if (withQuote) {
      checkoutDraftStore.dispatch({ type: 'edited', patch: { lastQuote: REVIEWED } });
    }
    const before = checkoutDraftStore.current();
    expect(await settle(placeOrder({ send }))).toEqual({ kind: 'notReady' });
    // Identity is compared, so even an event that left equal contents in a new object would show.
    expect(checkoutDraftStore.current()).toBe(before);
    expect(posted()).toHaveLength(0);
  });

  it('a cart change after the quote was reviewed is not ready', async () => {
    serve(json(201, DETAIL));
    await readyDraft();
    // The draft follows the cart, and the price the customer saw no longer fits the lines, so the
    // quote is dropped and Place has nothing to send.
    cartStore.add('p2', 1);
    expect(await settle(placeOrder({ send }))).toEqual({ kind: 'notReady' });
    expect(checkoutDraftStore.current()).toMatchObject({ status: 'editing', lastQuote: null });
    expect(posted()).toHaveLength(0);
  });

  // Waits for exactly this many requests, so one sent too many makes the wait miss instead of
  // passing unseen.
  async function untilPosts(count: number) {
    await untilIo(() => posted().length === count);
  }
  const inProgress = () => problem(409, 'IDEMPOTENCY_IN_PROGRESS');

  it('six in-progress answers leave the outcome unknown under one key', async () => {
    // One reply is enough, because the last answer in the queue repeats.
    serve(inProgress());
    const draft = await readyDraft();
    let outcome: PlacementOutcome | undefined;
    void placeOrder({ send }).then((value) => (outcome = value));
    // Each pass waits for request number `sent` and then moves the clock 2000 ms to bring on the
    // next one. One first send and five resends make the six requests expected; after the sixth
    // the outcome is given as unknown.
    for (let sent = 1; sent <= 5; sent += 1) {
      await untilPosts(sent);
      await act(async () => {
        jest.advanceTimersByTime(2000);
      });
    }
    await untilIo(() => outcome !== undefined);
    expect(outcome).toMatchObject({ kind: 'unknown', error: { code: 'IDEMPOTENCY_IN_PROGRESS' } });
    expect(posted()).toHaveLength(6);
    // A set of all the keys equals a set of one only if every resend used the draft's key.
    expect(new Set(posted().map((request) => request.headers['idempotency-key']))).toEqual(
      new Set([draft.idempotencyKey]),
    );
    expect(checkoutDraftStore.current()).toMatchObject({
      status: 'unknown',
      idempotencyKey: draft.idempotencyKey,
    });
    // The order may exist under this key, so the draft stays locked until a later Place settles
    // it.
    expect(checkoutDraftStore.hasLockedDraft()).toBe(true);
  });

  it('a success on the third repeat is "created"', async () => {
    serve(inProgress(), inProgress(), inProgress(), json(201, DETAIL));
    await readyDraft();
    let outcome: PlacementOutcome | undefined;
    void placeOrder({ send }).then((value) => (outcome = value));
    // Three in-progress answers take three waits, and the fourth request gets the 201.
    for (let sent = 1; sent <= 3; sent += 1) {
      await untilPosts(sent);
      await act(async () => {
        jest.advanceTimersByTime(2000);
      });
    }
    await untilIo(() => outcome !== undefined);
    expect(outcome).toEqual({ kind: 'created', order: DETAIL });
    expect(posted()).toHaveLength(4);
  });

  it.each([
    ['a rate limit', problem(429, 'RATE_LIMITED', { retryAfter: 15 }), { kind: 'rateLimited' }],
    ['a refused session', problem(401, 'NOT_SIGNED_IN'), { kind: 'unknown' }],
  ])(
    'after an in-progress answer, %s on a resend keeps the draft under its key',
    async (_case, refusal, expected) => {
      // The 201 at the end is for the second Place further down, not for the first run, which
      // stops at the refusal.
      serve(inProgress(), refusal, json(201, DETAIL));
      const draft = await readyDraft();
      let outcome: PlacementOutcome | undefined;
      void placeOrder({ send }).then((value) => (outcome = value));
      await untilPosts(1);
      await act(async () => {
        jest.advanceTimersByTime(2000);
      });
      await untilIo(() => outcome !== undefined);
      expect(outcome).toMatchObject(expected);
      // A rate limit on a first send puts the draft back to editing. Here an earlier send under
      // the key was already in progress, so an order may still come of it and the draft has to
      // stay unknown.
      expect(checkoutDraftStore.current()).toMatchObject({
        status: 'unknown',
        idempotencyKey: draft.idempotencyKey,
      });
      // A cart change cannot give it a new key; the next Place is the same order.
      cartStore.setQuantity('p1', 3);
      expect(await settle(placeOrder({ send }))).toEqual({ kind: 'created', order: DETAIL });
      expect(posted().map((request) => request.headers['idempotency-key'])).toEqual(
        Array.from({ length: 3 }, () => draft.idempotencyKey),
      );
      // The cart now holds 3 of p1, yet the body still asks for 2: under one key the same order
      // must go out, or the server could not match it to the first.
      expect(sentBody(2)).toEqual(sentBody(0));
    },
  );

  it('after a price change nothing is sent until Confirm; then the new price goes under the same key', async () => {
    // Only the fingerprint and the grand total differ from the sample, 600 against the 536 the
    // customer saw.
    const newQuote = {
      ...SAMPLE.quote(),
      quoteFingerprint: 'qf_2',
      bill: { ...SAMPLE.quote().bill, grandTotal: 600 },
    };
    serve(problem(409, 'PRICE_CHANGED', { quote: newQuote }), json(201, DETAIL));
    const draft = await readyDraft();
    const changed = await settle(placeOrder({ send }));
    expect(changed).toEqual({ kind: 'priceChanged', quote: newQuote as unknown as Quote });
    // The new quote waits beside the old one. lastQuote keeps the price the customer agreed to
    // until they confirm, and the draft stays submitting.
    expect(checkoutDraftStore.current()).toMatchObject({
      status: 'submitting',
      lastQuote: REVIEWED,
      pendingPriceChange: { next: newQuote },
    });
    // A press in this state must not accept the new price for the customer, so it sends nothing.
    expect(await settle(placeOrder({ send }))).toEqual({ kind: 'notReady' });
    expect(posted()).toHaveLength(1);

    // Confirming is what puts the new fingerprint and total into the next body, while the key
    // stays as it was.
    checkoutDraftStore.dispatch({ type: 'priceConfirmed' });
    expect(await settle(placeOrder({ send }))).toMatchObject({ kind: 'created' });
    expect(sentBody(1)).toMatchObject({ quoteFingerprint: 'qf_2', expectedGrandTotal: 600 });
    expect(sentKey(1)).toBe(draft.idempotencyKey);
    expect(sentKey(0)).toBe(draft.idempotencyKey);
  });

  it('a price change whose quote has no lines is a refusal: "failed", the draft back to editing', async () => {
    // Taking the lines out leaves a quote that cannot be shown for confirming, so the answer is
    // handled like one with no quote at all.
    const { lines: _lines, ...withoutLines } = SAMPLE.quote();
    serve(problem(409, 'PRICE_CHANGED', { quote: withoutLines }));
    await readyDraft();
    expect(await settle(placeOrder({ send }))).toMatchObject({
      kind: 'failed',
      error: { code: 'PRICE_CHANGED' },
    });
    expect(checkoutDraftStore.current()?.status).toBe('editing');
  });

  it('a price change without a quote returns the draft to editing', async () => {
    serve(problem(409, 'PRICE_CHANGED'));
    await readyDraft();
    expect(await settle(placeOrder({ send }))).toMatchObject({ kind: 'failed' });
    expect(checkoutDraftStore.current()?.status).toBe('editing');
  });

  it('an update required leaves the draft submitting', async () => {
    serve(problem(426, 'APP_UPDATE_REQUIRED'));
    await readyDraft();
    expect(await settle(placeOrder({ send }))).toEqual({ kind: 'updateRequired' });
    // Unlike a refusal, this answer does not put the draft back to editing.
    expect(checkoutDraftStore.current()?.status).toBe('submitting');
  });

  it('a rate limit counts down the rounded-up wait; a resumed unknown draft stays unknown', async () => {
    // 15.2 is rounded up to 16. This is the first send of the draft and the server turned it away,
    // so the draft can be edited again.
    serve(problem(429, 'RATE_LIMITED', { retryAfter: 15.2 }), json(201, DETAIL));
    await readyDraft();
    expect(await settle(placeOrder({ send }))).toEqual({ kind: 'rateLimited', retryAfterS: 16 });
    expect(checkoutDraftStore.current()?.status).toBe('editing');

    // The 502 leaves the outcome open. The rate limit that follows refuses only the repeat and
    // says nothing of the first send, so the draft stays unknown; with no wait named, the
    // countdown is 60.
    serve(problem(502, 'BAD_GATEWAY'), problem(429, 'RATE_LIMITED'));
    expect(await settle(placeOrder({ send }))).toMatchObject({ kind: 'unknown' });
    expect(await settle(placeOrder({ send }))).toEqual({
      kind: 'rateLimited',
      retryAfterS: 60,
    });
    expect(checkoutDraftStore.current()?.status).toBe('unknown');
  });

  it('a send that throws a plain error is an unknown outcome with no answer', async () => {
    await readyDraft();
    const outcome = await settle(
      placeOrder({
        // Rejects with something other than an ApiError, as a fault below the HTTP layer would.
        // Whether the request got out cannot be told, so the outcome is unknown and not failed.
        send: () => Promise.reject(new Error('bridge gone')),
      }),
    );
    expect(outcome).toMatchObject({ kind: 'unknown', error: { status: 0, code: 'NETWORK_ERROR' } });
    // The match above compares fields only, so the class is checked apart.
    expect((outcome as { error: unknown }).error).toBeInstanceOf(ApiError);
    expect(checkoutDraftStore.current()?.status).toBe('unknown');
  });

  it("an answer that lands after another customer signed in leaves that customer's draft and cart alone", async () => {
    // Does nothing until the server's handler runs and puts the real resolver here, so a test has
    // to wait for the request before it releases the answer.
    let release: (reply: LoopbackReply) => void = () => undefined;
    server.route(
      'POST',
      ORDERS,
      () => new Promise<LoopbackReply>((resolve) => (release = resolve)),
    );
    await readyDraft();
    let outcome: PlacementOutcome | undefined;
    void placeOrder({ send }).then((value) => (outcome = value));
    await untilPosts(1);

    await signInForTest('c-2');
    cartStore.add('p7', 1);
    checkoutDraftStore.selectAddress('adr_7');
    // Taken before the late answer, so that the draft found afterwards can be told to be the same
    // one.
    const theirs = checkoutDraftStore.current();
    await act(async () => release(json(201, DETAIL)));
    await untilIo(() => outcome !== undefined);
    // The first customer's press ends as stale even though the order was made, because the session
    // it was pressed in is over.
    expect(outcome).toEqual({ kind: 'stale' });
    // Their draft stays theirs, following the cart the ordered line left.
    expect(checkoutDraftStore.current()).toMatchObject({
      draftId: theirs?.draftId,
      status: 'editing',
      addressId: 'adr_7',
      lines: [{ priceEntryId: 'p7', quantity: 1 }],
    });
    expect(cartStore.lines.map((line) => line.priceEntryId)).toEqual(['p7']);
  });

  it('a press for another draft places its own; one for the running draft joins it', async () => {
    // Collects one resolver for each held request, in the order they reach the server.
    const answers: ((reply: LoopbackReply) => void)[] = [];
    server.route(
      'POST',
      ORDERS,
      () => new Promise<LoopbackReply>((resolve) => answers.push(resolve)),
    );
    // Two drafts side by side, each in a store of its own.
    const storeWith = (idempotencyKey: string): PlacementDraftStore => {
      let draft: CheckoutDraft | null = draftOf({ idempotencyKey });
      return {
        current: () => draft,
        dispatch: (event) => {
          if (draft === null) return null;
          draft = event.type === 'submitTapped' ? { ...draft, status: 'submitting' } : null;
          return draft;
        },
      };
    };
    const first = storeWith('k-1');
    const second = storeWith('k-2');
    let running!: Promise<PlacementOutcome>;
    let again!: Promise<PlacementOutcome>;
    act(() => {
      // The second draft's press falls between the two for the first, so the last press can join
      // its own run only if runs are told apart by draft, not by which came latest.
      running = placeOrder({ send, store: first });
      void placeOrder({ send, store: second });
      again = placeOrder({ send, store: first });
    });
    await untilPosts(2);
    // Sorted, because either request may reach the server first.
    expect([sentKey(0), sentKey(1)].sort()).toEqual(['k-1', 'k-2']);
    expect(again).toBe(running);
    await act(async () => answers.forEach((answer) => answer(json(201, DETAIL))));
    await settle(running);
    expect(posted()).toHaveLength(2);
  });

  it("the schedule screen's slot notice goes with the customer at sign-out", async () => {
    setSlotNotice('SLOT_FULL');
    // The notice is dropped by a clean-up that the shellSources import registers. Without it, c-2
    // would read a slot problem that was c-1's.
    await signOutForTest();
    await signInForTest('c-2');
    expect(takeSlotNotice()).toBeNull();
  });

  describe('an order made after its customer signed out', () => {
    // A number of its own keeps this order apart from DETAIL in the notice and cache checks.
    const LATE = { ...DETAIL, orderNumber: 'VX-3003' };
    let release: (reply: LoopbackReply) => void = () => undefined;

    // A's placement of two shirts and a pant goes out and waits for its answer.
    async function placeAndHold(): Promise<() => PlacementOutcome | undefined> {
      server.route(
        'POST',
        ORDERS,
        () => new Promise<LoopbackReply>((resolve) => (release = resolve)),
      );
      // Added before readyDraft, since a line added after it would drop the quote and nothing
      // would be sent. The order then holds one p2 and two p1.
      cartStore.add('p2', 1);
      await readyDraft();
      let outcome: PlacementOutcome | undefined;
      // Returns a reader for the outcome instead of a promise, so a test can change the session
      // while the answer is still held.
      void placeOrder({ send }).then((value) => (outcome = value));
      await untilPosts(1);
      return () => outcome;
    }
    async function answer(outcome: () => PlacementOutcome | undefined) {
      await act(async () => release(json(201, LATE)));
      await untilIo(() => outcome() !== undefined);
      // Whoever is signed in by now, the press itself hears stale; the order is told through the
      // notice instead.
      expect(outcome()).toEqual({ kind: 'stale' });
    }
    const linesNow = () => cartStore.lines.map((line) => [line.priceEntryId, line.quantity]);

    // A notice is kept for its customer and can be dismissed only in their session, so each of the
    // two is signed in to clear theirs. These steps run before the outer sign-out.
    afterEach(async () => {
      for (const customer of ['c-1', 'c-2']) {
        await signInForTest(customer);
        dismissPlacedNotice();
      }
    });

    it('signed out and in again before the answer: the notice is theirs, the ordered lines leave the cart', async () => {
      const outcome = await placeAndHold();
      await signOutForTest();
      await signInForTest('c-1');
      cartStore.add('p9', 1);
      // p2 was sent with quantity 1 and now stands at 2. Only lines still as they were sent leave
      // the cart, so this one is kept whole.
      cartStore.add('p2', 1);
      await answer(outcome);
      expect(placedNotice()).toEqual({ customerId: 'c-1', orderNumber: 'VX-3003' });
      // p1 went as it was sent; p2 changed since and p9 is new, so both stay.
      expect(linesNow()).toEqual([
        ['p2', 2],
        ['p9', 1],
      ]);
      // A late order is told by its notice alone and is not written to the cache, even for the
      // customer who made it.
      expect(queryClient.getQueryData(meKeys('c-1').order('VX-3003'))).toBeUndefined();
    });

    it('the answer while signed out: the notice waits for the same customer', async () => {
      const outcome = await placeAndHold();
      await signOutForTest();
      await answer(outcome);
      // With nobody signed in there is no one to show the notice to, but the ordered lines leave
      // the cart at once.
      expect(placedNotice()).toBeNull();
      expect(cartStore.lines).toEqual([]);
      await signInForTest('c-1');
      expect(placedNotice()).toEqual({ customerId: 'c-1', orderNumber: 'VX-3003' });
    });

    it('another customer signed in meanwhile never sees it; its customer does later', async () => {
      const outcome = await placeAndHold();
      await switchCustomerForTest('c-2', 'access-B');
      await answer(outcome);
      // The order must show neither as a notice nor in the cache while c-2 is signed in.
      expect(placedNotice()).toBeNull();
      expect(queryClient.getQueryData(meKeys('c-2').order('VX-3003'))).toBeUndefined();
      await switchCustomerForTest('c-1', 'access-1');
      expect(placedNotice()).toEqual({ customerId: 'c-1', orderNumber: 'VX-3003' });
    });
  });

  describe('when the phone changes hands while an order is on its way', () => {
    const B_ORDER = { ...DETAIL, id: 'ord_B', orderNumber: 'VX-2002' };
    // B signs in with a token of their own, so what goes out for whom shows.
    const switchToB = () => switchCustomerForTest('c-2', 'access-B');
    // The authorization header shows in whose session each request went out.
    const tokens = () => posted().map((request) => request.headers.authorization);

    it("B's press never joins A's placement: B's own order is sent and B hears B's result", async () => {
      const answers: ((reply: LoopbackReply) => void)[] = [];
      server.route(
        'POST',
        ORDERS,
        () => new Promise<LoopbackReply>((resolve) => answers.push(resolve)),
      );
      const draftA = await readyDraft();
      let outcomeA: PlacementOutcome | undefined;
      void placeOrder({ send }).then((value) => (outcomeA = value));
      await untilPosts(1);

      await switchToB();
      // The cart outlasts the change of customer and still holds A's lines, so it is emptied
      // before B builds an order.
      cartStore.clear();
      const draftB = await readyDraft();
      // Distinct keys are what let the server treat the two as separate orders, though their
      // contents are the same.
      expect(draftB.idempotencyKey).not.toBe(draftA.idempotencyKey);
      let outcomeB: PlacementOutcome | undefined;
      void placeOrder({ send }).then((value) => (outcomeB = value));
      await untilPosts(2);
      expect(sentKey(1)).toBe(draftB.idempotencyKey);
      expect(tokens()).toEqual(['Bearer access-1', 'Bearer access-B']);

      // B's request, the second to arrive, is answered first, so B's result has to come while A's
      // placement is still open.
      await act(async () => answers[1]!(json(201, B_ORDER)));
      await untilIo(() => outcomeB !== undefined);
      expect(outcomeB).toEqual({ kind: 'created', order: B_ORDER });
      expect(checkoutDraftStore.current()).toBeNull();
      expect(cartStore.lines).toEqual([]);

      // A's answer now lands in B's session. It must end as stale and leave nothing under B's
      // cache keys, while B's own order stays there.
      await act(async () => answers[0]!(json(201, DETAIL)));
      await untilIo(() => outcomeA !== undefined);
      expect(outcomeA).toEqual({ kind: 'stale' });
      expect(queryClient.getQueryData(meKeys('c-2').order(DETAIL.orderNumber))).toBeUndefined();
      expect(queryClient.getQueryData(meKeys('c-2').order('VX-2002'))).toEqual(B_ORDER);
    });

    it("A's order waiting on an in-progress answer never goes out again under B's token", async () => {
      // The header makes the resend wait 30 seconds, long enough for the phone to change hands in
      // between.
      serve(problem(409, 'IDEMPOTENCY_IN_PROGRESS', {}, { 'Retry-After': '30' }));
      await readyDraft();
      let outcome: PlacementOutcome | undefined;
      void placeOrder({ send }).then((value) => (outcome = value));
      await untilPosts(1);

      await switchToB();
      cartStore.add('p7', 1);
      checkoutDraftStore.selectAddress('adr_7');
      const theirs = checkoutDraftStore.current();
      // The server would now accept a resend, so one that slipped out would show as a second
      // request and a made order.
      serve(json(201, DETAIL));
      await act(async () => {
        // Moves past the whole wait, to the moment the resend would be due.
        jest.advanceTimersByTime(30_000);
      });
      await untilIo(() => outcome !== undefined);

      expect(outcome).toEqual({ kind: 'stale' });
      // One token means one request: the owner is checked after the wait, so A's body never
      // travels with B's authorization.
      expect(tokens()).toEqual(['Bearer access-1']);
      expect(queryClient.getQueryData(meKeys('c-2').order(DETAIL.orderNumber))).toBeUndefined();
      expect(checkoutDraftStore.current()).toBe(theirs);
    });
  });
});
