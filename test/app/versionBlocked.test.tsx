/*
 * Forces an update before the app is rendered, then starts it at home with c1 signed in. Boot has
 * to end on update-required with no way back, and a later sign-out must not move the customer away
 * from it.
 */
import { act, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { session } from '@/server/session/session';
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

test('blocked before boot: boot itself replaces home with update-required, and a sign-out leaves it there', async () => {
  act(() => forceUpdate({ minVersionCode: 40 }));
  const view = await renderScreen('routes', { url: '/', session: { signedIn: 'c1' } });
  await settle();
  expect(view.getPathname()).toBe('/update-required');
  expect(router.canGoBack()).toBe(false);

  // A revoked session also brings a toast asking to sign in again; the pathname check shows that
  // this message comes without a move to another screen.
  await act(() => session.signOut({ reason: 'revoked', callLogout: false }));
  await settle();
  expect(view.getPathname()).toBe('/update-required');
  expect(screen.getByTestId('ui.toast', { includeHiddenElements: true })).toHaveTextContent(
    'Please sign in again',
  );
});
