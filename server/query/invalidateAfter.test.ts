/*
 * Covers how an event finds its customer when it is announced on the shared query client: an id
 * passed in comes first, then the signed-in customer, and with neither nothing is marked. Session
 * and client are module-wide, so each test ends by signing out and clearing the cache.
 */
import { session } from '@/server/session/session';

import { invalidateAfter } from './invalidateAfter';
import { qk } from './keys';
import { queryClient } from './queryClient';

jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);

const marked = () =>
  queryClient
    .getQueryCache()
    .findAll({ predicate: (query) => query.state.isInvalidated })
    .map((query) => query.queryKey);

beforeEach(() => {
  // Both customers have a cached profile, so marking the wrong one, or both, would show in the
  // result.
  for (const id of ['c1', 'c2']) queryClient.setQueryData(qk.me(id).profile(), { id });
});
afterEach(async () => {
  await session.signOut({ reason: 'user', callLogout: false });
  queryClient.clear();
});

test('without a customer id the event falls back to the customer signed in now', async () => {
  await invalidateAfter('avatarChanged');
  // Signed out, the customer id is undefined and the invalidation returns before it builds a key.
  expect(marked()).toEqual([]);

  await session.signIn(
    {
      tokens: { accessToken: 'a', refreshToken: 'r', accessTokenExpiresAt: '2099-01-01T00:00:00Z' },
      customer: { id: 'c2' },
    },
    undefined,
  );
  await invalidateAfter('avatarChanged');
  expect(marked()).toEqual([qk.me('c2').profile()]);
});

test('a given customer id wins over the session', async () => {
  await invalidateAfter('avatarChanged', { customerId: 'c1' });
  expect(marked()).toEqual([qk.me('c1').profile()]);
});
