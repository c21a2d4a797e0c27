/*
 * Runs the checkout's sign-out and sign-in paths against a local HTTP server, to show that an
 * order whose outcome was unknown is finished under its original key and told to its own customer.
 * A typical test prepares a draft, places it while the server withholds or loses the answer, signs
 * out so the order is kept, and signs in again so it is resent. It then counts requests and
 * compares keys, bodies, the notice and the cart. Storage is faked and the clock is controlled by
 * the tests, while requests travel over real sockets. The imported shell sources register the
 * sign-in and sign-out listeners that all this depends on.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { usePlaceOrder } from '@/features/orderData/orderHooks';
import { KEPT_STORE_ID, PUBLIC_STORE_ID, SECURE_KEYS } from '@/foundation/storage/keys';
import { persistStorage } from '@/foundation/storage/kv';
import type { OrderDetail, PlaceOrderRequest } from '@/server/api/orders';
import { queryClient } from '@/server/query/queryClient';
import { session } from '@/server/session/session';
import { requestsTo } from '@/test/addressFixtures';
import { fakeMmkv } from '@/test/fakeMmkv';
import { fakeSecureStore } from '@/test/fakeSecureStore';
import { SAMPLE } from '@/test/sampleRecords';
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
import { ioTurn, untilIo } from '@/test/untilIo';

import { cartStore } from '@/features/cart/cartStore';
import { RELEASE_AFTER_MS } from '@/features/cart/checkoutDraft';
import { checkoutDraftStore } from '@/features/cart/checkoutDraftStore';
import { finishUnresolved } from './finishUnresolved';
import {
  KEPT_ORDER_WAIT_MS,
  placeOrder,
  type PlacementOutcome,
  type SendOrder,
} from './placeOrder';
import { dismissPlacedNotice, placedNotice } from './placementResults';
import {
  forgetUnresolvedPlacement,
  keepUnresolvedPlacement,
  unresolvedPlacementsOf,
} from './unresolvedPlacements';
// The checkout's start-up sources, with the root layout's sign-out clean-ups.
import '@/features/cart/shellSources';
import './shellSources';

// Jest lifts these mock calls above the imports, so each factory fetches its fake with
// requireActual instead of using an imported binding, which would not be set yet.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);

const ORDERS = '/api/v1/me/orders';
/**
 * The older record's key in the public store. Tests write here to play an earlier build, while
 * KEPT_RECORD names the current record in the encrypted store.
 */
const RECORD_KEY = 'checkout.unresolvedPlacements.v1';
const KEPT_RECORD = 'checkout.unresolvedPlacements.v2';
const DETAIL = { ...(SAMPLE.orderDetail() as unknown as OrderDetail), orderNumber: 'VX-4004' };
const SLOT = { date: '2026-03-02', windowId: 'w_morning' };
const REVIEWED = { quoteFingerprint: 'qf_1', expectedGrandTotal: 536 };
const HOUR_MS = 60 * 60 * 1000;
/**
 * Holds the same address, slot, quantity and quote that readyDraft selects, but no instructions.
 * It serves as the body of seeded entries.
 */
const BODY: PlaceOrderRequest = {
  addressId: 'adr_1',
  slot: SLOT,
  lines: [{ priceEntryId: 'p1', quantity: 2 }],
  preferredPaymentMethod: 'COD',
  quoteFingerprint: 'qf_1',
  expectedGrandTotal: 536,
};

const publicStorage = persistStorage('public');

