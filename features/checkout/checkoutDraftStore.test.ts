/*
 * Walks one chosen address through signed out, signed in, a change of customer and a sign-out, in
 * a single test because the store and the session keep their state in module variables.
 */
import { session } from '@/server/session/session';

import { checkoutDraftStore } from './checkoutDraftStore';

jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);

const signIn = (id: string) =>
  session.signIn(
    {
      tokens: { accessToken: 'A', accessTokenExpiresAt: '2099-01-01T00:00:00Z', refreshToken: 'R' },
      customer: { id },
    },
    undefined,
  );

const ADDRESS = '0b5f3c7e-1111-4222-8333-444455556666';

test('the chosen address belongs to the signed-in customer and goes with the sign-out', async () => {
  await session.init();
  checkoutDraftStore.selectAddress(ADDRESS);
  expect(checkoutDraftStore.selectedAddressId()).toBeNull();

  await signIn('c1');
  checkoutDraftStore.selectAddress(ADDRESS);
  expect(checkoutDraftStore.selectedAddressId()).toBe(ADDRESS);
  expect(checkoutDraftStore.hasLockedDraft()).toBe(false);

  // No sign-out is called here: the stored customer id c1 no longer matches, which alone hides the
  // address.
  await signIn('c2');
  expect(checkoutDraftStore.selectedAddressId()).toBeNull();

  checkoutDraftStore.selectAddress(ADDRESS);
  await session.signOut({ reason: 'user', callLogout: false });
  // The same customer returns, so a matching id cannot hide the address; only the sign-out
  // listener clearing it can.
  await signIn('c2');
  expect(checkoutDraftStore.selectedAddressId()).toBeNull();
});
