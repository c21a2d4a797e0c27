/*
 * Runs the slot hooks against a loopback server with the app's own query client and session, so
 * that request addresses, cache keys and invalidation are checked together. One sign-in serves all
 * the tests, while the server and the cache are emptied before each. The tests that expect a
 * request count the slot requests the server received; those that expect none first let the
 * queries settle.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { SAMPLE } from '@/test/sampleRecords';
import { invalidateAfter } from '@/server/query';
import { queryClient } from '@/server/query/queryClient';
import { session } from '@/server/session/session';
import { json, problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { settleQueries } from '@/test/settleQueries';

import { orderSlotsKey, useSlotsForAddress, useSlotsForOrder } from './slotQueries';

// Jest lifts these mock calls above the imports, so each factory fetches its helper with
// requireActual instead of using an imported name.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);

let server: LoopbackServer;
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);
/**
 * Keeps other traffic out of the counts and returns the address with its query string, so the
 * parameters are compared too.
 */
const slotRequests = () =>
  server.requests.filter((request) => request.pathname.includes('slots')).map((r) => r.url);

beforeAll(async () => {
  server = await startLoopbackServer();
  await session.init();
  // The hooks stay idle without a customer id, so the session has to be signed in before they
  // render. The id c1 also appears in the cache keys and events below.
  await session.signIn(
    {
      tokens: { accessToken: 'a', refreshToken: 'r', accessTokenExpiresAt: '2099-01-01T00:00:00Z' },
      customer: { id: 'c1' },
    },
    undefined,
  );
});
afterAll(async () => {
  queryClient.clear();
  await server.close();
});
beforeEach(() => {
  server.reset();
  queryClient.clear();
});

test('the slots of an address are asked by its id and marked stale by a placed order', async () => {
  server.route('GET', '/api/v1/me/slots', () => json(200, SAMPLE.slotsResponse()));
  const { result } = renderHook(() => useSlotsForAddress('addr_1'), { wrapper });
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  expect(result.current.data?.days[0]?.date).toBe('2026-12-27');
  expect(slotRequests()).toEqual(['/api/v1/me/slots?addressId=addr_1']);

  // The hook is still mounted, so marking its entry stale makes it ask again: the first request
  // plus this one makes two.
  await invalidateAfter('orderPlaced', { customerId: 'c1' });
  await waitFor(() => expect(slotRequests()).toHaveLength(2));
});

test('the slots of an order go to the order path with the date, keyed with {from}', async () => {
  server.route('GET', '/api/v1/me/orders/ord_1/slots', () => json(200, SAMPLE.slotsResponse()));
  const { result } = renderHook(() => useSlotsForOrder('ord_1', '2026-04-03'), { wrapper });
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  expect(slotRequests()).toEqual(['/api/v1/me/orders/ord_1/slots?from=2026-04-03']);
  expect(queryClient.getQueryData(orderSlotsKey('c1', 'ord_1', '2026-04-03'))).toBeDefined();

  // The event names the customer and the order but no date, and still has to reach the entry whose
  // key ends in {from}.
  await invalidateAfter('orderRescheduled', { customerId: 'c1', orderId: 'ord_1' });
  await waitFor(() => expect(slotRequests()).toHaveLength(2));
});

test('a refusal reaches the caller as the server named it', async () => {
  server.route('GET', '/api/v1/me/slots', () =>
    problem(422, 'UNSERVICEABLE', { serviceability: 'AREA_INACTIVE' }),
  );
  const { result } = renderHook(() => useSlotsForAddress('a1'), { wrapper });
  await waitFor(() => expect(result.current.isError).toBe(true));
  expect(result.current.error).toMatchObject({
    code: 'UNSERVICEABLE',
    extensions: { serviceability: 'AREA_INACTIVE' },
  });
});

// The hook turns null and undefined into an empty string, so all three rows fail the same enabled
// check.
test.each([
  ['no order id', null, '2026-04-03'],
  ['an empty date', 'ord_1', ''],
  ['no date', 'ord_1', undefined],
])('useSlotsForOrder with %s asks nothing', async (_name, orderId, from) => {
  const { result } = renderHook(() => useSlotsForOrder(orderId, from), { wrapper });
  // Without this wait, an empty request list could merely mean that the request had not gone out
  // yet.
  await settleQueries(queryClient);
  expect(result.current.fetchStatus).toBe('idle');
  expect(slotRequests()).toEqual([]);
});

test('useSlotsForAddress without an address asks nothing', async () => {
  const { result } = renderHook(() => useSlotsForAddress(null), { wrapper });
  await settleQueries(queryClient);
  expect(result.current.fetchStatus).toBe('idle');
  expect(slotRequests()).toEqual([]);
});
