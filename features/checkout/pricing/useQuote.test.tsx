/*
 * Checks how cart changes turn into price requests: first the settling of a body by itself, under
 * a fake clock, then the whole hook against a local HTTP server. The second part changes the
 * shared cart store, session and network state, moves the clock with advance, and waits with
 * untilIo for replies. Assertions look both at what the hook returns and at the requests the
 * server received. Cart, query cache, session and connection outlive a test, so the hooks around
 * the tests put them back.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { SAMPLE } from '@/test/sampleRecords';
import { queryClient } from '@/server/query/queryClient';
import { ADDRESS_ID, requestsTo, sampleAddress } from '@/test/addressFixtures';
import { emitNetInfo } from '@/test/fakeNetInfo';
import {
  json,
  problem,
  startLoopbackServer,
  type LoopbackReply,
  type LoopbackServer,
} from '@/test/loopbackServer';
import { signInForTest, signOutForTest } from '@/test/testSession';
import { untilIo } from '@/test/untilIo';

import { cartStore } from '@/features/cart/cartStore';
import { QUOTE_DEBOUNCE_MS, useQuote } from './useQuote';
import { useSettledBody } from './useSettledBody';

// Jest lifts these mocks above the imports, so the modules imported above load with the
// replacements. A factory therefore loads its fake itself and does not use an imported name.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);
jest.mock(
  '@react-native-community/netinfo',
  () => jest.requireActual('@/test/fakeNetInfo').fakeNetInfoModule,
);

/**
 * The hook runs on the same queryClient that the clean-up waits for and clears. Several tests
 * price a single p1, which has the same key in each, so an answer left in the cache could serve
 * the next test.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

/**
 * The async callback lets act also flush the promises and redraws that a fired timer sets off,
 * before the next assertion.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

describe('useSettledBody', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Builds a new object on every call, so these tests show that bodies are compared by content and
  // not by identity.
  const body = (quantity: number) => ({ lines: [{ priceEntryId: 'p1', quantity }] });
  const render = (first: object | null) =>
    renderHook(({ value }: { value: object | null }) => useSettledBody(value), {
      initialProps: { value: first },
    });

  it('settles the first body at once, and a later one only after it held for the delay', async () => {
    const view = render(body(1));
    expect(view.result.current).toEqual({ settled: body(1), pending: false });
    for (const quantity of [2, 3, 4, 5, 6]) {
      view.rerender({ value: body(quantity) });
      expect(view.result.current).toEqual({ settled: body(1), pending: true });
      await advance(100);
    }
    // The loop's last step already spent 100 ms of the delay for quantity 6. With a delay of 500
    // ms this makes 100 + 399 = 499, one short, and the next step reaches it. The loop itself
    // lasts 500 ms, so a timer not restarted by later changes would have settled too early.
    await advance(QUOTE_DEBOUNCE_MS - 101);
    expect(view.result.current.settled).toEqual(body(1));
    await advance(1);
    expect(view.result.current).toEqual({ settled: body(6), pending: false });
  });

  it('a change and its undoing settle nothing new', async () => {
    const first = body(1);
    const view = render(first);
    view.rerender({ value: body(2) });
    view.rerender({ value: body(1) });
    expect(view.result.current).toEqual({ settled: first, pending: false });
    // Long enough for a timer left over from quantity 2 to fire. toBe then checks that the first
    // object itself is kept, though an equal new one was passed since.
    await advance(QUOTE_DEBOUNCE_MS * 2);
    expect(view.result.current.settled).toBe(first);
  });

  it('a body appearing or going away settles in the same redraw', () => {
    const view = render(null);
    expect(view.result.current).toEqual({ settled: null, pending: false });
    view.rerender({ value: body(1) });
    expect(view.result.current).toEqual({ settled: body(1), pending: false });
    view.rerender({ value: body(2) });
    view.rerender({ value: null });
    expect(view.result.current).toEqual({ settled: null, pending: false });
  });
});

describe('useQuote', () => {
  let server: LoopbackServer;
  // Paths go without the /api/v1 that server.route is given below.
  const estimates = () => requestsTo(server, 'POST', '/cart/estimate');
  const quotes = () => requestsTo(server, 'POST', '/me/cart/quote');
  const sentBody = (request: { body: string }) => JSON.parse(request.body) as unknown;
  const priced = (fingerprint: string) => ({ ...SAMPLE.quote(), quoteFingerprint: fingerprint });

  beforeAll(async () => {
    server = await startLoopbackServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.reset();
    jest.useFakeTimers();
    cartStore.clear();
    emitNetInfo({ isConnected: true, isInternetReachable: true });
  });
  afterEach(async () => {
    // Requests still under way are let finish first, so that no late reply reaches the next test;
    // the cache is cleared after the sign-out, and real timers come back last.
    await untilIo(() => queryClient.isFetching() === 0);
    // The hook is still mounted here and hears the session end.
    await act(() => signOutForTest());
    queryClient.clear();
    jest.useRealTimers();
  });

  it('prices a first line at once, then five quick changes once, 500 ms after the last', async () => {
    let n = 0;
    server.route('POST', '/api/v1/cart/estimate', () => json(200, priced(`qf_${++n}`)));
    const { result } = renderHook(() => useQuote(), { wrapper });
    expect(result.current).toMatchObject({ status: 'idle', mode: 'estimate', addressId: null });
    expect(result.current.data).toBeUndefined();

    act(() => cartStore.add('p1', 1));
    await untilIo(() => result.current.status === 'ready');
    expect(estimates()).toHaveLength(1);
    expect(result.current.isUpdating).toBe(false);

    for (let quantity = 2; quantity <= 6; quantity += 1) {
      act(() => cartStore.setQuantity('p1', quantity));
      expect(result.current.isUpdating).toBe(true);
      await advance(100);
    }
    // The earlier answer stays shown while the next one is awaited.
    expect(result.current.data?.quoteFingerprint).toBe('qf_1');
    // 100 ms of the delay are already spent, so this stops one short: still one request, though
    // isUpdating has been true since the first change.
    await advance(QUOTE_DEBOUNCE_MS - 101);
    expect(estimates()).toHaveLength(1);
    expect(result.current.isUpdating).toBe(true);
    await advance(1);
    await untilIo(() => result.current.data?.quoteFingerprint === 'qf_2');
    expect(result.current.isUpdating).toBe(false);
    expect(estimates().map(sentBody)).toEqual([
      { lines: [{ priceEntryId: 'p1', quantity: 1 }] },
      { lines: [{ priceEntryId: 'p1', quantity: 6 }] },
    ]);
    expect(estimates()[0]!.headers.authorization).toBeUndefined();
  });

  it('an instruction, or a change undone within the delay, asks nothing new', async () => {
    server.route('POST', '/api/v1/cart/estimate', () => json(200, priced('qf_1')));
    cartStore.add('p1', 1);
    const { result } = renderHook(() => useQuote(), { wrapper });
    await untilIo(() => result.current.status === 'ready');
    // Instructions are left out of the body, so this leaves its hash as it was; the quantity goes
    // back after 200 ms, before its delay is over.
    act(() => cartStore.setInstructions('Starch', 'p1'));
    act(() => cartStore.setQuantity('p1', 2));
    await advance(200);
    act(() => cartStore.setQuantity('p1', 1));
    expect(result.current.isUpdating).toBe(false);
    await advance(QUOTE_DEBOUNCE_MS * 2);
    expect(estimates()).toHaveLength(1);
  });

  it('emptying the cart settles at once: nothing asked, no data, idle', async () => {
    server.route('POST', '/api/v1/cart/estimate', () => json(200, priced('qf_1')));
    cartStore.add('p1', 1);
    const { result } = renderHook(() => useQuote(), { wrapper });
    await untilIo(() => result.current.status === 'ready');
    act(() => cartStore.remove('p1'));
    expect(result.current).toMatchObject({ status: 'idle', isUpdating: false });
    // useCartEstimate by itself would go on giving the previous answer as a placeholder when its
    // body becomes null, so the hook must not pass that on for an empty cart.
    expect(result.current.data).toBeUndefined();
    await advance(QUOTE_DEBOUNCE_MS);
    expect(estimates()).toHaveLength(1);
  });

  describe('signed in', () => {
    const held = () => {
      let release: (reply: LoopbackReply) => void = () => undefined;
      const reply = new Promise<LoopbackReply>((resolve) => (release = resolve));
      return { reply, release: (r: LoopbackReply) => release(r) };
    };

    it('waits for the address list, then prices for the default address', async () => {
      const list = held();
      server.route('GET', '/api/v1/me/addresses', () => list.reply);
      server.route('POST', '/api/v1/me/cart/quote', () => json(200, priced('qf_q')));
      await signInForTest('c-1');
      cartStore.add('p1', 2);
      cartStore.setCouponCode('eid10');
      const { result } = renderHook(() => useQuote(), { wrapper });
      // Twice the delay passes with the list unanswered, so it is the list, not the delay, that
      // holds the quote back.
      await advance(QUOTE_DEBOUNCE_MS * 2);
      expect(result.current).toMatchObject({ status: 'loading', isUpdating: true, mode: 'quote' });
      expect(quotes()).toHaveLength(0);

      const home = sampleAddress({ isDefault: true });
      // The default address is second in the list, so it is found by its flag and not by its
      // place.
      await act(async () =>
        list.release(json(200, { data: [sampleAddress({ id: 'a2', isDefault: false }), home] })),
      );
      await untilIo(() => result.current.status === 'ready');
      // One request in all: no quote went out without the address first. The coupon set as eid10
      // goes out as EID10, and buildQuoteBody does not change case, so that happens before it.
      expect(quotes().map(sentBody)).toEqual([
        {
          lines: [{ priceEntryId: 'p1', quantity: 2 }],
          couponCode: 'EID10',
          addressId: ADDRESS_ID,
        },
      ]);
      expect(result.current.addressId).toBe(ADDRESS_ID);
      expect(estimates()).toHaveLength(0);
    });

    it('without a default address asks without one; a selected address goes first', async () => {
      server.route('GET', '/api/v1/me/addresses', () =>
        json(200, { data: [sampleAddress({ isDefault: false })] }),
      );
      server.route('POST', '/api/v1/me/cart/quote', () => json(200, priced('qf_q')));
      await signInForTest('c-1');
      cartStore.add('p1', 1);
      const { result, rerender } = renderHook(
        ({ selected }: { selected: string | null }) => useQuote({ selectedAddressId: selected }),
        { wrapper, initialProps: { selected: null as string | null } },
      );
      await untilIo(() => result.current.status === 'ready');
      expect(sentBody(quotes()[0]!)).toEqual({ lines: [{ priceEntryId: 'p1', quantity: 1 }] });
      expect(result.current.addressId).toBeNull();

      // The address is part of the quote body, so choosing one is a change like any other and
      // waits for the delay.
      rerender({ selected: 'adr_9' });
      await advance(QUOTE_DEBOUNCE_MS);
      // The server counts the request before the hook has its answer, so both conditions are
      // needed.
      await untilIo(() => quotes().length === 2 && !result.current.isUpdating);
      expect(sentBody(quotes()[1]!)).toMatchObject({ addressId: 'adr_9' });
      expect(result.current.addressId).toBe('adr_9');
    });

    it('a failed list prices without an address', async () => {
      server.route('GET', '/api/v1/me/addresses', () => problem(403, 'FORBIDDEN'));
      server.route('POST', '/api/v1/me/cart/quote', () => json(200, priced('qf_q')));
      await signInForTest('c-1');
      cartStore.add('p1', 1);
      const { result } = renderHook(() => useQuote(), { wrapper });
      await untilIo(() => result.current.status === 'ready');
      expect(sentBody(quotes()[0]!)).toEqual({ lines: [{ priceEntryId: 'p1', quantity: 1 }] });
    });
  });

  it('a failed answer for a new body leaves no data and an error once nothing is pending', async () => {
    let fail = false;
    server.route('POST', '/api/v1/cart/estimate', () =>
      fail ? problem(422, 'VALIDATION_FAILED') : json(200, priced('qf_1')),
    );
    cartStore.add('p1', 1);
    const { result } = renderHook(() => useQuote(), { wrapper });
    await untilIo(() => result.current.status === 'ready');
    fail = true;
    act(() => cartStore.setQuantity('p1', 2));
    await advance(QUOTE_DEBOUNCE_MS);
    await untilIo(() => result.current.status === 'error');
    // A placeholder is given only while a query is pending. Quantity 2 has its own key, so once it
    // fails there is no earlier answer to fall back on.
    expect(result.current.data).toBeUndefined();
    expect(result.current.error).toMatchObject({ status: 422, code: 'VALIDATION_FAILED' });
    expect(result.current.isUpdating).toBe(false);
  });

  it('offline, nothing is asked and the last answer stays', async () => {
    server.route('POST', '/api/v1/cart/estimate', () => json(200, priced('qf_1')));
    cartStore.add('p1', 1);
    const { result } = renderHook(() => useQuote(), { wrapper });
    await untilIo(() => result.current.status === 'ready');
    act(() => emitNetInfo({ isConnected: false, isInternetReachable: false }));
    act(() => cartStore.setQuantity('p1', 3));
    await advance(QUOTE_DEBOUNCE_MS * 2);
    // The cart now holds 3 while the answer on show was priced for 1; with nothing being asked,
    // isUpdating is false in spite of that difference.
    expect(result.current).toMatchObject({
      offline: true,
      offlineReasonKey: 'offline.requiresNetwork',
      isUpdating: false,
      status: 'ready',
    });
    expect(result.current.data?.quoteFingerprint).toBe('qf_1');
    expect(estimates()).toHaveLength(1);
  });
});
