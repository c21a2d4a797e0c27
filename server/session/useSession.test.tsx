/*
 * Draws a component that reads the session hook and counts its draws while the session goes from
 * booting to signed out, then to one customer and on to another. Later steps build on the state
 * left by earlier ones, so their order matters.
 */
import { act, renderHook } from '@testing-library/react-native';

import { session, useSession } from './session';

jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);

const answer = (customerId: string) => ({
  tokens: { accessToken: 'A', accessTokenExpiresAt: '2026-12-26T06:10:00Z', refreshToken: 'R' },
  customer: { id: customerId },
});

test('redraws on a new status or another customer, and not for the same customer again', async () => {
  let draws = 0;
  const { result } = renderHook(() => {
    draws += 1;
    return useSession();
  });
  expect(result.current).toEqual({ status: 'booting' });

  await act(() => session.init());
  expect(result.current).toEqual({ status: 'signedOut' });

  await act(() => session.signIn(answer('c1'), undefined));
  expect(result.current).toEqual({ status: 'signedIn', customerId: 'c1' });
  const drawsSignedIn = draws;

  // The tokens are stored again, but setState returns early for the same status and customer id,
  // so no listener is called.
  await act(() => session.signIn(answer('c1'), undefined));
  expect(draws).toBe(drawsSignedIn);

  await act(() => session.signIn(answer('c2'), undefined));
  expect(result.current).toEqual({ status: 'signedIn', customerId: 'c2' });
});
