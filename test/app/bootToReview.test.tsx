import { act, screen } from 'expo-router/testing-library';

import { session } from '@/server/session/session';
import { registerBootSources } from '@/shell/boot/bootSources';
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

test('a sign-out before boot leaves the screen alone; boot then pushes the locked review over it', async () => {
  let sessionReady!: () => void;
  jest
    .spyOn(session, 'init')
    .mockImplementation(() => new Promise<void>((resolve) => (sessionReady = resolve)));
  registerBootSources({ hasLockedDraft: () => true });
  const view = await renderScreen('routes', { url: '/cart', session: 'booting' });

  await act(() => session.signOut({ reason: 'revoked', callLogout: false }));
  await settle();
  expect(view.getPathname()).toBe('/cart');
  // The notice does not wait for boot.
  expect(screen.getByTestId('ui.toast', { includeHiddenElements: true })).toHaveTextContent(
    'Please sign in again',
  );

  await act(async () => sessionReady());
  await settle();
  expect(view.getPathname()).toBe('/checkout/review');
  // The screens still see the session starting, so the guarded review draws nothing yet.
  expect(screen.queryByTestId('scn11.screen')).toBeNull();
  const { router } = require('expo-router') as typeof import('expo-router');
  act(() => router.back());
  await settle();
  expect(view.getPathname()).toBe('/cart');
});
