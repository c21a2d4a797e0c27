/*
 * Checks that a 426 from the settings request, arriving while the customer is already on the cart,
 * replaces that screen with update-required. A loopback server holds the answer until the test
 * releases it, so the order is fixed: boot, cart, answer, redirect.
 */
import { act, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { renderScreen, settle } from '@/test/renderScreen';

jest.mock('@/foundation/env/buildSettings', () =>
  require('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('@react-native-community/netinfo', () => require('@/test/fakeNetInfo').fakeNetInfoModule);

let server: LoopbackServer;
let answerSettings: () => void;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

test('an update-required answer after boot replaces the screen shown with update-required', async () => {
  // The answer to boot's settings refresh waits until the customer is on the cart.
  const held = new Promise<void>((resolve) => (answerSettings = resolve));
  // Registered before rendering, because boot sends this request.
  server.route('GET', '/api/v1/settings/public', async () => {
    await held;
    return problem(426, 'APP_UPDATE_REQUIRED', { minVersionCode: 40 });
  });
  const view = await renderScreen('routes', { url: '/' });
  act(() => router.push('/cart'));
  await settle();
  expect(view.getPathname()).toBe('/cart');

  answerSettings();
  // The answer travels over a real socket; give it real time to arrive.
  await act(async () => {
    // Up to 50 turns, stopping once the path changes. Each turn yields to the real event loop
    // through the unfaked setImmediate, so socket data can come in, then runs the fake timers
    // already due.
    for (let turn = 0; turn < 50 && view.getPathname() !== '/update-required'; turn += 1) {
      await new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(0);
    }
  });
  expect(view.getPathname()).toBe('/update-required');
  expect(screen.queryByTestId('scn07.screen')).toBeNull();
});
