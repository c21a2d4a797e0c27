// A restart with paged lists in the customer's stored cache: the last run's
// lists are written by the app's own persistence, read back into a new client
// and, once stale, asked again from their first page as a fresh list would be.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useTickets } from '@/features/help/tickets/ticketHooks';
import { useNotifications } from '@/features/inbox/notificationHooks';
import { useOrders } from '@/features/orderData/useOrders';
import { PRIVATE_KEYS } from '@/foundation/storage/keys';
import { privateStore } from '@/foundation/storage/privateStore';
import {
  isRestoring,
  PERSIST_THROTTLE_MS,
  wirePublicPersistence,
  wireSessionPersistence,
} from '@/server/query/persistence';
import { createQueryClient } from '@/server/query/queryClient';
import { json, problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { notification, orderSummary, pageOf, ticketSummary } from '@/test/supportRecords';
import { signInForTest, signOutForTest } from '@/test/testSession';
import { untilIo } from '@/test/untilIo';

jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);

const CUSTOMER_ID = 'c-1';
// Past every list's stale time, so the restored copy is asked again on mount.
const LATER_MS = 31_000;

type PagedList = { pages: { data: unknown[] }[] } | undefined;

type Row = {
  useList: () => { data: PagedList; isFetching: boolean; isSuccess: boolean };
  path: string;
  firstPageUrl: string;
  before: unknown;
  after: unknown;
};

const PLACED_AT = '2025-03-01T10:00:00+06:00';

const ROWS: Record<string, Row> = {
  inbox: {
    useList: useNotifications,
    path: '/api/v1/me/notifications',
    firstPageUrl: '/api/v1/me/notifications',
    before: notification('n1'),
    after: notification('n1', { readAt: '2025-03-01T11:00:00+06:00' }),
  },
  'support requests': {
    useList: useTickets,
    path: '/api/v1/me/support/tickets',
    firstPageUrl: '/api/v1/me/support/tickets',
    before: ticketSummary(1),
    after: ticketSummary(1, { status: 'RESOLVED' }),
  },
  'open orders': {
    useList: () => useOrders('open'),
    path: '/api/v1/me/orders',
    firstPageUrl: '/api/v1/me/orders?status=open',
    before: orderSummary(1, PLACED_AT),
    after: orderSummary(1, PLACED_AT, { state: 'PICKED_UP' }),
  },
};

let server: LoopbackServer;
const stops: (() => void)[] = [];

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2026-03-01T06:00:00Z'), doNotFake: ['setImmediate'] });
  server.reset();
  await signInForTest(CUSTOMER_ID);
});

afterEach(async () => {
  while (stops.length > 0) stops.pop()!();
  await signOutForTest();
  jest.useRealTimers();
});

// One run of the app: a fresh client with the stored caches wired to it as the
// query provider wires them.
async function startRun(): Promise<QueryClient> {
  const client = createQueryClient();
  stops.push(() => client.clear());
  stops.push(wirePublicPersistence(client));
  stops.push(wireSessionPersistence(client));
  await untilIo(() => !isRestoring());
  return client;
}

function mount(row: Row, client: QueryClient) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(() => row.useList(), { wrapper });
}

// The server hands out no cursors here, so a request with any is refused as
// the real one refuses a cursor it never gave.
function serve(row: Row, item: unknown) {
  server.route('GET', row.path, (request) =>
    request.url.includes('cursor=') ? problem(400, 'INVALID_CURSOR') : json(200, pageOf([item])),
  );
}

describe.each(Object.entries(ROWS))('the %s list restored after a restart', (_name, row) => {
  it('asks for its first page without a cursor and shows the new answer', async () => {
    serve(row, row.before);
    const lastRun = mount(row, await startRun());
    await untilIo(() => lastRun.result.current.isSuccess);
    await act(() => jest.advanceTimersByTimeAsync(PERSIST_THROTTLE_MS));
    lastRun.unmount();
    // What the last run left in storage is JSON text, as on the device.
    const stored = privateStore()?.getString(PRIVATE_KEYS.meQueries);
    expect(stored).toContain(JSON.stringify(row.before));
    while (stops.length > 0) stops.pop()!();

    server.reset();
    serve(row, row.after);
    jest.setSystemTime(Date.now() + LATER_MS);
    const client = await startRun();
    const { result } = mount(row, client);
    expect(result.current.data?.pages[0]?.data).toEqual([row.before]);
    await untilIo(() => server.requests.length === 1 && !result.current.isFetching);

    expect(server.requests.map((request) => request.url)).toEqual([row.firstPageUrl]);
    expect(result.current.data?.pages.map((page) => page.data)).toEqual([[row.after]]);
  });
});
