/*
 * Opens five account screens without a session and checks that each one leads to sign-in, carrying
 * its own path as the way back. The same steps run for each row of a table of path, component and
 * the test id that must not show.
 */
import { screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { session } from '@/server/session/session';
import { eventually, renderAccountRoutes, resetAccountState } from '@/test/accountScreens';
import { startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { Text } from '@/ui';

import { ChangePhoneRoute } from './phoneChange/ChangePhoneRoute';
import { DeleteAccountRoute } from './deletion/DeleteAccountRoute';
import { DevicesScreen } from './devices/DevicesScreen';
import { ProfileEditScreen } from './profile/ProfileEditScreen';
import { SubscriptionScreen } from './packages/SubscriptionScreen';

jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// Initialises the session first and then signs out without the logout call, so the request log is
// still empty when the screen opens.
beforeEach(async () => {
  server.reset();
  await session.init();
  await session.signOut({ reason: 'user', callLogout: false });
});
afterEach(async () => {
  await resetAccountState();
  jest.useRealTimers();
});

it.each<[string, ComponentType, string]>([
  ['/account/profile', ProfileEditScreen, 'scn21.editScreen'],
  ['/account/change-phone', ChangePhoneRoute, 'scn23.screen'],
  ['/account/delete', DeleteAccountRoute, 'scn26.screen'],
  ['/account/devices', DevicesScreen, 'scn30.screen'],
  ['/account/subscription', SubscriptionScreen, 'scn31.screen'],
])('%s sends a signed-out customer to sign-in with the way back', async (path, Screen, id) => {
  // Route names have no leading slash: "/account/devices" is registered as "account/devices". The
  // sign-in stub sits in a group, whose name does not appear in the path.
  const router = renderAccountRoutes(
    { [path.slice(1)]: Screen, '(auth)/sign-in': () => <Text>sign in</Text> },
    path,
  );
  // Checked before the redirect is awaited, so even a first draw of the protected screen would
  // fail.
  expect(screen.queryByTestId(id)).toBeNull();
  await eventually(() => expect(router.getPathname()).toBe('/sign-in'));
  expect(router.getSearchParams()).toEqual({ returnTo: path });
  // The guard must act before the screen asks for any data.
  expect(server.requests).toEqual([]);
});
