/*
 * Runs the order hooks against a loopback HTTP server and checks two things: which requests
 * reached the server, and what the query cache holds afterwards. The server, the query client and
 * the signed-in session are shared by the whole run, so the hooks around each test reset them in a
 * fixed order. A typical test sets its routes, signs a customer in, seeds the cache entries it
 * wants to watch, then renders a hook and reads both sides. Replies can be held open, which lets a
 * test look at the moment between a request and its answer.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { OrderDetail, OrderList, PlaceOrderRequest } from '@/server/api/orders';
import { isStaleRequest } from '@/server/http/vaskelFetch';
import { SAMPLE } from '@/test/sampleRecords';
import { meKeys } from '@/server/query/keys';
import { queryClient } from '@/server/query/queryClient';
import { requestsTo } from '@/test/addressFixtures';
import {
  json,
  problem,
  startLoopbackServer,
  type LoopbackReply,
  type LoopbackServer,
} from '@/test/loopbackServer';
import { settleQueries } from '@/test/settleQueries';
import { signInForTest, signOutForTest } from '@/test/testSession';

import { ORDER_REFRESH_WAIT_MS } from './orderMutations';
import {
  nextOrdersCursor,
  storeOrderDetail,
  useOpenOrdersStrip,
  useOrderByNumber,
  useOrders,
  useOrderStatus,
  usePlaceOrder,
  useReorder,
  useRequestCancellation,
  useRescheduleOrder,
  useSaveReview,
} from './orderHooks';

// Jest lifts these mock calls above the imports, so a factory cannot use an imported helper; it
// loads the helper itself with requireActual when the module is first asked for.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);

let server: LoopbackServer;
/**
 * The provider gets the same client object that the tests read and seed directly. With a client of
 * its own, the cache checks below would look at entries the hooks never touched.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);
const CUSTOMER = 'c-1';
const keys = meKeys(CUSTOMER);
/**
 * The tests count on this sample having id ord_1 and order number VX-1001: requests go out under
 * the id, while the cache entry is looked up under the number.
 */
const DETAIL = SAMPLE.orderDetail() as unknown as OrderDetail;

const BODY: PlaceOrderRequest = {
  addressId: 'adr_1',
  slot: { date: '2026-12-27', windowId: 'w_morning' },
  lines: [{ priceEntryId: 'pe_1', quantity: 2 }],
  preferredPaymentMethod: 'COD',
  quoteFingerprint: 'qf_abc',
  expectedGrandTotal: 536,
};

/**
 * Builds a list answer from ids by copying the first sample row: id '1' becomes order VX26-000001,
 * and no ids gives an empty page. The cursor and hasMore are passed separately so that a test can
 * make them disagree.
 */
function page(ids: string[], nextCursor: string | null, hasMore: boolean): OrderList {
  const row = SAMPLE.orderList().data[0]!;
  return {
    data: ids.map((id) => ({ ...row, id, orderNumber: `VX26-${id.padStart(6, '0')}` })),
    page: { nextCursor, hasMore },
  } as unknown as OrderList;
}

function held() {
  // The placeholder only satisfies the compiler. A promise runs its executor at once, so the real
  // resolver is in place before held returns. Releasing a second time changes nothing, as a
  // promise settles once.
  let release: (reply: LoopbackReply) => void = () => undefined;
  const reply = new Promise<LoopbackReply>((resolve) => {
    release = resolve;
  });
  return { reply, release: (r: LoopbackReply) => release(r) };
}

// The list answers from a queue, so a test can hold one answer open.
function serveOrders(...replies: (LoopbackReply | Promise<LoopbackReply>)[]) {
  // Once the queue runs out, the last reply is repeated: given A and B, requests get A, B, B and
  // so on. With no replies at all, every request gets an empty page. Repeating a held reply hands
  // out the same promise, so one release answers all who wait on it.
  let last = replies[0] ?? json(200, page([], null, false));
  server.route('GET', '/api/v1/me/orders', () => {
    const reply = replies.shift() ?? last;
    last = reply;
    return reply;
  });
}

/**
 * URL refuses a bare path, so a dummy base is supplied; it has no effect on the search parameters
 * returned.
 */
