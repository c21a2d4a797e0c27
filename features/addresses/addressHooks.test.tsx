/*
 * Runs the address hooks against a local HTTP server, with the real session and query client and
 * with storage replaced by fakes. A test sets its routes, signs in as one customer, renders the
 * hooks, then compares what they return with what the cache holds. Signing in comes before
 * rendering because queries stay off without a customer id, and that id is also part of the cache
 * keys. Server, session and cache are shared by the tests, so they are reset between them.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { AddressBody } from '@/server/api/addresses';
import { meKeys } from '@/server/query/keys';
import { queryClient } from '@/server/query/queryClient';
import { session } from '@/server/session/session';
import { ADDRESS_ID, requestsTo, sampleAddress } from '@/test/addressFixtures';
import {
  json,
  problem,
  startLoopbackServer,
  type LoopbackReply,
  type LoopbackServer,
} from '@/test/loopbackServer';
import { settleQueries } from '@/test/settleQueries';

import {
  useAddress,
  useAddresses,
  useCreateAddress,
  useDeleteAddress,
  useSetDefaultAddress,
  useUpdateAddress,
} from './addressHooks';

jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);

const OTHER_ID = '5d2c1b0a-9e8f-4a7b-8c6d-5e4f3a2b1c0d';
const HOME = sampleAddress({ isDefault: true });
/**
 * Needs an id of its own, since useAddress picks its placeholder from the list by id.
 */
const OFFICE = sampleAddress({ id: OTHER_ID, label: 'OFFICE', addressLine: 'Level 4, Tower 2' });
/**
 * Blank fields are null, not undefined: JSON keeps null, so the body the server received can be
 * compared with this one as a whole.
 */
const BODY: AddressBody = {
  label: 'HOME',
  labelText: null,
  contactName: 'Rahima Akter',
  contactPhone: '01711000000',
  divisionId: 3,
  districtId: 26,
  upazilaId: 301,
  unionId: null,
  addressLine: 'House 12',
  landmark: null,
  deliveryNote: null,
};

let server: LoopbackServer;
/**
 * Uses the app's shared client, not a new one. The writes call invalidateAfter without passing a
 * client, so a separate one here would never see its effect.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);
/**
 * Must name the same customer as signIn below; rows seeded under another id would lie where the
 * hooks do not look.
 */
const keys = meKeys('c1');

async function signIn() {
  await session.signIn(
    {
      tokens: {
        accessToken: 'access-c1',
        refreshToken: 'refresh-c1',
        accessTokenExpiresAt: '2099-01-01T00:00:00Z',
      },
      customer: { id: 'c1' },
    },
    undefined,
  );
}

// The list answers from a reply queue, so a test can hold a refetch open.
function serveList(...replies: (LoopbackReply | Promise<LoopbackReply>)[]) {
  // Once the queue is empty, the latest reply repeats: serveList(a, b) answers a, b, b. Without
  // arguments the list is empty each time.
  let last = replies[0] ?? json(200, { data: [] });
  server.route('GET', '/api/v1/me/addresses', () => {
    const reply = replies.shift() ?? last;
    last = reply;
    return reply;
  });
}

function held() {
  // A promise runs its executor at once, so the real resolve has replaced this placeholder before
  // held returns. Until release is called, a route answering with the promise keeps its request
  // open.
  let release: (reply: LoopbackReply) => void = () => undefined;
  const reply = new Promise<LoopbackReply>((resolve) => {
    release = resolve;
  });
  return { reply, release: (r: LoopbackReply) => release(r) };
}

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());
afterEach(async () => {
  // Running queries finish first; otherwise a late answer could land in the cache after it was
  // cleared and show up in the next test.
  await settleQueries(queryClient);
  await session.signOut({ reason: 'user', callLogout: false });
  queryClient.clear();
});

test('nothing is asked while signed out; signed in, the list comes in server order', async () => {
  serveList(json(200, { data: [OFFICE, HOME] }));
  await session.signOut({ reason: 'user', callLogout: false });
  const signedOut = renderHook(() => useAddresses(), { wrapper });
  // Gives a query that was wrongly enabled time to send its request. Without the pause, the count
  // of 0 would prove nothing.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
  expect(signedOut.result.current.fetchStatus).toBe('idle');
  expect(server.requests).toHaveLength(0);
  signedOut.unmount();

  await signIn();
  const { result } = renderHook(() => useAddresses(), { wrapper });
  // The default address comes second here, so a hook that sorted defaults first would fail.
  await waitFor(() => expect(result.current.data).toEqual([OFFICE, HOME]));
  expect(requestsTo(server, 'GET', '/me/addresses')[0]?.headers.authorization).toBe(
    'Bearer access-c1',
  );
});