describe('a placement whose outcome was unknown at sign-out', () => {
  let server: LoopbackServer;
  // Used by the orders a test places itself. Resends started by a sign-in go through the sender
  // registered in the shell sources instead.
  let send: SendOrder;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  const posted = () => requestsTo(server, 'POST', '/me/orders');
  const keys = () => posted().map((request) => request.headers['idempotency-key']);
  const tokens = () => posted().map((request) => request.headers.authorization);
  const linesNow = () => cartStore.lines.map((line) => line.priceEntryId);

  // The order endpoint answers from a queue; the last answer repeats.
  const serve = (...replies: LoopbackTurn[]) => serveInTurn(server, 'POST', ORDERS, ...replies);
  // Never resolves, so the request has reached the server but gets no answer. The client is left
  // not knowing whether the order was made.
  const held = () => new Promise<LoopbackReply>(() => undefined);
  // Real time for the event loop, for what must not happen in it.
  async function quiet(ms = 100) {
    const end = process.hrtime.bigint() + BigInt(ms) * 1_000_000n;
    // Tests that expect no request wait here before counting. Without the wait, a resend still on
    // its way would be missed and the count would pass too early.
    await untilIo(() => process.hrtime.bigint() >= end, ms + 1000);
  }

  // Fills in what the order builder needs: a line, an address, a slot and a reviewed quote. The
  // returned draft carries the idempotency key that tests later compare with the keys sent.
  async function readyDraft(typed?: { line: string; order: string }) {
    cartStore.add('p1', 2);
    if (typed !== undefined) {
      cartStore.setInstructions(typed.line, 'p1');
      cartStore.setInstructions(typed.order);
    }
    checkoutDraftStore.selectAddress('adr_1');
    checkoutDraftStore.selectSlot(SLOT);
    return checkoutDraftStore.dispatch({ type: 'edited', patch: { lastQuote: REVIEWED } })!;
  }

  // Returns once the request has arrived, not once the order is settled, because a held request
  // has no outcome yet. The caller gets a function to read the outcome later. It waits for a count
  // of exactly one, so nothing may have been posted before it in the test.
  async function place(): Promise<() => PlacementOutcome | undefined> {
    let outcome: PlacementOutcome | undefined;
    void placeOrder({ send }).then((value) => (outcome = value));
    await untilIo(() => posted().length === 1);
    return () => outcome;
  }

  // Wrapped in act because the timers fired here can update the mutation hook rendered in the
  // set-up.
  const advance = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  // What an earlier build kept, in the device's unencrypted store.
  function seed(text: string) {
    publicStorage.setItem(RECORD_KEY, text);
  }
  // A key once answered stays settled for the process, so every test keeps its own.
  let serial = 0;
  const newKey = () => `k-kept-${(serial += 1)}`;
  // The older entry shape, without keyCreatedAt. The reader takes keptAt as the key's time, so
  // this argument also decides whether the entry is still young enough to send.
  const entryOf = (idempotencyKey: string, keptAt: number, body: object = BODY) => ({
    customerId: 'c-1',
    idempotencyKey,
    body,
    keptAt,
  });
  const recordOf = (...entries: object[]) => JSON.stringify({ v: 1, placements: entries });

  beforeAll(async () => {
    server = await startLoopbackServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.reset();
    // Timeouts and Date follow the test's clock, so request limits and key ages pass without real
    // waiting. The three left real let sockets and promises make progress meanwhile.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await signOutForTest();
    // Removed while signed out, because the sign-in on the next line starts finishing whatever is
    // kept for the customer and would send a leftover entry.
    publicStorage.removeItem(RECORD_KEY);
    await signInForTest('c-1');
    cartStore.clear();
    const hook = renderHook(() => usePlaceOrder(), { wrapper });
    // Reads the hook's result at each call, so a send after a re-render uses the current mutation.
    send = (args) => hook.result.current.mutateAsync(args);
  });
  afterEach(async () => {
    // Writes must work again before the clean-up below, which signs customers in and out and
    // touches the same fake store.
    fakeMmkv.failWrites(null);
    // A notice belongs to one customer, so it is dismissed under each customer's own session.
    // Otherwise one test's notice could satisfy the next test's wait.
    for (const customer of ['c-1', 'c-2']) {
      await switchCustomerForTest(customer, customer === 'c-1' ? 'access-1' : 'access-B');
      dismissPlacedNotice();
    }
    await signOutForTest();
    publicStorage.removeItem(RECORD_KEY);
    queryClient.clear();
    jest.useRealTimers();
  });

  it('held past the request limit, then a sign-out and in: the same body and key until the order is made, once', async () => {
    // The first send is held; repeats hear that it is still being worked on,
    // longer than one run of resends lasts, and then the order it made.
    const inProgress = problem(409, 'IDEMPOTENCY_IN_PROGRESS', {}, { 'Retry-After': '1' });
    // Ten answers in all: the held one, eight saying the order is in progress, and the order
    // itself. The final count of ten requests comes from this queue.
    serve(held, ...Array.from({ length: 8 }, () => inProgress), json(201, DETAIL));
    const draft = await readyDraft();
    const outcome = await place();
    const firstBody = posted()[0]!.body;

    await signOutForTest();
    // Takes the held request past its time limit after the sign-out. Its result then comes back as
    // stale, since the customer who pressed Place is no longer signed in.
    await advance(30_000);
    await untilIo(() => outcome() !== undefined);
    expect(outcome()).toEqual({ kind: 'stale' });

    await signInForTest('c-1');
    // Each round waits for request number `sent` to arrive, then advances the one second that
    // Retry-After asks for. The round for 9 releases the tenth request, which gets the order.
    for (let sent = 2; sent <= 9; sent += 1) {
      await untilIo(() => posted().length >= sent);
      await advance(1000);
    }
    await untilIo(() => placedNotice() !== null);
    expect(placedNotice()).toEqual({ customerId: 'c-1', orderNumber: 'VX-4004' });
    expect(posted()).toHaveLength(10);
    expect(new Set(keys())).toEqual(new Set([draft.idempotencyKey]));
    // Compares the raw body texts, not parsed objects, so a resend with its members in another
    // order would also fail.
    expect(new Set(posted().map((request) => request.body))).toEqual(new Set([firstBody]));
    expect(linesNow()).toEqual([]);
    // Finished: the next sign-in sends nothing.
    await switchCustomerForTest('c-1', 'access-1');
    await quiet();
    expect(posted()).toHaveLength(10);
  });

  it('an answer lost after the write, then a sign-out and in: told once the same key is answered', async () => {
    server.route('POST', ORDERS, (_request, response) => {
      if (posted().length === 1) {
        // The request has been received in full when the connection is cut, so the client sees a
        // network failure although the server may have made the order.
        response.socket?.destroy();
        return undefined;
      }
      return json(201, DETAIL);
    });
    const draft = await readyDraft();
    const outcome = await place();
    await untilIo(() => outcome() !== undefined);
    expect(outcome()).toMatchObject({ kind: 'unknown' });
    // Added after the order was sent, so it is not part of the kept body. Only the ordered p1 may
    // leave the cart when the order is confirmed.
    cartStore.add('p9', 1);

    await signOutForTest();
    await signInForTest('c-1');
    await untilIo(() => placedNotice() !== null);
    expect(placedNotice()).toEqual({ customerId: 'c-1', orderNumber: 'VX-4004' });
    expect(keys()).toEqual([draft.idempotencyKey, draft.idempotencyKey]);
    expect(posted()[1]!.body).toBe(posted()[0]!.body);
    // The line added since stays for the next order.
    expect(linesNow()).toEqual(['p9']);
  });

  it('another customer signing in meanwhile: nothing is sent for them or shown; its customer is told', async () => {
    serve(held, json(201, DETAIL));
    const draft = await readyDraft();
    await place();

    await switchCustomerForTest('c-2', 'access-B');
    // A full minute under the other customer gives any timer left from the first one time to fire.
    // A resend now would go out under the wrong session.
    await advance(60_000);
    await quiet();
    expect(posted()).toHaveLength(1);
    expect(placedNotice()).toBeNull();
    expect(linesNow()).toEqual(['p1']);

    await switchCustomerForTest('c-1', 'access-1');
    await untilIo(() => placedNotice() !== null);
    expect(placedNotice()).toEqual({ customerId: 'c-1', orderNumber: 'VX-4004' });
    // Both requests carry the first customer's token, which shows that the resend waited for that
    // customer and did not use the session in between.
    expect(tokens()).toEqual(['Bearer access-1', 'Bearer access-1']);
    expect(keys()).toEqual([draft.idempotencyKey, draft.idempotencyKey]);
    expect(linesNow()).toEqual([]);
  });

  it('a Place while it is unresolved waits for it and never sends a new key', async () => {
    const inProgress = problem(409, 'IDEMPOTENCY_IN_PROGRESS', {}, { 'Retry-After': '1' });
    // Request 1 is held, 2 and 3 are told to wait, and 4 gets the order. The Place pressed after
    // request 2 must therefore wait through two more resends.
    serve(held, inProgress, inProgress, json(201, DETAIL));
    const draft = await readyDraft();
    await place();
    await signOutForTest();
    await signInForTest('c-1');
    await untilIo(() => posted().length === 2);

    // The cart still holds the lines: the review offers Place for them, and
    // the customer, not told yet, orders one more.
    expect(linesNow()).toEqual(['p1']);
    // The kept order has two pieces of p1 and the cart now asks for three. The line no longer
    // matches what was ordered, so it must stay when the kept order is confirmed.
    cartStore.setQuantity('p1', 3);
    checkoutDraftStore.selectAddress('adr_1');
    checkoutDraftStore.selectSlot(SLOT);
    checkoutDraftStore.dispatch({ type: 'edited', patch: { lastQuote: REVIEWED } });
    let pressed: PlacementOutcome | undefined;
    void placeOrder({ send }).then((value) => (pressed = value));
    for (let sent = 3; sent <= 4; sent += 1) {
      await advance(1000);
      await untilIo(() => posted().length >= sent);
    }
    await untilIo(() => pressed !== undefined);
    // Four requests under one key prove that the press joined the resends already running and did
    // not start an order of its own.
    expect(keys()).toEqual(Array.from({ length: 4 }, () => draft.idempotencyKey));
    expect(placedNotice()).toEqual({ customerId: 'c-1', orderNumber: 'VX-4004' });
    // The press was told of the order it waited for and sent nothing of its
    // own; the changed line waits for a Place of the customer's choosing.
    expect(pressed).toEqual({ kind: 'keptOrderPlaced' });
    await quiet();
    expect(posted()).toHaveLength(4);
    expect(cartStore.lines).toMatchObject([{ priceEntryId: 'p1', quantity: 3 }]);
    expect(checkoutDraftStore.current()?.status).toBe('editing');
  });

  it('a refusal forgets it: nothing shown, and the next Place is a new order', async () => {
    // The refusal is an answer about the order itself, so it settles the key. The second reply is
    // there so that a wrong resend would succeed and show up in the count.
    serve(problem(422, 'SLOT_UNAVAILABLE'), json(201, DETAIL));
    seed(recordOf(entryOf(newKey(), Date.now())));
    await switchCustomerForTest('c-1', 'access-1');
    await untilIo(() => posted().length === 1);
    // The fake has no data for the store once its last entry is forgotten, which is the sign that
    // the refusal has been handled.
    await untilIo(() => fakeMmkv.dataOf(KEPT_STORE_ID) === undefined);
    expect(placedNotice()).toBeNull();
    await switchCustomerForTest('c-1', 'access-1');
    await quiet();
    expect(posted()).toHaveLength(1);
  });

  it('a deleted account takes what was kept for it along', async () => {
    serve(held, json(201, DETAIL));
    // Two things could outlive the account here: this seeded entry and the order placed below,
    // still unanswered. The first must be erased at sign-out and the second never kept.
    seed(recordOf(entryOf(newKey(), Date.now())));
    await readyDraft();
    await place();
    await session.signOut({ reason: 'deleted', callLogout: false });
    expect(publicStorage.getItem(RECORD_KEY)).toBeNull();
    expect(fakeMmkv.dataOf(KEPT_STORE_ID)).toBeUndefined();
    // The encryption key is removed asynchronously, after the store's data is already gone, so
    // this has to be waited for.
    await untilIo(() => !fakeSecureStore.entries.has(SECURE_KEYS.keptStoreKey));
    await signInForTest('c-1');
    await quiet();
    expect(posted()).toHaveLength(1);
  });

  // An earlier build noted only when it kept the order, which is the latest
  // its key can have been made.
  it.each([
    [
      "kept by an earlier build just under the key's limit ago is moved and sent",
      RELEASE_AFTER_MS - 60_000,
      1,
    ],
    ["kept by an earlier build the key's limit ago is dropped", RELEASE_AFTER_MS, 0],
  ])('a record %s', async (_case, age, sends) => {
    serve(json(201, DETAIL));
    const key = newKey();
    seed(recordOf(entryOf(key, Date.now() - age)));
    await switchCustomerForTest('c-1', 'access-1');
    // With no send expected the condition holds at once, and the quiet wait that follows does the
    // real checking. Otherwise it waits for the notice, so that the answer has been handled too.
    await untilIo(() => posted().length === sends && (sends === 0 || placedNotice() !== null));
    await quiet();
    expect(posted()).toHaveLength(sends);
    expect(keys()).toEqual(sends === 0 ? [] : [key]);
    if (sends === 1) expect(JSON.parse(posted()[0]!.body)).toEqual(BODY);
    // The old record goes in both cases, whether its entry was moved and sent or dropped for its
    // age. What was in it does not stay in the unencrypted store.
    expect(publicStorage.getItem(RECORD_KEY)).toBeNull();
  });

  it('one unreadable entry costs only itself: the others kept are all finished', async () => {
    serve(json(201, DETAIL), json(201, { ...DETAIL, orderNumber: 'VX-4005' }));
    const [first, broken, last] = [newKey(), newKey(), newKey()];
    // The slots contract lets an empty window id through, so such a body was sent.
    const anyWindow = { ...BODY, slot: { date: SLOT.date, windowId: '' } };
    seed(
      recordOf(
        entryOf(first, Date.now(), anyWindow),
        entryOf(broken, Date.now(), { ...BODY, lines: 'p1' }),
        entryOf(last, Date.now()),
      ),
    );
    await switchCustomerForTest('c-1', 'access-1');
    await untilIo(() => posted().length === 2);
    await quiet();
    // Kept entries are sent in the order they were stored, and the unreadable one's key never
    // appears.
    expect(keys()).toEqual([first, last]);
    expect(JSON.parse(posted()[0]!.body)).toEqual(anyWindow);
  });

  it.each([
    ['no JSON', '{"v":1,'],
    ['another version', JSON.stringify({ v: 2, placements: [] })],
    [
      'a body without its quote',
      JSON.stringify({
        v: 1,
        placements: [
          {
            customerId: 'c-1',
            idempotencyKey: 'k-unreadable',
            body: { ...BODY, quoteFingerprint: undefined },
            keptAt: 0,
          },
        ],
      }),
    ],
  ])(
    'an unreadable record (%s) is ignored, and the next one kept is finished',
    async (_c, text) => {
      // The seeded text must cause no request, so the held answer is still first in the queue when
      // the real order is placed, and the second answers its resend.
      serve(held, json(201, DETAIL));
      seed(text);
      await switchCustomerForTest('c-1', 'access-1');
      await quiet();
      expect(posted()).toHaveLength(0);

      await readyDraft();
      await place();
      await switchCustomerForTest('c-1', 'access-1');
      await untilIo(() => placedNotice() !== null);
      expect(posted()).toHaveLength(2);
    },
  );

  describe('settled only by an answer about the order', () => {
    const inProgress = problem(409, 'IDEMPOTENCY_IN_PROGRESS', {}, { 'Retry-After': '1' });
    // A reply the test gives when it chooses.
    function answerLater() {
      // Does nothing until the server calls `turn`, which puts the promise's resolver in its
      // place. A test must therefore see the request arrive before it calls give.
      let give: (reply: LoopbackReply) => void = () => undefined;
      const turn = () => new Promise<LoopbackReply>((resolve) => (give = resolve));
      // Wrapped in a function so the current resolver is looked up when called. Returning `give`
      // directly would hand out the initial one that does nothing.
      return { turn, give: (reply: LoopbackReply) => give(reply) };
    }

    // Places under a held first send, then signs out and in: the kept order's
    // finishing has sent once more when this returns.
    async function keptAndFinishing() {
      const draft = await readyDraft();
      await place();
      await signOutForTest();
      await signInForTest('c-1');
      await untilIo(() => posted().length === 2);
      return draft;
    }

    it('a resend refused for the session while its customer signs out keeps the order for their next sign-in', async () => {
      // Request 1 is held, 2 is in progress, 3 is refused for the session and 4 gets the order.
      // The third answer says nothing about the order, so it must not settle the key.
      serve(held, inProgress, problem(401, 'SESSION_REVOKED'), json(201, DETAIL));
      const logout = answerLater();
      server.route('POST', '/api/v1/auth/logout', logout.turn);
      const draft = await keptAndFinishing();

      // The account tab's sign-out waits for its logout; the resend goes out meanwhile.
      let signedOut = false;
      // Not awaited, because the sign-out stays pending until the test answers its logout. The
      // third request has to go out and be refused inside that gap.
      void session.signOut({ reason: 'user', callLogout: true }).then(() => (signedOut = true));
      await untilIo(() => requestsTo(server, 'POST', '/auth/logout').length === 1);
      await advance(1000);
      await untilIo(() => posted().length === 3);
      await quiet();
      logout.give({ status: 204 });
      await untilIo(() => signedOut);
      await advance(60_000);
      expect(placedNotice()).toBeNull();

      await signInForTest('c-1');
      await untilIo(() => placedNotice() !== null);
      expect(placedNotice()).toEqual({ customerId: 'c-1', orderNumber: 'VX-4004' });
      expect(keys()).toEqual(Array.from({ length: 4 }, () => draft.idempotencyKey));
      expect(linesNow()).toEqual([]);
    });

    it('told once: the late answer of the first send, then the same order again under its key', async () => {
      const first = answerLater();
      // Two answers for one order: the first send is answered late, and the resend waiting on
      // Retry-After then gets the same order again. Only the first of them may show a notice or
      // touch the cart.
      serve(first.turn, inProgress, json(201, DETAIL));
      await keptAndFinishing();
      first.give(json(201, DETAIL));
      await untilIo(() => placedNotice() !== null);
      expect(linesNow()).toEqual([]);
      // Seen, and the same item put in the cart again for another order.
      dismissPlacedNotice();
      // Matches the finished order in item and quantity, so a second handling of that order would
      // wrongly take this line out.
      cartStore.add('p1', 2);

      await advance(1000);
      await untilIo(() => posted().length === 3);
      await quiet();
      expect(placedNotice()).toBeNull();
      expect(linesNow()).toEqual(['p1']);
      await switchCustomerForTest('c-1', 'access-1');
      await quiet();
      expect(posted()).toHaveLength(3);
    });

    it('made while the device cannot write and its lines are still in the cart: told once, never sent again', async () => {
      const finishing = answerLater();
      serve(held, finishing.turn, json(201, DETAIL));
      await keptAndFinishing();
      // From here the entry cannot be removed from the store. The key also has to be remembered as
      // settled in memory, or the next read would find the order and send it again.
      fakeMmkv.failWrites();
      finishing.give(json(201, DETAIL));
      await untilIo(() => placedNotice() !== null);
      await advance(60_000);
      await quiet(300);
      expect(posted()).toHaveLength(2);
      expect(placedNotice()).toEqual({ customerId: 'c-1', orderNumber: 'VX-4004' });
    });

    it('a Place behind a kept order that stays unconfirmed ends after one request limit and sends nothing of its own', async () => {
      // The last answer repeats, so every send in this test hangs until the queue is replaced
      // further down. The kept order stays unconfirmed for as long as the press waits.
      serve(held);
      const kept = await keptAndFinishing();
      checkoutDraftStore.selectAddress('adr_1');
      checkoutDraftStore.selectSlot(SLOT);
      const before = checkoutDraftStore.dispatch({
        type: 'edited',
        patch: { lastQuote: REVIEWED },
      })!;
      let pressed: PlacementOutcome | undefined;
      void placeOrder({ send }).then((value) => (pressed = value));
      // Each turn of the event loop moves the clock on a little: a second short.
      await advance(KEPT_ORDER_WAIT_MS - 1000);
      // Lets the event loop turn so that an outcome that came too early would be seen by the next
      // check.
      for (let i = 0; i < 20; i += 1) await ioTurn();
      expect(pressed).toBeUndefined();
      await advance(1000);
      await untilIo(() => pressed !== undefined);
      expect(pressed).toEqual({ kind: 'keptOrderPending' });
      // The draft is the same as before the press, not locked or given a new key, so the customer
      // can press Place again.
      expect(checkoutDraftStore.current()).toEqual(before);

      // Pressed again, it joins the same finishing, which is then answered.
      serve(json(201, DETAIL));
      let again: PlacementOutcome | undefined;
      void placeOrder({ send }).then((value) => (again = value));
      await advance(2_000);
      await untilIo(() => again !== undefined);
      expect(again).toEqual({ kind: 'keptOrderPlaced' });
      expect(placedNotice()).toEqual({ customerId: 'c-1', orderNumber: 'VX-4004' });
      expect(new Set(keys())).toEqual(new Set([kept.idempotencyKey]));
    });
  });

  describe('its age counts from when its key was made', () => {
    // Signed out and in again at these hours after the key was made.
    it.each([
      ['22 h, back at 22.5 h: sent', 22, 22.5, 1],
      ['22 h, back at 23 h: forgotten, as a released draft is', 22, 23, 0],
      ['23 h: not kept', 23, 23.01, 0],
    ])('signed out at %s', async (_case, outAtH, inAtH, sends) => {
      serve(held, json(201, DETAIL));
      // Taken just before the draft is made, so the hours added below are the key's age at
      // sign-out and at the return.
      const madeAt = Date.now();
      await readyDraft();
      await place();
      // Moves the date without firing timers, so the held request does not time out merely because
      // hours have passed. At 22.5 hours the key is still young enough to send, and at 23 it is
      // not.
      jest.setSystemTime(madeAt + outAtH * HOUR_MS);
      await signOutForTest();
      jest.setSystemTime(madeAt + inAtH * HOUR_MS);
      await signInForTest('c-1');
      if (sends === 1) await untilIo(() => placedNotice() !== null);
      await quiet();
      expect(posted()).toHaveLength(1 + sends);
      // Sent and answered, or past its key's day: nothing is left kept.
      expect(fakeMmkv.dataOf(KEPT_STORE_ID)).toBeUndefined();
    });
  });

  it('a store that cannot write: each kept order is sent once, not again and again', async () => {
    serve(json(201, DETAIL), json(201, { ...DETAIL, orderNumber: 'VX-4005' }));
    const [first, second] = [newKey(), newKey()];
    seed(recordOf(entryOf(first, Date.now()), entryOf(second, Date.now())));
    fakeMmkv.failWrites();
    // Called directly because the customer is already signed in, and no sign-in follows the
    // seeding to start it.
    void finishUnresolved(send);
    await untilIo(() => posted().length >= 2);
    await quiet(300);
    // Neither entry can be removed from the store after its answer. Reading the store again until
    // it is empty would repeat the two keys without end.
    expect(keys()).toEqual([first, second]);
  });

  it('after a sign-out nothing the customer typed is readable unencrypted, and the order still finishes', async () => {
    const lineText = 'Ring twice, ফ্ল্যাট ৪বি';
    const orderText = 'Leave with the guard, Karim';
    serve(held, json(201, DETAIL));
    const draft = await readyDraft({ line: lineText, order: orderText });
    await place();
    // Shows that the typed texts really went out with the order. Without this, finding no trace of
    // them later would prove nothing.
    expect(JSON.parse(posted()[0]!.body)).toMatchObject({
      lines: [{ instructions: lineText }],
      instructions: orderText,
    });

    await signOutForTest();
    const open = [...(fakeMmkv.dataOf(PUBLIC_STORE_ID) ?? new Map()).values()].map(String);
    // The loop below would pass on an empty store, so there must be values to search.
    expect(open.length).toBeGreaterThan(0);
    for (const value of open) {
      expect(value).not.toContain('Ring twice');
      expect(value).not.toContain('Karim');
    }
    const kept = fakeMmkv.configs.filter((config) => config.id === KEPT_STORE_ID);
    expect(kept.length).toBeGreaterThan(0);
    // Checks each time the kept store was opened, not just the last, so that no opening goes
    // without encryption or a 32-character key.
    for (const config of kept) {
      expect(config).toMatchObject({ encryptionType: 'AES-256' });
      expect(config.encryptionKey).toMatch(/^[A-Za-z0-9_-]{32}$/);
    }
    // The key of the latest opening is the one in the secure store. If they differed, the kept
    // order could not be read back after a restart.
    expect(fakeSecureStore.entries.get(SECURE_KEYS.keptStoreKey)).toBe(kept.at(-1)!.encryptionKey);

    await signInForTest('c-1');
    await untilIo(() => placedNotice() !== null);
    expect(keys()).toEqual([draft.idempotencyKey, draft.idempotencyKey]);
    expect(posted()[1]!.body).toBe(posted()[0]!.body);
  });

  describe('the store itself', () => {
    // The key is a minute old, well inside the age limit, so an entry missing from a read is
    // missing because its key was settled and not because of its age.
    const placementOf = (idempotencyKey: string) => ({
      ...entryOf(idempotencyKey, Date.now()),
      body: BODY,
      keyCreatedAt: Date.now() - 60_000,
    });

    it("moves an earlier build's record once into the kept store, with its key's time", () => {
      const key = newKey();
      const keptAt = Date.now() - HOUR_MS;
      seed(recordOf(entryOf(key, keptAt)));

      // The read itself does the moving: it returns the entry with keptAt as its key's time,
      // empties the old record and writes the new one.
      expect(unresolvedPlacementsOf('c-1')).toEqual([
        { ...entryOf(key, keptAt), keyCreatedAt: keptAt },
      ]);
      expect(publicStorage.getItem(RECORD_KEY)).toBeNull();
      expect(fakeMmkv.dataOf(KEPT_STORE_ID)?.get('checkout.unresolvedPlacements.v2')).toContain(
        key,
      );
      expect(unresolvedPlacementsOf('c-2')).toEqual([]);
      // Leaves nothing in the store, since a later sign-in of the same customer would otherwise
      // send this entry.
      forgetUnresolvedPlacement(key);
    });

    it('a key forgotten is settled for the run: told once, never kept or read again', () => {
      const [settled, other] = [newKey(), newKey()];
      keepUnresolvedPlacement(placementOf(settled));
      keepUnresolvedPlacement(placementOf(other));

      // The result tells a caller whether it is the first to settle the key. That lets two answers
      // for one order lead to a single notice.
      expect(forgetUnresolvedPlacement(settled)).toBe(true);
      expect(forgetUnresolvedPlacement(settled)).toBe(false);
      // Keeping a settled key again has no effect, so a sign-out that comes after the answer
      // cannot bring the order back.
      keepUnresolvedPlacement(placementOf(settled));
      expect(fakeMmkv.dataOf(KEPT_STORE_ID)?.get(KEPT_RECORD)).not.toContain(settled);
      expect(unresolvedPlacementsOf('c-1').map((kept) => kept.idempotencyKey)).toEqual([other]);

      expect(forgetUnresolvedPlacement(other)).toBe(true);
      // Nothing kept: the store and its key go.
      expect(fakeMmkv.dataOf(KEPT_STORE_ID)).toBeUndefined();
    });
  });
});