const query = (request: { url: string }) =>
  Object.fromEntries(new URL(request.url, 'http://x').searchParams);

/**
 * Waits in real time, for tests that must show that no request follows. The wait sits inside act
 * so that state updates arriving meanwhile are applied properly.
 */
const pause = (ms: number) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());
// The order matters. Answers still on their way are awaited first, while the session they belong
// to is still there; the cache is cleared last, so that nothing written during the earlier steps
// reaches the next test.
afterEach(async () => {
  await settleQueries(queryClient);
  await signOutForTest();
  queryClient.clear();
});

describe('reading while signed out', () => {
  // All four hooks get usable arguments, so the missing customer is the one thing that can hold
  // them back. The 120 ms wait is more than twice the 50 ms polling period, so a status poll would
  // have shown up. An order that was not asked for must not be reported as not found.
  it('sends nothing, whatever the arguments', async () => {
    serveOrders();
    await signOutForTest();
    const { result } = renderHook(
      () => ({
        orders: useOrders('open'),
        strip: useOpenOrdersStrip(),
        order: useOrderByNumber('VX26-000001'),
        status: useOrderStatus('ord_1', 50),
      }),
      { wrapper },
    );
    await pause(120);
    expect(server.requests).toHaveLength(0);
    expect(result.current.orders.fetchStatus).toBe('idle');
    expect(result.current.order.notFound).toBe(false);
  });

  // Reads need a customer, but this write goes out without one and still succeeds. The check
  // counts the whole cache rather than one key, so an entry stored under an undefined customer
  // would be caught too.
  it('still sends a write, but writes nothing into the cache', async () => {
    await signOutForTest();
    server.route('POST', '/api/v1/me/orders', () => json(201, DETAIL));
    const { result } = renderHook(() => usePlaceOrder(), { wrapper });
    await act(async () => {
      await result.current.mutateAsync({ body: BODY, idempotencyKey: 'k-1' });
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(requestsTo(server, 'POST', '/me/orders')).toHaveLength(1);
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
  });
});

describe('useOrders', () => {
  // A next page needs both hasMore and a non-empty cursor. In the second row the cursor 'c2' is
  // present but hasMore is false, so the result is undefined, which React Query reads as the end
  // of the list.
  it.each([
    ['a cursor and more', page(['1'], 'c2', true), 'c2'],
    ['no more', page(['1'], 'c2', false), undefined],
    ['more but a null cursor', page(['1'], null, true), undefined],
    ['more but an empty cursor', page(['1'], '', true), undefined],
  ])('offers a next page for %s', (_case, last, cursor) => {
    expect(nextOrdersCursor(last)).toBe(cursor);
  });

  it('asks the first page without a cursor, then the next with the last cursor', async () => {
    serveOrders(json(200, page(['1', '2'], 'c2', true)), json(200, page(['3'], '', true)));
    await signInForTest(CUSTOMER);
    const { result } = renderHook(() => useOrders('closed'), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.hasNextPage).toBe(true);
    await act(async () => {
      await result.current.fetchNextPage();
    });
    // The comparison is exact, so the first request must carry no cursor parameter at all, not
    // even an empty one. The second takes 'c2' from the first answer and keeps the status filter.
    const [first, second] = requestsTo(server, 'GET', '/me/orders');
    expect(query(first!)).toEqual({ status: 'closed' });
    expect(query(second!)).toEqual({ status: 'closed', cursor: 'c2' });
    expect(first!.headers.authorization).toBe('Bearer access-1');
    await waitFor(() =>
      expect(result.current.data?.pages.flatMap((p) => p.data.map((row) => row.id))).toEqual([
        '1',
        '2',
        '3',
      ]),
    );
    // hasMore with an empty cursor is the end of the list.
    expect(result.current.hasNextPage).toBe(false);
  });

  // The limit is not part of the cache key, so both callers use one entry. It must not stick to
  // that entry either: the tab's next page is asked with the cursor alone.
  it("shares a first page of 10 with a caller that pages on without the picker's limit", async () => {
    serveOrders(json(200, page(['1'], 'c2', true)), json(200, page(['2'], null, false)));
    await signInForTest(CUSTOMER);
    const picker = renderHook(() => useOrders('open', { limit: 10 }), { wrapper });
    await waitFor(() => expect(picker.result.current.isSuccess).toBe(true));
    // With the picker gone, the tab is the one observer left, and its options without a limit are
    // those in force when the next page is fetched. The cached page outlives the unmount.
    picker.unmount();

    const tab = renderHook(() => useOrders('open'), { wrapper });
    // The cached first page shows at once and is fresh: no second first page.
    expect(tab.result.current.data?.pages).toHaveLength(1);
    await act(async () => {
      await tab.result.current.fetchNextPage();
    });
    const asked = requestsTo(server, 'GET', '/me/orders').map(query);
    expect(asked).toEqual([
      { status: 'open', limit: '10' },
      { status: 'open', cursor: 'c2' },
    ]);
    await waitFor(() => expect(tab.result.current.data?.pages).toHaveLength(2));
  });
});

// The strip asks for three rows and hands back the rows themselves, not pages. Its entry has to be
// separate: stored under the open list's key, its short answer would pass for that list's first
// page.
test('the strip keeps its own entry and shows only the rows', async () => {
  serveOrders(json(200, page(['1', '2', '3'], 'c2', true)));
  await signInForTest(CUSTOMER);
  const { result } = renderHook(() => useOpenOrdersStrip(), { wrapper });
  await waitFor(() => expect(result.current.data).toHaveLength(3));
  expect(query(requestsTo(server, 'GET', '/me/orders')[0]!)).toEqual({
    status: 'open',
    limit: '3',
  });
  expect(queryClient.getQueryData(keys.orders('open'))).toBeUndefined();
});

describe('useOrderByNumber', () => {
  // Both lookups run in one render, which shows that a 404 for one number marks that result alone
  // as not found and leaves the other untouched.
  it('gives the order and its id; an unknown number is not found', async () => {
    server.route('GET', '/api/v1/me/orders/by-number/VX-1001', () => json(200, DETAIL));
    server.route('GET', '/api/v1/me/orders/by-number/VX26-999999', () => problem(404, 'NOT_FOUND'));
    await signInForTest(CUSTOMER);
    const { result } = renderHook(
      () => ({ known: useOrderByNumber('VX-1001'), unknown: useOrderByNumber('VX26-999999') }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.known.orderId).toBe('ord_1'));
    await waitFor(() => expect(result.current.unknown.notFound).toBe(true));
    expect(result.current.known.notFound).toBe(false);
    expect(result.current.unknown.orderId).toBeUndefined();
  });

  // Here a customer is signed in, so the missing number by itself must keep the hook idle. As when
  // signed out, having nothing to ask is not the same as not found.
  it.each([undefined, ''])('asks nothing for the number %p', async (number) => {
    await signInForTest(CUSTOMER);
    const { result } = renderHook(() => useOrderByNumber(number), { wrapper });
    await pause(50);
    expect(server.requests).toHaveLength(0);
    expect(result.current.notFound).toBe(false);
    expect(result.current.orderId).toBeUndefined();
  });
});

describe('useOrderStatus', () => {
  // Zero, a negative period, false and undefined all mean a single read. The count is checked
  // again 150 ms after the first success, so a repeat at a short period would be seen.
  it.each<number | false | undefined>([false, 0, -1, undefined])(
    'fetches once without polling for %p',
    async (interval) => {
      server.route('GET', '/api/v1/me/orders/ord_1/status', () => json(200, SAMPLE.orderStatus()));
      await signInForTest(CUSTOMER);
      const { result } = renderHook(() => useOrderStatus('ord_1', interval), { wrapper });
      await waitFor(() => expect(result.current.isSuccess).toBe(true));
      await pause(150);
      expect(requestsTo(server, 'GET', '/me/orders/ord_1/status')).toHaveLength(1);
    },
  );

  it('polls at a positive period, and not without an id', async () => {
    server.route('GET', '/api/v1/me/orders/ord_1/status', () => json(200, SAMPLE.orderStatus()));
    await signInForTest(CUSTOMER);
    const view = renderHook(
      () => ({ polled: useOrderStatus('ord_1', 40), idle: useOrderStatus(undefined, 40) }),
      {
        wrapper,
      },
    );
    // At least three requests means the first read and two polls. The exact number depends on
    // timing, so no upper bound is set. The path check after this shows that the hook without an
    // id sent nothing, since its path could not end in /ord_1/status.
    await waitFor(() =>
      expect(requestsTo(server, 'GET', '/me/orders/ord_1/status').length).toBeGreaterThanOrEqual(3),
    );
    // The last poll counted is still on its way back: stopped here, its answer
    // lands in the cache (awaited after the test) and redraws nothing.
    view.unmount();
    expect(server.requests.every((request) => request.pathname.endsWith('/ord_1/status'))).toBe(
      true,
    );
  });
});

describe('usePlaceOrder', () => {
  // A key made of spaces counts as missing. The refusal arrives as a rejected mutation, so the
  // caller sees the usual error state, and no order request leaves without a key.
  it.each(['', '   ', undefined])('refuses the key %p before any request', async (key) => {
    await signInForTest(CUSTOMER);
    const { result } = renderHook(() => usePlaceOrder(), { wrapper });
    await act(async () => {
      await expect(
        result.current.mutateAsync({ body: BODY, idempotencyKey: key as unknown as string }),
      ).rejects.toThrow('usePlaceOrder: an Idempotency-Key is required (03 IDM-1)');
    });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(server.requests).toHaveLength(0);
  });

  it('settles with the order stored as soon as it is made; a mounted list held long is fetched again all the same', async () => {
    // The first list request is answered at once and the second, caused by the new order, stays
    // open until the test releases it.
    const refetch = held();
    serveOrders(json(200, page(['1'], null, false)), refetch.reply);
    server.route('POST', '/api/v1/me/orders', () => json(201, DETAIL));
    await signInForTest(CUSTOMER);
    // No component observes the quote or the slots, so invalidating them just marks them and
    // starts no fetch. The mark therefore stays readable below, whereas a mounted query would
    // refetch and clear it on success.
    queryClient.setQueryData(keys.quote('h1'), SAMPLE.quote());
    queryClient.setQueryData(keys.slots('adr_1'), SAMPLE.slotsResponse());
    const { result } = renderHook(() => ({ list: useOrders('open'), place: usePlaceOrder() }), {
      wrapper,
    });
    await waitFor(() => expect(result.current.list.isSuccess).toBe(true));

    let settledAfterMs: number | null = null;
    const pressed = Date.now();
    // The promise is deliberately not awaited: the test has to look at the list request while the
    // mutation is still under way, and the callback records when it settled.
    act(() => {
      void result.current.place
        .mutateAsync({ body: BODY, idempotencyKey: 'key-1' })
        .then(() => (settledAfterMs = Date.now() - pressed));
    });
    await waitFor(() => expect(requestsTo(server, 'GET', '/me/orders')).toHaveLength(2));
    const [sent] = requestsTo(server, 'POST', '/me/orders');
    expect(sent!.headers['idempotency-key']).toBe('key-1');
    expect(JSON.parse(sent!.body)).toEqual(BODY);
    // The list is still on its way, and the order is told all the same.
    await waitFor(() => expect(settledAfterMs).not.toBeNull());
    // The list reply is still held here, so a mutation that waited for it without limit would not
    // have settled. The bound is the allowed refresh wait plus two seconds of slack for a slow
    // machine.
    expect(settledAfterMs).toBeLessThan(ORDER_REFRESH_WAIT_MS + 2_000);
    await waitFor(() => expect(result.current.place.isSuccess).toBe(true));
    expect(queryClient.getQueryData(keys.order('VX-1001'))).toEqual(DETAIL);
    expect(queryClient.getQueryState(keys.quote('h1'))?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(keys.slots('adr_1'))?.isInvalidated).toBe(true);

    // The mounted list must still take the late answer: its page goes from order 1 alone to 'new'
    // followed by 1.
    await act(async () => refetch.release(json(200, page(['new', '1'], null, false))));
    await waitFor(() =>
      expect(queryClient.getQueryData(keys.orders('open'))).toMatchObject({
        pages: [{ data: [{ id: 'new' }, { id: '1' }] }],
      }),
    );
  });

  // The caller gets the server's status and code, so it can tell a full slot from other failures.
  // The open list keeps its state, and no entry appears under the order number.
  it('a refusal writes and refreshes nothing', async () => {
    serveOrders(json(200, page(['1'], null, false)));
    server.route('POST', '/api/v1/me/orders', () => problem(409, 'SLOT_FULL'));
    await signInForTest(CUSTOMER);
    const { result } = renderHook(() => ({ list: useOrders('open'), place: usePlaceOrder() }), {
      wrapper,
    });
    await waitFor(() => expect(result.current.list.isSuccess).toBe(true));
    await act(async () => {
      await expect(
        result.current.place.mutateAsync({ body: BODY, idempotencyKey: 'key-1' }),
      ).rejects.toMatchObject({ status: 409, code: 'SLOT_FULL' });
    });
    await waitFor(() => expect(result.current.place.isError).toBe(true));
    expect(queryClient.getQueryState(keys.orders('open'))?.isInvalidated).toBe(false);
    expect(queryClient.getQueryData(keys.order('VX-1001'))).toBeUndefined();
  });

  // The server did make the order, yet the call rejects as stale, because the session changed
  // between sending and answering. The order is stored for neither customer.
  it("an answer that lands after another customer signed in stays out of that customer's cache", async () => {
    const answer = held();
    server.route('POST', '/api/v1/me/orders', () => answer.reply);
    await signInForTest(CUSTOMER);
    const { result } = renderHook(() => usePlaceOrder(), { wrapper });
    let failure: unknown;
    act(() => {
      void result.current
        .mutateAsync({ body: BODY, idempotencyKey: 'key-1' })
        .catch((error: unknown) => (failure = error));
    });
    // The request must have reached the server before the customer changes; otherwise it might go
    // out under the new session and the case would not be tested.
    await waitFor(() => expect(requestsTo(server, 'POST', '/me/orders')).toHaveLength(1));
    await signInForTest('c-2');
    // Seeded so that there is a state to read at the end. Without an entry, getQueryState gives
    // undefined and the check for false would fail.
    queryClient.setQueryData(meKeys('c-2').orders('open'), { pages: [], pageParams: [] });
    await act(async () => answer.release(json(201, DETAIL)));
    await waitFor(() => expect(isStaleRequest(failure)).toBe(true));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(queryClient.getQueryData(meKeys('c-2').order('VX-1001'))).toBeUndefined();
    expect(queryClient.getQueryData(keys.order('VX-1001'))).toBeUndefined();
    expect(queryClient.getQueryState(meKeys('c-2').orders('open'))?.isInvalidated).toBe(false);
  });
});

// Nobody is signed in here: the customer comes from the argument, not from the session. An
// undefined customer makes the call do nothing, and the empty cache is checked before the second
// call fills it.
test('storeOrderDetail writes under the number, and nothing without a customer', () => {
  storeOrderDetail(undefined, DETAIL);
  expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
  storeOrderDetail(CUSTOMER, DETAIL);
  expect(queryClient.getQueryData(keys.order('VX-1001'))).toEqual(DETAIL);
});

test('a reschedule stores the order and refreshes its status, lists and slots', async () => {
  const moved = { ...DETAIL, version: 4 };
  server.route('POST', '/api/v1/me/orders/ord_1/reschedule', () => json(200, moved));
  await signInForTest(CUSTOMER);
  // An entry must exist before it can be marked invalidated, so each one is seeded. The call names
  // no address, yet the slots of adr_1 are expected to be refreshed along with the order's own.
  for (const key of [
    keys.orderStatus('ord_1'),
    keys.orders('closed'),
    keys.orderSlots('ord_1'),
    keys.slots('adr_1'),
  ]) {
    queryClient.setQueryData(key, {});
  }
  const { result } = renderHook(() => useRescheduleOrder(), { wrapper });
  const body = {
    expectedState: 'PLACED' as const,
    expectedVersion: 3,
    slot: { date: '2026-12-28', windowId: 'w_evening' },
  };
  await act(async () => {
    await result.current.mutateAsync({ orderId: 'ord_1', body });
  });
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  // The order id travels in the path, so the body sent must equal the given body with nothing
  // added. The expected state and version go with it.
  expect(JSON.parse(requestsTo(server, 'POST', '/me/orders/ord_1/reschedule')[0]!.body)).toEqual(
    body,
  );
  expect(queryClient.getQueryData(keys.order('VX-1001'))).toEqual(moved);
  for (const key of [
    keys.orderStatus('ord_1'),
    keys.orders('closed'),
    keys.orderSlots('ord_1'),
    keys.slots('adr_1'),
  ]) {
    expect(queryClient.getQueryState(key)?.isInvalidated).toBe(true);
  }
});

// The answer is a support request rather than an order, so it is stored under its own number and
// the ticket list is marked. The order's entry must stay both unchanged in key and unmarked.
test("a cancellation request stores its support request and leaves the order's entry alone", async () => {
  const ticket = SAMPLE.ticketDetail();
  server.route('POST', '/api/v1/me/orders/ord_1/cancellation-request', () => json(201, ticket));
  await signInForTest(CUSTOMER);
  queryClient.setQueryData(keys.order('VX-1001'), DETAIL);
  queryClient.setQueryData(keys.tickets(), { pages: [], pageParams: [] });
  const { result } = renderHook(() => useRequestCancellation(), { wrapper });
  await act(async () => {
    await result.current.mutateAsync({ orderId: 'ord_1', message: 'Wrong day' });
  });
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  expect(
    JSON.parse(requestsTo(server, 'POST', '/me/orders/ord_1/cancellation-request')[0]!.body),
  ).toEqual({ message: 'Wrong day' });
  expect(queryClient.getQueryData(keys.ticket('T-1001'))).toEqual(ticket);
  expect(queryClient.getQueryState(keys.tickets())?.isInvalidated).toBe(true);
  expect(queryClient.getQueryState(keys.order('VX-1001'))?.isInvalidated).toBe(false);
});

// The mode picks the HTTP method on one shared path: create sends POST and update sends PATCH. The
// order id goes into that path, while the order number finds the cache entry to refresh.
test.each([
  ['create', 'POST'],
  ['update', 'PATCH'],
] as const)('saving a review in mode %s sends %s and refreshes the order', async (mode, method) => {
  server.route(method, '/api/v1/me/orders/ord_1/review', () => json(200, SAMPLE.review()));
  await signInForTest(CUSTOMER);
  queryClient.setQueryData(keys.order('VX-1001'), DETAIL);
  // A second order in the cache shows that the refresh is narrow: VX-1001 is marked and VX-2002 is
  // not.
  queryClient.setQueryData(keys.order('VX-2002'), DETAIL);
  const { result } = renderHook(() => useSaveReview(), { wrapper });
  await act(async () => {
    await result.current.mutateAsync({
      orderId: 'ord_1',
      orderNumber: 'VX-1001',
      mode,
      body: { rating: 5, tags: ['ON_TIME'], comment: null },
    });
  });
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  // Neither order is mounted, so marking one starts no fetch and the save stays the only request.
  expect(server.requests.map((request) => request.method)).toEqual([method]);
  expect(queryClient.getQueryState(keys.order('VX-1001'))?.isInvalidated).toBe(true);
  expect(queryClient.getQueryState(keys.order('VX-2002'))?.isInvalidated).toBe(false);
});

// The answer goes back to the caller and is not cached. The body must be truly empty, not an empty
// JSON object, and the seeded closed list has to stay unmarked.
test('a reorder sends no body and touches no cache entry', async () => {
  server.route('POST', '/api/v1/me/orders/ord_1/reorder', () =>
    json(200, SAMPLE.reorderResponse()),
  );
  await signInForTest(CUSTOMER);
  queryClient.setQueryData(keys.orders('closed'), { pages: [], pageParams: [] });
  const { result } = renderHook(() => useReorder(), { wrapper });
  let answer: unknown;
  await act(async () => {
    answer = await result.current.mutateAsync({ orderId: 'ord_1' });
  });
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  expect(answer).toEqual(SAMPLE.reorderResponse());
  expect(requestsTo(server, 'POST', '/me/orders/ord_1/reorder')[0]!.body).toBe('');
  expect(queryClient.getQueryState(keys.orders('closed'))?.isInvalidated).toBe(false);
});
