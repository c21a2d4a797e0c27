/*
 * Runs the app's route files under the real root layout and checks what that layout brings with
 * it: the boot, the splash screen, the banners and the response to a sign-out. The session, the
 * toast and the language are module state that outlives each mounted tree, so the order of the
 * tests matters: the first must be the one that boots, and the later ones open their screens in a
 * process already started.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { prefs } from '@/foundation/storage/prefs';
import { session } from '@/server/session/session';
import { toast } from '@/ui/toast/toast';
import { renderScreen, settle } from '@/test/renderScreen';

// Boot's settings refresh goes to a closed local port, never to a real host.
jest.mock('@/foundation/env/buildSettings', () =>
  require('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('@react-native-community/netinfo', () => require('@/test/fakeNetInfo').fakeNetInfoModule);
jest.mock('expo-splash-screen', () => require('@/test/fakeSplashScreen').fakeSplashScreen.module);

// The app's own route files under the app's own root layout. Boot runs once in
// this file's process: the first test sees it happen, the others come after it.
const openApp = (url: string, signedIn = false) =>
  renderScreen('routes', { url, session: signedIn ? { signedIn: 'c1' } : 'signedOut' });

// A toast left over in the store would break a later check that none is shown; act covers the
// redraw of a tree that is still mounted.
afterEach(() => act(() => toast.hide()));

test('a fresh device boots into the welcome slides; "Get started" leads home for good', async () => {
  const { fakeSplashScreen } = require('@/test/fakeSplashScreen');
  const view = await renderScreen('routes', { url: '/', onboardingSeen: false });
  expect(view.getPathname()).toBe('/welcome');
  expect(fakeSplashScreen.state).toMatchObject({ held: true, visible: false });

  fireEvent.press(screen.getByTestId('scn01.getStarted'));
  await settle();
  expect(view.getPathname()).toBe('/');
  expect(screen.getByTestId('shell.tabBar')).toBeTruthy();
  expect(screen.getByTestId('sys.envBanner')).toHaveTextContent(
    'LOCAL — PRODUCTION DATABASE, TEST DATA ONLY',
  );
  expect(prefs.onboardingSeen.get()).toBe(true);
});

test('a second mount of the root layout boots nothing again', async () => {
  // Onboarding "not seen" again would send a new boot to the welcome slides.
  const init = jest.spyOn(session, 'init');
  const view = await renderScreen('routes', { url: '/cart', onboardingSeen: false });
  // Leaves time for a second boot, if one started, to move the screen away from /cart.
  await settle(3000);
  expect(view.getPathname()).toBe('/cart');
  // The spy still runs the real init; no call or one call passes, two would fail.
  expect(init.mock.calls.length).toBeLessThanOrEqual(1);
  init.mockRestore();
});

test('"revoked" on a pushed screen leaves every screen for home and says why', async () => {
  const view = await openApp('/', true);
  const { router } = require('expo-router') as typeof import('expo-router');
  act(() => router.push('/orders/VX25-123456'));
  act(() => router.push('/orders/VX25-123456/pay'));
  await settle();
  expect(view.getPathname()).toBe('/orders/VX25-123456/pay');

  await act(() => session.signOut({ reason: 'revoked', callLogout: false }));
  await settle();
  expect(view.getPathname()).toBe('/');
  // Home, the order and its pay screen were stacked; with no way back, both pushed screens are
  // gone and not just covered by home.
  expect(router.canGoBack()).toBe(false);
  expect(screen.getByTestId('ui.toast', { includeHiddenElements: true })).toHaveTextContent(
    'Please sign in again',
  );
});

test.each(['/cart', '/orders', '/help/tickets/ST25-000001'])(
  '"user" on %s only takes the customer home, without a notice',
  async (url) => {
    const view = await openApp(url, true);
    await act(() => session.signOut({ reason: 'user', callLogout: false }));
    await settle();
    expect(view.getPathname()).toBe('/');
    expect(require('expo-router').router.canGoBack()).toBe(false);
    // The toast is hidden from accessibility, so a query that skips hidden elements would pass
    // here even with one on screen.
    expect(screen.queryByTestId('ui.toast', { includeHiddenElements: true })).toBeNull();
  },
);

test('the notice follows the language of the moment', async () => {
  await openApp('/', true);
  const { i18n } = require('@/foundation/i18n') as typeof import('@/foundation/i18n');
  await act(() => i18n.changeLanguage('bn'));
  await act(() => session.signOut({ reason: 'revoked', callLogout: false }));
  expect(screen.getByTestId('ui.toast', { includeHiddenElements: true })).toHaveTextContent(
    'অনুগ্রহ করে আবার সাইন ইন করুন',
  );
  // The language lasts beyond this tree, so English is restored for whatever runs next.
  await act(() => i18n.changeLanguage('en'));
});

test('leaving the root layout takes its sign-out services along', async () => {
  const view = await openApp('/cart', true);
  view.unmount();
  // 'revoked' is the reason that raises the notice in the tests above, so silence here means the
  // listener went with the tree. With nothing mounted to query, the toast is read from its store.
  await act(() => session.signOut({ reason: 'revoked', callLogout: false }));
  expect(toast.getCurrent()).toBeNull();
});
