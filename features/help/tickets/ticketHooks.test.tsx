/*
 * Runs the ticket hooks on the app's own query client against a loopback server, so paging, cache
 * writes and invalidation are seen through real requests. Customer c-1 is signed in on an emptied
 * cache before each test, and the shared client is emptied again after the sign-out, so no entry
 * passes from one test to the next. The write tests read the cache by a customer's own keys, which
 * shows whose entry an answer reached.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { StaleRequestError } from '@/server/http/vaskelFetch';
import { meKeys } from '@/server/query/keys';
import { queryClient } from '@/server/query/queryClient';
import { json, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { pageOf, ticketDetail, ticketSummary } from '@/test/supportRecords';
import { signInForTest, signOutForTest } from '@/test/testSession';
import { untilIo } from '@/test/untilIo';

import { useCreateTicket, useTicketByNumber, useTickets } from './ticketHooks';

jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);

const TICKETS = '/api/v1/me/support/tickets';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  queryClient.clear();
  await signInForTest('c-1');
});
afterEach(async () => {
  await signOutForTest();
  queryClient.clear();
});

// The app's one client: the announcements of a change go to it.
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

describe('useTickets', () => {
  it('pages by the cursor and ends where the server hands over no cursor, whatever hasMore says', async () => {
    // The second page says hasMore: true but gives an empty cursor, so hasNextPage can turn false
    // only if the cursor decides.
    server.route('GET', TICKETS, (request) =>
      request.url.includes('cursor=p2')
        ? json(200, { data: [ticketSummary(2)], page: { hasMore: true, nextCursor: '' } })
        : json(200, pageOf([ticketSummary(1)], 'p2')),
    );
    const { result } = renderHook(() => useTickets(), { wrapper });
    await untilIo(() => result.current.isSuccess);
    expect(result.current.hasNextPage).toBe(true);
    await act(() => result.current.fetchNextPage());
    await untilIo(() => result.current.data?.pages.length === 2);
    expect(result.current.hasNextPage).toBe(false);
    // The first request carries no cursor parameter at all, and the second repeats the p2 that the
    // first page handed over.
    expect(server.requests.map((r) => r.url)).toEqual([TICKETS, `${TICKETS}?cursor=p2`]);
  });

  it('asks nothing while signed out', async () => {
    await act(() => signOutForTest());
    const { result } = renderHook(() => useTickets(), { wrapper });
    await act(async () => undefined);
    // The idle status carries the proof here: a request that had only just started might not have
    // reached the server's log yet.
    expect(result.current.fetchStatus).toBe('idle');
    expect(server.requests).toHaveLength(0);
  });
});

describe('useTicketByNumber', () => {
  it('sets notFound on a 404 and asks nothing for an empty number', async () => {
    // The first render has no number, which the hook turns into the empty text and so keeps the
    // query disabled. The rerender changes the key and enables it in one step.
    const { result, rerender } = renderHook(
      ({ number }: { number?: string }) => useTicketByNumber(number),
      { wrapper, initialProps: {} },
    );
    await act(async () => undefined);
    expect(server.requests).toHaveLength(0);
    // No route is set for this number; the test counts on the loopback server to answer that with
    // a 404.
    rerender({ number: 'ST25-999999' });
    await untilIo(() => result.current.isError);
    expect(result.current.notFound).toBe(true);
  });
});

describe('useCreateTicket', () => {
  const created = ticketDetail({ ticketNumber: 'ST25-200077' });

  it('puts the answer under its number before any fetch and marks the list stale', async () => {
    server.route('POST', TICKETS, () => json(201, created));
    const listKey = meKeys('c-1').tickets();
    // Invalidation can mark only an entry that is already in the cache, so the list gets one,
    // though it has no pages.
    queryClient.setQueryData(listKey, { pages: [], pageParams: [] });
    const { result } = renderHook(() => useCreateTicket(), { wrapper });
    await act(() =>
      result.current.mutateAsync({
        body: { category: 'OTHER', subject: 'Hello', message: 'Hello there' },
        idempotencyKey: 'k-9',
      }),
    );
    await untilIo(() => result.current.isSuccess);
    // The test sets no GET route, so this detail came from the POST answer that onSuccess wrote
    // under the ticket number.
    expect(queryClient.getQueryData(meKeys('c-1').ticket('ST25-200077'))).toEqual(created);
    expect(queryClient.getQueryState(listKey)?.isInvalidated).toBe(true);
    const sent = server.requests.find((r) => r.method === 'POST')!;
    expect(sent.headers['idempotency-key']).toBe('k-9');
  });

  it('sends no key header for an empty key', async () => {
    server.route('POST', TICKETS, () => json(201, created));
    const { result } = renderHook(() => useCreateTicket(), { wrapper });
    await act(() =>
      result.current.mutateAsync({
        body: { category: 'OTHER', subject: 'Hello', message: 'Hello there' },
        idempotencyKey: '',
      }),
    );
    await untilIo(() => result.current.isSuccess);
    // A header sent with an empty key would arrive as an empty text; undefined shows that none was
    // sent.
    expect(server.requests[0]!.headers['idempotency-key']).toBeUndefined();
  });

  it('writes nothing when the customer signed out while it was on its way', async () => {
    // The route holds its reply until answer is called, which fixes the order: the request
    // arrives, the customer changes, then the reply comes. The real function is put here only when
    // the route runs, so calling it earlier would do nothing.
    let answer: () => void = () => undefined;
    server.route(
      'POST',
      TICKETS,
      () => new Promise((resolve) => (answer = () => resolve(json(201, created)))),
    );
    const { result } = renderHook(() => useCreateTicket(), { wrapper });
    let sent: Promise<unknown> = Promise.resolve();
    // The mutation is started but not awaited, since it cannot settle before answer is called
    // further down. Its catch turns the later rejection into a value that the test can inspect.
    act(() => {
      sent = result.current
        .mutateAsync({ body: { category: 'OTHER', subject: 'Hello', message: 'Hello there' } })
        .catch((error: unknown) => error);
    });
    await untilIo(() => server.requests.length === 1);
    await act(() => signInForTest('c-2'));
    answer();
    await untilIo(() => result.current.isError);
    expect(await sent).toBeInstanceOf(StaleRequestError);
    // The mutation was rejected, so onSuccess never ran and the detail sits neither under the old
    // customer's key nor under the new one's.
    expect(queryClient.getQueryData(meKeys('c-1').ticket('ST25-200077'))).toBeUndefined();
    expect(queryClient.getQueryData(meKeys('c-2').ticket('ST25-200077'))).toBeUndefined();
  });
});
