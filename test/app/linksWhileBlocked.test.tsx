import { act } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { redirectSystemPath } from '@/shell/links/incoming';
import { forceUpdate } from '@/shell/version/versionGate';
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

// A forced block lasts as long as the process, so this file is one process of its own.
test('a blocked build opens no link, whether it came during boot or after', async () => {
  redirectSystemPath({ path: 'vaskel-dev://help' });
  act(() => forceUpdate({ minVersionCode: 40 }));
  redirectSystemPath({ path: 'vaskel-dev://notifications' });
  const view = await renderScreen('routes', { url: '/', session: { signedIn: 'c1' } });
  await settle();
  expect(view.getPathname()).toBe('/update-required');

  act(() => {
    redirectSystemPath({ path: 'vaskel-dev://orders/VX25-123456' });
  });
  await settle();
  expect(view.getPathname()).toBe('/update-required');
  expect(router.canGoBack()).toBe(false);
});
