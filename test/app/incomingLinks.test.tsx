/*
 * Mounts the app's real routes twice in one process and checks what the shell does around them.
 * The first test queues a link before any screen exists and lets boot release it over the screen
 * it chose. The second runs after that boot, drives the network and update fakes, and watches the
 * notices come and go.
 */
import { act, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { registerBootSources } from '@/shell/boot/bootSources';
import { redirectSystemPath } from '@/shell/links/incoming';
import { restartApp } from '@/ui/errors/restartSeam';
import { fakeUpdates } from '@/test/fakeExpoUpdates';
import { emitNetInfo } from '@/test/fakeNetInfo';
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
// One fake serves both this module and 'expo', so the download announced below and the reload
// counted at the end meet in the same object.
jest.mock('expo-updates', () => require('@/test/fakeExpoUpdates').fakeUpdates.module);
jest.mock('expo', () => require('@/test/fakeExpoUpdates').fakeUpdates.expoModule());

const ATTEMPT = '7d444840-9dc0-11d1-b245-5ffdce74fad2';

// One process: the queue is released once, by the first boot.
test('a link that arrives during boot opens over the first screen, once boot has placed it', async () => {
  registerBootSources({
    pendingPaymentCandidate: () => ({ attemptId: ATTEMPT, resultShown: false }),
  });
  // No tree is mounted yet: null gives back no path, and the link's screen appears only after the
  // render below.
  expect(redirectSystemPath({ path: 'vaskel-dev://orders/VX25-123456' })).toBeNull();
  const view = await renderScreen('routes', { url: '/', session: { signedIn: 'c1' } });
  await settle();
  expect(view.getPathname()).toBe('/orders/VX25-123456');
  expect(screen.getByTestId('scn14.screen')).toBeTruthy();

  // Back leads to the payment result boot chose, which stands in for home.
  act(() => router.back());
  await settle();
  expect(view.getPathnameWithParams()).toBe(`/payment-result?attemptId=${ATTEMPT}`);
  // The history was the payment result, then the order; one back removes the order and leaves a
  // single entry.
  expect(router.canGoBack()).toBe(false);
});

test('the shell shows the offline notice and the restart prompt over the screen', async () => {
  fakeUpdates.reset();
  await renderScreen('routes', { url: '/', session: { signedIn: 'c1' } });
  await settle();
  expect(screen.queryByTestId('sys.offlineBanner')).toBeNull();
  act(() => emitNetInfo({ isConnected: false, isInternetReachable: false }));
  expect(await screen.findByText("You're offline")).toBeTruthy();
  act(() => emitNetInfo({ isConnected: true, isInternetReachable: true }));
  expect(screen.queryByTestId('sys.offlineBanner')).toBeNull();

  // The policy sits in the app config nested inside the manifest; the prompt is expected here for
  // a 'critical' one.
  fakeUpdates.download({
    updateId: 'u-1',
    manifest: { extra: { expoClient: { extra: { updatePolicy: 'critical' } } } },
  });
  expect(await screen.findByText('Restart to update')).toBeTruthy();

  // The route error view's "Restart" reaches the app restart, not an empty slot.
  await act(() => restartApp());
  expect(fakeUpdates.log.updateReloads).toBe(1);
});
