import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { invalidateAfter } from '@/server/query/invalidateAfter';
import { meKeys } from '@/server/query/keys';
import { createQueryClient, queryClient } from '@/server/query/queryClient';
import { json, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { signInForTest, signOutForTest } from '@/test/testSession';
import { untilIo } from '@/test/untilIo';

import { useUnreadCount } from './useUnreadCount';

jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);

const UNREAD = '/api/v1/me/notifications/unread-count';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());
afterEach(() => signOutForTest());

const asked = () => server.requests.filter((r) => r.pathname === UNREAD);

it('asks nothing while signed out', async () => {
  await signOutForTest();
  const client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const { result } = renderHook(() => useUnreadCount(), { wrapper });
  await act(async () => undefined);
  expect(result.current.data).toBeUndefined();
  expect(result.current.fetchStatus).toBe('idle');
  expect(asked()).toHaveLength(0);
  client.clear();
});

it('gives the count of the entry the bell shares, and follows its refresh', async () => {
  await signInForTest('c-1');
  let count = 4;
  server.route('GET', UNREAD, () => json(200, { count }));
  // The app's one client: the announcement of a change goes to it.
  const client = queryClient;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const { result } = renderHook(() => useUnreadCount(), { wrapper });
  await untilIo(() => result.current.data === 4);
  // The cache holds the answer itself, as the bell reads it.
  expect(client.getQueryData(meKeys('c-1').unreadCount())).toEqual({ count: 4 });

  count = 0;
  await act(() => invalidateAfter('notificationRead', { customerId: 'c-1' }));
  await untilIo(() => result.current.data === 0);
  expect(asked()).toHaveLength(2);
  client.clear();
});