describe('useAddress', () => {
  it("shows the list's row at once, then its own answer", async () => {
    const own = held();
    server.route('GET', `/api/v1/me/addresses/${ADDRESS_ID}`, () => own.reply);
    await signIn();
    // The cache holds the whole answer, { data: [...] }; useAddresses unwraps it only for its
    // reader. A bare array here would break the row lookup.
    queryClient.setQueryData(keys.addresses(), { data: [HOME, OFFICE] });
    const { result } = renderHook(() => useAddress(ADDRESS_ID), { wrapper });
    // Checked without waiting: the reply is still held, so this row can only come from the cached
    // list.
    expect(result.current.data).toEqual(HOME);
    expect(result.current.isPlaceholderData).toBe(true);
    // The changed line tells the server's answer from the placeholder, which would otherwise look
    // the same.
    const fresh = { ...HOME, addressLine: 'House 14' };
    await act(async () => own.release(json(200, fresh)));
    await waitFor(() => expect(result.current.isPlaceholderData).toBe(false));
    expect(result.current.data).toEqual(fresh);
    expect(result.current.notFound).toBe(false);
  });

  it('marks an address the server does not know as not found', async () => {
    server.route('GET', `/api/v1/me/addresses/${OTHER_ID}`, () => problem(404, 'NOT_FOUND'));
    await signIn();
    const { result } = renderHook(() => useAddress(OTHER_ID), { wrapper });
    await waitFor(() => expect(result.current.notFound).toBe(true));
    expect(result.current.data).toBeUndefined();
  });

  // The hook turns null into "", so both ids switch the query off. Not asking must not be reported
  // as not found.
  it.each([null, ''])('stays idle for the id %p', async (id) => {
    await signIn();
    const { result } = renderHook(() => useAddress(id), { wrapper });
    expect(result.current.fetchStatus).toBe('idle');
    expect(result.current.notFound).toBe(false);
  });
});

test('a create settles only once the list has been fetched again', async () => {
  const refetch = held();
  // The first reply serves the initial load; the second, held back, is the refetch that the create
  // has to wait for.
  serveList(json(200, { data: [] }), refetch.reply);
  const created = sampleAddress({ isDefault: true });
  server.route('POST', '/api/v1/me/addresses', () => json(201, created));
  await signIn();
  const { result } = renderHook(() => ({ list: useAddresses(), create: useCreateAddress() }), {
    wrapper,
  });
  await waitFor(() => expect(result.current.list.data).toEqual([]));

  let settled = false;
  let saved: unknown;
  act(() => {
    // Not awaited, because the promise cannot settle while the refetch is held; awaiting it here
    // would block the test.
    void result.current.create.mutateAsync(BODY).then((address) => {
      settled = true;
      saved = address;
    });
  });
  // Two list requests mean the create was already answered and its refetch has begun. That settled
  // is still false shows that the write waits for the list, not just for its own reply.
  await waitFor(() => expect(requestsTo(server, 'GET', '/me/addresses')).toHaveLength(2));
  expect(JSON.parse(requestsTo(server, 'POST', '/me/addresses')[0]!.body)).toEqual(BODY);
  expect(settled).toBe(false);
  await act(async () => refetch.release(json(200, { data: [created] })));
  await waitFor(() => expect(result.current.create.isSuccess).toBe(true));
  expect(settled).toBe(true);
  expect(saved).toEqual(created);
  expect(queryClient.getQueryData(keys.addresses())).toEqual({ data: [created] });
});

test('a refused update leaves the cache as it was', async () => {
  serveList(json(200, { data: [HOME] }));
  server.route('PATCH', `/api/v1/me/addresses/${ADDRESS_ID}`, () =>
    problem(422, 'VALIDATION_FAILED', { errors: [{ pointer: '/addressLine', message: 'x' }] }),
  );
  await signIn();
  const { result } = renderHook(() => ({ list: useAddresses(), update: useUpdateAddress() }), {
    wrapper,
  });
  await waitFor(() => expect(result.current.list.data).toEqual([HOME]));
  // The rejection is caught inside act, so the state change it causes is applied before the
  // checks.
  await act(async () => {
    await expect(
      result.current.update.mutateAsync({ addressId: ADDRESS_ID, body: BODY }),
    ).rejects.toMatchObject({ status: 422, code: 'VALIDATION_FAILED' });
  });
  await waitFor(() => expect(result.current.update.isError).toBe(true));
  // Invalidation runs only after a success, so the list is not marked stale and the initial load
  // stays the only request.
  expect(queryClient.getQueryState(keys.addresses())?.isInvalidated).toBe(false);
  expect(requestsTo(server, 'GET', '/me/addresses')).toHaveLength(1);
});

// The last column holds functions, not results, because a hook may only run while a component
// renders; renderHook calls them below.
test.each([
  ['deleting', 'DELETE', `/me/addresses/${ADDRESS_ID}`, () => useDeleteAddress()],
  [
    'setting the default',
    'POST',
    `/me/addresses/${ADDRESS_ID}/default`,
    () => useSetDefaultAddress(),
  ],
] as const)(
  '%s refetches the list and marks the quotes and slot lists stale',
  async (_case, method, path, useWrite) => {
    // The second reply is empty for both writes, just to make the refetch visible.
    serveList(json(200, { data: [HOME] }), json(200, { data: [] }));
    server.route(method, `/api/v1${path}`, () => ({ status: 204 }));
    await signIn();
    // Nothing on screen reads these two entries, so they are marked stale without being fetched
    // and the mark stays for the checks below. The mounted list is fetched again instead.
    queryClient.setQueryData(keys.quote('h1'), { total: 1 });
    queryClient.setQueryData(keys.slots(ADDRESS_ID), { days: [] });
    const { result } = renderHook(() => ({ list: useAddresses(), write: useWrite() }), {
      wrapper,
    });
    await waitFor(() => expect(result.current.list.data).toEqual([HOME]));
    await act(async () => {
      await result.current.write.mutateAsync({ addressId: ADDRESS_ID });
    });
    await waitFor(() => expect(result.current.write.isSuccess).toBe(true));
    // Settled means fetched again: the cache holds the new list before the hook redraws.
    expect(queryClient.getQueryData(keys.addresses())).toEqual({ data: [] });
    // The hook redraws after the cache changes, so its result needs waiting for.
    await waitFor(() => expect(result.current.list.data).toEqual([]));
    expect(queryClient.getQueryState(keys.quote('h1'))?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(keys.slots(ADDRESS_ID))?.isInvalidated).toBe(true);
  },
);
