/*
 * Follows the bare payment return link, which names no attempt, at launch, while a payment page is
 * open, and after that page has ended. The first test signs in and records a payment before the
 * render, so boot can find it. The second runs in the same process after boot, and reports the
 * page's opening and end itself through the payment session.
 */
import { act, screen } from 'expo-router/testing-library';

import { notePaymentSessionOpened } from '@/features/payments/paymentSession';
import { pendingPaymentStore } from '@/features/payments/pendingPaymentStore';
import { session } from '@/server/session/session';
import { redirectSystemPath } from '@/shell/links/incoming';
import { renderScreen, settle } from '@/test/renderScreen';
import { signInForTest } from '@/test/testSession';

// Boot's settings refresh and the result's polls go to a closed local port.
jest.mock('@/foundation/env/buildSettings', () =>
  require('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);
jest.mock('@react-native-community/netinfo', () => require('@/test/fakeNetInfo').fakeNetInfoModule);

const ATTEMPT = '7d444840-9dc0-11d1-b245-5ffdce74fad2';
const BARE = 'vaskel-dev://payment-result';

// One process, one boot: the tests run in order and share it.
test('launched by the bare return link with an unshown payment, the app shows only its result', async () => {
  await session.init();
  await signInForTest('c1');
  pendingPaymentStore.recordCreated({
    attemptId: ATTEMPT,
    orderId: 'o-1',
    orderNumber: 'VX25-123456',
  });
  // The link the system started the app with waits for boot.
  expect(redirectSystemPath({ path: BARE })).toBeNull();
  const view = await renderScreen('routes', { url: '/', session: { signedIn: 'c1' } });
  await settle(100);
  // The link carries no id, so this one can only come from the payment recorded above.
  expect(view.getPathnameWithParams()).toBe(`/payment-result?attemptId=${ATTEMPT}`);
  expect(screen.queryByTestId('scn29.notFound')).toBeNull();
});

test('while the page is open the bare link opens nothing; 6 s after its end it opens not-found', async () => {
  const view = await renderScreen('routes', { url: '/', session: { signedIn: 'c1' } });
  await settle(100);
  const ended = notePaymentSessionOpened();
  act(() => {
    expect(redirectSystemPath({ path: BARE })).toBeNull();
  });
  await settle(100);
  // The link is tried again straight after the end and must still open nothing: the end alone does
  // not bring it back to life.
  ended();
  act(() => {
    redirectSystemPath({ path: BARE });
  });
  await settle(100);
  expect(screen.queryByTestId('scn29.notFound')).toBeNull();
  const before = view.getPathnameWithParams();

  // Added to the 100 ms already settled, this puts the next link about 6.1 s after the end, when
  // it is treated as an ordinary link again.
  await settle(6000);
  act(() => {
    redirectSystemPath({ path: BARE });
  });
  await settle(100);
  expect(view.getPathnameWithParams()).not.toBe(before);
  expect(screen.getByTestId('scn29.notFound')).toBeTruthy();
});
